// The weekdays and time of the workout reminders, chosen at the end of the first
// workout. Schedule asks for the notification permission (without the app's own
// popup), stores the plan and schedules it; allow later stores the default plan;
// skip leaves everything as it was.
import { action, makeObservable, observableRef } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { offAllNamed } from '@/core/navigation';
import { NotificationPermissionResult } from '@/enums/notifications/NotificationPermissionResult';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { hiveService } from '@/services/hive/HiveService';
import type { TimeOfDay } from '@/services/hive/reminderSettings';
import { LocalNotificationScheduler } from '@/services/notification/LocalNotificationScheduler';
import { englishDayName, NotificationDefaults, timeOfDayText } from '@/services/notification/NotificationDefaults';
import { notificationPermissionManager } from '@/services/notification/NotificationPermissionManager';

import { DASHBOARD_ROUTE, logRoadEvent, type RoadEventLog } from './firstWorkoutEvents';

export const SCHEDULE_PAGE = 'workout_schedule_screen';
export const SCHEDULE_SNACKBAR_GREEN = '#34C759';

export interface WorkoutScheduleDependencies {
  /** Asks for the notification permission at once, without the app's popup. */
  requestPermission: () => Promise<NotificationPermissionResult>;
  saveDays: (days: readonly number[]) => Promise<void>;
  saveTime: (time: TimeOfDay) => Promise<void>;
  scheduleReminders: (days: readonly number[], time: TimeOfDay) => Promise<void>;
  showSuccess: () => void;
  replaceStack: (route: string) => void;
  logEvent: RoadEventLog;
}

const defaultDependencies = (): WorkoutScheduleDependencies => ({
  requestPermission: () => notificationPermissionManager.requestWithPopup({ displayInAppPopup: false }),
  saveDays: (days) => hiveService().setWorkoutNotificationDays(days),
  saveTime: (time) => hiveService().setWorkoutNotificationTime(time),
  scheduleReminders: (days, time) =>
    new LocalNotificationScheduler(() =>
      notificationPermissionManager.isNotificationEnabled(),
    ).scheduleWorkoutReminders(days, time),
  showSuccess: () =>
    feedback().showAppSnackbar(
      `${translate('first_workout_schedule_screen.success_snackbar_title')}\n${translate('first_workout_schedule_screen.success_snackbar_message')}`,
      { backgroundColor: SCHEDULE_SNACKBAR_GREEN },
    ),
  replaceStack: (route) => offAllNamed(route),
  logEvent: logRoadEvent,
});

const isGranted = (result: NotificationPermissionResult) =>
  result === NotificationPermissionResult.alreadyGranted || result === NotificationPermissionResult.granted;

export class WorkoutScheduleController extends Controller {
  /** Weekday indexes (0 is Monday), ascending. */
  selectedDays: number[] = [...NotificationDefaults.workoutDays];
  selectedTime: TimeOfDay = { ...NotificationDefaults.workoutTime };
  private readonly deps: WorkoutScheduleDependencies;

  constructor(dependencies: Partial<WorkoutScheduleDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    makeObservable(this, {
      selectedDays: observableRef,
      selectedTime: observableRef,
      toggleDay: action,
      onTimeChanged: action,
    });
  }

  override onInit(): void {
    this.deps.logEvent('workout_schedule_screen_view', SCHEDULE_PAGE);
  }

  get canSchedule(): boolean {
    return this.selectedDays.length > 0;
  }

  toggleDay(day: number): void {
    const days = this.selectedDays.includes(day)
      ? this.selectedDays.filter((chosen) => chosen !== day)
      : [...this.selectedDays, day];
    this.selectedDays = days.sort((a, b) => a - b);
  }

  onTimeChanged(time: TimeOfDay): void {
    this.selectedTime = { hour: time.hour, minute: time.minute };
  }

  /** With the permission: stores and schedules the chosen plan and ends on the dashboard. A refusal stays here. */
  async scheduleWorkoutReminder(): Promise<void> {
    if (!this.canSchedule) return;
    const days = [...this.selectedDays];
    const time = this.selectedTime;
    const result = await this.deps.requestPermission();
    if (!isGranted(result)) return;
    await this.finish(days, time, 'workout_schedule_screen_schedule_button_pressed', days.map(dayName));
    this.deps.showSuccess();
    this.deps.replaceStack(DASHBOARD_ROUTE);
  }

  /** The default plan, whatever is chosen here, with no permission asked. */
  async saveDefaultWorkoutSchedule(): Promise<void> {
    await this.finish(
      NotificationDefaults.workoutDays,
      NotificationDefaults.workoutTime,
      'workout_schedule_screen_skip_with_defaults',
      NotificationDefaults.workoutDayNames,
    );
    this.deps.replaceStack(DASHBOARD_ROUTE);
  }

  skip(): void {
    this.deps.replaceStack(DASHBOARD_ROUTE);
  }

  private async finish(days: readonly number[], time: TimeOfDay, event: string, names: string[]): Promise<void> {
    try {
      await this.deps.saveDays(days);
      await this.deps.saveTime(time);
    } catch (error) {
      // The scheduler falls back to the default plan; the road goes on.
      devLine(`Storing the workout reminder plan failed: ${errorText(error)}`);
    }
    // Not awaited: the scheduler logs its own failure, and the road never waits for it.
    try {
      this.deps.scheduleReminders(days, time).catch((error: unknown) => {
        devLine(`Scheduling workout reminders failed: ${errorText(error)}`);
      });
    } catch (error) {
      devLine(`Scheduling workout reminders failed: ${errorText(error)}`);
    }
    this.deps.logEvent(event, SCHEDULE_PAGE, { days: names.join(','), time: timeOfDayText(time) });
  }
}

const dayName = (day: number): string => englishDayName(day) ?? '';
