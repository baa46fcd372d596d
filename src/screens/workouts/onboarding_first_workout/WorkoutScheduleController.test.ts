import { NotificationPermissionResult } from '@/enums/notifications/NotificationPermissionResult';
import type { TimeOfDay } from '@/services/hive/reminderSettings';

import { WorkoutScheduleController, type WorkoutScheduleDependencies } from './WorkoutScheduleController';

/**
 * The permission is the answer the request resolves with. Overrides are spread last and replace a
 * recorder completely, so an overridden dependency leaves no entry in calls unless it adds one
 * itself.
 */
function harness(permission: NotificationPermissionResult, overrides: Partial<WorkoutScheduleDependencies> = {}) {
  const calls: string[] = [];
  const events: { name: string; page: string | null; properties?: Record<string, string> }[] = [];
  // Not zero-padded, so 10:00 is recorded as "10:0"; the logged events use the controller's own
  // padded form, such as TimeOfDay(10:00).
  const text = (time: TimeOfDay) => `${time.hour}:${time.minute}`;
  const controller = new WorkoutScheduleController({
    requestPermission: () => {
      calls.push('permission');
      return Promise.resolve(permission);
    },
    saveDays: (days) => {
      calls.push(`days ${days.join(',')}`);
      return Promise.resolve();
    },
    saveTime: (time) => {
      calls.push(`time ${text(time)}`);
      return Promise.resolve();
    },
    scheduleReminders: (days, time) => {
      calls.push(`schedule ${days.join(',')} at ${text(time)}`);
      return Promise.resolve();
    },
    showSuccess: () => calls.push('snackbar'),
    replaceStack: (route) => calls.push(`stack ${route}`),
    logEvent: (name, page, properties) => events.push({ name, page, properties }),
    ...overrides,
  });
  // Called by hand, as no screen is mounted here to do it.
  controller.onInit();
  return { controller, calls, events };
}

describe('choosing days', () => {
  it('keeps the days ascending, and allows scheduling only while one is chosen', () => {
    const { controller } = harness(NotificationPermissionResult.granted);
    expect(controller.selectedDays).toEqual([0, 2, 4]);
    // Toggling each default day once removes it, which leaves the empty list that forbids
    // scheduling.
    for (const day of [0, 2, 4]) controller.toggleDay(day);
    expect([controller.selectedDays, controller.canSchedule]).toEqual([[], false]);
    // Added in descending order on purpose: appending alone would give [6, 1], so [1, 6] shows
    // that the controller sorts.
    controller.toggleDay(6);
    controller.toggleDay(1);
    expect([controller.selectedDays, controller.canSchedule]).toEqual([[1, 6], true]);
  });
});

describe('scheduling', () => {
  it.each([NotificationPermissionResult.granted, NotificationPermissionResult.alreadyGranted])(
    'with the permission (%s) stores, schedules, logs and ends on the dashboard',
    async (permission) => {
      const { controller, calls, events } = harness(permission);
      // The first three toggles clear the default days and the last two choose Sunday (6) and
      // Tuesday (1), counted from Monday as 0.
      for (const day of [0, 2, 4, 6, 1]) controller.toggleDay(day);
      controller.onTimeChanged({ hour: 7, minute: 30 });
      await controller.scheduleWorkoutReminder();
      // The whole list is compared, so the order counts: the permission comes before anything is
      // stored, and the snackbar before the stack is replaced.
      expect(calls).toEqual([
        'permission',
        'days 1,6',
        'time 7:30',
        'schedule 1,6 at 7:30',
        'snackbar',
        'stack /dashboard',
      ]);
      expect(events).toEqual([
        { name: 'workout_schedule_screen_view', page: 'workout_schedule_screen', properties: undefined },
        {
          name: 'workout_schedule_screen_schedule_button_pressed',
          page: 'workout_schedule_screen',
          properties: { days: 'Tuesday,Sunday', time: 'TimeOfDay(07:30)' },
        },
      ]);
    },
  );

  it('with a refusal stores, schedules and logs nothing and stays', async () => {
    const { controller, calls, events } = harness(NotificationPermissionResult.denied);
    await controller.scheduleWorkoutReminder();
    // The request is the only trace: the controller returns before storing, and no route is
    // replaced.
    expect(calls).toEqual(['permission']);
    expect(events.map((event) => event.name)).toEqual(['workout_schedule_screen_view']);
  });

  it('never waits for the reminders, nor stops when they fail', async () => {
    const { controller, calls } = harness(NotificationPermissionResult.granted, {
      // A promise that never settles: if the controller awaited it, this test would hang until its
      // timeout.
      scheduleReminders: () => new Promise(() => {}),
    });
    await controller.scheduleWorkoutReminder();
    expect(calls.at(-1)).toBe('stack /dashboard');
    const failing = harness(NotificationPermissionResult.granted, {
      // A rejection arrives later, through the promise, and is caught by the handler attached to
      // it.
      scheduleReminders: () => Promise.reject(new Error('plug-in gone')),
    });
    await failing.controller.scheduleWorkoutReminder();
    const throwing = harness(NotificationPermissionResult.granted, {
      // A synchronous throw happens before there is a promise to attach a handler to, so it tests
      // the surrounding try instead. It goes through the default plan, which shares the storing
      // and scheduling step with the chosen one.
      scheduleReminders: () => {
        throw new Error('no scheduler');
      },
    });
    await throwing.controller.saveDefaultWorkoutSchedule();
    expect([failing.calls.at(-1), throwing.calls.at(-1)]).toEqual(['stack /dashboard', 'stack /dashboard']);
  });
});

describe('the other ways out', () => {
  it('allow later keeps the default plan, whatever is chosen, without asking', async () => {
    const { controller, calls, events } = harness(NotificationPermissionResult.granted);
    // Leaves 2, 4 and 5 chosen with the time at 21:05, so a mix-up with the default plan would
    // show in the expected values.
    controller.toggleDay(0);
    controller.toggleDay(5);
    controller.onTimeChanged({ hour: 21, minute: 5 });
    await controller.saveDefaultWorkoutSchedule();
    // Neither the permission nor the snackbar appears in the list: this way out asks nothing and
    // announces nothing.
    expect(calls).toEqual(['days 0,2,4', 'time 10:0', 'schedule 0,2,4 at 10:0', 'stack /dashboard']);
    expect(events.at(-1)).toEqual({
      name: 'workout_schedule_screen_skip_with_defaults',
      page: 'workout_schedule_screen',
      properties: { days: 'Monday,Wednesday,Friday', time: 'TimeOfDay(10:00)' },
    });
  });

  it('skip stores, schedules and logs nothing', () => {
    const { controller, calls, events } = harness(NotificationPermissionResult.granted);
    controller.skip();
    expect(calls).toEqual(['stack /dashboard']);
    expect(events.map((event) => event.name)).toEqual(['workout_schedule_screen_view']);
  });
});
