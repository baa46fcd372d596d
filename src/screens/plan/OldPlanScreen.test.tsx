/*
 * Checks the old plan screen from its small helpers up to the rendered page. The step tracker
 * tests drive openStepTracker with a hand-made plan and record the calls in order, while the
 * colour and progress tests are plain input and output tables. The screen tests store a user and
 * logs in the test backend, fetch the user, render, and then flush pending work before looking at
 * the cards. They run on fake timers fixed to one afternoon, so the expected days and titles do
 * not depend on the real date.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { OverallStreakModel } from '@/models/user/OverallStreakModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { HIVE_SERVICE, hiveService } from '@/services/hive/HiveService';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { dayNumberColor } from './old/OldHorizontalDayList';
import { progressShare } from './old/PlanCard';
import { OLD_PLAN_CONTROLLER_KEY, type OldPlanController } from './OldPlanController';
import { OldPlanScreen, openStepTracker } from './OldPlanScreen';

// Wednesday 10 June 2026, afternoon.
const NOW = localDateTime(2026, 5, 10, 15, 0);
const userPath = `users/${TEST_USER.uid}`;
let root: SignedInRoot;

describe('openStepTracker', () => {
  // Each case starts from a new root, because whether the connect sheet was seen is stored through
  // the hive service and decides what the next tap does.
  beforeEach(async () => {
    root = await signedInRoot();
    await registry().find(HIVE_SERVICE).init();
  });

  function fakePlan({ grants, fails = false }: { grants: boolean; fails?: boolean }) {
    // Read through the getter below, so a grant during authorizeAndRefreshHealth is visible to
    // code that checks the connection afterwards.
    let connected = false;
    const calls: string[] = [];
    const plan = {
      get isHealthConnected() {
        return connected;
      },
      authorizeAndRefreshHealth: async () => {
        calls.push('authorize');
        // Throws after the call is recorded but before the sheet is marked as seen, the same order
        // as in the real controller.
        if (fails) throw new Error('health platform gone');
        await hiveService().setHealthConnectSheetSeen();
        connected = grants;
      },
      fetchWeeklyHealthData: async () => void calls.push('weekly'),
    };
    // The cast lets an object with just these three members stand for the whole controller. If
    // openStepTracker starts using another member, the fake needs it too.
    return { plan: plan as unknown as OldPlanController, calls };
  }

  async function tap(plan: OldPlanController, calls: string[]) {
    await openStepTracker(plan, {
      openUntilClosed: async (route) => void calls.push(route),
      showSheet: async () => void calls.push('sheet'),
    });
  }

  // A granted first tap reads the week before the page opens. A refused one shows the sheet, and
  // since the request has been made by then, the second tap goes straight to the sheet without
  // asking again.
  it.each([
    { case: 'first tap, access granted', grants: true, taps: 1, calls: ['authorize', 'weekly', '/step_tracker'] },
    { case: 'first tap, access refused', grants: false, taps: 1, calls: ['authorize', 'sheet'] },
    { case: 'a later tap without access', grants: false, taps: 2, calls: ['authorize', 'sheet', 'sheet'] },
    { case: 'a failing access request', grants: true, fails: true, taps: 1, calls: ['authorize'] },
  ])('$case', async ({ grants, fails, taps, calls: expected }) => {
    const { plan, calls } = fakePlan({ grants, fails });
    // The taps run one after another, so the second sees what the first stored. A rejected tap
    // would fail the test, so the failing request also shows that openStepTracker keeps the error
    // to itself.
    for (let i = 0; i < taps; i += 1) await tap(plan, calls);
    expect(calls).toEqual(expected);
    // The display event is expected exactly in the case that reaches the tracker page.
    expect(root.sdk.names()).toEqual(expected.includes('/step_tracker') ? ['step_tracker_displayed'] : []);
  });
});

describe('the day strip colours', () => {
  // The rows show the precedence: a day that cannot be selected is grey whatever else holds, then
  // selection wins over completion, and completion colours what remains.
  it.each([
    [false, true, true, '#ABABAB'],
    [true, true, true, '#FB4A4A'],
    [true, false, true, '#34C759'],
    [true, false, false, '#010101'],
  ])('selectable %p, selected %p, completed %p → %s', (selectable, selected, completed, colour) => {
    expect(dayNumberColor(selectable, selected, completed)).toBe(colour);
  });
});

describe('progressShare', () => {
  // The share is capped, so 3 of 2 gives 1 and not 1.5. A goal of 0 gives 0 instead of a division
  // by zero.
  it.each([
    [0, 1, 0],
    [1, 2, 0.5],
    [3, 2, 1],
    [5, 0, 0],
  ])('%p of %p fills %p', (current, goal, share) => expect(progressShare(current, goal)).toBe(share));
});

describe('OldPlanScreen', () => {
  beforeEach(async () => {
    // The clock is fixed before the root and the controllers are created, so they already see the
    // test's date.
    jest.useFakeTimers({ now: NOW });
    root = await signedInRoot();
    orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true } });
    // The plan controller looks up the date, user and health controllers in the registry, so they
    // have to be there before the screen is rendered.
    registry().put(USER_CONTROLLER_KEY, new UserController());
    registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
    registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
    registry().put(AI_MENTORS_CONTROLLER, new AIMentorsController());
  });
  afterEach(async () => {
    // The plan controller is closed before the user controller it reads from, and both while the
    // fake timers are still in place.
    await registry().tryFind(OLD_PLAN_CONTROLLER_KEY)?.onClose();
    await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
    jest.useRealTimers();
  });

  async function shown(user: Record<string, unknown> = {}, logs: Record<string, Record<string, unknown>> = {}) {
    // Months count from 0 here, so this is 9 June, the day before the fixed now. The account is
    // therefore not a first-day account.
    const map = createGuestUserModel({ now: localDateTime(2026, 5, 9) }).toMap();
    await root.admin.setDoc(root.admin.doc(userPath), { ...map, ...user });
    for (const [path, data] of Object.entries(logs))
      await root.admin.setDoc(root.admin.doc(`${userPath}/${path}`), data);
    // Documents are written before the fetch and the render, so the first values the screen
    // receives already contain them.
    await registry().find(USER_CONTROLLER_KEY).fetchUser();
    render(<OldPlanScreen />);
    // Advancing by 0 ms lets due timers and settled promises run inside act without reaching the
    // controller's delayed work.
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('shows six cards; without a plan log the workout card reads 0 of 1', async () => {
    await shown();
    expect(screen.getByTestId('old-plan-title').props.children).toBe('Today');
    for (const card of ['workout', 'calories', 'water', 'weight', 'steps', 'mindfulness'])
      expect(screen.getByTestId(`plan-card-${card}`)).toBeTruthy();
    expect(screen.getAllByText('0')[0]).toBeTruthy();
    // No plan log was stored, so the planned count comes from the configuration.
    expect(screen.getByText('/ 1')).toBeTruthy();
    // The workout card's bar is the first one, and 0 of 1 gives it a width of 0.
    expect(screen.getAllByTestId('plan-card-bar')[0]!.props.children.props.style).toContainEqual({ width: 0 });
    expect(screen.getByText('Connect health data')).toBeTruthy();
    expect(screen.getByText('Chapter 1')).toBeTruthy();
  });

  it('writes an oz user water in oz and ticks the done tasks', async () => {
    const key = toDateKey(NOW);
    await shown(
      { liquidUnit: LiquidUnitEnum.oz },
      {
        [`water_logs/${key}`]: { date: Timestamp.fromDate(NOW), ml: 3000, history: [3000] },
        [`daily_mindfulness_log/${key}`]: { date: key, dailyMindfulnessId: 'c1', isCompleted: true },
      },
    );
    // 3000 ml divided by about 29.57 ml per fluid ounce is about 101.4, shown as 101.
    expect(screen.getByText('101')).toBeTruthy();
    // The goal's number is left open because it comes from the guest user's plan; the unit is what
    // matters here.
    expect(screen.getByText(/^\/ \d+ oz$/)).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByTestId('plan-card-mindfulness').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('marks a streak day with a tick and today, unselected, with a dot', async () => {
    const streak = new OverallStreakModel(1, [localDateTime(2026, 5, 9, 23, 59)], localDateTime(2026, 5, 9));
    await shown({ overallStreak: streak.toMap() });
    expect(screen.getByTestId('day-9-tick')).toBeTruthy();
    // An account made on the 9th: the 8th is not offered and shows its initial.
    expect(screen.queryByTestId('day-8-tick')).toBeNull();
    // Today is selected at first, so its mark is absent. It appears once another day is selected.
    expect(screen.queryByTestId('today-mark')).toBeNull();
    await act(async () =>
      registry()
        .find(DATE_GLOBAL_CONTROLLER)
        .selectDate(localDateTime(2026, 5, 9)),
    );
    // Changing the date reopens the day's streams asynchronously, so that work is flushed before
    // the new title and mark are read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('today-mark')).toBeTruthy();
    expect(screen.getByTestId('old-plan-title').props.children).toBe('Yesterday');
  });
});
