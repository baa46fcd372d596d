/*
 * Reads the phone's health data through a port and holds it as MobX state: connection flags,
 * per-weekday figures and the first day with data. Access comes first: the connection checks and
 * `authorize` depend on a stored platform status, which the start-up query or a refresh has to
 * fill in. The weekly reads fetch the samples of one week, pass them to the pure weekday functions
 * and store the result through a single action, `set`. A step read also compares the selected day
 * with the user's goal and keeps watching for a change of day or user. Failed reads end as logged
 * events.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import {
  currentTime,
  dateOnly,
  endOfDay,
  endOfWeek,
  startOfWeek,
  weekdayIndex,
  type Clock,
} from '@/helpers/dateHelpers';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';
import { errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { HEALTH_DATA_TYPES } from '@/platform/health/dataTypes';
import type {
  HealthDataType,
  HealthPort,
  HealthSample,
  HealthSdkStatus,
  RecordingMethod,
} from '@/platform/health/types';
import { DATE_GLOBAL_CONTROLLER, type DateGlobalController } from './DateGlobalController';
import { USER_CONTROLLER_KEY, type UserController } from './UserController';

/**
 * One 'read' for each entry of HEALTH_DATA_TYPES, so the two lists passed together to the
 * permission calls stay equal in length when a type is added.
 */
const READ_ACCESS = HEALTH_DATA_TYPES.map(() => 'read' as const);
const SLEEP_TYPES: readonly HealthDataType[] = ['sleepAsleep', 'sleepDeep', 'sleepLight', 'sleepRem', 'sleepSession'];
/**
 * The stages whose minutes are added up per day. 'sleepAsleep' and 'sleepSession' are left out and
 * serve, with these, to find the first day of sleep data.
 */
const SLEEP_STAGES: readonly HealthDataType[] = ['sleepDeep', 'sleepLight', 'sleepRem'];
const FIRST_DATA_FROM = () => new Date(2005, 0, 1);
const REVIEW_DELAY_MS = 400;
const HEALTH_ERROR_GROUP = 'health_error';

type Page = 'progress' | 'step_tracker';
type Week = readonly number[];

/**
 * Builds a new array on each call, because the functions below add into it in place; a shared
 * constant would carry one week's sums into the next.
 */
const zeroWeek = (): number[] => [0, 0, 0, 0, 0, 0, 0];

/** The samples' values that are real numbers. */
function finite(samples: readonly HealthSample[]): HealthSample[] {
  // A single NaN would turn its day's sum, and through it the week's total, into NaN.
  return samples.filter((sample) => Number.isFinite(sample.value));
}

/** Per-weekday sums (Sunday 0) of each sample's value as `valueOf` reads it. */
export function sumByWeekday(samples: readonly HealthSample[], valueOf: (value: number) => number): number[] {
  const days = zeroWeek();
  // A sample counts wholly for the day it starts on, even if it runs past midnight. `valueOf` is
  // applied before adding: with Math.trunc, 10.9 and 5.9 steps on one day give 15, not 16.
  for (const sample of finite(samples)) days[weekdayIndex(sample.startTime)] += valueOf(sample.value);
  return days;
}

/** Per-weekday averages of the whole beats, halves away from zero; 0 for a day without samples. */
export function averageByWeekday(samples: readonly HealthSample[]): number[] {
  const sums = zeroWeek();
  const counts = zeroWeek();
  for (const sample of finite(samples)) {
    const day = weekdayIndex(sample.startTime);
    // Each reading loses its fraction before the average is taken: 71.9 and 72.0 become 71 + 72 =
    // 143, and 143 / 2 = 71.5 is rounded to 72.
    sums[day] += Math.trunc(sample.value);
    counts[day] += 1;
  }
  return sums.map((sum, day) => (counts[day] > 0 ? roundHalfAwayFromZero(sum / counts[day]) : 0));
}

/** Each day's sleep: the session records' minutes, or the stages' when they add up to more. */
export function sleepByWeekday(sessions: readonly HealthSample[], stages: readonly HealthSample[]): number[] {
  const sessionMinutes = sumByWeekday(sessions, Math.trunc);
  const stageMinutes = sumByWeekday(stages, Math.trunc);
  // The larger figure is taken, not the sum, since both kinds of record can describe the same
  // night. A session of 400 minutes with stages of 90, 210 and 80 gives max(400, 380) = 400; a day
  // with stages alone gets their sum.
  return sessionMinutes.map((minutes, day) => Math.max(minutes, stageMinutes[day]));
}

