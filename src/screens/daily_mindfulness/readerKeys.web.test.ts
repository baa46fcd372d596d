/** @jest-environment jsdom */
import { onPageKeys } from './readerKeys.web';

function press(key: string, init: KeyboardEventInit = {}, target: HTMLElement = document.body): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false; without
  // `bubbles`, the event would not travel from its target up to the document's listener.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe('onPageKeys on the web', () => {
  it('turns the arrows into steps, leaves other keys, modified arrows and text fields alone', () => {
    const steps: number[] = [];
    const stop = onPageKeys((direction) => steps.push(direction));
    const field = document.body.appendChild(document.createElement('input'));
    expect(press('ArrowRight').defaultPrevented).toBe(true);
    press('ArrowLeft');
    press('ArrowUp');
    press('ArrowLeft', { altKey: true });
    // Bubbles to the same listener, which skips it because the target is an input.
    press('ArrowRight', {}, field);
    expect(steps).toEqual([1, -1]);
    stop();
    press('ArrowRight');
    expect(steps).toEqual([1, -1]);
  });
});
