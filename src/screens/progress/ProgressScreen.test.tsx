/*
 * Renders the progress tab against real global controllers kept in a fresh registry, over a local
 * health platform seeded with synthetic samples. Each test registers its own ProgressController
 * through registerTab before it renders, so the screen picks up that instance instead of building
 * one with default dependencies. Then settle waits for the controller's first load and moves the
 * fake clock on, after which the test looks up test IDs or presses buttons. Health access starts
 * out missing; a test gets it by granting it on the platform or by connecting from the locked
 * card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { View as ReactNativeView } from 'react-native';

import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { syntheticHealthSamples, type LocalHealth } from '@/platform/health/local';
import { freshAppRoot } from '@/test/appRoot';

import { PROGRESS_STEPS_CARD_CONTROLLER } from './cards/ProgressStepsCardController';
import { PROGRESS_CONTROLLER, ProgressController } from './ProgressController';
import { ProgressScreen } from './ProgressScreen';

// The log cards read the cloud store and have their own tests; here only their places count.
jest.mock('./cards/HydrationProgressCard', () => mockFrame('hydration'));
jest.mock('./cards/MealCaloriesProgressCard', () => mockFrame('meal-calories'));
jest.mock('./cards/WeightProgressCard', () => mockFrame('weight'));
/**
 * The mock factories can call this although it is declared below them, because a function
 * declaration is hoisted. Jest also lifts the jest.mock calls above the imports and lets a factory
 * use outer names only when they start with "mock", so the prefix has to stay.
 */
function mockFrame(name: string) {
  // View is imported above as a type only and has no value at run time, so the real module is
  // fetched here.
  const { View } = jest.requireActual<{ View: typeof ReactNativeView }>('react-native');
  // The stub must carry the export name that the screen imports: "weight" gives a module with
  // WeightProgressCard, which renders the test ID log-card-weight. A name missing from this table
  // would produce an export called "undefined".
  const exportName = {
    hydration: 'HydrationProgressCard',
    'meal-calories': 'MealCaloriesProgressCard',
    weight: 'WeightProgressCard',
  }[name]!;
  return { [exportName]: () => <View testID={`log-card-${name}`} /> };
}

// Wednesday 10 June 2026.
const NOW = localDateTime(2026, 5, 10, 15);
let platform: LocalHealth;
/**
 * The controller reads this through a closure on each call, so resetting it in beforeEach is
 * enough to start the next test with the sheet unseen.
 */
let sheetSeen: boolean;

/**
 * Call this before render. The controller goes into the registry first and is initialised second,
 * and it is returned so that the test can await firstLoad or call connectHealth directly.
 */
function registerTab(): ProgressController {
  const controller = new ProgressController({
    // Subscribes to nothing and returns an empty unsubscribe function, so app state changes do not
    // reach the controller in these tests.
    watchLifecycle: () => () => {},
    isSheetSeen: () => sheetSeen,
    setSheetSeen: async () => {
      sheetSeen = true;
    },
    showConnectionSheet: async () => {},
  });
  registry().put(PROGRESS_CONTROLLER, controller);
  controller.onInit();
  return controller;
}

/**
 * The first load is awaited inside act so that the renders it causes are flushed before any
 * assertion. Timers are fake here, so work waiting on one runs only when the clock is moved, which
 * the extra 1000 ms does.
 */
async function settle(controller: ProgressController) {
  await act(async () => {
    await controller.firstLoad;
  });
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The test renderer performs no layout, so a chart that waits for its size would never receive
 * one. A layout event is sent by hand to each element whose test ID ends in "-chart", hidden ones
 * included; finding none is not an error.
 */
function layOutCharts() {
  for (const chart of screen.queryAllByTestId(/-chart$/, { includeHiddenElements: true })) {
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 311, height: 113 } } });
  }
}