/** Midnight of the earliest day holding a positive value; midnight of today when none does. */
export function firstDataDay(samples: readonly HealthSample[], now: Date): Date {
  let earliest = dateOnly(now);
  for (const sample of finite(samples)) {
    // Zero readings do not count as data: with 0 steps on 1 March, 900 on 3 March and today 10
    // March, the result is 3 March.
    if (sample.value <= 0) continue;
    const day = dateOnly(sample.startTime);
    if (day.getTime() < earliest.getTime()) earliest = day;
  }
  return earliest;
}

const sum = (week: Week) => week.reduce((total, day) => total + day, 0);
/**
 * The leading 0 is the floor: a week of zeros gives 0, and an empty list gives 0 instead of
 * -Infinity.
 */
const largest = (week: Week) => Math.max(0, ...week);

/**
 * The app's one gateway to the phone's health platform: access, the week's
 * steps, energy, distance, heart rate and sleep per weekday (Sunday first), the
 * first day holding data, and whether the selected day's step goal is reached.
 * No operation throws: each failure is logged and leaves the fields as named.
 */
export class HealthGlobalController extends Controller {
  /**
   * Undefined until the first status query succeeds; `authorize` and the connection checks then
   * act as for any status other than 'available'.
   */
  healthConnectSdkStatus: HealthSdkStatus | undefined = undefined;
  /** Left out of the weekly step, sleep and heart-rate reads. */
  excludedRecordingMethods: RecordingMethod[] = [];
  isHealthConnected = false;
  isChecking = false;
  firstStepsDataDate: Date;
  maxDailySteps = 0;
  weeklySteps: number[] = zeroWeek();
  weeklyCaloriesBurned: number[] = zeroWeek();
  totalWeeklySteps = 0;
  isStepsLoading = false;
  firstHeartRateDataDate: Date;
  maxDailyHeartRate = 0;
  weeklyHeartRate: number[] = zeroWeek();
  totalWeeklyHeartRate = 0;
  isHeartRateLoading = false;
  firstSleepDataDate: Date;
  maxDailySleep = 0;
  weeklySleep: number[] = zeroWeek();
  totalWeeklySleep = 0;
  isSleepLoading = false;
  weeklyDistance: number[] = zeroWeek();
  stepGoalCompleted = false;
  /**
   * Stops the reaction that re-checks the step goal; at most one is held, and it is undefined when
   * none runs.
   */
  stepGoalSubscription: (() => void) | undefined;

  constructor(private readonly now: Clock = currentTime) {
    super();
    const today = dateOnly(now());
    this.firstStepsDataDate = today;
    this.firstHeartRateDataDate = today;
    this.firstSleepDataDate = today;
    // Arrays and dates are watched by reference: observers hear of a replaced week, not of an
    // element written in place, so always assign a new array. 'set' is named in the type argument
    // because it is private.
    makeObservable<HealthGlobalController, 'set'>(this, {
      healthConnectSdkStatus: observable,
      isHealthConnected: observable,
      isChecking: observable,
      firstStepsDataDate: observableRef,
      maxDailySteps: observable,
      weeklySteps: observableRef,
      weeklyCaloriesBurned: observableRef,
      totalWeeklySteps: observable,
      isStepsLoading: observable,
      firstHeartRateDataDate: observableRef,
      maxDailyHeartRate: observable,
      weeklyHeartRate: observableRef,
      totalWeeklyHeartRate: observable,
      isHeartRateLoading: observable,
      firstSleepDataDate: observableRef,
      maxDailySleep: observable,
      weeklySleep: observableRef,
      totalWeeklySleep: observable,
      isSleepLoading: observable,
      weeklyDistance: observableRef,
      stepGoalCompleted: observable,
      set: action,
    });
  }

  static find(): HealthGlobalController {
    return registry().find(HEALTH_GLOBAL_CONTROLLER);
  }

  get health(): HealthPort {
    return ports().health;
  }

  /**
   * Assigns the given fields in one action, so observers see for example a week and its total
   * change together. Code after an `await` no longer runs inside an action, which is why those
   * writes come through here.
   */
  private set(fields: Partial<Pick<HealthGlobalController, ObservableField>>): void {
    Object.assign(this, fields);
  }

  override onInit(): void {
    // Deferred, so a missing platform fails inside the promise and never here.
    void Promise.resolve()
      .then(() => this.health.configure())
      .catch(() => {});
    // Not awaited, so the start does not wait for the platform. The method catches its own
    // failure, hence no handler here.
    void this.checkHealthConnectSdkStatus();
  }

  override async onClose(): Promise<void> {
    // Without this the date and user observables would keep the reaction, and through it this
    // controller, alive and re-checking after the close.
    this.cancelStepGoalSubscription();
    await super.onClose();
  }

