/*
 * Drives the health controller with hand-made samples from a local health port, with the clock
 * fixed on one Wednesday. Each test gets a fresh root whose registry holds the date and user
 * controllers, then grants or withholds access, sets samples and calls the controller's methods.
 * Results are read from the controller's fields, while failures and connection checks are read
 * from the events logged in the root's SDK. The cases go from weekly totals and failed reads to
 * the step goal, the connection checks, authorisation and the generated sample data.
 */
import { FEEDBACK } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { type LocalHealth, SYNTHETIC_SOURCE, syntheticHealthSamples } from '@/platform/health/local';
import type { HealthDataType, HealthSample, RecordingMethod } from '@/platform/health/types';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from './DateGlobalController';
import { HealthGlobalController } from './HealthGlobalController';
import { USER_CONTROLLER_KEY, UserController } from './UserController';

// Wednesday 11 June 2025, mid-afternoon: its week runs from Sunday the 8th to Saturday the 14th.
const NOW = new Date(2025, 5, 11, 15, 30);
/**
 * Months count from zero, so 5 is June. Noon is the default hour, well away from the day
 * boundaries that some cases test on purpose.
 */
const june = (day: number, hour = 12, minute = 0) => new Date(2025, 5, day, hour, minute);

function reading(
  type: HealthDataType,
  value: number,
  start: Date,
  recordingMethod: RecordingMethod = 'automatic',
): HealthSample {
  // Start and end are the same moment, so a sample belongs to one day and cannot straddle
  // midnight.
  return { type, value, startTime: start, endTime: start, recordingMethod, sourceName: 'test' };
}

function userWithStepGoal(goal: number): UserModel {
  // Made on 1 June, so the days of the week may be selected.
  const map = createGuestUserModel({ now: june(1) }).toMap();
  // Only the step goal changes; spreading the existing plans keeps the guest's other plan values
  // in the map.
  return UserModel.fromMap({ ...map, plans: { ...(map.plans as object), dailyStepPlan: goal } }, NOW);
}

interface Setup {
  root: TestRoot;
  health: LocalHealth;
  controller: HealthGlobalController;
  dates: DateGlobalController;
  users: UserController;
  popups: jest.SpyInstance;
}

function setUp({ access = true, stepGoal = 6500 }: { access?: boolean; stepGoal?: number } = {}): Setup {
  const root = freshAppRoot();
  const health = root.environment.health as LocalHealth;
  // Granted by default. Without this call the reads fail, which the tests that pass access: false
  // rely on.
  if (access) health.grant();
  const dates = registry().put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // Registered before the controller under test is built; the goal tests later change the user and
  // the selected day through these two objects.
  const users = registry().put(USER_CONTROLLER_KEY, new UserController());
  users.user = userWithStepGoal(stepGoal);
  // Answers null at once, so no popup has to be shown, and the spy counts how often and with what
  // a popup was asked for.
  const popups = jest.spyOn(registry().find(FEEDBACK), 'showPopup').mockResolvedValue(null);
  const controller = new HealthGlobalController();
  return { root, health, controller, dates, users, popups };
}

/**
 * Reduces each health error to its name and first property, which carries the message. Order is
 * kept, so tests can check which failure was logged first.
 */
const errors = (root: TestRoot) =>
  root.sdk.events
    .filter((event) => event.eventGroup === 'health_error')
    .map((event) => [event.eventName, event.properties?.[0]?.stringValue]);

/**
 * Pairs the page with the logged answer as text, for example 'progress' with 'true'.
 */
const connected = (root: TestRoot) =>
  root.sdk.named('health_connected').map((event) => [event.page, event.properties?.[0]?.stringValue]);

beforeEach(() => {
  // The fixed clock decides which day counts as today, and the fake timers let the goal test step
  // through its 400 ms wait exactly.
  jest.useFakeTimers({ now: NOW });
});

afterEach(async () => {
  // The user controller is closed while the fake timers are still in place; tryFind with the
  // optional call tolerates a registry that holds none.
  await registry().tryFind(USER_CONTROLLER_KEY)?.onClose();
  jest.useRealTimers();
});