describe('the progress tab', () => {
  beforeEach(() => {
    // The clock is frozen first, so that whatever the rest of the setup creates already sees NOW
    // as the present.
    jest.useFakeTimers({ now: NOW });
    const root = freshAppRoot();
    platform = root.environment.health as LocalHealth;
    platform.setSamples(syntheticHealthSamples(NOW));
    const users = registry().put(USER_CONTROLLER_KEY, new UserController());
    // Builds on a complete guest map and replaces only what the app bar assertions depend on, so
    // the model has its other fields filled.
    users.user = UserModel.fromMap(
      { ...createGuestUserModel({ now: NOW }).toMap(), name: 'Ada', profilePictureUrl: '' },
      NOW,
    );
    registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
    registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController()).healthConnectSdkStatus = 'available';
    sheetSeen = false;
  });

  // The order matters: pending timers run while the tree is still mounted, the tree is then
  // unmounted, and only after that is the user controller it reads closed. Real timers come back
  // last, since the earlier steps work on the fake ones.
  afterEach(async () => {
    act(() => jest.runOnlyPendingTimers());
    screen.unmount();
    await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
    jest.useRealTimers();
  });

  it('without access shows the locked top card and blurs only the three health cards', async () => {
    const controller = registerTab();
    render(<ProgressScreen />);
    await settle(controller);
    expect(screen.getByTestId('progress-statistics-locked')).toBeTruthy();
    for (const name of ['steps', 'heart-rate', 'sleep'])
      expect(screen.getByTestId(`progress-${name}-blurred`)).toBeTruthy();
    // Burned calories is listed with health set to false, so it is drawn without access, although
    // its numbers come from the health controller.
    expect(screen.getByTestId('progress-burned-calories')).toBeTruthy();
    for (const name of ['weight', 'meal-calories', 'hydration'])
      expect(screen.getByTestId(`log-card-${name}`)).toBeTruthy();
    // Titles in the tab's order, the health ones with their badge.
    const entries = screen.getAllByTestId(/^progress-entry-/).map((entry) => entry.props.testID);
    // Matches come back in tree order, so comparing the whole array checks the order of the cards
    // as well as their presence.
    expect(entries).toEqual(
      ['weight', 'steps', 'burned-calories', 'meal-calories', 'hydration', 'heart-rate', 'sleep'].map(
        (n) => `progress-entry-${n}`,
      ),
    );
    expect(within(screen.getByTestId('progress-entry-steps')).getByText('Health')).toBeTruthy();
    expect(within(screen.getByTestId('progress-entry-weight')).queryByText('Health')).toBeNull();
    expect(screen.getByTestId('progress-user-name')).toHaveTextContent('Ada');
    expect(screen.getByTestId('progress-avatar-icon')).toBeTruthy();
  });

  it('shows spinners while access is checked, with the titles still in place', async () => {
    const controller = registerTab();
    render(<ProgressScreen />);
    // Nothing has been awaited since the controller was initialised, so the access check is still
    // under way at this point.
    expect(screen.getByTestId('progress-top-loading')).toBeTruthy();
    expect(screen.getByTestId('progress-steps-loading')).toBeTruthy();
    expect(screen.getByText('Sleep duration')).toBeTruthy();
    await settle(controller);
    expect(screen.queryByTestId('progress-top-loading')).toBeNull();
  });

  it('connects from the locked card and then shows the health cards', async () => {
    const controller = registerTab();
    render(<ProgressScreen />);
    await settle(controller);
    // The button's handler discards the promise of connectHealth, so the test cannot await it. One
    // microtask turn lets the call get going, and the direct call below is the one that is awaited
    // to the end.
    await act(async () => {
      fireEvent.press(screen.getByTestId('progress-connect-health'));
      await Promise.resolve();
    });
    await act(async () => {
      await controller.connectHealth(); // a second call only opens the sheet
    });
    expect(screen.getByTestId('progress-data-information')).toBeTruthy();
    for (const name of ['steps', 'heart-rate', 'sleep']) expect(screen.getByTestId(`progress-${name}`)).toBeTruthy();
    layOutCharts();
    // With exact set to false the text only has to contain "This week"; the date range after it is
    // not checked here.
    expect(screen.getByTestId('progress-steps-labels')).toHaveTextContent('This week', { exact: false });
    expect(screen.queryByTestId('progress-steps-forward')).toBeNull();
  });

  it('moves the steps card a week back and forward, the labels first', async () => {
    // Access is granted before the controller is initialised, so the first load already finds it
    // and no connect step is needed.
    platform.grant();
    const controller = registerTab();
    render(<ProgressScreen />);
    await settle(controller);
    await act(async () => fireEvent.press(screen.getByTestId('progress-steps-back')));
    // The text of both labels is joined without a separator, hence "ago31". NOW is Wednesday 10
    // June, whose week runs from Sunday 7 to Saturday 13 June, so one step back gives 31 May to 6
    // June.
    expect(screen.getByTestId('progress-steps-labels')).toHaveTextContent('1 week ago31 May - 6 June 2026');
    // selectedWeek holds a day inside the week and not the week's first day: 10 June less seven
    // days is 3 June. Months count from zero, so 5 is June.
    expect(registry().find(PROGRESS_STEPS_CARD_CONTROLLER).selectedWeek).toEqual(localDateTime(2026, 5, 3));
    await act(async () => fireEvent.press(screen.getByTestId('progress-steps-forward')));
    expect(screen.getByTestId('progress-steps-labels')).toHaveTextContent('This week7-13 June 2026');
  });

  it('opens settings and the profile from the app bar', async () => {
    // The replacement does nothing, so both presses act on the same mounted screen. Comparing the
    // full call list below also proves the order and that no other route was opened.
    const open = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    const controller = registerTab();
    render(<ProgressScreen />);
    await settle(controller);
    fireEvent.press(screen.getByTestId('progress-settings'));
    fireEvent.press(screen.getByTestId('progress-edit-profile'));
    expect(open.mock.calls).toEqual([['/settings'], ['/profile']]);
  });
});
