/*
 * Renders the plan tab and its "/plan" page against real user, date and health controllers, with
 * the clock fixed, and checks what a user sees and what stays registered. The tests share one
 * path: start-up registrations, then a render, then an advance of the fake clock inside act so
 * that effects and promises settle before anything is asserted. State is changed by pressing
 * controls, by writing the controller's observable fields or by swapping the shown screens. The
 * later groups cover the controller's lifetime across two screens and the wait for start-up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel } from '@/models/user/UserModel';
import { markFirstRouteTaken } from '@/screens/dashboard/startupGate';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { h } from '@/theme/scale';

import { PLAN_CONTROLLER_KEY, PlanController } from './PlanController';
import { PlanPage } from './PlanPage';
import { PlanScreen } from './PlanScreen';

// Wednesday 10 June 2026; the account is older than the week.
const NOW = localDateTime(2026, 5, 10, 15, 0);

/**
 * Set anew by each startedApp call; the goal editor test reads the logged event names from it.
 */
let root: SignedInRoot;

/** What start-up registers before any plan screen shows. */
async function startedApp(): Promise<void> {
  // The user and date controllers must be registered before a render, because the PlanController
  // constructor looks both up in the registry.
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  // Months count from zero here, as in NOW, so 4 is May and the account dates from 1 May 2026.
  users.user = createGuestUserModel({ now: localDateTime(2026, 4, 1) });
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
}

/**
 * The 50 ms let the mount and its first async steps run, yet stay well short of the plan's 400 ms
 * review delay and 2000 ms user subscription delay.
 */
async function shownPlan(): Promise<PlanController> {
  await startedApp();
  render(<PlanScreen />);
  await act(() => jest.advanceTimersByTimeAsync(50));
  return registry().find(PLAN_CONTROLLER_KEY);
}

/**
 * The style prop may be a nested array, so it is flattened before maxHeight is read.
 */
const barHeight = () => StyleSheet.flatten(screen.getByTestId('plan-app-bar').props.style).maxHeight as number;

beforeEach(() => jest.useFakeTimers({ now: NOW }));

// Work already due runs first, then the user controller closes if one was registered. Real timers
// come back last, so the closing still happens on the fake clock.
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(0));
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
});

describe('PlanScreen', () => {
  it('registers the plan controller and lets it go with the screen', async () => {
    const plan = await shownPlan();
    expect(plan).toBeInstanceOf(PlanController);
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registry().isRegistered(PLAN_CONTROLLER_KEY)).toBe(false);
    expect(plan.isDisposed).toBe(true);
  });

  // Before scaling, the height is 130 + 52 × visibility: 182 at 1 and 130.0052 at 0.0001. The two
  // middle rows differ by only about 0.0005 in height, so it is the chips that tell them apart:
  // built at 0.0001, gone just below it.
  it.each([
    { visibility: 1, height: 182, chips: true },
    { visibility: 0.0001, height: 130 + 52 * 0.0001, chips: true },
    { visibility: 0.00009, height: 130 + 52 * 0.00009, chips: false },
    { visibility: 0, height: 130, chips: false },
  ])(
    'at filter-bar visibility $visibility the bar is $height high, chips built: $chips',
    async ({ visibility, height, chips }) => {
      const plan = await shownPlan();
      await act(async () => runInAction(() => (plan.filterBarVisibility = visibility)));
      expect(barHeight()).toBeCloseTo(h(height));
      expect(screen.queryByTestId('plan-chips') !== null).toBe(chips);
    },
  );

  it('a tap on an earlier day of the strip retitles the plan; days after today do not react', async () => {
    await shownPlan();
    expect(screen.getByTestId('plan-day-title').props.children).toBe('Today');
    // With the clock on the 10th, day 9 reads as yesterday and day 8 falls back to a date. Day 12
    // lies ahead, so its press must leave the title at Jun 8.
    await act(async () => fireEvent.press(screen.getByTestId('plan-day-9')));
    expect(screen.getByTestId('plan-day-title').props.children).toBe('Yesterday');
    await act(async () => fireEvent.press(screen.getByTestId('plan-day-8')));
    expect(screen.getByTestId('plan-day-title').props.children).toBe('Jun 8');
    await act(async () => fireEvent.press(screen.getByTestId('plan-day-12')));
    expect(screen.getByTestId('plan-day-title').props.children).toBe('Jun 8');
    expect(screen.getByTestId('plan-day-12').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a chip tap selects its chip, labelled, and keeps the bar shown', async () => {
    const plan = await shownPlan();
    // At 0.5 the bar would be 156 high; selectFilter sets the visibility back to 1, which gives
    // the 182 expected below.
    await act(async () => runInAction(() => (plan.filterBarVisibility = 0.5)));
    await act(async () => fireEvent.press(screen.getByTestId('plan-chip-hydration')));
    expect(plan.selectedFilter).toBe('hydration');
    expect(screen.getByTestId('plan-chip-title').props.children).toBe('Hydration');
    expect(barHeight()).toBeCloseTo(h(182));
  });

  it.each([
    { section: 'hydration', event: 'edit_water_bottom_sheet_displayed' },
    { section: 'steps', event: 'edit_step_bottom_sheet_displayed' },
    { section: 'weight', event: 'edit_weight_goal_bottom_sheet_displayed' },
  ])("the $section section's edit control opens its goal editor", async ({ section, event }) => {
    await shownPlan();
    // The sections share the edit control's test ID, so the search is limited to one section.
    const edit = within(screen.getByTestId(`plan-section-${section}`)).getByTestId('plan-section-edit');
    await act(async () => fireEvent.press(edit));
    // The controller logs the event before it awaits the sheet, so the name is there without the
    // sheet having to close.
    expect(root.sdk.names()).toContain(event);
  });

  it('the mindfulness group has no title and no edit control', async () => {
    await shownPlan();
    const group = within(screen.getByTestId('plan-section-dailyMindfulness'));
    expect(group.queryByTestId('plan-section-header')).toBeNull();
    expect(group.queryByTestId('plan-section-edit')).toBeNull();
  });
});