describe('the weekly reads', () => {
  // The two unions let one table name a read and the field it fills, so all five weekly reads
  // share a single test body.
  type Read =
    | 'fetchWeeklySteps'
    | 'fetchWeeklyCaloriesBurned'
    | 'loadWeeklyDistance'
    | 'fetchWeeklyHeartRate'
    | 'fetchWeeklySleep';
  type Field = 'weeklySteps' | 'weeklyCaloriesBurned' | 'weeklyDistance' | 'weeklyHeartRate' | 'weeklySleep';

  // Index 0 is Sunday. Fractions go before adding: 100.9 and 50.5 steps give 100 + 50 = 150, not
  // 151. For sleep, the stages 250 + 100 + 50 = 400 lose to a session of 420, while Thursday's 300
  // + 100.7 gives 400. Energy is added first and then rounded: 120.25 + 0.25 = 120.5, so 121.
  // Distance adds metres, 1500 + 250, and shows 1.75.
  it.each<{
    case: string;
    read: Read;
    field: Field;
    samples: HealthSample[];
    days: number[];
    total?: number;
    max?: number;
  }>([
    {
      case: 'an empty week gives zeros',
      read: 'fetchWeeklySteps',
      field: 'weeklySteps',
      samples: [],
      days: [0, 0, 0, 0, 0, 0, 0],
      total: 0,
      max: 0,
    },
    {
      case: 'Sunday lands first and Saturday last; fractions are dropped',
      read: 'fetchWeeklySteps',
      field: 'weeklySteps',
      samples: [
        reading('steps', 100.9, june(8, 0, 0)),
        reading('steps', 50.5, june(8, 9)),
        reading('steps', 3000, june(14, 23, 59)),
      ],
      days: [150, 0, 0, 0, 0, 0, 3000],
      total: 3150,
      max: 3000,
    },
    {
      case: 'samples of the weeks around are left out',
      read: 'fetchWeeklySteps',
      field: 'weeklySteps',
      samples: [
        reading('steps', 500, june(7, 23, 59)),
        reading('steps', 700, june(15, 0, 0)),
        reading('steps', 10, june(10)),
      ],
      days: [0, 0, 10, 0, 0, 0, 0],
      total: 10,
      max: 10,
    },
    {
      case: 'a value that is not a finite number is skipped',
      read: 'fetchWeeklySteps',
      field: 'weeklySteps',
      samples: [reading('steps', NaN, june(9)), reading('steps', Infinity, june(9)), reading('steps', 40, june(9))],
      days: [0, 40, 0, 0, 0, 0, 0],
      total: 40,
      max: 40,
    },
    {
      case: 'heart rate averages each day, halves up: 70 and 71 give 71',
      read: 'fetchWeeklyHeartRate',
      field: 'weeklyHeartRate',
      samples: [
        reading('heartRate', 70, june(9, 8)),
        reading('heartRate', 71.8, june(9, 9)),
        reading('heartRate', 60, june(12)),
        reading('heartRate', NaN, june(13)),
      ],
      days: [0, 71, 0, 0, 60, 0, 0],
      total: 131,
      max: 71,
    },
    {
      case: 'sleep takes the longer of the session and the stages',
      read: 'fetchWeeklySleep',
      field: 'weeklySleep',
      samples: [
        reading('sleepSession', 420, june(9, 0, 30)),
        reading('sleepLight', 250, june(9, 1)),
        reading('sleepDeep', 100, june(9, 4)),
        reading('sleepRem', 50, june(9, 6)),
        // No session on Thursday: the stages count.
        reading('sleepLight', 300, june(12, 1)),
        reading('sleepRem', 100.7, june(12, 6)),
        // Asleep records are not part of the week's sleep.
        reading('sleepAsleep', 900, june(13, 1)),
      ],
      days: [0, 420, 0, 0, 400, 0, 0],
      total: 820,
      max: 420,
    },
    {
      case: 'distance in kilometres',
      read: 'loadWeeklyDistance',
      field: 'weeklyDistance',
      samples: [reading('distanceDelta', 1500, june(10)), reading('distanceDelta', 250, june(10, 18))],
      days: [0, 0, 1.75, 0, 0, 0, 0],
    },
    {
      case: 'energy rounded per day, halves away from zero',
      read: 'fetchWeeklyCaloriesBurned',
      field: 'weeklyCaloriesBurned',
      samples: [
        reading('activeEnergyBurned', 120.25, june(8)),
        reading('activeEnergyBurned', 0.25, june(8, 18)),
        reading('activeEnergyBurned', 80.4, june(11)),
        reading('activeEnergyBurned', NaN, june(11)),
      ],
      days: [121, 0, 0, 80, 0, 0, 0],
    },
  ])('$case', async ({ read, field, samples, days, total, max }) => {
    const { health, controller } = setUp();
    health.setSamples(samples);
    await controller[read](NOW);
    expect(controller[field]).toEqual(days);
    // Totals and maxima are compared just for steps, heart rate and sleep; the distance and energy
    // rows leave both out of the table.
    if (field === 'weeklySteps') expect([controller.totalWeeklySteps, controller.maxDailySteps]).toEqual([total, max]);
    if (field === 'weeklyHeartRate') {
      // The heart rate total is the sum of the daily averages, 71 + 60 = 131, not a sum of
      // readings.
      expect([controller.totalWeeklyHeartRate, controller.maxDailyHeartRate]).toEqual([total, max]);
    }
    if (field === 'weeklySleep') expect([controller.totalWeeklySleep, controller.maxDailySleep]).toEqual([total, max]);
  });

  // Under TZ=Europe/Berlin these weeks hold a 23-hour and a 25-hour Sunday; counting
  // days in 24-hour steps from Sunday midnight puts early Saturday on Friday.
  it.each([
    { case: 'summer time starts', date: new Date(2025, 3, 2, 10), sunday: 30, month: 2 },
    { case: 'summer time ends', date: new Date(2025, 9, 29, 10), sunday: 26, month: 9 },
  ])('the week where $case runs Sunday to Saturday by the calendar', async ({ date, sunday, month }) => {
    const { health, controller } = setUp();
    // The Date constructor rolls over month ends, so 30 March plus 6 days becomes 5 April, and
    // offset -1 is the Saturday before.
    const day = (offset: number, hour: number, minute = 0) => new Date(2025, month, sunday + offset, hour, minute);
    // The values show where each sample landed: 10 + 20 = 30 on Sunday and 30 + 40 = 70 on
    // Saturday, while 1 and 1000 belong to the neighbouring weeks. After a 23-hour Sunday,
    // Saturday 00:30 is only 143.5 hours from the start, which 24-hour steps would count as day 5,
    // Friday. After a 25-hour Sunday, Saturday 23:59 is almost 169 hours in, beyond seven such
    // steps.
    health.setSamples([
      reading('steps', 1, day(-1, 23, 59)),
      reading('steps', 10, day(0, 0, 30)),
      reading('steps', 20, day(0, 4)),
      reading('steps', 30, day(6, 0, 30)),
      reading('steps', 40, day(6, 23, 59)),
      reading('steps', 1000, day(7, 0, 0)),
    ]);
    await controller.fetchWeeklySteps(date);
    expect(controller.weeklySteps).toEqual([30, 0, 0, 0, 0, 0, 70]);
  });

  it('leaves out the excluded recording methods for steps, heart rate and sleep, not for energy', async () => {
    const { health, controller } = setUp();
    // With manual entries excluded, Monday's steps must be 100 instead of 5100, and heart rate and
    // sleep drop to 0 because their only samples are manual. The manual 50 of energy still counts.
    controller.excludedRecordingMethods = ['manual'];
    health.setSamples([
      reading('steps', 100, june(9)),
      reading('steps', 5000, june(9), 'manual'),
      reading('heartRate', 90, june(9), 'manual'),
      reading('sleepSession', 300, june(9), 'manual'),
      reading('activeEnergyBurned', 50, june(9), 'manual'),
    ]);
    await Promise.all([
      controller.fetchWeeklySteps(NOW),
      controller.fetchWeeklyHeartRate(NOW),
      controller.fetchWeeklySleep(NOW),
      controller.fetchWeeklyCaloriesBurned(NOW),
    ]);
    expect(controller.weeklySteps[1]).toBe(100);
    expect(controller.weeklyHeartRate[1]).toBe(0);
    expect(controller.weeklySleep[1]).toBe(0);
    expect(controller.weeklyCaloriesBurned[1]).toBe(50);
  });
});