  async checkHealthConnectSdkStatus(): Promise<void> {
    try {
      const status = await this.health.sdkStatus();
      this.set({ healthConnectSdkStatus: status });
    } catch (error) {
      this.logHealthError('health_get_sdk_status_failed', error);
    }
  }

  /** Asks for access; the caller checks the connection afterwards. */
  async authorize(): Promise<boolean> {
    try {
      // An unknown status also leads to the install request, so the status query should have
      // finished before this is called. False here means only that access was not obtained on this
      // attempt.
      if (this.healthConnectSdkStatus !== 'available') {
        await this.health.installHealthConnect();
        return false;
      }
      if ((await this.health.requestActivityRecognition()) !== 'granted') return false;
      let granted = await this.health.hasPermissions(HEALTH_DATA_TYPES, READ_ACCESS);
      // The platform may give no clear answer; anything but true leads to a request, and a missing
      // answer to that request becomes false.
      if (granted !== true) granted = await this.health.requestAuthorization(HEALTH_DATA_TYPES, READ_ACCESS);
      return granted ?? false;
    } catch (error) {
      this.logHealthError('health_authorize_failed', error);
      return false;
    }
  }

  /** Whether the app holds access, and the first day of each kind of data (progress tab, step tracker). */
  async fetchDataAndCheckConnection({
    checkHealthConnectSdkStatus = false,
    logOrvaneEvent = false,
  }: { checkHealthConnectSdkStatus?: boolean; logOrvaneEvent?: boolean } = {}): Promise<void> {
    const page = 'progress';
    this.set({ isChecking: true });
    try {
      if (!(await this.connected(page, logOrvaneEvent, checkHealthConnectSdkStatus))) return;
      // Each search catches its own failure, so one failed kind neither stops the others nor
      // reaches the catch below, which serves the connection check. The searches run whenever that
      // check got to its end, even if it found no access.
      await Promise.all([
        this.findFirstDataDate(['steps'], 'firstStepsDataDate', 'health_fetch_steps_data_failed'),
        this.findFirstDataDate(SLEEP_TYPES, 'firstSleepDataDate', 'health_fetch_sleep_duration_data_failed'),
        this.findFirstDataDate(['heartRate'], 'firstHeartRateDataDate', 'health_fetch_heart_rate_data_failed'),
      ]);
    } catch (error) {
      const today = dateOnly(this.now());
      this.set({
        firstHeartRateDataDate: today,
        firstSleepDataDate: today,
        firstStepsDataDate: today,
        isHealthConnected: false,
      });
      this.failedConnection(page, logOrvaneEvent, error);
    } finally {
      this.set({ isChecking: false });
    }
  }

  /** Whether the app holds access, and a read of today (plan tabs). */
  async fetchTodayDataAndCheckConnection({ logOrvaneEvent = false }: { logOrvaneEvent?: boolean } = {}): Promise<void> {
    const page = 'step_tracker';
    this.set({ isChecking: true });
    let checked = false;
    try {
      checked = await this.connected(page, logOrvaneEvent, true);
    } catch (error) {
      this.failedConnection(page, logOrvaneEvent, error);
    }
    // Both steps catch their own errors, so the flag is cleared below without a `finally`. A new
    // step that can throw would leave `isChecking` true.
    if (checked) await this.readToday();
    this.set({ isChecking: false });
  }

  /** Today's energy, distance and steps; the read changes nothing here. */
  private async readToday(): Promise<void> {
    try {
      const today = this.now();
      await this.health.readSamples({
        types: ['activeEnergyBurned', 'distanceDelta', 'steps'],
        start: dateOnly(today),
        end: endOfDay(today),
      });
    } catch (error) {
      this.logHealthError('health_fetch_steps_data_failed', error);
    }
  }

  /**
   * The shared start of both checks: the activity permission, the platform's
   * status, then access to the nine types, stored in `isHealthConnected`.
   * False when the check stops early.
   */
  private async connected(page: Page, log: boolean, refreshStatus: boolean): Promise<boolean> {
    // True from this method means the check ran to its end, not that access is held; read
    // `isHealthConnected` for that. The permission is only looked up here, while `authorize` is
    // what asks for it.
    if ((await this.health.activityRecognitionStatus()) !== 'granted') {
      this.disconnected(page, log);
      return false;
    }
    // Without a refresh the status the start-up query stored decides.
    if (refreshStatus) await this.checkHealthConnectSdkStatus();
    if (this.healthConnectSdkStatus !== 'available') {
      this.disconnected(page, log);
      return false;
    }
    const has = (await this.health.hasPermissions(HEALTH_DATA_TYPES, READ_ACCESS)) === true;
    this.set({ isHealthConnected: has });
    if (log) this.logConnected(page, has);
    return true;
  }

