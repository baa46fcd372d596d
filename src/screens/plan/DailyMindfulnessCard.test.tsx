/*
 * Tests the mindfulness card against a registered reader controller: what it shows in each state,
 * what taps and holds do, and when it advances by itself. showCard replaces the controller's two
 * move methods with spies, so the tests count requests to move while the page index stays put.
 * Visibility is set by hand through the local port, and time runs on a fake clock. Clean-up closes
 * the controller before the real clock returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import type { LocalVisibility } from '@/platform/visibility/local';
import { registerReader, SAMPLE_CHAPTERS } from '@/screens/daily_mindfulness/__fixtures__/readerFixtures';
import {
  DAILY_MINDFULNESS_CONTROLLER,
  DailyMindfulnessController,
} from '@/screens/daily_mindfulness/DailyMindfulnessController';
import { freshAppRoot } from '@/test/appRoot';
import { w } from '@/theme/scale';

import { DailyMindfulnessCard } from './DailyMindfulnessCard';

/**
 * Has to equal the key under which the page view reports its visibility; with another key
 * setVisibleFraction would not reach the card.
 */
const PAGE_VIEW_KEY = 'daily_mindfulness_page_view';
const visibility = () => ports().visibility as LocalVisibility;
/**
 * Uses queryByTestId, which returns null for a missing element where getByTestId would throw, so
 * absence can be asserted too.
 */
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const segments = () => screen.queryAllByTestId(/^daily-mindfulness-segment-/).length;

function showCard(state: Parameters<typeof registerReader>[0] = {}) {
  // Registered before the render, because the card makes a controller of its own when it finds
  // none, and the spies would then sit on the wrong object.
  const controller = registerReader(state);
  // The mocked methods resolve at once and change nothing, so a test sees the request and its
  // arguments without a real page change.
  const moves = {
    next: jest.spyOn(controller, 'nextChapter').mockResolvedValue(),
    previous: jest.spyOn(controller, 'previousChapter').mockResolvedValue(),
  };
  render(<DailyMindfulnessCard />);
  // The test renderer does no layout, so the pager's frame is told its size by hand: a square of
  // w(342), the same side as the card.
  fireEvent(screen.getByTestId('daily-mindfulness-pager-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: w(342), height: w(342) } },
  });
  return { controller, moves };
}

beforeEach(() => {
  // Goes first, so that timers started by the root or the card belong to the fake clock.
  jest.useFakeTimers();
  freshAppRoot();
});

afterEach(async () => {
  // Advancing by 0 ms runs what is already due and lets promise callbacks settle inside act before
  // the controller is closed.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Closed while the clock is still fake, so whatever timers the close touches are those of the
  // same clock. tryFind copes with a test that registered no controller.
  await registry().tryFind(DAILY_MINDFULNESS_CONTROLLER)?.onClose();
  jest.useRealTimers();
});

describe('DailyMindfulnessCard states', () => {
  // The loading row passes chapters on purpose: loading has to win over content that is already
  // there, so it expects no segments and no tap areas.
  it.each([
    { state: 'loading', isLoading: true, chapters: SAMPLE_CHAPTERS, shown: 'shimmer-loading-card', count: 0 },
    { state: 'not found', isLoading: false, chapters: [], shown: 'daily-mindfulness-not-found', count: 0 },
    { state: 'reading', isLoading: false, chapters: SAMPLE_CHAPTERS, shown: 'daily-mindfulness-pager-frame', count: 4 },
  ])('$state: shows $shown, with $count segments', ({ isLoading, chapters, shown, count }) => {
    registerReader({ isLoading, chapters });
    render(<DailyMindfulnessCard />);
    expect(present(shown)).toBe(true);
    expect(segments()).toBe(count);
    const reading = count > 0;
    expect(present('daily-mindfulness-card-previous')).toBe(reading);
    expect(present('daily-mindfulness-card-next')).toBe(reading);
    expect(present('daily-mindfulness-card-pages')).toBe(reading);
  });

  it('says so in the language when the day has no reading', () => {
    registerReader({ chapters: [] });
    render(<DailyMindfulnessCard />);
    expect(screen.getByTestId('daily-mindfulness-not-found')).toHaveTextContent('No mindfulness reading for this day.');
  });

  it('is a square and follows the loaded content and the current page', () => {
    const controller = registerReader({ isLoading: true });
    render(<DailyMindfulnessCard />);
    const card = StyleSheet.flatten(screen.getByTestId('plan-mindfulness-card').props.style);
    expect([card.width, card.height]).toEqual([w(342), w(342)]);
    // The two fields change in one MobX action inside act, so observers see them together and the
    // redraw is finished before the colours are read.
    act(() =>
      runInAction(() => {
        controller.isLoading = false;
        controller.currentPageIndex = 2;
      }),
    );
    const colours = screen
      .getAllByTestId(/^daily-mindfulness-segment-/)
      .map((segment) => StyleSheet.flatten(segment.props.style).backgroundColor);
    // One match in the whole list and the match at index 2 together prove that the current page
    // alone is highlighted, not the pages before it as well.
    expect(colours.filter((colour) => colour === '#FB4A4A')).toHaveLength(1);
    expect(colours[2]).toBe('#FB4A4A');
  });

  // The first render fills the empty registry and the second must find the same instance, so two
  // cards cannot drift apart in page or pause state.
  it('registers a controller of its own when none is there, and a second card shares it', () => {
    render(<DailyMindfulnessCard />);
    const registered = registry().find(DAILY_MINDFULNESS_CONTROLLER);
    expect(registered).toBeInstanceOf(DailyMindfulnessController);
    render(<DailyMindfulnessCard />);
    expect(registry().find(DAILY_MINDFULNESS_CONTROLLER)).toBe(registered);
  });
});

