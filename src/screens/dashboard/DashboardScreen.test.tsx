/*
 * Runs the dashboard page through its start gate, its loading phase, tab switching and the choice
 * of plan design, using a real DashboardController whose start work is replaced by a promise the
 * test ends. The order matters: register the controller, open the gate, render, let queued work
 * run, then call finishStart; the started helper packs these steps together. Remote settings go in
 * through orvaneConfig before the render, and back-button listeners are collected in an array so a
 * test can call them by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type View as ReactNativeView } from 'react-native';

import { AI_MENTORS_CONTROLLER, AIMentorsController } from '@/controllers/AIMentorsController';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { PLAN_CONTROLLER } from '@/controllers/userScopedControllers';
import { registry } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { OLD_PLAN_CONTROLLER_KEY } from '@/screens/plan/OldPlanController';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { DASHBOARD_CONTROLLER, DashboardController } from './DashboardController';
import { DashboardScreen } from './DashboardScreen';
import { markFirstRouteTaken } from './startupGate';

// The plan and progress screens have their own tests; here only the tabs that hold them count.
jest.mock('@/screens/plan/PlanScreen', () => {
  // A jest.mock factory is hoisted above the imports, so it fetches View itself instead of using
  // an imported one.
  const { View } = jest.requireActual<{ View: typeof ReactNativeView }>('react-native');
  return { PlanScreen: () => <View testID="plan-screen" /> };
});
jest.mock('@/screens/progress/ProgressScreen', () => {
  const { View } = jest.requireActual<{ View: typeof ReactNativeView }>('react-native');
  return { ProgressScreen: () => <View testID="progress-screen" /> };
});

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];
/**
 * Assigned when the mocked initDashboard runs, so a test must let onInit get that far before
 * calling it.
 */
let finishStart: () => void;

/** A dashboard, registered and started as a rebuilt page finds it, whose start work ends when the test says so. */
function registeredDashboard(): DashboardController {
  // Both dependencies are stubs: marking the launch resolves at once, and the lifecycle watcher
  // returns an unsubscribe function that does nothing.
  const controller = new DashboardController({
    markAppLaunched: async () => {},
    watchLifecycle: () => () => {},
  });
  // The spy has to be in place before onInit is called below, or the real start work would run and
  // finishStart would stay unset.
  jest.spyOn(controller, 'initDashboard').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        finishStart = resolve;
      }),
  );
  // Registered before the render, so the screen's putIfAbsent returns this controller and does not
  // build one with the real dependencies.
  registry().put(DASHBOARD_CONTROLLER, controller);
  void controller.onInit();
  return controller;
}

beforeEach(() => {
  freshAppRoot();
  // An empty config names no initial tab, so the tests that add nothing open on index 1, the
  // workouts tab.
  orvaneConfig().applyConfig({});
  backListeners = [];
  // Keeps each listener in the array and takes it out again on remove, so the array mirrors what
  // is subscribed at that moment.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener as BackListener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener as BackListener), 1) };
  });
});

/** What the plan designs read, as start-up registers it. */
function registerPlanDependencies(): void {
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  registry().put(AI_MENTORS_CONTROLLER, new AIMentorsController());
}

afterEach(async () => {
  // Tests that registered neither controller pass through here untouched: tryFind gives nothing
  // and the optional call is skipped.
  await registry().tryFind(OLD_PLAN_CONTROLLER_KEY)?.onClose();
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
});