describe('a failed weekly read', () => {
  it('zeroes steps, heart rate and sleep, ends their loading and logs each failure', async () => {
    const { root, health, controller } = setUp();
    health.setSamples([
      reading('steps', 9000, june(9)),
      reading('heartRate', 70, june(9)),
      reading('sleepSession', 400, june(9)),
    ]);
    await Promise.all([
      controller.fetchWeeklySteps(NOW),
      controller.fetchWeeklyHeartRate(NOW),
      controller.fetchWeeklySleep(NOW),
    ]);
    // Confirms that the week held data first; otherwise the zeros after the failure would prove
    // nothing.
    expect(controller.totalWeeklySteps).toBe(9000);

    health.revoke();
    // Started but not awaited, so the loading flags can be seen while the reads are under way.
    // This requires each read to raise its flag before its first await.
    const reads = [
      controller.fetchWeeklySteps(NOW),
      controller.fetchWeeklyHeartRate(NOW),
      controller.fetchWeeklySleep(NOW),
    ];
    expect([controller.isStepsLoading, controller.isHeartRateLoading, controller.isSleepLoading]).toEqual([
      true,
      true,
      true,
    ]);
    await Promise.all(reads);

    expect([controller.isStepsLoading, controller.isHeartRateLoading, controller.isSleepLoading]).toEqual([
      false,
      false,
      false,
    ]);
    // Daily values, totals and maxima all have to be reset, or a chart of zeros could stand beside
    // last time's total.
    expect([controller.weeklySteps, controller.weeklyHeartRate, controller.weeklySleep]).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ]);
    expect([controller.totalWeeklySteps, controller.maxDailySteps, controller.totalWeeklyHeartRate]).toEqual([0, 0, 0]);
    expect([controller.maxDailyHeartRate, controller.totalWeeklySleep, controller.maxDailySleep]).toEqual([0, 0, 0]);
    expect(errors(root).map(([name]) => name)).toEqual([
      'health_fetch_steps_from_health_app_failed',
      'health_fetch_heart_rate_from_health_app_failed',
      'health_fetch_sleep_duration_from_health_app_failed',
    ]);
  });

  it('keeps the energy and distance already shown, each failure under its own name', async () => {
    const { root, health, controller } = setUp();
    health.setSamples([reading('activeEnergyBurned', 200, june(9)), reading('distanceDelta', 2000, june(9))]);
    await Promise.all([controller.fetchWeeklyCaloriesBurned(NOW), controller.loadWeeklyDistance(NOW)]);

    // Armed again before each read, because one call to failNext covers one failure. Awaiting the
    // reads in turn ties each error to its own event name.
    health.failNext('readSamples', new Error('read timed out'));
    await controller.fetchWeeklyCaloriesBurned(NOW);
    health.failNext('readSamples', new Error('read timed out'));
    await controller.loadWeeklyDistance(NOW);

    expect(controller.weeklyCaloriesBurned[1]).toBe(200);
    // The 2000 metres read earlier are still shown as 2 kilometres: these two reads keep old
    // values on failure, unlike steps, heart rate and sleep.
    expect(controller.weeklyDistance[1]).toBe(2);
    expect(errors(root)).toEqual([
      ['fetch_calories_burned_data_failed', 'Error: read timed out'],
      ['fetch_distance_data_failed', 'Error: read timed out'],
    ]);
  });

  it('without access to active energy leaves the calories as they were', async () => {
    const { root, health, controller } = setUp();
    health.setSamples([reading('activeEnergyBurned', 200, june(9))]);
    await controller.fetchWeeklyCaloriesBurned(NOW);
    health.revoke(['activeEnergyBurned']);
    // With the samples gone, a read that went ahead would show 0, so the 200 that remains shows
    // the value was not overwritten.
    health.setSamples([]);
    await controller.fetchWeeklyCaloriesBurned(NOW);
    expect(controller.weeklyCaloriesBurned[1]).toBe(200);
    // A missing permission has its own event name, separate from the one for a read that fails.
    expect(errors(root)).toEqual([
      ['fetch_calories_burned_no_permission', 'Missing permission for ACTIVE_ENERGY_BURNED'],
    ]);
  });
});