describe('DailyMindfulnessCard taps', () => {
  it('goes back on the left half and on, looping, on the right half', () => {
    // Index 3 is the last of the four sample pages, the place where moving on needs loop to return
    // to the start.
    const { moves } = showCard({ currentPageIndex: 3 });
    fireEvent.press(screen.getByTestId('daily-mindfulness-card-previous'));
    expect(moves.previous).toHaveBeenCalledTimes(1);
    expect(moves.next).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('daily-mindfulness-card-next'));
    expect(moves.next).toHaveBeenCalledWith({ loop: true });
    expect(moves.previous).toHaveBeenCalledTimes(1);
  });

  it.each(['daily-mindfulness-card-previous', 'daily-mindfulness-card-next', 'daily-mindfulness-card-pages'])(
    'a hold on %s pauses the advance until it ends, and moves nowhere',
    (testID) => {
      const { controller, moves } = showCard();
      // Long press and press out are fired as separate events, so the paused state between them
      // can be checked. Neither may count as a tap, hence the two zeros at the end.
      fireEvent(screen.getByTestId(testID), 'longPress');
      expect(controller.isAutoScrollPaused).toBe(true);
      fireEvent(screen.getByTestId(testID), 'pressOut');
      expect(controller.isAutoScrollPaused).toBe(false);
      expect([moves.next.mock.calls.length, moves.previous.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('the end of a short tap does not lift a pause it did not start', () => {
    const { controller } = showCard();
    // The pause comes from outside the card here. A press out without a long press before it must
    // leave that pause alone.
    controller.pauseAutoScroll();
    fireEvent(screen.getByTestId('daily-mindfulness-card-next'), 'pressOut');
    expect(controller.isAutoScrollPaused).toBe(true);
  });
});

describe('DailyMindfulnessCard automatic advance', () => {
  // With no visible fraction reported, 20 seconds pass without a move. At 0.8 a single interval of
  // 8000 ms gives exactly one. At 0.5 the card is not above half, so 30 seconds, more than three
  // intervals, leave the count at one.
  it('advances only while more than half of the card is on screen', async () => {
    const { moves } = showCard();
    expect(visibility().watching(PAGE_VIEW_KEY)).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(moves.next).not.toHaveBeenCalled();
    act(() => visibility().setVisibleFraction(PAGE_VIEW_KEY, 0.8));
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(moves.next).toHaveBeenCalledTimes(1);
    expect(moves.next).toHaveBeenCalledWith({ loop: true });
    act(() => visibility().setVisibleFraction(PAGE_VIEW_KEY, 0.5));
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(moves.next).toHaveBeenCalledTimes(1);
  });

  it('stops watching when the card goes', () => {
    showCard();
    // Unmounting has to end the watch; the count falls from the 1 seen in the test above to 0.
    screen.unmount();
    expect(visibility().watching(PAGE_VIEW_KEY)).toBe(0);
  });
});
