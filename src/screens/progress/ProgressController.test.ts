/*
 * Checks how the progress controller loads, connects and refreshes health data, using real global
 * controllers over a local health platform. Each test starts from a fresh root with the clock held
 * at NOW, and progress() builds and starts the controller with a life-cycle listener and sheet
 * functions the test can observe. The first load begins inside progress(), so access and spies
 * that concern it must be set up beforehand, and tests await firstLoad before going on.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { HEALTH_GLOBAL_CONTROLLER, HealthGlobalController } from '@/controllers/HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { syntheticHealthSamples, type LocalHealth } from '@/platform/health/local';
import type { AppLifecycleState } from '@/services/network/ConnectionChecker';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { PROGRESS_STEPS_CARD_CONTROLLER, ProgressStepsCardController } from './cards/ProgressStepsCardController';
import { ProgressController } from './ProgressController';

// Wednesday 10 June 2026.
const NOW = localDateTime(2026, 5, 10, 15);
/**
 * Months count from zero, so 5 is June. This is NOW without its time of day, the form in which the
 * controller asks for a week.
 */
const TODAY = localDateTime(2026, 5, 10);

let root: TestRoot;
let platform: LocalHealth;
let health: HealthGlobalController;
/**
 * Holds the controller's listener while it is subscribed; undefined means that nobody listens.
 */
let lifecycle: ((state: AppLifecycleState) => void) | undefined;
let sheetSeen: boolean;
let sheets: number;

function progress(): ProgressController {
  // The clock is not replaced here, so the controller uses its default one, which the fake timers
  // set to NOW.
  const controller = new ProgressController({
    watchLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = undefined);
    },
    isSheetSeen: () => sheetSeen,
    setSheetSeen: async () => {
      sheetSeen = true;
    },
    showConnectionSheet: async () => {
      sheets += 1;
    },
  });
  // Called by hand because the controller is not put in the registry.
  controller.onInit();
  return controller;
}

const connected = () =>
  root.sdk.named('health_connected').map((event) => [event.page, event.properties?.[0]?.stringValue]);

beforeEach(() => {
  // The clock is set first, so that everything built below already sees NOW. The global
  // controllers must be registered before progress() runs, since onInit looks them up.
  jest.useFakeTimers({ now: NOW });
  root = freshAppRoot();
  platform = root.environment.health as LocalHealth;
  platform.setSamples(syntheticHealthSamples(NOW));
  registry().put(USER_CONTROLLER_KEY, new UserController());
  registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  health = registry().put(HEALTH_GLOBAL_CONTROLLER, new HealthGlobalController());
  health.healthConnectSdkStatus = 'available';
  lifecycle = undefined;
  sheetSeen = false;
  sheets = 0;
});

afterEach(async () => {
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
});

describe('the first load', () => {
  it('without access reads no week and leaves the tab locked', async () => {
    const steps = jest.spyOn(health, 'fetchWeeklySteps');
    await progress().firstLoad;
    expect(health.isHealthConnected).toBe(false);
    expect(health.isChecking).toBe(false);
    expect(steps).not.toHaveBeenCalled();
  });

  it('with access reads this week’s steps, heart rate and sleep', async () => {
    // Granted before progress(), because the load checks access as soon as it starts.
    platform.grant();
    const reads = (['fetchWeeklySteps', 'fetchWeeklyHeartRate', 'fetchWeeklySleep'] as const).map((name) =>
      jest.spyOn(health, name),
    );
    await progress().firstLoad;
    expect(health.isHealthConnected).toBe(true);
    for (const read of reads) expect(read).toHaveBeenCalledWith(TODAY);
    expect(health.totalWeeklySteps).toBeGreaterThan(0);
  });
});

describe('connectHealth', () => {
  it('asks the platform first, then reads this week and reports the answer', async () => {
    const controller = progress();
    await controller.firstLoad;
    await controller.connectHealth();
    expect(health.isHealthConnected).toBe(true);
    expect(sheetSeen).toBe(true);
    expect(sheets).toBe(0);
    expect(connected()).toEqual([['progress', 'true']]);
    expect(health.weeklySleep.some((minutes) => minutes > 0)).toBe(true);
  });

  it('opens the explaining sheet on every later request, also after a refusal', async () => {
    platform.answerRequestsWith(false);
    const controller = progress();
    await controller.firstLoad;
    await controller.connectHealth();
    expect(health.isHealthConnected).toBe(false);
    expect(connected()).toEqual([['progress', 'false']]);
    // Spied on only after the first request, so the count covers just the two later ones. The
    // refusal still marked the sheet as seen, since authorize completed without throwing.
    const authorize = jest.spyOn(health, 'authorize');
    await controller.connectHealth();
    await controller.connectHealth();
    expect(sheets).toBe(2);
    expect(authorize).not.toHaveBeenCalled();
  });

  it('keeps a failure to itself', async () => {
    const controller = progress();
    await controller.firstLoad;
    // setSheetSeen comes after authorize, so a rejection leaves the mark unset and the next
    // request goes to the platform again.
    jest.spyOn(health, 'authorize').mockRejectedValue(new Error('gone'));
    await expect(controller.connectHealth()).resolves.toBeUndefined();
    expect(sheetSeen).toBe(false);
  });
});

describe('the refresh on resume', () => {
  it('reads the weeks the cards show, today for a card not built', async () => {
    platform.grant();
    const controller = progress();
    await controller.firstLoad;
    const steps = registry().put(PROGRESS_STEPS_CARD_CONTROLLER, new ProgressStepsCardController());
    // One week back from 10 June gives 3 June. The sleep card is not registered, so its week falls
    // back to TODAY.
    steps.setWeek(steps.movedWeek(true));
    const readSteps = jest.spyOn(health, 'fetchWeeklySteps');
    const readSleep = jest.spyOn(health, 'fetchWeeklySleep');
    const check = jest.spyOn(health, 'fetchDataAndCheckConnection');
    lifecycle?.('paused');
    expect(check).not.toHaveBeenCalled();
    // Called directly to get a promise to await, as the subscribed listener discards it.
    await controller.onAppLifecycleChanged('resumed');
    expect(check).toHaveBeenCalledWith({ checkHealthConnectSdkStatus: true });
    expect(readSteps).toHaveBeenCalledWith(localDateTime(2026, 5, 3));
    expect(readSleep).toHaveBeenCalledWith(TODAY);
  });

  it('reads nothing once access is gone, and never fails', async () => {
    platform.grant();
    const controller = progress();
    await controller.firstLoad;
    // Access goes after a successful load, so the refresh must check it anew and stop before
    // reading weeks.
    platform.revoke();
    const readSteps = jest.spyOn(health, 'fetchWeeklySteps');
    await controller.refreshHealthData();
    expect(health.isHealthConnected).toBe(false);
    expect(readSteps).not.toHaveBeenCalled();
    jest.spyOn(health, 'fetchDataAndCheckConnection').mockRejectedValue(new Error('down'));
    await expect(controller.refreshHealthData()).resolves.toBeUndefined();
  });

  it('stops listening when closed', async () => {
    const controller = progress();
    await controller.firstLoad;
    expect(lifecycle).toBeDefined();
    // Closing runs the disposer added in onInit, and that unsubscribe clears the variable.
    await controller.onClose();
    expect(lifecycle).toBeUndefined();
  });
});
