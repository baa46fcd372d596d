/*
 * Renders the reader screen on a controller placed in the registry beforehand and checks what it
 * shows and which reader moves its inputs run. The escape and page-key modules and `BackHandler`
 * are replaced, so the handlers the screen hands over land in `keys` and `hardwareBack`, where a
 * test calls them directly. Tests of moves put spies on the controller before rendering, so a
 * press is counted while the page stays where the test set it. The last test covers who owns the
 * controller when the screen closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { BackHandler } from 'react-native';

import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { freshAppRoot } from '@/test/appRoot';

import { registerReader } from './__fixtures__/readerFixtures';
import { DAILY_MINDFULNESS_CONTROLLER, type DailyMindfulnessController } from './DailyMindfulnessController';
import { DailyMindfulnessScreen } from './DailyMindfulnessScreen';

/**
 * Holds the handlers the screen last registered. Each stop function puts null back, so null after
 * an unmount shows that the effect's cleanup ran.
 */
const keys: { escape: (() => boolean) | null; page: ((direction: -1 | 1) => void) | null } = {
  escape: null,
  page: null,
};

// Jest hoists these mocks above the imports. The factories touch `keys` only when a handler is
// registered, by which time the const is set.
jest.mock('@/platform/ui/escapeKey', () => ({
  onEscapeKey: (handler: () => boolean) => {
    keys.escape = handler;
    return () => (keys.escape = null);
  },
}));
jest.mock('./readerKeys', () => ({
  onPageKeys: (step: (direction: -1 | 1) => void) => {
    keys.page = step;
    return () => (keys.page = null);
  },
}));

let hardwareBack: (() => boolean | null | undefined) | null;

beforeEach(() => {
  jest.useFakeTimers();
  freshAppRoot();
  hardwareBack = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    hardwareBack = handler;
    return { remove: () => (hardwareBack = null) };
  });
});

