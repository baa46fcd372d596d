/*
 * Checks how a group's controller loads its workouts, locks the days of a challenge and answers
 * taps, without drawing a screen. Most cases go through one helper, which builds the controller on
 * fakes, runs its init, waits for loading to end and returns the lists that the fakes fill. A case
 * then taps a workout and compares the popups asked for with the details opened. Cases where
 * loading never ends, or ends after a delay, build their controller by hand, as waiting for it
 * would hold them up.
 */
import { WorkoutProjectBasedEnum as P } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { WorkoutGroupTypeEnum as T } from '@/enums/workouts/WorkoutGroupTypeEnum';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import type { WorkoutDetailNavigationModel } from '@/models/workouts/WorkoutDetailNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { tabGroup, tabWorkout } from '@/screens/workouts/workoutTabTestKit';
import { freshAppRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import {
  NO_WORKOUTS_CLOSE_DELAY_MS,
  WorkoutGroupDetailController,
  type WorkoutGroupDetailDependencies,
  type WorkoutLockRequest,
} from './WorkoutGroupDetailController';

/**
 * The controller's clock is pinned here, so the day locks do not depend on when the tests run.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
const TODAY = new Date('2026-05-10T07:00:00Z');
/**
 * Sixteen hours before NOW but on the previous UTC date: the next day opens by the calendar, not
 * after a full 24 hours.
 */
const YESTERDAY = new Date('2026-05-09T20:00:00Z');

/**
 * The number in each id is also the day index, so days[3] is 'd3' and is titled as the fourth day.
 */
const days = Array.from({ length: 6 }, (_, i) => tabWorkout(`d${i}`));
/**
 * Turned into a plain map because the controller takes a raw route argument and parses it itself.
 */
const challengeMap = (ids = days.map((d) => d.id)) => tabGroup('ch', T.dailyChallenge, ids).toMap();

interface Setup {
  argument?: unknown;
  /**
   * An Error in place of the value makes the matching read fail with it; the log below works the
   * same way.
   */
  workouts?: readonly WorkoutModel[] | Error;
  log?: ChallengeLogModel | Error;
  popupAnswer?: boolean | null;
}

/**
 * Defaults replace undefined but not null, so a null argument or a null popup answer reaches the
 * controller as it is. The default answer of true means that a tap on a locked day goes on to open
 * the due one.
 */
async function started({
  argument = challengeMap(),
  workouts = days,
  log = new ChallengeLogModel('ch'),
  popupAnswer = true,
}: Setup = {}) {
  const opened: WorkoutDetailNavigationModel[] = [];
  const popups: WorkoutLockRequest[] = [];
  const reported: unknown[] = [];
  const closeIfCurrent = jest.fn();
  // The same shape as the constructor's parameter: these two have no default and must be given.
  // The wait is left out, so a group that finds no workouts would sit through the real delay.
  const deps: Partial<WorkoutGroupDetailDependencies> &
    Pick<WorkoutGroupDetailDependencies, 'showLockPopup' | 'closeIfCurrent'> = {
    workoutsOfGroup: async () => {
      // Thrown inside an async function, so the controller sees a rejected promise, as with a
      // failed request.
      if (workouts instanceof Error) throw workouts;
      return [...workouts];
    },
    challengeLog: async () => {
      if (log instanceof Error) throw log;
      return log;
    },
    showLockPopup: async (request) => {
      popups.push(request);
      return popupAnswer;
    },
    openDetail: (navigation) => opened.push(navigation),
    closeIfCurrent,
    now: () => NOW,
    report: (error) => reported.push(error),
  };
  const controller = new WorkoutGroupDetailController(argument, deps);
  controller.onInit();
  // onInit starts the load without returning its promise, so the end of loading is read from the
  // flag.
  await until(() => !controller.isLoading);
  return { controller, opened, popups, reported, closeIfCurrent };
}

/**
 * Gives the row positions that are open, such as [0, 1, 2], with -1 marking a locked row until the
 * filter drops it.
 */
const openDays = (controller: WorkoutGroupDetailController) =>
  controller.workouts.map((w, i) => (controller.isWorkoutAvailable(w) ? i : -1)).filter((i) => i >= 0);

beforeEach(() => freshAppRoot());

describe('the day locks of a daily challenge', () => {
  // The log's last argument is the index of the last day done, counted from 0. With 2, days 0 to 2
  // stay open, and day 3 joins them if the play was yesterday but not if it was today. A fresh log
  // opens day 0 alone.
  it.each([
    ['a fresh log', new ChallengeLogModel('ch'), [0]],
    ['day 3 done yesterday', new ChallengeLogModel('ch', YESTERDAY, 2), [0, 1, 2, 3]],
    ['day 3 done today', new ChallengeLogModel('ch', TODAY, 2), [0, 1, 2]],
    ['the last day done', new ChallengeLogModel('ch', TODAY, 5), [0, 1, 2, 3, 4, 5]],
  ])('with %s opens days %p', async (_, log, open) => {
    const { controller } = await started({ log });
    expect(controller.workoutProjectBasedEnum).toBe(P.challenge);
    expect(openDays(controller)).toEqual(open);
  });

  // The tap is on day 5, but the popup is about the due day: 2 + 1 = 3, or 0 for a fresh log. The
  // last column is true just when that due day is itself still locked.
  it.each([
    ['done yesterday: offers the due day', new ChallengeLogModel('ch', YESTERDAY, 2), 3, false],
    ['done today: asks to come back tomorrow', new ChallengeLogModel('ch', TODAY, 2), 3, true],
    ['a fresh log: offers the first day', new ChallengeLogModel('ch'), 0, false],
  ])('a locked day with %s', async (_, log, due, comeBackTomorrow) => {
    const { controller, popups, opened } = await started({ log });
    await controller.openWorkout(days[5]!);
    expect(popups).toEqual([{ imageUrl: days[due]!.imageUrl, workoutIndex: due, comeBackTomorrow }]);
    // The confirmed popup opens the due day, not the day tapped, even when the popup asked to come
    // back tomorrow.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ workout: days[due], dayIndex: due, workoutProjectBasedEnum: P.challenge });
  });

  // The controller opens the day on a strict true, so a refusal and a popup dismissed without an
  // answer end alike.
  it.each([false, null])('a popup answered %p opens nothing', async (popupAnswer) => {
    const { controller, popups, opened } = await started({ log: new ChallengeLogModel('ch', TODAY, 2), popupAnswer });
    await controller.openWorkout(days[4]!);
    expect(popups).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('an open day opens its detail with its day and the group', async () => {
    const { controller, opened, popups } = await started({ log: new ChallengeLogModel('ch', YESTERDAY, 2) });
    await controller.openWorkout(days[1]!);
    expect(popups).toEqual([]);
    expect(opened[0]).toMatchObject({ workout: days[1], dayIndex: 1, workoutProjectBasedEnum: P.challenge });
    expect(opened[0]!.workoutGroup?.id).toBe('ch');
  });

  // The group names four ids but three workouts are found. The log makes day 3 due, and there is
  // no row at index 3, so the controller returns before it asks for a popup.
  it('with the last day done and a due day past the end, a locked tap does nothing', async () => {
    const { controller, popups, opened } = await started({
      workouts: days.slice(0, 3),
      argument: challengeMap(['d0', 'd1', 'd2', 'd3']),
      log: new ChallengeLogModel('ch', YESTERDAY, 2),
    });
    expect(controller.workouts).toHaveLength(3);
    expect(openDays(controller)).toEqual([0, 1, 2]);
    await controller.openWorkout(days[3]!);
    expect([popups, opened]).toEqual([[], []]);
  });

  // 'd0' stands at 0 and 2, and its day is found by the first match, 0. 'd2' is at index 3, past
  // the due index of 2, so it is locked.
  it('a repeated workout repeats its row, and its day is its first place', async () => {
    const { controller } = await started({
      argument: challengeMap(['d0', 'd1', 'd0', 'd2']),
      log: new ChallengeLogModel('ch', TODAY, 1),
    });
    expect(controller.workouts.map((w) => w.id)).toEqual(['d0', 'd1', 'd0', 'd2']);
    expect(controller.dayIndexOf(days[0]!)).toBe(0);
    expect(controller.isWorkoutAvailable(days[0]!)).toBe(true);
    expect(controller.isWorkoutAvailable(days[2]!)).toBe(false);
  });
});

describe('a standard group', () => {
  it('never locks and opens details without a day', async () => {
    const { controller, opened, popups } = await started({ argument: tabGroup('g', T.kegel, ['d0', 'd4']).toMap() });
    expect(controller.workoutProjectBasedEnum).toBe(P.standard);
    expect(openDays(controller)).toEqual([0, 1]);
    await controller.openWorkout(days[4]!);
    expect(popups).toEqual([]);
    expect(opened[0]).toMatchObject({ workout: days[4], dayIndex: null, workoutProjectBasedEnum: P.standard });
  });

  // Rows are built by walking the group's ids: 'd3' is found, 'gone' adds nothing, 'd1' is found,
  // though the answer lists d1 first.
  it('keeps the order of the group, not that of the answer, and drops ids without a workout', async () => {
    const { controller } = await started({
      argument: tabGroup('g', T.kegel, ['d3', 'gone', 'd1']).toMap(),
      workouts: [days[1]!, days[3]!],
    });
    expect(controller.workouts.map((w) => w.id)).toEqual(['d3', 'd1']);
  });
});

describe('loading that goes wrong', () => {
  // When the log fails, the workouts are already in place and the catch has to clear them again;
  // otherwise rows would show that no log can unlock.
  it.each([
    ['the workouts', { workouts: new Error('offline') }],
    ['the log', { log: new Error('permission-denied') }],
  ])('a failure to read %s leaves no rows, no log, and a report', async (_, setup: Setup) => {
    const { controller, reported, popups, opened } = await started(setup);
    expect(controller.workouts).toHaveLength(0);
    expect(controller.challengeLog).toBeNull();
    expect(controller.isWorkoutAvailable(days[0]!)).toBe(false);
    await controller.openWorkout(days[2]!);
    expect([popups, opened]).toEqual([[], []]);
    expect(reported).toHaveLength(1);
  });

  // The first three are not maps and become an empty group. With no ids the load ends before any
  // request, so neither the closing delay nor the report is reached.
  it.each([
    ['a text', 'ch'],
    ['nothing', null],
    ['a list', [challengeMap()]],
    ['a group without ids', tabGroup('g', T.kegel, []).toMap()],
  ])('an argument that is %s gives a group without rows that stays open', async (_, argument) => {
    const { controller, closeIfCurrent, reported } = await started({ argument });
    expect(controller.workouts).toHaveLength(0);
    expect(controller.workoutProjectBasedEnum).toBe(P.standard);
    expect(closeIfCurrent).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });

  // The promise never settles, which keeps isLoading true for the whole test.
  it('does nothing on a tap while loading', async () => {
    const opened: unknown[] = [];
    const controller = new WorkoutGroupDetailController(tabGroup('g', T.kegel, ['d0']).toMap(), {
      workoutsOfGroup: () => new Promise(() => {}),
      showLockPopup: async () => true,
      closeIfCurrent: () => {},
      openDetail: (navigation) => opened.push(navigation),
    });
    controller.onInit();
    await controller.openWorkout(days[0]!);
    expect(opened).toEqual([]);
  });
});

describe('a group whose workouts are all gone', () => {
  // The controller's default wait runs on setTimeout, so fake timers let the test step through the
  // delay to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns while the load is still running: loading ends after the delay, which passes only when
  // a test advances the timers.
  function emptyGroup() {
    const reported: unknown[] = [];
    const closeIfCurrent = jest.fn();
    const controller = new WorkoutGroupDetailController(tabGroup('g', T.kegel, ['gone']).toMap(), {
      workoutsOfGroup: async () => [],
      showLockPopup: async () => true,
      closeIfCurrent,
      report: (error) => reported.push(error),
    });
    controller.onInit();
    return { controller, reported, closeIfCurrent };
  }

  it(`closes its page after ${NO_WORKOUTS_CLOSE_DELAY_MS} ms and reports no workouts found`, async () => {
    const { controller, reported, closeIfCurrent } = emptyGroup();
    // One millisecond short of the delay nothing may have closed; the next one brings the close.
    await jest.advanceTimersByTimeAsync(NO_WORKOUTS_CLOSE_DELAY_MS - 1);
    expect(closeIfCurrent).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(closeIfCurrent).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([new Error('No workouts found')]);
    expect(controller.isLoading).toBe(false);
  });

  it('closes nothing once the page is gone', async () => {
    const { controller, closeIfCurrent } = emptyGroup();
    // Closed in the same turn as onInit, before the empty answer is handled. The full delay is
    // then run through to show that no late close follows.
    await controller.onClose();
    await jest.advanceTimersByTimeAsync(NO_WORKOUTS_CLOSE_DELAY_MS);
    expect(closeIfCurrent).not.toHaveBeenCalled();
  });
});