describe('the step goal', () => {
  it('offers the review 400 ms after the first read that reaches it, and a day change re-checks without one', async () => {
    const { health, controller, dates, popups } = setUp({ stepGoal: 6500 });
    // Today's 7000 steps reach the goal of 6500 and yesterday's 2000 do not, so switching days
    // must flip the flag.
    health.setSamples([reading('steps', 7000, june(11, 9)), reading('steps', 2000, june(10, 9))]);
    await controller.fetchWeeklySteps(NOW);
    expect(controller.stepGoalCompleted).toBe(true);
    // Stops one millisecond short of the delay; the next step of 1 ms completes the 400 and must
    // trigger the popup.
    await jest.advanceTimersByTimeAsync(399);
    expect(popups).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(popups).toHaveBeenCalledTimes(1);
    expect(popups).toHaveBeenCalledWith(PopupTypes.review, { page: 'step_tracker' });

    // No new read follows the day change: the flag is worked out again from the week already
    // loaded.
    await dates.selectDate(june(10, 0, 0));
    expect(controller.stepGoalCompleted).toBe(false);
    await dates.selectDate(june(11, 0, 0));
    expect(controller.stepGoalCompleted).toBe(true);
    // Well past the 400 ms delay, so a second review prompt set off by returning to the completed
    // day would have appeared by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(popups).toHaveBeenCalledTimes(1);
  });

  it('follows a new goal in the user record', async () => {
    const { health, controller, users } = setUp({ stepGoal: 6500 });
    health.setSamples([reading('steps', 5000, june(11, 9))]);
    await controller.fetchWeeklySteps(NOW);
    expect(controller.stepGoalCompleted).toBe(false);
    // Replacing the user record is enough: 5000 steps miss 6500 but pass 4000, without another
    // read.
    users.user = userWithStepGoal(4000);
    expect(controller.stepGoalCompleted).toBe(true);
  });

  it.each([
    { goal: 0, completed: true },
    { goal: 1, completed: false },
  ])('an empty week with a goal of $goal counts as completed: $completed', async ({ goal, completed }) => {
    const { controller } = setUp({ stepGoal: goal });
    await controller.fetchWeeklySteps(NOW);
    // Reaching the goal includes equality, so 0 steps complete a goal of 0 but not a goal of 1.
    expect(controller.stepGoalCompleted).toBe(completed);
  });

  it('a new read replaces the subscription, and closing ends it', async () => {
    const { health, controller, users } = setUp({ stepGoal: 6500 });
    health.setSamples([reading('steps', 5000, june(11, 9))]);
    await controller.fetchWeeklySteps(NOW);
    // The second read must drop the subscription of the first, because closing happens once and
    // has to leave none behind.
    await controller.fetchWeeklySteps(NOW);
    await controller.onClose();
    expect(controller.stepGoalSubscription).toBeUndefined();
    // The 5000 steps would pass a goal of 10, so a subscription that survived the close would turn
    // the flag true.
    users.user = userWithStepGoal(10);
    expect(controller.stepGoalCompleted).toBe(false);
  });
});

