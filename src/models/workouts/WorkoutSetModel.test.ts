/*
 * Feeds literal maps to the set and repetition readers and compares the resulting fields, or the
 * maps they write, with expected values. The reading tables go through `fromMap`, which has to
 * cope with missing keys and wrong types. The `effectiveExerciseReps` table builds sets with the
 * constructor instead, so it can hold states that reading does not produce. The writing tests
 * close the loop by comparing `toMap` output and reading it again.
 */
import { ExerciseRepsModel, exerciseRepsFromIds } from './ExerciseRepsModel';
import { WorkoutSetModel } from './WorkoutSetModel';

const reps = (...entries: [string, number][]) => entries.map(([id, count]) => new ExerciseRepsModel(id, count));

describe('WorkoutSetModel.fromMap', () => {
  // Columns are label, input map, expected repetitions and expected ids. A null in the third
  // column means the set must hold null, not an empty list.
  it.each([
    [
      'repetitions win over ids, and empty ids are dropped',
      {
        exerciseReps: [
          { exerciseId: 'a', reps: 12 },
          { exerciseId: '', reps: 3 },
        ],
        exerciseIds: ['x'],
      },
      reps(['a', 12]),
      ['a'],
    ],
    ['only ids', { exerciseIds: ['a', 'b'] }, null, ['a', 'b']],
    ['neither key', {}, null, []],
    [
      'repetition entries that are no maps are skipped',
      { exerciseReps: ['a', null, 4, { exerciseId: 'b' }] },
      reps(['b', 1]),
      ['b'],
    ],
    ['repetitions that are no list', { exerciseReps: 'a', exerciseIds: ['c'] }, null, ['c']],
    ['no usable repetitions fall back to the ids', { exerciseReps: [{ reps: 2 }], exerciseIds: ['c'] }, null, ['c']],
    // Ids holding anything but texts are not trusted at all.
    ['ids with a number among them', { exerciseIds: ['a', 2] }, null, []],
    ['ids that are no list', { exerciseIds: 'a' }, null, []],
    ['ids that are null', { exerciseIds: null }, null, []],
  ])('%s', (_label, map, expectedReps, expectedIds) => {
    const set = WorkoutSetModel.fromMap(map);
    // When no entry is usable the reader stores null. `{ reps: 2 }` reads with the id '', is
    // dropped, and leaves zero repetitions, so the ids `['c']` are used instead.
    if (expectedReps === null) expect(set.exerciseReps).toBeNull();
    else expect(set.exerciseReps?.map((r) => r.toMap())).toEqual(expectedReps.map((r) => r.toMap()));
    // After `fromMap` the ids are a list even when nothing usable was given: refused or absent ids
    // become `[]`, not null.
    expect(set.exerciseIds).toEqual(expectedIds);
  });

  // A fraction is not rounded or cut: 2.5 gives the default 1, not 2, while the text '4' is
  // converted.
  it.each([
    ['missing', {}, 1],
    ['whole', { repeatCount: 3 }, 3],
    ['text', { repeatCount: '4' }, 4],
    ['a fraction', { repeatCount: 2.5 }, 1],
  ])('reads a repeat count that is %s', (_label, map, count) => {
    expect(WorkoutSetModel.fromMap(map).repeatCount).toBe(count);
  });

  it('keeps embedded exercises that are maps with an id', () => {
    // `{ name: 'no id' }` reads as an exercise with an empty id and is dropped; 'b' and null are
    // no maps and are skipped before reading.
    const set = WorkoutSetModel.fromMap({ exerciseIds: ['a'], exercises: [{ id: 'a' }, { name: 'no id' }, 'b', null] });
    expect(set.exercises?.map((e) => e.id)).toEqual(['a']);
  });

  it('reads the superset flag', () => {
    expect(WorkoutSetModel.fromMap({ isSuperset: true }).isSuperset).toBe(true);
    expect(WorkoutSetModel.fromMap({ isSuperset: 'yes' }).isSuperset).toBe(false);
  });
});

describe('WorkoutSetModel.effectiveExerciseReps', () => {
  // The row with `exerciseReps: []` needs the constructor, since `fromMap` turns an empty result
  // into null. The getter must treat both alike and fall back to the ids.
  it.each([
    ['one repetition of each id', new WorkoutSetModel({ exerciseIds: ['a', 'b'] }), reps(['a', 1], ['b', 1])],
    ['its repetitions', new WorkoutSetModel({ exerciseIds: ['a'], exerciseReps: reps(['a', 8]) }), reps(['a', 8])],
    [
      'the ids when the repetitions are empty',
      new WorkoutSetModel({ exerciseIds: ['c'], exerciseReps: [] }),
      reps(['c', 1]),
    ],
    ['nothing without ids', new WorkoutSetModel(), []],
  ])('gives %s', (_label, set, expected) => {
    const effective = set.effectiveExerciseReps;
    // The length is checked first because the loop below runs over the actual entries: a result
    // that is too short would otherwise pass.
    expect(effective).toHaveLength(expected.length);
    effective.forEach((entry, i) => expect(entry.equals(expected[i])).toBe(true));
  });
});

describe('WorkoutSetModel.toMap', () => {
  it('writes ids only, without repetitions or exercises, for a set of ids', () => {
    // Reading leaves `exercises` as an empty list here, and `toMap` omits that key for an empty
    // list as well as for null.
    expect(WorkoutSetModel.fromMap({ exerciseIds: ['a', 'b'] }).toMap()).toEqual({
      repeatCount: 1,
      exerciseIds: ['a', 'b'],
      isSuperset: false,
    });
  });

  it('writes its keys in order and reads back as an equal set', () => {
    const source = {
      repeatCount: 2,
      exerciseIds: ['a'],
      exercises: [{ id: 'a', name: 'Plank' }],
      exerciseReps: [{ exerciseId: 'a', reps: 10 }],
      isSuperset: true,
    };
    const set = WorkoutSetModel.fromMap(source);
    const map = set.toMap();
    // `toEqual` on the maps would ignore key order, so the order is compared through the key list.
    expect(Object.keys(map)).toEqual(['repeatCount', 'exerciseIds', 'exercises', 'exerciseReps', 'isSuperset']);
    expect(WorkoutSetModel.fromMap(map).equals(set)).toBe(true);
  });

  it('leaves out ids that are none', () => {
    // Built without ids, the set holds null and the key is left out. A set read from `{}` holds
    // `[]` instead and would write an empty list.
    expect(new WorkoutSetModel({ repeatCount: 2 }).toMap()).toEqual({ repeatCount: 2, isSuperset: false });
  });
});

describe('ExerciseRepsModel', () => {
  it.each([
    ['without reps', { exerciseId: 'a' }, ['a', 1]],
    ['with reps as text', { exerciseId: 'a', reps: '15' }, ['a', 15]],
    ['without an id', { reps: 3 }, ['', 3]],
  ] as const)('reads a map %s', (_label, map, [id, count]) => {
    expect(ExerciseRepsModel.fromMap(map).toMap()).toEqual({ exerciseId: id, reps: count });
  });

  it('builds one repetition per id, a missing id as the empty text', () => {
    // The null id keeps its place in the result, so entry 1 still belongs to id 1.
    expect(exerciseRepsFromIds(['a', null, 'b']).map((r) => r.toMap())).toEqual([
      { exerciseId: 'a', reps: 1 },
      { exerciseId: '', reps: 1 },
      { exerciseId: 'b', reps: 1 },
    ]);
    expect(exerciseRepsFromIds(null)).toEqual([]);
  });
});
