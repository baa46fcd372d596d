/** @jest-environment jsdom */
import { onEscapeKey } from './escapeKey.web';

function press(key: string): KeyboardEvent {
  // The event must be cancelable for preventDefault to show in defaultPrevented, and must bubble
  // to get from the body to the listener on document.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('onEscapeKey on the web', () => {
  it('takes Escape only when the handler does, ignores other keys and stops after unsubscribe', () => {
    let takes = true;
    const seen: string[] = [];
    const stop = onEscapeKey(() => {
      seen.push('escape');
      return takes;
    });
    expect(press('Escape').defaultPrevented).toBe(true);
    takes = false;
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    stop();
    press('Escape');
    // The two entries are the taken press and the declined one; ArrowDown and the Escape after
    // stop add none.
    expect(seen).toEqual(['escape', 'escape']);
  });
});