describe('the connection checks', () => {
  it('with access finds the first day of each kind holding a positive value', async () => {
    const { root, health, controller } = setUp();
    // The zero and the NaN come earlier but do not count, so steps begin on 3 February 2024. For
    // sleep, the stage reading in July 2023 comes before the session in September and sets the
    // first day.
    health.setSamples([
      reading('steps', 0, new Date(2024, 0, 5, 10)),
      reading('steps', NaN, new Date(2024, 0, 6, 10)),
      reading('steps', 12, new Date(2024, 1, 3, 22, 15)),
      reading('heartRate', 65, new Date(2025, 4, 1, 7)),
      reading('sleepRem', 30, new Date(2023, 6, 9, 3)),
      reading('sleepSession', 420, new Date(2023, 8, 1, 1)),
    ]);
    controller.onInit();
    await controller.fetchDataAndCheckConnection({ logOrvaneEvent: true });
    expect(controller.isHealthConnected).toBe(true);
    expect(controller.isChecking).toBe(false);
    // The sample was taken at 22:15, but the stored date is midnight at the start of that day.
    expect(controller.firstStepsDataDate).toEqual(new Date(2024, 1, 3));
    expect(controller.firstHeartRateDataDate).toEqual(new Date(2025, 4, 1));
    expect(controller.firstSleepDataDate).toEqual(new Date(2023, 6, 9));
    expect(connected(root)).toEqual([['progress', 'true']]);
    expect(errors(root)).toEqual([]);
  });

  it('without access disconnects and every first day is today', async () => {
    const { root, controller } = setUp({ access: false });
    await controller.fetchDataAndCheckConnection({ checkHealthConnectSdkStatus: true, logOrvaneEvent: true });
    expect(controller.isHealthConnected).toBe(false);
    const today = new Date(2025, 5, 11);
    // With no readable history the first day falls back to today at midnight, so the dates are set
    // even while disconnected.
    expect([controller.firstStepsDataDate, controller.firstHeartRateDataDate, controller.firstSleepDataDate]).toEqual([
      today,
      today,
      today,
    ]);
    expect(connected(root)).toEqual([['progress', 'false']]);
    // Sorted because only the set of three failures matters here, not the order in which the reads
    // end.
    expect(
      errors(root)
        .map(([name]) => name)
        .sort(),
    ).toEqual([
      'health_fetch_heart_rate_data_failed',
      'health_fetch_sleep_duration_data_failed',
      'health_fetch_steps_data_failed',
    ]);
  });

  it.each([
    { case: 'the activity permission is refused', prepare: (h: LocalHealth) => h.setActivityRecognition('denied') },
    { case: 'the platform needs an update', prepare: (h: LocalHealth) => h.setStatus('providerUpdateRequired') },
  ])('stops disconnected when $case', async ({ prepare }) => {
    const { root, health, controller } = setUp();
    // Runs after setUp has granted access, so the refusal or the outdated platform is the only
    // reason left to stop.
    prepare(health);
    const reads = jest.spyOn(health, 'readSamples');
    // Set to true beforehand, so the false expected below shows that the check resets it and does
    // not merely leave a default.
    controller.isHealthConnected = true;
    await controller.fetchDataAndCheckConnection({ checkHealthConnectSdkStatus: true, logOrvaneEvent: true });
    await controller.fetchTodayDataAndCheckConnection({ logOrvaneEvent: true });
    expect(controller.isHealthConnected).toBe(false);
    expect(controller.isChecking).toBe(false);
    // Both checks must stop before touching any samples, yet each still logs its disconnected
    // answer under its own page.
    expect(reads).not.toHaveBeenCalled();
    expect(connected(root)).toEqual([
      ['progress', 'false'],
      ['step_tracker', 'false'],
    ]);
  });

  it("a failing check logs it; today's read failing only logs the step read", async () => {
    const { root, health, controller } = setUp({ access: false });
    await controller.fetchTodayDataAndCheckConnection({ logOrvaneEvent: true });
    expect(connected(root)).toEqual([['step_tracker', 'false']]);
    // Without access the check itself completes and answers false; the one error comes from the
    // step read.
    expect(errors(root).map(([name]) => name)).toEqual(['health_fetch_steps_data_failed']);

    // From here the check itself throws, at the permission query for today's check and at the
    // activity status for the full one. Both share one event name.
    health.failNext('hasPermissions', new Error('binder died'));
    await controller.fetchTodayDataAndCheckConnection({ logOrvaneEvent: true });
    health.failNext('activityRecognitionStatus', new Error('binder died'));
    await controller.fetchDataAndCheckConnection();
    expect(controller.isChecking).toBe(false);
    // The first entry is the step read failure from above, so the comparison starts after it.
    expect(errors(root).slice(1)).toEqual([
      ['health_fetch_data_and_check_health_connection_failed', 'Error: binder died'],
      ['health_fetch_data_and_check_health_connection_failed', 'Error: binder died'],
    ]);
  });

  it('a failed status query keeps the status known before', async () => {
    const { root, health, controller } = setUp();
    // The first query succeeds and stores 'available', which gives the failed second query
    // something to keep.
    await controller.checkHealthConnectSdkStatus();
    health.failNext('sdkStatus');
    await controller.checkHealthConnectSdkStatus();
    expect(controller.healthConnectSdkStatus).toBe('available');
    expect(errors(root)).toEqual([['health_get_sdk_status_failed', 'Error: sdkStatus failed']]);
  });
});