describe('the plan on more than one screen', () => {
  /** The dashboard's tab and the "/plan" page, each shown or not. */
  function Screens({ tab, page }: { tab: boolean; page: boolean }) {
    return (
      <>
        {tab ? <PlanScreen key="tab" /> : null}
        {page ? <PlanScreen key="page" /> : null}
      </>
    );
  }

  it.each([
    { what: 'one after the other, the first going as the second comes', both: false },
    { what: 'the second shown over the first, then the first gone', both: true },
  ])('they share one controller, kept while either shows: $what', async ({ both }) => {
    await startedApp();
    render(<Screens tab page={false} />);
    await act(() => jest.advanceTimersByTimeAsync(50));
    const plan = registry().find(PLAN_CONTROLLER_KEY);
    // With both false this rerender changes nothing, and the next one swaps the screens in a
    // single commit. With both true the page is already mounted when the tab goes.
    screen.rerender(<Screens tab page={both} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A stack reset removes the dashboard and mounts the page in the same commit.
    screen.rerender(<Screens tab={false} page />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // toBe compares identity, so a controller closed and built again during the swap would fail
    // here.
    expect(registry().tryFind(PLAN_CONTROLLER_KEY)).toBe(plan);
    expect(plan.isDisposed).toBe(false);
    expect(screen.getByTestId('plan-scroll')).toBeTruthy();
    screen.rerender(<Screens tab={false} page={false} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registry().isRegistered(PLAN_CONTROLLER_KEY)).toBe(false);
    expect(plan.isDisposed).toBe(true);
  });
});

describe('PlanPage', () => {
  it('opened before start-up has taken its first route, it waits and starts no plan', async () => {
    await startedApp();
    render(<PlanPage />);
    expect(screen.getByTestId('page-/plan')).toBeTruthy();
    expect(screen.getByTestId('plan-page-waiting')).toBeTruthy();
    expect(registry().isRegistered(PLAN_CONTROLLER_KEY)).toBe(false);
    // No rerender follows: the page has to notice the change itself, as an observer of the
    // start-up gate.
    await act(async () => markFirstRouteTaken());
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('plan-page-waiting')).toBeNull();
    expect(screen.getByTestId('plan-day-title').props.children).toBe('Today');
    expect(screen.getByTestId('plan-scroll')).toBeTruthy();
    expect(registry().find(PLAN_CONTROLLER_KEY)).toBeInstanceOf(PlanController);
  });
});
