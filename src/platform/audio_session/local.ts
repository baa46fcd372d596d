/*
 * An in-process audio session that reaches no device: successful calls are written to public lists
 * for tests to read. One object is both the port and the session it hands out, so everything lands
 * in the same place. Failures are armed per operation beforehand and checked first, so a failed
 * call leaves no record.
 */
import type { AudioSubscription } from '../audio/types';
import type { AudioInterruption, AudioSession, AudioSessionConfiguration, AudioSessionPort } from './types';

type Operation = 'session' | 'configure' | 'setActive';

/** Keeps every configuration and activation; tests start and end interruptions. */
export class LocalAudioSession implements AudioSession, AudioSessionPort {
  readonly configurations: AudioSessionConfiguration[] = [];
  readonly activations: boolean[] = [];
  /** How often the session was obtained. */
  obtained = 0;
  private readonly listeners = new Set<(event: AudioInterruption) => void>();
  private readonly failures = new Map<Operation, Error>();

  /**
   * The arrow function keeps `this`, so listen can be passed around on its own. Listeners sit in a
   * set: the same function added twice is called once, and one remove drops it.
   */
  readonly interruptionEvents = {
    listen: (listener: (event: AudioInterruption) => void): AudioSubscription => {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  async session(): Promise<AudioSession> {
    this.takeFailure('session');
    this.obtained += 1;
    return this;
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.takeFailure('configure');
    this.configurations.push(configuration);
  }

  async setActive(active: boolean): Promise<boolean> {
    this.takeFailure('setActive');
    this.activations.push(active);
    return true;
  }

  /** A call or another app takes the sound. */
  beginInterruption(): void {
    this.emit({ begin: true });
  }

  /** The sound comes back. */
  endInterruption(): void {
    this.emit({ begin: false });
  }

  /**
   * One failure is held per operation; arming it again before the call replaces the earlier error.
   */
  failNext(operation: Operation, error: Error = new Error(`Audio session ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  private takeFailure(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    // Cleared before the throw, so just one call fails and the next goes through.
    this.failures.delete(operation);
    throw failure;
  }

  private emit(event: AudioInterruption): void {
    // The copy lets a listener unsubscribe, or add another, without changing who hears this event.
    for (const listener of [...this.listeners]) listener(event);
  }
}
