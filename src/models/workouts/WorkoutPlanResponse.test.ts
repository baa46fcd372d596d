/*
 * Exercises the weekly plan request and the decoding of its answer, at once and in slices, with
 * and without the callable envelope. Slicing is tested without real time: `WorkClock` advances
 * only when a costly entry is first read, so the number and length of slices follow from the work
 * done and not from the machine. `withDevLines` swaps the parsers' shared output for a list while
 * a body runs, which lets tests check what was reported. Most sliced cases are compared with the
 * result of `fromMap`, since both must decode to the same response.
 */
import { type DevLineSink, setParserDevSink } from '@/helpers/parsers/devLog';
import type { WorkoutModel } from './WorkoutModel';
import {
  ResponseFormatError,
  WorkoutPlanRequest,
  WorkoutPlanResponse,
  WorkoutPlanResponseWrapper,
} from './WorkoutPlanResponse';

/**
 * `extra` is spread last, so it can override the id and the name as well as add keys.
 */
const workout = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Workout ${id}`, ...extra });

/** A clock that moves only with the work of reading: a costly map costs a millisecond when first read. */
class WorkClock {
  time = 0;
  /**
   * An arrow property, because it is handed over detached as `now: clock.now` and must keep its
   * `this`.
   */
  readonly now = () => this.time;

  /** The map, whose entry under `key` costs a millisecond the first time anything reads it. */
  readonly costly = <T extends Record<string, unknown>>(map: T, key: keyof T & string): T => {
    const value = map[key];
    // Kept per map, so however often the key is read, by one decoding or by a second one, the
    // clock moves once.
    let paid = false;
    // The accessor is put on a copy, so the caller's map keeps its plain value.
    return Object.defineProperty({ ...map }, key, {
      enumerable: true,
      // An arrow function, so `this` is the clock and not the map the getter sits on.
      get: () => {
        if (!paid) this.time += 1;
        paid = true;
        return value;
      },
    });
  };
}

/** What `body` gives, with the parsers' development lines printed while it ran. */
async function withDevLines<T>(body: () => T | Promise<T>): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  // The setter hands back the sink it replaces, which is kept so that it can be restored.
  const previous: DevLineSink | null = setParserDevSink((line) => lines.push(line));
  try {
    // The `await` has to be inside the `try`: without it the sink would be restored while an
    // asynchronous body was still running, and its later lines would be missed.
    return { result: await body(), lines };
  } finally {
    setParserDevSink(previous);
  }
}

describe('WorkoutPlanRequest', () => {
  it('writes the callable body with its keys in order, the App Check flag in snake_case', () => {
    const body = new WorkoutPlanRequest({
      userId: 'u1',
      numberOfWorkouts: 14,
      numberOfFreeWorkoutAccess: 10,
      previousDaysLimit: 30,
      showMyPlan: true,
      showIsHidden: false,
      filterSort: ['fitnessLevel', 'focusAreas'],
      excludeCompletedWorkouts: true,
      daysToExcludeCompletedWorkouts: 7,
      requireAppCheck: true,
    }).toMap();
    expect(Object.keys(body)).toEqual(['data']);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(body.data)).toEqual([
      ['userId', 'u1'],
      ['numberOfWorkouts', 14],
      ['numberOfFreeWorkoutAccess', 10],
      ['previousDaysLimit', 30],
      ['showMyPlan', true],
      ['showIsHidden', false],
      ['filterSort', ['fitnessLevel', 'focusAreas']],
      ['excludeCompletedWorkouts', true],
      ['daysToExcludeCompletedWorkouts', 7],
      ['require_app_check', true],
    ]);
  });
});

describe('WorkoutPlanResponse.fromMap', () => {
  it('keeps the answer order, skips entries that are not maps and drops hidden workouts', () => {
    // Of the seven workout entries, the text, the null, the number and the nested list are not
    // maps, and `h` is hidden, which leaves `a` and `b`.
    const response = WorkoutPlanResponse.fromMap({
      success: true,
      filterLevel: 2,
      workoutList: [workout('a'), 'junk', null, 7, [workout('x')], workout('h', { isHidden: true }), workout('b')],
      recommendationList: [workout('r', { isHidden: 'true' }), workout('s')],
    });
    expect(response.success).toBe(true);
    expect(response.filterLevel).toBe(2);
    expect(response.workoutList.map((w) => w.id)).toEqual(['a', 'b']);
    // "true" as text is a hidden flag too.
    expect(response.recommendationList.map((w) => w.id)).toEqual(['s']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['a map', { workoutList: { a: workout('a') } }],
    ['a text', { workoutList: '[]' }],
  ])('fails when the workout list is %s', (_case, map) => {
    // Given an error object, `toThrow` compares the message, so these rows pin the exact wording.
    expect(() => WorkoutPlanResponse.fromMap(map)).toThrow(
      new ResponseFormatError('Invalid workout list format: expected List'),
    );
  });

  it('reads unreadable flags and levels as their defaults and a missing recommendation list as empty', () => {
    // 'yes' is no boolean and 1.5 no whole number, so they become false and 0. The empty workout
    // list has to be present, because a missing one throws.
    const response = WorkoutPlanResponse.fromMap({ success: 'yes', filterLevel: 1.5, workoutList: [] });
    expect([response.success, response.filterLevel, response.recommendationList]).toEqual([false, 0, []]);
  });

  it('reads its own map form back unchanged', () => {
    const first = WorkoutPlanResponse.fromMap({
      success: true,
      filterLevel: 1,
      workoutList: [
        workout('a', { totalDuration: 310, equipments: ['yogaMat'], lastUpdate: '2025-03-01T08:00:00.000' }),
      ],
      recommendationList: [workout('b', { fitnessLevel: 'beginner' })],
    });
    // Passing through JSON text shows that the map form survives being stored as text: a Date
    // object, for instance, would come back as a string.
    const again = WorkoutPlanResponse.fromMap(JSON.parse(JSON.stringify(first.toMap())) as Record<string, unknown>);
    expect(again.toMap()).toEqual(first.toMap());
    expect(again.workoutList[0]!.equals(first.workoutList[0]!)).toBe(true);
  });

  it('decodes in slices, pausing between them, to the same response', async () => {
    const clock = new WorkClock();
    const map = {
      success: true,
      workoutList: Array.from({ length: 12 }, (_, i) => clock.costly(workout(`w${i}`), 'name')),
    };
    const order: string[] = [];
    const pause = async () => {
      order.push('pause');
    };
    // The sliced decoding must run before the plain one on the next line: it is the one that pays
    // the 12 ms. In slices of 5 ms that makes three slices with two pauses between them.
    const sliced = await WorkoutPlanResponse.fromMapInSlices(map, pause, { sliceMs: 5, now: clock.now });
    expect(sliced.toMap()).toEqual(WorkoutPlanResponse.fromMap(map).toMap());
    expect(order).toEqual(['pause', 'pause']);
  });

  it('never pauses while its budget lasts', async () => {
    const map = { success: true, workoutList: Array.from({ length: 40 }, (_, i) => workout(`w${i}`, { sets: [] })) };
    const pause = jest.fn(async () => {});
    // A clock that stands still never uses up the default budget, however many workouts there are.
    const sliced = await WorkoutPlanResponse.fromMapInSlices(map, pause, { now: () => 0 });
    expect(sliced.workoutList).toHaveLength(40);
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('workouts without an id', () => {
  // Three entries lack an id: one has no key, one an empty text and one a null. They are spread
  // over both lists to show that the count is shared.
  const answer = {
    success: true,
    workoutList: [workout('a'), { name: 'no id' }, workout('', { sets: [] }), workout('b')],
    recommendationList: [{ id: null, name: 'null id' }, workout('r'), workout('42')],
  };

  // The last row passes the answer without a "result" key, so the wrapper reads the map as the
  // answer itself.
  it.each<[string, (map: Record<string, unknown>) => Promise<WorkoutPlanResponse>]>([
    ['at once', async (map) => WorkoutPlanResponse.fromMap(map)],
    ['in slices', (map) => WorkoutPlanResponse.fromMapInSlices(map, async () => {}, { sliceMs: 0 })],
    ['inside the callable envelope', async (map) => WorkoutPlanResponseWrapper.fromMap({ result: map }).response],
    [
      'in slices without the envelope',
      async (map) => (await WorkoutPlanResponseWrapper.fromMapInSlices(map, async () => {}, { sliceMs: 0 })).response,
    ],
  ])('are dropped and reported once for the whole answer, %s', async (_case, decode) => {
    const { result, lines } = await withDevLines(() => decode(answer));
    expect(result.workoutList.map((w) => w.id)).toEqual(['a', 'b']);
    expect(result.recommendationList.map((w) => w.id)).toEqual(['r', '42']);
    // Comparing the whole array rules out a line per workout or per list.
    expect(lines).toEqual(['Error parsing workouts: 3 without an id, dropped']);
  });

  it('leave nothing to report in an answer where every workout has one', async () => {
    const { lines } = await withDevLines(() =>
      WorkoutPlanResponse.fromMap({ success: true, workoutList: [workout('a')], recommendationList: [workout('b')] }),
    );
    expect(lines).toEqual([]);
  });
});

describe('a workout too large for one slice', () => {
  const SIZE = 300;
  const SLICE_MS = 10;
  const ids = Array.from({ length: SIZE }, (_, i) => `exercise_${i}`);

  // Each row builds one workout whose parts each cost a millisecond of work when first read,
  // and says where the parts end up in the decoded workout.
  it.each<[string, (costly: WorkClock['costly']) => Record<string, unknown>, (w: WorkoutModel) => unknown[]]>([
    [
      'embedded exercises of one set',
      (costly) => ({ sets: [{ exerciseIds: ids, exercises: ids.map((id) => costly({ id, name: id }, 'id')) }] }),
      (w) => w.sets[0]!.exercises!.map((exercise) => exercise.id),
    ],
    [
      'repetitions of one set',
      (costly) => ({ sets: [{ exerciseReps: ids.map((id) => costly({ exerciseId: id, reps: 2 }, 'exerciseId')) }] }),
      (w) => w.sets[0]!.exerciseReps!.map((reps) => reps.exerciseId),
    ],
    [
      'sets of one exercise each',
      (costly) => ({ sets: ids.map((id) => costly({ repeatCount: 2, exerciseIds: [id] }, 'repeatCount')) }),
      (w) => w.sets.map((set) => set.exerciseIds![0]),
    ],
    [
      'sets after a stray entry, which are read in stored form',
      (costly) => ({ sets: ['stray', { exerciseIds: ids, exercises: ids.map((id) => costly({ id }, 'id')) }] }),
      (w) => w.sets[0]!.exercises!.map((exercise) => exercise.id),
    ],
    [
      'workouts of an embedded group',
      (costly) => ({ workoutGroupModel: { workouts: ids.map((id) => costly({ id }, 'id')) } }),
      (w) => w.workoutGroupModel!.workouts!.map((embedded) => embedded.id),
    ],
  ])('pauses inside it between its %s, and reads it as at once', async (_case, build, parts) => {
    const clock = new WorkClock();
    // The workout sits inside the envelope, so a pause between its parts has to travel up through
    // every nested generator.
    const map = { result: { success: true, workoutList: [workout('big', build(clock.costly))] } };
    const pausedAt: number[] = [];
    const pause = async () => {
      // Stores the work done so far, so the difference between two entries is the work of one
      // slice.
      pausedAt.push(clock.time);
    };

    const { response } = await WorkoutPlanResponseWrapper.fromMapInSlices(map, pause, {
      sliceMs: SLICE_MS,
      now: clock.now,
    });

    const [big] = response.workoutList;
    expect(parts(big!)).toEqual(ids);
    // Stands in for `costly` and returns the part as it is, so the comparison workout is built
    // from plain maps and leaves the clock alone.
    const free = <T>(part: T) => part;
    const atOnce = WorkoutPlanResponse.fromMap({ success: true, workoutList: [workout('big', build(free))] });
    expect(big!.equals(atOnce.workoutList[0]!)).toBe(true);
    // One millisecond for each of the 300 parts: all were read, and the comparison added nothing.
    expect(clock.time).toBe(SIZE);
    // Every slice stops within one part of its budget, the last one included.
    const slices = [...pausedAt, clock.time].map((time, i, times) => time - (i === 0 ? 0 : times[i - 1]!));
    // A part cannot be split, so a slice may overrun its budget by the one millisecond of its last
    // part.
    expect(Math.max(...slices)).toBeLessThanOrEqual(SLICE_MS + 1);
    // With p pauses there are p + 1 slices of at most 11 ms, which must cover 300 ms, so p is at
    // least 300 / 11 - 1, about 26.3, and hence 27 or more.
    expect(pausedAt.length).toBeGreaterThanOrEqual(SIZE / (SLICE_MS + 1) - 1);
  });
});

describe('WorkoutPlanResponseWrapper.fromMap', () => {
  const inner = { success: true, workoutList: [workout('a')] };

  // A null "result" counts as absent, so the third row is decoded from the keys beside it.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the callable envelope', { result: inner }, ['a']],
    ['an answer without an envelope', inner, ['a']],
    ['a null result beside the answer', { result: null, ...inner }, ['a']],
  ])('decodes %s', (_case, map, ids) => {
    expect(WorkoutPlanResponseWrapper.fromMap(map).response.workoutList.map((w) => w.id)).toEqual(ids);
  });

  // The same missing list is reported in two ways: inside a "result" its own message comes
  // through, while without an envelope it becomes the missing "result" message.
  it.each<[string, Record<string, unknown>, string]>([
    ['a list as the result', { result: [] }, 'Invalid result format: expected Map<String, dynamic>'],
    ['a text as the result', { result: '{"workoutList":[]}' }, 'Invalid result format: expected Map<String, dynamic>'],
    ['a result without a workout list', { result: { success: true } }, 'Invalid workout list format: expected List'],
    ['neither a result nor a workout list', { success: true }, 'Missing required field: result'],
    ['a callable error', { error: { status: 'PERMISSION_DENIED' } }, 'Missing required field: result'],
  ])('fails on %s', (_case, map, message) => {
    expect(() => WorkoutPlanResponseWrapper.fromMap(map)).toThrow(new ResponseFormatError(message));
  });

  it('fails in slices as it fails at once', async () => {
    // The failure arrives as a rejected promise, not as a synchronous throw, hence `rejects`.
    await expect(WorkoutPlanResponseWrapper.fromMapInSlices({ result: [] }, async () => {})).rejects.toThrow(
      'Invalid result format: expected Map<String, dynamic>',
    );
  });
});
