/** @jest-environment jsdom */
import { holdBrowserBack, installBrowserBackGate } from './browserBackGuard.web';

// The gate goes in first, as at the app's start; the navigator's listener comes after it.
installBrowserBackGate();

/**
 * Only the event is sent; the browser's history does not move. Each call therefore stands for one
 * history step, and the step forward that the gate asks for has to be sent by hand as a second
 * call.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

describe('holdBrowserBack on the web', () => {
  let navigatorHeard: number;
  const navigator = () => {
    navigatorHeard += 1;
  };
  let go: jest.SpyInstance;

  beforeEach(() => {
    navigatorHeard = 0;
    // Added after the gate's listener, so the gate's stopImmediatePropagation keeps this counter
    // from rising. Were it added first, it would count held backs too.
    window.addEventListener('popstate', navigator);
    go = jest.spyOn(window.history, 'go').mockImplementation(() => {});
  });
  afterEach(() => {
    window.removeEventListener('popstate', navigator);
    go.mockRestore();
  });

  it('undoes a back before the navigator hears of it, and keeps the step forward from it too', () => {
    const onBack = jest.fn();
    const hold = holdBrowserBack(onBack);

    back();
    expect(go.mock.calls).toEqual([[1]]);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The step forward again.
    back();
    expect(navigatorHeard).toBe(0);
    expect(onBack).toHaveBeenCalledTimes(1);

    // A second back is held the same way.
    back();
    back();
    expect(go).toHaveBeenCalledTimes(2);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(navigatorHeard).toBe(0);
    hold.release();
  });

  it.each(['release', 'stepOff'] as const)('lets a back through once the page has ended its hold by %s', (end) => {
    const hold = holdBrowserBack();
    // Ends the hold before its zero-delay timer has run: the timer is cleared and the hold leaves
    // the list, so the gate finds no armed hold.
    hold[end]();
    back();
    expect(navigatorHeard).toBe(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('tells the page shown of a back, and the page below holds on once the one above has gone', () => {
    const below = jest.fn();
    const above = jest.fn();
    const lower = holdBrowserBack(below);
    const upper = holdBrowserBack(above);

    back();
    back();
    // The gate calls onBack of the last armed hold only; the second event was the step forward,
    // which calls neither.
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([0, 1]);

    upper.release();
    // Ending a hold twice takes nothing more away.
    upper.release();
    back();
    back();
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1]);
    expect(navigatorHeard).toBe(0);
    lower.release();
  });

  describe('for a page of its own address', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('lets the navigator step back onto the page returned to, and holds from there on', () => {
      // The page above has closed; the browser still shows its address.
      window.history.replaceState(null, '', '/above');
      const onBack = jest.fn();
      const hold = holdBrowserBack(onBack, '/below');
      // Runs the hold's zero-delay timer. The address is still /above, so the hold stays unarmed
      // and the next back passes.
      jest.runOnlyPendingTimers();

      // The navigator's step back to the page's entry.
      window.history.replaceState(null, '', '/below');
      back();
      expect(navigatorHeard).toBe(1);
      expect(go).not.toHaveBeenCalled();

      back();
      expect(navigatorHeard).toBe(1);
      expect(go.mock.calls).toEqual([[1]]);
      expect(onBack).toHaveBeenCalledTimes(1);
      // Uses up the gate's returning flag. The gate is module state shared by these tests, so a
      // flag left set would swallow the first back of the next one.
      back();
      hold.release();
    });

    it('holds once the navigator has written the entry of a page that opens', () => {
      window.history.replaceState(null, '', '/opened');
      const hold = holdBrowserBack(undefined, '/opened');
      jest.runOnlyPendingTimers();
      back();
      expect(navigatorHeard).toBe(0);
      expect(go.mock.calls).toEqual([[1]]);
      back();
      hold.release();
    });
  });
});
