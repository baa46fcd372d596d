/*
 * Reads and writes single values in the details box: booleans through a flag helper that takes a
 * per-key default, and two "last asked" times that gate a popup and a review request. A gate only
 * compares the stored time with the SDK clock; it records nothing, so the caller must call the
 * matching setter after asking or the gate stays open.
 */
import { HiveKeys } from './hiveBoxes';
import { daysBefore, SECOND, storedFlag, writeValue, type HiveContext } from './hiveContext';

const NOTIFICATION_POPUP_INTERVAL = 604_800 * SECOND;
const REVIEW_INTERVAL = 259_200 * SECOND;

/** The one-off flags and the "last asked" times of "details_box". */
export class DetailsFlags {
  constructor(private readonly hive: HiveContext) {}

  get lastNotificationPopupTime(): Date {
    return this.lastTime(HiveKeys.lastNotificationPopupTime);
  }

  /** True once a week has passed since the popup was last offered. */
  get canShowNotificationPopup(): boolean {
    return this.hasPassed(NOTIFICATION_POPUP_INTERVAL, HiveKeys.lastNotificationPopupTime);
  }

  setLastNotificationPopupTime(): Promise<void> {
    return this.write(HiveKeys.lastNotificationPopupTime, this.hive.sdkNow());
  }

  get lastReviewTime(): Date {
    return this.lastTime(HiveKeys.lastReviewTime);
  }

  /** True once three days have passed since the last review request. */
  get canAskForReview(): boolean {
    return this.hasPassed(REVIEW_INTERVAL, HiveKeys.lastReviewTime);
  }

  setLastReviewTime(): Promise<void> {
    return this.write(HiveKeys.lastReviewTime, this.hive.sdkNow());
  }

  get isHealthConnectSheetSeen(): boolean {
    return this.flag(HiveKeys.isHealthConnectSheetSeen, false);
  }

  setHealthConnectSheetSeen(): Promise<void> {
    return this.write(HiveKeys.isHealthConnectSheetSeen, true);
  }

  get isFirstMealLog(): boolean {
    // An absent value counts as true here, so the first meal log holds until false is written.
    return this.flag(HiveKeys.isFirstMealLog, true);
  }

  setFirstMealLog(value: boolean): Promise<void> {
    return this.write(HiveKeys.isFirstMealLog, value);
  }

  get hasShownMealCaptureTips(): boolean {
    return this.flag(HiveKeys.hasShownMealCaptureTips, false);
  }

  setMealCaptureTipsShown(): Promise<void> {
    return this.write(HiveKeys.hasShownMealCaptureTips, true);
  }

  setFirstLogin(): Promise<void> {
    return this.write(HiveKeys.firstLogin, true);
  }

  get isFirstAppLaunch(): boolean {
    return this.flag(HiveKeys.isFirstAppLaunch, true);
  }

  markAppLaunched(): Promise<void> {
    return this.write(HiveKeys.isFirstAppLaunch, false);
  }

  private flag(key: string, fallback: boolean): boolean {
    return storedFlag(this.hive.boxes.detailsBox, key, fallback);
  }

  /** The stored time; ten days ago when none is stored or it is not a valid date. */
  private lastTime(key: string): Date {
    const value = this.hive.boxes.detailsBox.get(key);
    // Only a real Date is accepted, so text or an invalid date falls back to ten days ago. That is
    // longer than both intervals (seven and three days), so a fresh install may be asked at once.
    return value instanceof Date && Number.isFinite(value.getTime()) ? value : daysBefore(this.hive.sdkNow(), 10);
  }

  private hasPassed(interval: number, since: string): boolean {
    // Strictly earlier: exactly seven days after the last popup is still too soon. A stored time
    // in the future, after the clock was set back, also keeps the gate closed.
    return this.lastTime(since).getTime() < this.hive.sdkNow().getTime() - interval;
  }

  private write(key: string, value: unknown): Promise<void> {
    return writeValue(this.hive.boxes.detailsBox, key, value);
  }
}