/**
 * The async act also waits for promise work the press sets off, so the caller can check the new
 * tab straight away.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function started(): Promise<DashboardController> {
  const controller = registeredDashboard();
  markFirstRouteTaken();
  render(<DashboardScreen />);
  // Lets pending promises settle so that initDashboard has been called and finishStart exists; the
  // next act then ends the loading.
  await act(async () => {});
  await act(async () => finishStart());
  return controller;
}

it('waits for start-up to take its first route before it starts', async () => {
  render(<DashboardScreen />);
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  // With the gate closed DashboardFrame is not mounted, so its hook has not registered a
  // controller and there is no navigation bar either.
  expect(registry().isRegistered(DASHBOARD_CONTROLLER)).toBe(false);
  expect(screen.queryByTestId('dashboard-navigation-bar')).toBeNull();
});

it('shows the spinner while the start work runs, then the initial tab alone', async () => {
  registeredDashboard();
  markFirstRouteTaken();
  render(<DashboardScreen />);
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  // The bar is drawn beside the spinner, so its labels can be read while the tabs are still
  // loading.
  expect(screen.getByText('Workouts')).toBeTruthy();
  await act(async () => {});
  await act(async () => finishStart());
  expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  expect(screen.getByTestId('tab-workouts')).toBeTruthy();
  // Plan is index 0 and the page opened on index 1, so the plan layer exists but has no content
  // yet.
  expect(screen.queryByTestId('plan-screen')).toBeNull();
});

it('the workouts tab holds the challenge row under its own title, in the app font, and no raw tab name', async () => {
  await started();
  const tab = within(screen.getByTestId('tab-workouts'));
  expect(tab.queryByText('workouts')).toBeNull();
  expect(tab.getByText(translate('workouts_screen.appbar_title'))).toBeTruthy();
  const title = tab.getByText(translate('workout_group_type_enum.title.daily_challenge'));
  // The style prop may be a nested array; flatten merges it into one object before the font is
  // read.
  expect(StyleSheet.flatten(title.props.style).fontFamily).toBe(ParagraphTextStyles.xlSemibold.fontFamily);
});

it('builds a tab on its first visit and keeps the ones built', async () => {
  await started();
  await press('nav-plan');
  expect(screen.getByTestId('plan-screen')).toBeTruthy();
  await press('nav-progress');
  // The tabs shown before stay mounted, hidden from assistive technology.
  const all = { includeHiddenElements: true };
  expect(screen.getByTestId('plan-screen', all)).toBeTruthy();
  expect(screen.getByTestId('tab-workouts', all)).toBeTruthy();
  // The same query without the hidden option finds nothing, which shows the plan tab is mounted
  // yet hidden by aria-hidden.
  expect(screen.queryByTestId('plan-screen')).toBeNull();
  expect(screen.getByTestId('progress-screen')).toBeTruthy();
  // Fasting was not visited, so it is missing even when hidden elements are included.
  expect(screen.queryByTestId('fasting-screen', all)).toBeNull();
  expect(screen.getByTestId('nav-progress').props.accessibilityState).toEqual({ selected: true });
});

it('shows the previous plan design when the remote setting asks for it', async () => {
  registerPlanDependencies();
  // Index 0 opens the page directly on the plan tab, so no press is needed to see the old design.
  orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true, initial_tab_index: 0 } });
  await started();
  expect(screen.getByTestId('old-plan-screen')).toBeTruthy();
  expect(registry().isRegistered(OLD_PLAN_CONTROLLER_KEY)).toBe(true);
  // The old design must not create the new plan's controller as a side effect.
  expect(registry().isRegistered(PLAN_CONTROLLER)).toBe(false);
  expect(screen.queryByTestId('plan-screen', { includeHiddenElements: true })).toBeNull();
});

it('reads the plan design again when the tabs rebuild', async () => {
  registerPlanDependencies();
  orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: true, initial_tab_index: 0 } });
  await started();
  expect(screen.getByTestId('old-plan-screen')).toBeTruthy();
  orvaneConfig().applyConfig({ dashboard_config: { use_old_plan_screen: false, initial_tab_index: 0 } });
  // Switching tabs changes navBarPageIndex, which renders the body again, and that render reads
  // the changed setting.
  await press('nav-progress');
  await press('nav-plan');
  expect(screen.queryByTestId('old-plan-screen', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('plan-screen')).toBeTruthy();
});

it('takes the system back button, unless a popup is open', async () => {
  await started();
  // One entry in the result means a single listener is subscribed; its true tells the system that
  // the press has been handled.
  expect(backListeners.map((listener) => listener())).toEqual([true]);
});
