import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { initLocalization } from '@/helpers/localization/i18n';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { LocalHaptics } from '@/platform/haptics/local';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';

import { ChallengeDayDetailController } from './ChallengeDayDetailController';
import { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { exercise, reps } from './__fixtures__/challenges';

/**
 * The two exercises share no zone, so the order of the reported titles shows which exercise was
 * counted first.
 */
const { abs, arms, legs } = TargetZoneEnum;
const a = exercise('a', 30, 2, [abs, arms]);
const b = exercise('b', 45, 3, [legs]);

let root: TestRoot;
beforeAll(async () => {
  // The expected zone titles are English text, so the language has to be set before a controller
  // translates them.
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
  );
});
beforeEach(() => {
  root = freshAppRoot();
});

/**
 * Here `days` are the challenge's raw entries and `dayExercises` the exercises found for the
 * opened day. They are passed separately so that a test can leave an entry without its exercise.
 * Init has already run on return, so both opening events are sent by then.
 */
function open(days: ChallengeModel['exercisesByDay'], dayIndex: number, dayExercises: ExerciseModel[]) {
  const challenge = new ChallengeModel({ id: 'c1', name: 'Core Week', exercisesByDay: days });
  const haptics = new LocalHaptics();
  const opened: { route: string; argument: unknown }[] = [];
  const model = new ChallengeDayDetailNavigationModel(
    challenge,
    WorkoutProjectBasedEnum.challenge,
    dayIndex,
    dayExercises,
  );
  const controller = new ChallengeDayDetailController(model, {
    haptics: () => haptics,
    navigate: (route, argument) => opened.push({ route, argument }),
  });
  controller.onInit();
  return { controller, haptics, opened };
}

/**
 * Flattens the first event of that name into key and value; an event that was not sent gives an
 * empty object, which fails the comparison.
 */
const properties = (name: string) =>
  Object.fromEntries((root.sdk.named(name)[0]?.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue]));

describe('ChallengeDayDetailController', () => {
  it.each([
    ['in the order of the day', [[reps('a', 1), reps('b', 1)]], 'Abs,Arms,Legs'],
    ['from the first day that uses them', [[reps('b', 1)], [reps('a', 1), reps('b', 1)]], 'Legs,Abs,Arms'],
  ])('reports the target zones %s', (_, days, zones) => {
    // The last day is opened. In the second case that is index 1, reported as day "2"; its own
    // entries begin with a, but day 0 already used b, so Legs comes before Abs and Arms.
    open(days, days.length - 1, [a, b]);
    expect(properties('challenge_day_detail_displayed')).toEqual({ day: String(days.length), targetZones: zones });
  });

  it('reports what it loaded', () => {
    open([[reps('a', 1)]], 0, [a]);
    expect(root.sdk.names()).toEqual(['challenge_day_detail_displayed', 'challenge_day_detail_loaded']);
    expect(properties('challenge_day_detail_loaded')).toEqual({
      challenge_id: 'c1',
      challenge_name: 'Core Week',
      exercise_count: 1,
    });
  });

  it('starts the day with every entry, and the ids and rows of the exercises found', async () => {
    // The middle entry has no exercise among those found. It gets no row, yet it must still reach
    // the player in the reps.
    const entries = [reps('a', 10), reps('gone', 4), reps('b', 2)];
    const { controller, haptics, opened } = open([entries], 0, [a, b]);
    expect(controller.rowsOf().map(({ exercise: e, reps: n }) => [e.id, n])).toEqual([
      ['a', 10],
      ['b', 2],
    ]);
    await controller.startWorkout();
    expect(haptics.impacts).toEqual(['light']);
    expect(opened).toHaveLength(1);
    const [{ route, argument }] = opened as [{ route: string; argument: Record<string, unknown> }];
    expect(route).toBe('/workout_video_preload');
    // The controller also passes a null `workout`, which gets no key in the map. Both sides are
    // sorted because key order does not matter.
    expect(Object.keys(argument).sort()).toEqual(
      [
        'challenge',
        'dayIndex',
        'exerciseRepsModel',
        'exercises',
        'sets',
        'workoutId',
        'workoutProjectBasedEnum',
      ].sort(),
    );
    const run = VideoPreloadNavigationModel.fromMap(argument)!;
    expect(run.exerciseRepsModel).toEqual(entries);
    // The set holds two ids but three reps entries, so the two lists can't be paired by position;
    // an entry is matched by its exercise id.
    expect(run.sets[0]!.exerciseIds).toEqual(['a', 'b']);
    expect(run.sets[0]!.exerciseReps).toEqual(entries);
    expect([run.workoutId, run.dayIndex, run.workoutProjectBasedEnum]).toEqual(['c1', 0, 'challenge']);
  });

  it('starts nothing for a day without found exercises, and a failing tap does not stop a start', async () => {
    const empty = open([[reps('gone', 1)]], 0, []);
    await empty.controller.startWorkout();
    expect(empty.opened).toEqual([]);

    const day = open([[reps('a', 1)]], 0, [a]);
    // Armed after opening, so the failure falls on the tap of the start itself.
    day.haptics.failNextCall();
    await day.controller.startWorkout();
    expect(day.opened).toHaveLength(1);
  });
});
