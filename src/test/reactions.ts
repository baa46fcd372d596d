import { reaction } from 'mobx';

const running: (() => void)[] = [];

/** Runs `effect` with each new value of `read`, until `stopReactions`. */
export function onEachChange<T>(read: () => T, effect: (value: T) => void): void {
  running.push(reaction(read, effect));
}

/** Stops every reaction `onEachChange` started; call it after each test. */
export function stopReactions(): void {
  running.splice(0).forEach((stop) => stop());
}