  private disconnected(page: Page, log: boolean): void {
    this.set({ isHealthConnected: false });
    if (log) this.logConnected(page, false);
  }

  private failedConnection(page: Page, log: boolean, error: unknown): void {
    if (log) this.logConnected(page, false);
    this.logHealthError('health_fetch_data_and_check_health_connection_failed', error);
  }

  private async findFirstDataDate(
    types: readonly HealthDataType[],
    field: 'firstStepsDataDate' | 'firstSleepDataDate' | 'firstHeartRateDataDate',
    failure: string,
  ): Promise<void> {
    try {
      // One instant serves as the end of the read and as the fallback day, so the two cannot fall
      // on different sides of midnight.
      const now = this.now();
      const samples = await this.health.readSamples({ types, start: FIRST_DATA_FROM(), end: now });
      this.set({ [field]: firstDataDay(samples, now) });
    } catch (error) {
      this.set({ [field]: dateOnly(this.now()) });
      this.logHealthError(failure, error);
    }
  }

  /**
   * Reads the whole week that `date` falls in, whatever its weekday. With `excluding` false the
   * option is left out altogether, so the energy and distance reads take samples of every
   * recording method.
   */
  private readWeek(types: readonly HealthDataType[], date: Date, excluding = true): Promise<HealthSample[]> {
    return this.health.readSamples({
      types,
      start: startOfWeek(date),
      end: endOfWeek(date),
      ...(excluding ? { excludedRecordingMethods: this.excludedRecordingMethods } : {}),
    });
  }

  async fetchWeeklySteps(date: Date): Promise<void> {
    this.set({ isStepsLoading: true });
    try {
      const days = sumByWeekday(await this.readWeek(['steps'], date), Math.trunc);
      this.set({ weeklySteps: days, totalWeeklySteps: sum(days) });
      // The previous reaction must go before the new one is stored, or it would keep running with
      // nothing left to stop it.
      this.cancelStepGoalSubscription();
      const dates = registry().find(DATE_GLOBAL_CONTROLLER);
      const users = registry().find(USER_CONTROLLER_KEY);
      // A change of day or user re-checks the goal; only a step read offers the review.
      this.stepGoalSubscription = reaction(
        () => [dates.selectedDate, users.user],
        () => {
          // Setting the flag first makes the check below find it already true, so it cannot offer
          // the review. MobX runs this effect as one action, so observers see only the final
          // value.
          this.set({ stepGoalCompleted: true });
          this.checkStepGoalCompleted(dates, users);
        },
      );
      // A reaction does not run its effect when created, so the new week needs this first check of
      // its own.
      this.checkStepGoalCompleted(dates, users);
      this.set({ maxDailySteps: largest(this.weeklySteps) });
    } catch (error) {
      this.set({ weeklySteps: zeroWeek(), totalWeeklySteps: 0, maxDailySteps: 0 });
      this.logHealthError('health_fetch_steps_from_health_app_failed', error);
    } finally {
      this.set({ isStepsLoading: false });
    }
  }

  /**
   * Looks up the selected date by weekday alone, so `weeklySteps` must hold that date's week. With
   * a goal of 8000 and 8000 steps on the selected Wednesday (index 3), the goal counts as reached.
   */
  checkStepGoalCompleted(dates: DateGlobalController, users: UserController): void {
    const ref = dates.selectedDateTime();
    const goal = users.user.plans.dailyStepPlan;
    const steps = this.weeklySteps[weekdayIndex(ref)] ?? 0;
    const was = this.stepGoalCompleted;
    const reached = steps >= goal;
    this.set({ stepGoalCompleted: reached });
    // Only the change from not reached to reached offers the review; a repeated read of a day
    // already reached shows nothing.
    if (reached && !was) {
      setTimeout(() => {
        void feedback().showPopup(PopupTypes.review, { page: 'step_tracker' });
      }, REVIEW_DELAY_MS);
    }
  }

