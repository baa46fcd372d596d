/*
 * Checks how sets unfold into a flat playlist, and how many exercise items have come by a given
 * position. Each playlist is flattened to short text lines, so one comparison covers the order,
 * the kind of item, the exercise and the key. The remaining tests cover what those lines leave
 * out: positions, lookup by position, object identity and the counts.
 */
import { Duration } from '@/models/shared/Duration';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';

import { buildPlaylist, exerciseCounts } from './Playlist';

/**
 * Each exercise has its own id, which is how set entries refer to it; the shared 20 s plays no
 * part in these checks.
 */
const exercise = (id: string) => new ExerciseModel({ id, name: id.toUpperCase(), duration: Duration.ofSeconds(20) });
const A = exercise('a');
const B = exercise('b');
const exercises = [A, B];

/**
 * The order of the pairs matters: an entry's place in the list becomes the `exercise_` number in
 * its keys.
 */
const reps = (...entries: [string, number][]) => entries.map(([id, n]) => new ExerciseRepsModel(id, n));

/** One line per item: "P" preview or "E" exercise, exercise id, and the item's key. */
const lines = (sets: WorkoutSetModel[]) =>
  buildPlaylist(sets, exercises).items.map((item) => `${item.isPreview ? 'P' : 'E'} ${item.exercise.id} ${item.key}`);

describe('buildPlaylist', () => {
  // In the first row one run gives a preview and two repetitions of a, then a preview and one
  // repetition of b. That is 5 items, so two runs give 10. Only the `setRepeat_` number differs
  // between the runs.
  it.each<[string, WorkoutSetModel[], string[]]>([
    [
      'a plain set runs preview then each repetition, entry by entry, run by run',
      [new WorkoutSetModel({ exerciseReps: reps(['a', 2], ['b', 1]), repeatCount: 2 })],
      [
        'P a set_0_exercise_0_setRepeat_0_isPreview_true',
        'E a set_0_exercise_0_setRepeat_0_exerciseRepeat_0',
        'E a set_0_exercise_0_setRepeat_0_exerciseRepeat_1',
        'P b set_0_exercise_1_setRepeat_0_isPreview_true',
        'E b set_0_exercise_1_setRepeat_0_exerciseRepeat_0',
        'P a set_0_exercise_0_setRepeat_1_isPreview_true',
        'E a set_0_exercise_0_setRepeat_1_exerciseRepeat_0',
        'E a set_0_exercise_0_setRepeat_1_exerciseRepeat_1',
        'P b set_0_exercise_1_setRepeat_1_isPreview_true',
        'E b set_0_exercise_1_setRepeat_1_exerciseRepeat_0',
      ],
    ],
    [
      'a superset has no previews',
      [new WorkoutSetModel({ exerciseReps: reps(['a', 1], ['b', 2]), isSuperset: true })],
      [
        'E a set_0_exercise_0_setRepeat_0_exerciseRepeat_0',
        'E b set_0_exercise_1_setRepeat_0_exerciseRepeat_0',
        'E b set_0_exercise_1_setRepeat_0_exerciseRepeat_1',
      ],
    ],
    [
      'without repetitions the ids count once each; the second set numbers its own',
      [new WorkoutSetModel({ exerciseIds: ['b'] }), new WorkoutSetModel({ exerciseIds: ['a'], exerciseReps: [] })],
      [
        'P b set_0_exercise_0_setRepeat_0_isPreview_true',
        'E b set_0_exercise_0_setRepeat_0_exerciseRepeat_0',
        'P a set_1_exercise_0_setRepeat_0_isPreview_true',
        'E a set_1_exercise_0_setRepeat_0_exerciseRepeat_0',
      ],
    ],
    [
      'a missing exercise leaves a gap in the entry numbering',
      [new WorkoutSetModel({ exerciseReps: reps(['gone', 3], ['b', 1]) })],
      ['P b set_0_exercise_1_setRepeat_0_isPreview_true', 'E b set_0_exercise_1_setRepeat_0_exerciseRepeat_0'],
    ],
    [
      'zero repetitions leave a lone preview',
      [new WorkoutSetModel({ exerciseReps: reps(['a', 0]) })],
      ['P a set_0_exercise_0_setRepeat_0_isPreview_true'],
    ],
    [
      'a set run no times, or a negative number of times, or with no entries adds nothing',
      [
        new WorkoutSetModel({ exerciseIds: ['a'], repeatCount: 0 }),
        new WorkoutSetModel({ exerciseIds: ['a'], repeatCount: -2 }),
        new WorkoutSetModel({ exerciseIds: [] }),
      ],
      [],
    ],
  ])('%s', (_, sets, expected) => {
    expect(lines(sets)).toEqual(expected);
  });

  it('numbers positions by place, keeps keys unique, and finds items by position', () => {
    // Chosen to provoke key clashes: a fills two entries of the first set, returns in the second,
    // and both sets run more than once. The first set gives 5 items a run, 10 in all, and the
    // superset 2 a run, 6 in all, so the playlist has 16 items at positions 0 to 15.
    const sets = [
      new WorkoutSetModel({ exerciseReps: reps(['a', 2], ['a', 1]), repeatCount: 2 }),
      new WorkoutSetModel({ exerciseIds: ['a', 'b'], isSuperset: true, repeatCount: 3 }),
    ];
    const playlist = buildPlaylist(sets, exercises);
    expect(playlist.items.map((item) => item.position)).toEqual(playlist.items.map((_, index) => index));
    // A set drops duplicates, so its size equals the length only if no two keys are the same.
    expect(new Set(playlist.items.map((item) => item.key)).size).toBe(playlist.length);
    expect(playlist.itemAt(4)).toBe(playlist.items[4]);
    // The length is the first position past the end, here 16; it throws, as does -1, instead of
    // giving undefined.
    expect(() => playlist.itemAt(playlist.length)).toThrow(RangeError);
    expect(() => playlist.itemAt(-1)).toThrow(RangeError);
  });

  it('resolves an id named twice to the first exercise of that id', () => {
    const twin = new ExerciseModel({ id: 'a', name: 'second a' });
    const playlist = buildPlaylist([new WorkoutSetModel({ exerciseIds: ['a'] })], [A, twin]);
    // Compared by identity, because both exercises share the id and only the object tells them
    // apart.
    expect(playlist.items.every((item) => item.exercise === A)).toBe(true);
  });
});

describe('exerciseCounts', () => {
  // P a, E a, E a, P b, E b
  const playlist = buildPlaylist([new WorkoutSetModel({ exerciseReps: reps(['a', 2], ['b', 1]) })], exercises);

  // Previews do not raise the count: position 0 is a preview, so nothing has come yet, and
  // position 3 is b's preview, so the count stays at 2. An exercise item counts as soon as its own
  // position is reached, which makes position 1 read 1.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
  ])('at position %i, %i of 3 exercise items have come', (position, current) => {
    expect(exerciseCounts(playlist, position)).toEqual({ current, total: 3 });
  });

  // Position 0 does not exist in an empty playlist, yet the counts come back as zeros and not as
  // the RangeError that `itemAt` throws.
  it('an empty run counts nothing', () => {
    expect(exerciseCounts(buildPlaylist([], exercises), 0)).toEqual({ current: 0, total: 0 });
  });
});
