// Decoding of the workout plan answer in slices, as the background work and the UI
// loop both do it: one workout of 100,000 exercises in a single set, one of 100,000
// repetitions, one of 100,000 sets, and an ordinary week's answer. Each answer is
// decoded at once (the baseline, measured in the same run) and in slices with a real
// turn of the event loop between them, after a first pass of each. Printed for each:
// the longest slice against the 50 ms goal (ratio = longest slice / 50 ms, goal at
// most 1), and the work of all slices against the decoding at once (ratio, the cost
// of pausing). A slice that takes a garbage collection of the large answer shows it.
import { performance } from 'node:perf_hooks';
import { WorkoutPlanResponseWrapper } from '@/models/workouts/WorkoutPlanResponse';
import { nextTurn } from '@/platform/background/inProcess';
import { sized } from './short';

const SIZE = sized(100_000, 2_000);
const ORDINARY_RUNS = sized(50, 3);
const GOAL_MS = 50;

const exercise = (i: number) => ({
  id: `exercise_${i}`,
  name: `Exercise ${i}`,
  imageUrl: `https://cdn.example.com/exercises/${i}.png`,
  focusArea: 'slimBelly',
  targetZones: ['abs', 'legs'],
  instructions: ['Stand tall.', 'Breathe out on the way up.'],
  duration: 30,
  caloriesBurned: 6,
  fitnessLevels: ['beginner', 'intermediate'],
  exerciseMovementType: 'standard',
  videoUrls: [`https://cdn.example.com/exercises/${i}.mp4`],
  lastUpdate: '2025-03-01T08:00:00.000',
});

const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `exercise_${from + i}`);

const workout = (id: string, sets: unknown[]) => ({
  id,
  name: `Workout ${id}`,
  totalDuration: 900,
  equipments: ['yogaMat'],
  focusArea: 'slimBelly',
  targetZones: ['abs'],
  fitnessLevel: 'beginner',
  workoutPlaces: ['home'],
  sets,
});

const ordinary = (i: number) =>
  workout(
    `workout_${i}`,
    [0, 1, 2].map((s) => {
      const first = (i * 3 + s) * 8;
      return {
        repeatCount: 2,
        exerciseIds: ids(8, first),
        exercises: Array.from({ length: 8 }, (_, k) => exercise(first + k)),
      };
    }),
  );

const answer = (workoutList: unknown[], recommendationList: unknown[] = []) => ({
  result: { success: true, filterLevel: 1, workoutList, recommendationList },
});

const WORKLOADS: [string, () => Record<string, unknown>, number][] = [
  [
    `one workout of ${SIZE} exercises in one set`,
    () =>
      answer([
        workout('big', [
          { repeatCount: 1, exerciseIds: ids(SIZE), exercises: Array.from({ length: SIZE }, (_, i) => exercise(i)) },
        ]),
      ]),
    1,
  ],
  [
    `one workout of ${SIZE} repetitions in one set`,
    () => answer([workout('big', [{ exerciseReps: ids(SIZE).map((exerciseId) => ({ exerciseId, reps: 12 })) }])]),
    1,
  ],
  [
    `one workout of ${SIZE} sets`,
    () =>
      answer([
        workout(
          'big',
          ids(SIZE).map((id, i) => ({ repeatCount: 2, exerciseIds: [id], exercises: [exercise(i)] })),
        ),
      ]),
    1,
  ],
  [
    "a week's answer of 14 plan and 10 recommended workouts",
    () =>
      answer(
        Array.from({ length: 14 }, (_, i) => ordinary(i)),
        Array.from({ length: 10 }, (_, i) => ordinary(14 + i)),
      ),
    ORDINARY_RUNS,
  ],
];

const ms = (value: number) => `${value.toFixed(2)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface SlicedRun {
  longest: number;
  slices: number;
  work: number;
  decoded: WorkoutPlanResponseWrapper;
}

/** Decodes in slices, timing each slice from its start to the pause (or the end) that closes it. */
async function inSlices(map: Record<string, unknown>): Promise<SlicedRun> {
  const slices: number[] = [];
  let sliceStart = performance.now();
  const pause = async () => {
    slices.push(performance.now() - sliceStart);
    await nextTurn();
    sliceStart = performance.now();
  };
  const decoded = await WorkoutPlanResponseWrapper.fromMapInSlices(map, pause);
  slices.push(performance.now() - sliceStart);
  return { longest: Math.max(...slices), slices: slices.length, work: slices.reduce((a, b) => a + b, 0), decoded };
}

function atOnce(map: Record<string, unknown>): { time: number; decoded: WorkoutPlanResponseWrapper } {
  const started = performance.now();
  const decoded = WorkoutPlanResponseWrapper.fromMap(map);
  return { time: performance.now() - started, decoded };
}

async function main() {
  let worst = 0;
  for (const [name, build, runs] of WORKLOADS) {
    const map = build();
    // A first pass of each, unmeasured, so that neither way is timed while still being compiled.
    atOnce(map);
    await inSlices(map);
    const onceTimes: number[] = [];
    const sliced: SlicedRun[] = [];
    for (let run = 0; run < runs; run++) {
      const once = atOnce(map);
      onceTimes.push(once.time);
      const inParts = await inSlices(map);
      sliced.push(inParts);
      if (JSON.stringify(inParts.decoded.response.toMap()) !== JSON.stringify(once.decoded.response.toMap())) {
        throw new Error(`${name}: the decoding in slices and the decoding at once disagree.`);
      }
    }
    const once = median(onceTimes);
    const longest = Math.max(...sliced.map((run) => run.longest));
    const work = median(sliced.map((run) => run.work));
    const slices = median(sliced.map((run) => run.slices));
    worst = Math.max(worst, longest);
    console.log(
      `${name}: at once ${ms(once)} in one slice; in ${slices} slices, longest ${ms(longest)}, ` +
        `work ${ms(work)} (ratio to at once ${(work / once).toPrecision(3)}x)` +
        (runs > 1 ? `  (median of ${runs} runs, longest of all)` : ''),
    );
    console.log(
      `  longest slice against the ${GOAL_MS} ms goal: ratio ${(longest / GOAL_MS).toPrecision(3)} ` +
        `(goal at most 1: ${met(longest <= GOAL_MS)})`,
    );
  }
  console.log(
    `longest slice of every answer ${ms(worst)} against the ${GOAL_MS} ms goal: ratio ` +
      `${(worst / GOAL_MS).toPrecision(3)} (goal at most 1: ${met(worst <= GOAL_MS)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
