import {
  ResponseFormatError,
  WorkoutPlanRequest,
  WorkoutPlanResponse,
  WorkoutPlanResponseWrapper,
} from './WorkoutPlanResponse';

const workout = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Workout ${id}`, ...extra });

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
    expect(() => WorkoutPlanResponse.fromMap(map)).toThrow(
      new ResponseFormatError('Invalid workout list format: expected List'),
    );
  });

  it('reads unreadable flags and levels as their defaults and a missing recommendation list as empty', () => {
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
    const again = WorkoutPlanResponse.fromMap(JSON.parse(JSON.stringify(first.toMap())) as Record<string, unknown>);
    expect(again.toMap()).toEqual(first.toMap());
    expect(again.workoutList[0]!.equals(first.workoutList[0]!)).toBe(true);
  });

  it('decodes in slices, pausing between them, to the same response', async () => {
    const map = { success: true, workoutList: Array.from({ length: 12 }, (_, i) => workout(`w${i}`)) };
    const order: string[] = [];
    const pause = async () => {
      order.push('pause');
    };
    const sliced = await WorkoutPlanResponse.fromMapInSlices(map, pause, 5);
    expect(sliced.toMap()).toEqual(WorkoutPlanResponse.fromMap(map).toMap());
    expect(order).toEqual(['pause', 'pause']);
  });
});

describe('WorkoutPlanResponseWrapper.fromMap', () => {
  const inner = { success: true, workoutList: [workout('a')] };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['the callable envelope', { result: inner }, ['a']],
    ['an answer without an envelope', inner, ['a']],
    ['a null result beside the answer', { result: null, ...inner }, ['a']],
  ])('decodes %s', (_case, map, ids) => {
    expect(WorkoutPlanResponseWrapper.fromMap(map).response.workoutList.map((w) => w.id)).toEqual(ids);
  });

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
    await expect(WorkoutPlanResponseWrapper.fromMapInSlices({ result: [] }, async () => {})).rejects.toThrow(
      'Invalid result format: expected Map<String, dynamic>',
    );
  });
});