  async fetchWeeklyCaloriesBurned(date: Date): Promise<void> {
    try {
      // Energy has its own permission test. Missing access or a failed read leaves the previous
      // week in place, whereas steps, heart rate and sleep fall back to zeros.
      if ((await this.health.hasPermissions(['activeEnergyBurned'], ['read'])) !== true) {
        this.logHealthError('fetch_calories_burned_no_permission', 'Missing permission for ACTIVE_ENERGY_BURNED');
        return;
      }
      // Fractions are kept until the day is complete: three samples of 0.4 add up to 1.2 and round
      // to 1, while rounding each first would give 0.
      const days = sumByWeekday(await this.readWeek(['activeEnergyBurned'], date, false), (kcal) => kcal);
      this.set({ weeklyCaloriesBurned: days.map(roundHalfAwayFromZero) });
    } catch (error) {
      this.logHealthError('fetch_calories_burned_data_failed', error);
    }
  }

  async loadWeeklyDistance(date: Date): Promise<void> {
    try {
      // Metres become kilometres and stay unrounded: 1500 and 750 on one day give 2.25.
      const days = sumByWeekday(await this.readWeek(['distanceDelta'], date, false), (metres) => metres / 1000);
      this.set({ weeklyDistance: days });
    } catch (error) {
      this.logHealthError('fetch_distance_data_failed', error);
    }
  }

  async fetchWeeklyHeartRate(date: Date): Promise<void> {
    this.set({ isHeartRateLoading: true });
    try {
      const averages = averageByWeekday(await this.readWeek(['heartRate'], date));
      // The total adds up the daily averages, with 0 for days without samples: averages of 60 and
      // 70 alone give 130.
      this.set({
        weeklyHeartRate: averages,
        totalWeeklyHeartRate: sum(averages),
        maxDailyHeartRate: largest(averages),
      });
    } catch (error) {
      this.set({ weeklyHeartRate: zeroWeek(), totalWeeklyHeartRate: 0, maxDailyHeartRate: 0 });
      this.logHealthError('health_fetch_heart_rate_from_health_app_failed', error);
    } finally {
      this.set({ isHeartRateLoading: false });
    }
  }

  async fetchWeeklySleep(date: Date): Promise<void> {
    this.set({ isSleepLoading: true });
    try {
      // Sessions and stages are read apart so they can be compared per day; if either read fails,
      // the whole week is set to zeros.
      const sessions = await this.readWeek(['sleepSession'], date);
      const stages = await this.readWeek(SLEEP_STAGES, date);
      const days = sleepByWeekday(sessions, stages);
      this.set({ weeklySleep: days, totalWeeklySleep: sum(days), maxDailySleep: largest(days) });
    } catch (error) {
      this.set({ weeklySleep: zeroWeek(), totalWeeklySleep: 0, maxDailySleep: 0 });
      this.logHealthError('health_fetch_sleep_duration_from_health_app_failed', error);
    } finally {
      this.set({ isSleepLoading: false });
    }
  }

  private cancelStepGoalSubscription(): void {
    // The field is cleared before the reaction is stopped, so a second call finds nothing and does
    // nothing.
    const subscription = this.stepGoalSubscription;
    this.stepGoalSubscription = undefined;
    subscription?.();
  }

  private logConnected(page: Page, success: boolean): void {
    this.log(orvaneEvent('health_connected', { page, properties: [stringProperty('isSuccess', String(success))] }));
  }

  /**
   * Takes thrown values and plain texts alike; `name` tells the failures apart within the shared
   * event group.
   */
  private logHealthError(name: string, error: unknown): void {
    this.log(
      orvaneEvent(name, { eventGroup: HEALTH_ERROR_GROUP, properties: [stringProperty('error', errorText(error))] }),
    );
  }

  private log(event: ReturnType<typeof orvaneEvent>): void {
    const events = sdkEvents();
    // Events raised before the SDK is ready are dropped here, not queued.
    if (events.isInitialized) events.logEvent(event);
  }
}

/**
 * The names `set` accepts, matching the observables in the constructor. A new observable field has
 * to be added to both lists.
 */
type ObservableField =
  | 'healthConnectSdkStatus'
  | 'isHealthConnected'
  | 'isChecking'
  | 'firstStepsDataDate'
  | 'maxDailySteps'
  | 'weeklySteps'
  | 'weeklyCaloriesBurned'
  | 'totalWeeklySteps'
  | 'isStepsLoading'
  | 'firstHeartRateDataDate'
  | 'maxDailyHeartRate'
  | 'weeklyHeartRate'
  | 'totalWeeklyHeartRate'
  | 'isHeartRateLoading'
  | 'firstSleepDataDate'
  | 'maxDailySleep'
  | 'weeklySleep'
  | 'totalWeeklySleep'
  | 'isSleepLoading'
  | 'weeklyDistance'
  | 'stepGoalCompleted';

export const HEALTH_GLOBAL_CONTROLLER = registryKey<HealthGlobalController>('HealthGlobalController');
