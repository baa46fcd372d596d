/*
 * Checks the streak feature at three depths: the week-row calculation, the popup with its dialog,
 * and the card that opens it. The row tests pass a fixed Wednesday, so their results do not depend
 * on the day they run. The later tests go through the shared dialog stack, which is cleared after
 * each test so that no popup carries over. Presses on the continue button run in an async act,
 * because the promise behind the popup settles only after the press handler has returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StreakCard } from '@/components/cards/StreakCard';
import { dialogs } from '@/core/dialogs';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { UserModel } from '@/models/user/UserModel';
import { freshEnvironment } from '@/test/renderWithApp';
import { DialogHost } from './DialogHost';
import { DARK_BARRIER, STREAK_POPUP_ROUTE, StreakPopup } from './StreakPopup';
import { streakRow, streakRowStart } from './streakDays';

// 2027-03-03 is a Wednesday.
const WEDNESDAY = new Date(2027, 2, 3, 18, 0);
const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Rotates the Monday-first list to begin at `from`: 'friday' is index 4, so Friday to Sunday come
 * first, then Monday to Thursday. A name outside the list gives -1, and the result would start on
 * Sunday.
 */
const labels = (from: string) => {
  const at = days.indexOf(from);
  return [...days.slice(at), ...days.slice(0, at)].map((day) => `streak_popup_days.${day}`);
};

let events: RecordingSdkEvents;

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
  events = recordSdkEvents();
});
// The dialogs go first, while the fake clock still runs, so timers started by closing them are
// flushed here and do not reach the next test. Real timers come back last.
afterEach(() => {
  act(() => dialogs().clear());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the streak row', () => {
  it.each([
    { streak: 1, from: 'wednesday', lit: 1 },
    { streak: 3, from: 'monday', lit: 3 },
    { streak: 6, from: 'friday', lit: 6 },
    { streak: 0, from: 'thursday', lit: 0 },
    { streak: 7, from: 'thursday', lit: 7 },
    { streak: 10, from: 'thursday', lit: 7 },
    { streak: -2, from: 'monday', lit: 0 },
  ])('streak $streak on a Wednesday starts on $from with $lit lit', ({ streak, from, lit }) => {
    // Wednesday is index 2, so a streak of 6 began at 2 - 5 = -3, which wraps to 4, Friday. At 0
    // nothing is lit and the row starts on the day after; above 7 the lit count stays at 7.
    const row = streakRow(WEDNESDAY, streak);
    expect(row.map((cell) => cell.key)).toEqual(labels(from));
    expect(row.filter((cell) => cell.lit)).toHaveLength(lit);
    // The count above would also pass with gaps between lit days; this requires them to lead the
    // row. With `lit` at 0 the slice is empty and the check holds trivially.
    expect(row.slice(0, lit).every((cell) => cell.lit)).toBe(true);
  });

  it.each([
    // A streak that began before Monday wraps round the week.
    { weekday: 0, streak: 3, start: 5 },
    { weekday: 6, streak: 7, start: 0 },
    { weekday: 6, streak: 1, start: 6 },
  ])('weekday $weekday, streak $streak starts at $start', ({ weekday, streak, start }) => {
    // Weekdays count from 0 for Monday here, unlike Date.getDay(). Monday with a streak of 3 gives
    // 0 - 2 = -2, which wraps to 5, Saturday.
    expect(streakRowStart(weekday, streak)).toBe(start);
  });
});

describe('StreakPopup', () => {
  it('lights the first three days Monday to Sunday for a 3-day streak ending on a Wednesday', () => {
    render(<StreakPopup streakCount={3} date={WEDNESDAY} onContinue={() => {}} />);
    expect(screen.getByText(translate('popups_streak_title', { namedArgs: { streakCount: '3' } }))).toBeTruthy();
    expect(screen.getAllByTestId('streak-day-lit').map((cell) => cell.props.children)).toEqual(
      ['monday', 'tuesday', 'wednesday'].map((day) => translate(`streak_popup_days.${day}` as never)),
    );
    expect(screen.getAllByTestId('streak-day-faded')).toHaveLength(4);
  });

  it('logs "popup_shown" once per opening however often it is drawn again', async () => {
    render(<DialogHost />);
    let closed = false;
    act(() => {
      // Not awaited: the promise completes only when the popup closes, so waiting here would hang
      // the test.
      void StreakPopup.show({ streakCount: 2, date: WEDNESDAY }).then(() => (closed = true));
    });
    screen.rerender(<DialogHost />);
    screen.rerender(<DialogHost />);
    const shown = events.events.filter((event) => event.eventName === 'popup_shown');
    expect(shown).toEqual([
      { result: 'success', eventName: 'popup_shown', properties: [{ key: 'type', stringValue: 'streak_popup' }] },
    ]);

    // Neither the barrier nor the page behind closes it; its button does.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogs().top()?.name).toBe(STREAK_POPUP_ROUTE);
    expect(dialogs().top()?.barrierColor).toBe(DARK_BARRIER);
    await act(async () => fireEvent.press(screen.getByTestId('streak-continue')));
    expect(dialogs().top()).toBeUndefined();
    expect(closed).toBe(true);

    // The recorder still holds the first opening's event, so a second opening must bring the total
    // to 2.
    act(() => void StreakPopup.show({ streakCount: 2, date: WEDNESDAY }));
    expect(events.names().filter((name) => name === 'popup_shown')).toHaveLength(2);
  });
});

describe('StreakCard', () => {
  const withStreak = (streak: OverallStreakModel) =>
    new UserModel({ ...UserModel.guest(), overallStreak: streak } as ConstructorParameters<typeof UserModel>[0]);

  it('follows the user record and opens the popup with the last streak day, or now without one', async () => {
    const users = registry().put(USER_CONTROLLER_KEY, new UserController());
    users.user = withStreak(new OverallStreakModel(3, [], WEDNESDAY));
    render(
      <>
        <StreakCard />
        <DialogHost />
      </>,
    );
    expect(screen.getByTestId('streak-count')).toHaveTextContent('3');

    // Only the controller's user is replaced and nothing is rendered again by hand, so the new
    // count proves that the card listens to the record.
    act(() => (users.user = withStreak(new OverallStreakModel(5, [], WEDNESDAY))));
    expect(screen.getByTestId('streak-count')).toHaveTextContent('5');

    act(() => fireEvent.press(screen.getByTestId('streak-card')));
    expect(screen.getByTestId('popup-streak')).toBeTruthy();
    expect(screen.getAllByTestId('streak-day-lit')).toHaveLength(5);
    // Five days up to Wednesday begin on the Saturday before.
    expect(screen.getByTestId('streak-day-0')).toHaveTextContent(translate('streak_popup_days.saturday'));
    // Closed before the next opening, since getByTestId throws when two popups both hold a
    // `streak-day-0`.
    await act(async () => fireEvent.press(screen.getByTestId('streak-continue')));

    // With null as the last streak day the row must end on the current day. A streak of 1 starts
    // on that same day, so the first cell reads Sunday.
    jest.setSystemTime(new Date(2027, 2, 7, 9, 0)); // a Sunday
    act(() => (users.user = withStreak(new OverallStreakModel(1, [], null))));
    act(() => fireEvent.press(screen.getByTestId('streak-card')));
    expect(screen.getByTestId('streak-day-0')).toHaveTextContent(translate('streak_popup_days.sunday'));
  });
});
