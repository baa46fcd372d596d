// The pages of the first-workout road in the whole app: what each shows, where
// each leads, and what the system back does there.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentPage, offAllNamed, pageStack, systemBack, toNamed } from '@/core/navigation';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { Duration } from '@/models/shared/Duration';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import { hiveService } from '@/services/hive/HiveService';
import { h } from '@/theme/scale';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { flingWheel, wheelValue } from '@/test/wheels';

/**
 * Set anew for each test once the app has started, so the counts below cover just what the test's
 * own steps log.
 */
let events: RecordingSdkEvents;

// Fake timers go in before the app is rendered, so that timers started while rendering are under
// the tests' control. The boxes are opened before a test puts records in them. The dashboard is
// then made the sole page, which gives the `pageStack()` checks a known base.
beforeEach(async () => {
  jest.useFakeTimers();
  await renderWithApp();
  await atRootPage();
  await act(async () => hiveService().init());
  events = recordSdkEvents();
  await act(async () => offAllNamed('/dashboard'));
});
// Pending timers run while the fake clock is still installed, inside `act` because their callbacks
// may update mounted components. Switching to real timers first would leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Pushes the route, then moves the clock on by 2500 ms. The async form of the advance also lets
 * promises settle between timers, so a page that loads and then redirects has already done so when
 * this returns.
 */
async function open(route: string, argument?: unknown) {
  await act(async () => toNamed(route, argument));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
}

/**
 * `getByTestId` throws when the element is absent, so a press also asserts that its target is on
 * the page. The 50 ms let the work started by the handler, such as a navigation, settle before the
 * next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * A `disabled` that is left out counts as enabled, since the comparison is with `true`.
 */
const isDisabled = (testID: string) =>
  (screen.getByTestId(testID).props.accessibilityState as { disabled?: boolean }).disabled === true;

describe('the start page', () => {
  // One set of three exercises done twice: the page is expected to say 3 exercises, not 6, so the
  // repeat count does not enter that figure.
  const workout = new WorkoutModel(
    'w1',
    'Wake up',
    '',
    Duration.ofSeconds(300),
    42,
    '',
    [],
    FocusAreaEnum.fullBody,
    [],
    [new WorkoutSetModel({ exerciseIds: ['a', 'b', 'c'], repeatCount: 2 })],
  );

  it('shows the cached workout, holds against back, and skips to the dashboard', async () => {
    // Stored before the page opens, because the page looks for its workout on the way in; the test
    // below shows where it goes when there is none.
    await act(async () => hiveService().categoriesWorkouts.put('w1', workout));
    await open('/start_first_workout');
    expect(screen.getByTestId('start-workout-figures')).toHaveTextContent('3 exercises, 42 kcal');
    expect(events.named('first_workout_start_screen_fallback')).toHaveLength(1);
    // `void` drops the result, so the callback returns nothing and `act` stays synchronous.
    act(() => void systemBack());
    expect(currentPage()).toBe('/start_first_workout');
    await press('first-workout-skip');
    // Comparing the whole stack shows that skip replaces the pages: a push would leave the start
    // page beneath the dashboard.
    expect(pageStack()).toEqual(['/dashboard']);
  });

  // Nothing is pressed here: the page leaves by itself within the time `open` lets pass.
  it('without any cached workout sends the user on to the dashboard', async () => {
    await open('/start_first_workout');
    expect(pageStack()).toEqual(['/dashboard']);
    expect(events.named('first_workout_start_screen_error')[0]?.properties).toEqual([
      { key: 'error', stringValue: 'workout_not_found' },
    ]);
  });
});