describe('authorize', () => {
  // The prepare step changes one condition on a phone without access. installPrompts is given just
  // where a prompt is expected and otherwise counts as 0.
  it.each<{ case: string; prepare: (h: LocalHealth) => void; granted: boolean; installPrompts?: number }>([
    { case: 'a user who grants access', prepare: () => {}, granted: true },
    { case: 'a user who refuses access', prepare: (h) => h.answerRequestsWith(false), granted: false },
    {
      case: 'a user who allows activity recognition on Android',
      // Activity recognition starts out denied, but the request made during authorisation is
      // granted, so the outcome is still true.
      prepare: (h) => h.setActivityRecognition('denied'),
      granted: true,
    },
    {
      case: 'a user who refuses activity recognition',
      prepare: (h) => {
        h.setActivityRecognition('denied');
        // Sets the answer to the request itself; the line above only sets the state before anyone
        // asks.
        h.answerActivityRecognitionWith('permanentlyDenied');
      },
      granted: false,
    },
    {
      case: 'a phone without the platform',
      prepare: (h) => h.setStatus('unavailable'),
      granted: false,
      installPrompts: 1,
    },
  ])('$case', async ({ prepare, granted, installPrompts = 0 }) => {
    const { health, controller } = setUp({ access: false });
    prepare(health);
    // The platform status is read after prepare and before authorising, so the controller already
    // knows about an unavailable platform when it is asked for access.
    await controller.checkHealthConnectSdkStatus();
    expect(await controller.authorize()).toBe(granted);
    expect(health.installPrompts).toBe(installPrompts);
    // Authorising leaves the flag to the check that follows.
    expect(controller.isHealthConnected).toBe(false);
    // The later check must agree with the answer authorize gave, which ties the returned value to
    // the access the port really holds.
    await controller.fetchDataAndCheckConnection();
    expect(controller.isHealthConnected).toBe(granted);
  });

  it('a failing request logs it and answers false', async () => {
    const { root, health, controller } = setUp({ access: false });
    await controller.checkHealthConnectSdkStatus();
    // A request that throws is treated like a refusal for the caller, but unlike a refusal it
    // leaves an error event.
    health.failNext('requestAuthorization', new Error('dialog failed'));
    expect(await controller.authorize()).toBe(false);
    expect(errors(root)).toEqual([['health_authorize_failed', 'Error: dialog failed']]);
  });
});

describe('the seeded readings', () => {
  it('are marked synthetic, end by now and fill the week', async () => {
    const samples = syntheticHealthSamples(NOW);
    // No sample may end after the fixed clock, so the generated data cannot hold readings from the
    // future.
    expect(samples.every((s) => s.sourceName === SYNTHETIC_SOURCE && s.endTime <= NOW)).toBe(true);
    const { health, controller } = setUp();
    health.setSamples(samples);
    await controller.fetchWeeklySteps(NOW);
    // Sunday to Tuesday are whole days; Wednesday only holds the morning and noon readings.
    expect(controller.weeklySteps.slice(0, 4)).toEqual([6000, 6500, 7000, 4500]);
    // Thursday to Saturday lie after the fixed Wednesday and so stay at zero.
    expect(controller.weeklySteps.slice(4)).toEqual([0, 0, 0]);
  });
});
