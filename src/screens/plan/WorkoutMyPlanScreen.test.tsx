/*
 * Renders the plan screen over a hand-made observable plan and checks the titles, the card marks,
 * taps, and the loading and empty bodies. The setup fixes the clock, then fills the registry that
 * the screen reads its controllers from. Tests render first and then change the plan through
 * setPlan, so they also prove that the mounted components react to MobX changes. What a card shows
 * is read back through test ids and its accessibility state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, observableRef, runInAction } from 'mobx';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import { freshAppRoot } from '@/test/appRoot';

import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from './WorkoutMyPlanController';
import { myPlanTitle, WorkoutMyPlanScreen } from './WorkoutMyPlanScreen';

// Wednesday 10 June 2026.
const NOW = localDateTime(2026, 5, 10, 15, 0);
/**
 * 754 seconds is 12 minutes and 34 seconds, so a card has to show "12 min", cut off and not
 * rounded up to 13.
 */
const workout = (id: string, name = `Workout ${id}`) =>
  WorkoutModel.fromMap({ id, name, totalDuration: 754, totalCaloriesBurned: 120 });
const A = workout('A');
const B = workout('B', 'Core (beginner)');
const C = workout('C');

let plan: { isLoading: boolean; workouts: WorkoutModel[]; planLog: WorkoutMyPlanLogModel | null };

// The clock is set before the controllers are built, so whatever they read of the current time is
// NOW.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  freshAppRoot();
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // The two ref annotations make MobX track replacement of the list and the log without converting
  // the models inside. A test must therefore assign a new list or log; changing one in place would
  // notify nobody.
  plan = observable(
    { isLoading: false, workouts: [A, B, C], planLog: null },
    { workouts: observableRef, planLog: observableRef },
  );
  registry().put(WORKOUT_MY_PLAN_CONTROLLER, plan as unknown as WorkoutMyPlanController);
});
// The user controller is closed before real timers return. It is looked up with tryFind because
// the last test empties the registry.
afterEach(async () => {
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The action batches all the fields into one change, and act flushes the re-render before the next
 * assertion.
 */
const setPlan = (fields: Partial<typeof plan>) => act(() => runInAction(() => Object.assign(plan, fields)));
const state = (id: string) => ({
  current: screen.getByTestId(`my-plan-card-${id}`).props.accessibilityState.selected,
  done: screen.queryByTestId(`my-plan-done-${id}`) !== null,
});

describe('myPlanTitle', () => {
  // Months count from 0, so 5 is June. The second case lies only 16 hours before NOW yet counts as
  // yesterday, because calendar days are compared and not elapsed time.
  it.each([
    ['today', localDateTime(2026, 5, 10, 9), "Today's workout"],
    ['yesterday', localDateTime(2026, 5, 9, 23), "Yesterday's workout"],
    ['an earlier day', localDateTime(2026, 5, 8), 'Monday, Jun 8'],
  ])('names %s', (_case, day, title) => expect(myPlanTitle(day, () => NOW, 'en')).toBe(title));
});

describe('the cards', () => {
  // Each expected pair is [current, done]. With A done out of A, B, C the next one is B; with no
  // log, or with everything done, no card is current.
  it.each([
    ['no log', null, { A: [false, false], B: [false, false], C: [false, false] }],
    [
      'A of A, B, C done',
      new WorkoutMyPlanLogModel(NOW, ['A', 'B', 'C'], ['A']),
      { A: [false, true], B: [true, false], C: [false, false] },
    ],
    [
      'all done',
      new WorkoutMyPlanLogModel(NOW, ['A', 'B', 'C'], ['A', 'B', 'C']),
      { A: [false, true], B: [false, true], C: [false, true] },
    ],
  ])('with %s mark the current and the done ones', (_case, log, expected) => {
    render(<WorkoutMyPlanScreen />);
    setPlan({ planLog: log });
    for (const [id, [current, done]] of Object.entries(expected)) expect(state(id)).toEqual({ current, done });
    // The start button comes with the current card, and B is the only card that is ever current in
    // these rows.
    expect(screen.queryAllByTestId('my-plan-start')).toHaveLength(expected.B[0] ? 1 : 0);
  });

  it('moves a parenthesised part to a second line and tags minutes and calories', () => {
    render(<WorkoutMyPlanScreen />);
    expect(screen.getByTestId('my-plan-title-B').props.children).toBe('Core\n(beginner)');
    expect(screen.getAllByText('12 min')).toHaveLength(3);
    expect(screen.getAllByText('120 kcal')).toHaveLength(3);
  });

  it('opens the detail of any card, done or not', () => {
    const open = jest.spyOn(WorkoutNavigation, 'toWorkoutDetail').mockImplementation(() => {});
    render(<WorkoutMyPlanScreen />);
    setPlan({ planLog: new WorkoutMyPlanLogModel(NOW, ['A', 'B', 'C'], ['A']) });
    fireEvent.press(screen.getByTestId('my-plan-card-A'));
    fireEvent.press(screen.getByTestId('my-plan-card-B'));
    expect(open.mock.calls.map(([navigation]) => navigation.workout.id)).toEqual(['A', 'B']);
    expect(open.mock.calls[0]![0].workoutProjectBasedEnum).toBe(WorkoutProjectBasedEnum.myPlan);
  });
});

describe('the body', () => {
  it('shows only the spinner while loading', () => {
    render(<WorkoutMyPlanScreen />);
    setPlan({ isLoading: true });
    expect(screen.getByTestId('my-plan-loading')).toBeTruthy();
    expect(screen.queryByTestId('my-plan-list')).toBeNull();
  });

  // The day before NOW is 9 June, hence day-9. The workouts stay empty throughout, so only the
  // selected day can change the message and the title.
  it('names the day when it holds no workouts, and follows a new day from the strip', async () => {
    // An account older than this week, so every past day of it may be picked.
    jest.spyOn(DateGlobalController.prototype, 'isSelectableDate').mockReturnValue(true);
    render(<WorkoutMyPlanScreen />);
    setPlan({ workouts: [] });
    expect(screen.getByText('No workouts planned for Today')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('day-9')));
    expect(screen.getByText('No workouts planned for Yesterday')).toBeTruthy();
    expect(screen.getByTestId('my-plan-title').props.children).toBe("Yesterday's workout");
  });
});

// Clearing the registry drops the controllers put there by the shared setup.
it('waits with a spinner when opened before the plan is there', () => {
  registry().clear();
  freshAppRoot();
  render(<WorkoutMyPlanScreen />);
  expect(screen.getByTestId('my-plan-loading')).toBeTruthy();
});