describe('the completed page', () => {
  // The page receives this as a plain map through `toMap()`. Months count from 0, so 2 is March.
  const log = new WorkoutResultLogModel('log-1', 5, 61, Duration.ofSeconds(400), new Date(2026, 2, 12, 18));

  it('shows the summary, holds against back, and asks how it felt', async () => {
    await open('/first_workout_completed', log.toMap());
    expect(screen.getByTestId('workout-summary-box-exercises')).toHaveTextContent('5 movements');
    expect(events.names()).toContain('first_workout_completed_screen_view');
    act(() => void systemBack());
    expect(currentPage()).toBe('/first_workout_completed');
    await press('first-workout-completed-continue');
    expect(currentPage()).toBe('/first_workout_how_do_you_feel');
    expect(events.names()).toContain('first_workout_completed_screen_continue_button_pressed');
  });

  // Both rows must end in the same state: no summary, no view event and a button to the dashboard.
  // In the second, `id: null` comes after the spread and so overrides the log's own id.
  it.each([
    ['no argument', undefined],
    ['a record without its id', { ...log.toMap(), id: null }],
  ])('with %s offers the way to the dashboard', async (_, argument) => {
    await open('/first_workout_completed', argument);
    expect(screen.queryByTestId('workout-summary-box')).toBeNull();
    expect(events.names()).not.toContain('first_workout_completed_screen_view');
    await press('workout-result-to-dashboard');
    expect(pageStack()).toEqual(['/dashboard']);
  });
});

describe('the how-do-you-feel page', () => {
  it('leads on only once a feeling is chosen, and logs it without keeping it', async () => {
    await open('/first_workout_how_do_you_feel');
    expect(isDisabled('onboarding-continue')).toBe(true);
    // The second press replaces the first answer, and the third repeats it without clearing it, so
    // continue stays enabled and the event carries `balanced`.
    await press('how-do-you-feel-pushedToTheLimit');
    await press('how-do-you-feel-balanced');
    await press('how-do-you-feel-balanced');
    expect(isDisabled('onboarding-continue')).toBe(false);
    await press('onboarding-continue');
    expect(currentPage()).toBe('/first_workout_schedule');
    expect(events.named('first_workout_how_do_you_feel_screen_selected_option')[0]?.properties).toEqual([
      { key: 'selected_option', stringValue: 'balanced' },
    ]);
  });

  it('skip leads on without an event', async () => {
    await open('/first_workout_how_do_you_feel');
    await press('first-workout-skip');
    expect(currentPage()).toBe('/first_workout_schedule');
    // The filter takes in the selection event's name too, so a list with just the view event shows
    // that skip logged no answer.
    expect(events.names().filter((name) => name.startsWith('first_workout_how'))).toEqual([
      'first_workout_how_do_you_feel_screen_view',
    ]);
  });
});

describe('the schedule page', () => {
  // The wheel's rows as the screen scales them.
  const row = () => h(175) / 5;

  it('hides the wheel without a day, and brings it back at the time it keeps', async () => {
    await open('/first_workout_schedule');
    // The wheel comes to rest seven rows down, where the hour reads 8. The offsets are multiples
    // of the scaled row height, so the result does not depend on the screen size.
    act(() => flingWheel('hour', [6.6 * row()], 7 * row()));
    expect(wheelValue('hour')).toBe('8');
    // Days 0, 2 and 4 are the ones chosen at the start, so pressing each once leaves none.
    for (const day of [0, 2, 4]) await press(`schedule-day-${day}`);
    expect(screen.queryByTestId('schedule-time-wheel')).toBeNull();
    expect(isDisabled('workout-schedule-button')).toBe(true);
    await press('schedule-day-3');
    // The wheel gets 400 ms to come back before it is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('schedule-time-wheel')).toBeTruthy();
    // The hour set before the wheel was taken away is still 8, so the time outlives the wheel that
    // showed it.
    expect([wheelValue('hour'), wheelValue('minute'), wheelValue('period')]).toEqual(['8', '00', 'AM']);
    expect(isDisabled('workout-schedule-button')).toBe(false);
  });

  it('skip stores and logs nothing', async () => {
    await open('/first_workout_schedule');
    await press('first-workout-skip');
    expect(pageStack()).toEqual(['/dashboard']);
    // `undefined` means the key was never written; an empty plan would show up as a value.
    expect(hiveService().detailsBox.get('workout_notification_days')).toBeUndefined();
    expect(events.names().filter((name) => name.startsWith('workout_schedule'))).toEqual([
      'workout_schedule_screen_view',
    ]);
  });
});
