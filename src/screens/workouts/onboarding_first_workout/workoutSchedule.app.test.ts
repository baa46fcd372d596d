// The reminder schedule over the app root's own services: the permission asked
// without the app's popup, the stored bytes, and the reminders in the local plug-in.
import type { Feedback } from '@/core/feedback';
import { HiveKeys } from '@/services/hive/hiveBoxes';
import type { LocalNotifications } from '@/platform/notifications/local';
import type { LocalNotificationPermission } from '@/platform/notification_permission/local';
import type { PermissionStatus } from '@/platform/notification_permission/types';
import { hiveService } from '@/services/hive/HiveService';
import { localNotificationService } from '@/services/notification/LocalNotificationService';
import { freshAppRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { WorkoutScheduleController } from './WorkoutScheduleController';

// A Saturday morning.
const NOW = new Date(2026, 2, 21, 8, 0);

/**
 * Runs the whole flow once on a fresh app root and returns what it left behind. The boxes and the
 * notification service are ready before the controller starts, and the stored values are read
 * after the scheduling call has resolved.
 */
async function schedule(answer: PermissionStatus) {
  const popups: unknown[] = [];
  const snackbars: string[] = [];
  const feedback: Feedback = {
    showAppSnackbar: (message) => snackbars.push(message),
    showErrorSnackbar: () => {},
    currentRoute: () => null,
    // Answers yes to whatever is asked but records it, so an empty `popups` shows that the
    // permission was requested without a popup first.
    showPopup: async (type) => {
      popups.push(type);
      return true;
    },
  };
  const root = freshAppRoot({}, { feedback });
  await hiveService().init();
  await localNotificationService().ensureInitialized();
  const permission = root.environment.notificationPermission as LocalNotificationPermission;
  // Has to be set before the controller asks, as it decides how the request is answered.
  permission.answerRequestsWith(answer);
  const replaced: string[] = [];
  const controller = new WorkoutScheduleController({ replaceStack: (route) => replaced.push(route) });
  controller.onInit();
  // Days 0, 2 and 4 start out chosen, so toggling them turns them off, while 6 and 1 are turned
  // on. What remains is stored as `1,6`, in ascending order although 6 was toggled first. Day 0 is
  // Monday, so these are Tuesday and Sunday, which `getDay()` gives as 2 and 0.
  for (const day of [0, 2, 4, 6, 1]) controller.toggleDay(day);
  controller.onTimeChanged({ hour: 7, minute: 30 });
  await controller.scheduleWorkoutReminder();
  const details = hiveService().detailsBox;
  return {
    plugin: root.environment.notifications as LocalNotifications,
    popups,
    snackbars,
    replaced,
    stored: [details.get(HiveKeys.workoutNotificationDays), details.get(HiveKeys.workoutNotificationTime)],
  };
}

// Freezes the date that the next reminder is reckoned from. `setImmediate` and `nextTick` stay
// real, so asynchronous work can still go forward without the fake clock being advanced.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('scheduling the workout reminders in the app', () => {
  it('a granted permission stores the plan and schedules Tuesdays and Sundays at 7:30', async () => {
    const { plugin, popups, snackbars, replaced, stored } = await schedule('granted');
    expect(popups).toEqual([]);
    expect(stored).toEqual(['1,6', '7:30']);
    expect(replaced).toEqual(['/dashboard']);
    expect(snackbars).toHaveLength(1);
    // The reminders may reach the plug-in after the controller's call has resolved, so the test
    // waits for the first one before reading the list.
    await until(() => plugin.scheduled().length > 0);
    const workouts = plugin.scheduled().filter(({ content }) => content.id >= 4000);
    // Needed because `every` is true for an empty list and would let the next check pass with no
    // reminder at all.
    expect(workouts.length).toBeGreaterThan(0);
    expect(
      workouts.every(({ at }) => [2, 0].includes(at.getDay()) && at.getHours() === 7 && at.getMinutes() === 30),
    ).toBe(true);
    // The first is tomorrow, Sunday 22 March.
    expect(workouts[0]!.at).toEqual(new Date(2026, 2, 22, 7, 30));
  });

  it('a refusal stores and schedules nothing and stays', async () => {
    const { plugin, popups, replaced, stored } = await schedule('denied');
    expect([popups, replaced, stored, plugin.scheduled()]).toEqual([[], [], [undefined, undefined], []]);
  });
});