afterEach(async () => {
  // Runs what is already due, promises included, while the fake clock is still installed. The
  // controller is closed after that, and the `?.` there covers a test that leaves none registered.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await registry().tryFind(DAILY_MINDFULNESS_CONTROLLER)?.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The reader's moves, recorded and not run. */
function spyMoves(reader: DailyMindfulnessController) {
  return {
    next: jest.spyOn(reader, 'nextChapter').mockResolvedValue(),
    previous: jest.spyOn(reader, 'previousChapter').mockResolvedValue(),
    close: jest.spyOn(reader, 'onCloseButtonPressed').mockReturnValue(),
  };
}

describe('DailyMindfulnessScreen', () => {
  it('while loading shows the placeholder and no button; the system back still runs the back step', () => {
    const reader = registerReader({ isLoading: true });
    const moves = spyMoves(reader);
    render(<DailyMindfulnessScreen />);
    expect(screen.getByTestId('daily-mindfulness-loading')).toBeTruthy();
    expect(screen.queryByTestId('daily-mindfulness-bottom-button')).toBeNull();
    fireEvent.press(screen.getByTestId('daily-mindfulness-back'));
    fireEvent.press(screen.getByTestId('daily-mindfulness-close'));
    expect(moves.previous).not.toHaveBeenCalled();
    // The hardware handler calls `previousChapter` with no loading check, unlike the bar's buttons
    // pressed above, and its true tells React Native that the press was handled.
    expect(hardwareBack?.()).toBe(true);
    expect(moves.previous).toHaveBeenCalledTimes(1);
    expect(moves.close).not.toHaveBeenCalled();
  });

  it('without chapters shows the not-found text, back and close, but no segments and no button', () => {
    registerReader({ chapters: [] });
    render(<DailyMindfulnessScreen />);
    expect(screen.getByTestId('daily-mindfulness-not-found').props.children).toBe(
      translate('daily_mindfulness_screen.not_found'),
    );
    expect(screen.queryByTestId('daily-mindfulness-indicator')).toBeNull();
    expect(screen.queryByTestId('daily-mindfulness-bottom-button')).toBeNull();
    expect(screen.getByTestId('daily-mindfulness-back')).toBeTruthy();
    expect(screen.getByTestId('daily-mindfulness-close')).toBeTruthy();
  });

  it.each([
    { page: 0, label: translate('next') },
    { page: 2, label: translate('next') },
    { page: 3, label: `${translate('done')}!` },
  ])('on chapter $page labels the bottom button "$label" and runs next without looping', ({ page, label }) => {
    const reader = registerReader({ currentPageIndex: page });
    const moves = spyMoves(reader);
    render(<DailyMindfulnessScreen />);
    const button = screen.getByTestId('daily-mindfulness-bottom-button');
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(button);
    // One call with an empty argument list: the press event must not reach `nextChapter`.
    expect(moves.next.mock.calls).toEqual([[]]);
  });

  it('while the completion is written the button is busy and takes no press', () => {
    const reader = registerReader({ currentPageIndex: 3 });
    const moves = spyMoves(reader);
    render(<DailyMindfulnessScreen />);
    // Set after the first render, so the busy state has to arrive through the observer's
    // re-render.
    act(() => runInAction(() => (reader.isCompleting = true)));
    expect(screen.getByTestId('daily-mindfulness-bottom-button-busy')).toBeTruthy();
    expect(screen.queryByText(`${translate('done')}!`)).toBeNull();
    fireEvent.press(screen.getByTestId('daily-mindfulness-bottom-button'));
    expect(moves.next).not.toHaveBeenCalled();
  });

  // The sample has four chapters, so 0 and 3 are the ends. Back on 0 and forward on 3 give no
  // call, though the bottom button on 3 does run next.
  it.each([
    { page: 0, direction: -1 as const, previous: 0, next: 0 },
    { page: 0, direction: 1 as const, previous: 0, next: 1 },
    { page: 2, direction: -1 as const, previous: 1, next: 0 },
    { page: 3, direction: 1 as const, previous: 0, next: 0 },
  ])('an arrow key ($direction) on chapter $page pages without leaving the reader', (row) => {
    const reader = registerReader({ currentPageIndex: row.page });
    const moves = spyMoves(reader);
    render(<DailyMindfulnessScreen />);
    keys.page?.(row.direction);
    expect([moves.previous.mock.calls.length, moves.next.mock.calls.length]).toEqual([row.previous, row.next]);
    expect(moves.close).not.toHaveBeenCalled();
  });

  it('Escape closes the reader as its close button does', () => {
    const reader = registerReader();
    const moves = spyMoves(reader);
    render(<DailyMindfulnessScreen />);
    // True is the answer while no dialog is open; with one on top the handler returns false and
    // leaves the reader alone.
    expect(keys.escape?.()).toBe(true);
    expect(moves.close).toHaveBeenCalledTimes(1);
  });

  it('keeps a controller it found and lets go of one it made when it closes', async () => {
    const found = registerReader();
    render(<DailyMindfulnessScreen />);
    // The screen found an open controller, so it does not own it and the cleanup leaves it
    // registered.
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registry().tryFind(DAILY_MINDFULNESS_CONTROLLER)).toBe(found);
    expect(found.isClosed).toBe(false);

    // With the key empty, the second render makes its own controller, which its unmount must
    // delete.
    await registry().delete(DAILY_MINDFULNESS_CONTROLLER);
    render(<DailyMindfulnessScreen />);
    const made = registry().tryFind(DAILY_MINDFULNESS_CONTROLLER)!;
    expect(made).toBeDefined();
    screen.unmount();
    // The cleanup starts the delete without awaiting it, so pending work has to run before the
    // registry is read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registry().tryFind(DAILY_MINDFULNESS_CONTROLLER)).toBeUndefined();
    expect(made.isClosed).toBe(true);
    expect([hardwareBack, keys.escape, keys.page]).toEqual([null, null, null]);
  });
});
