/*
 * Runs each writer in a table against values it must refuse and values it must accept, and looks
 * at what is stored afterwards. The table is expanded into two flat case lists, one of bad values
 * and one of range ends, which feed the two parameterised tests. Each case builds its own
 * signed-in root with a seeded user and one weight log, makes a single write, and reads the user
 * document and its subcollections back through the admin handle. A refusal has to leave that tree
 * exactly as it was, and must surface both in the error and in the reported event.
 */
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { CustomFirebaseException } from './CustomFirebaseException';
import { WeightLogService } from './LogCollections';
import { OnboardingSurveyService } from './OnboardingSurveyService';
import { RefusedValueError } from './storedNumbers';
import { USER_FIRESTORE_SERVICE, type UserFirestoreService } from './UserFirestoreService';

const USER_DOC = `users/${TEST_USER.uid}`;
/**
 * Months count from zero here, so this is 1 July 2026 and the log is looked up under the id
 * 2026-07-01. FIRST_DAY is likewise 10 January, the id of the seeded log.
 */
const LOG_DAY = localDateTime(2026, 6, 1, 8);
const FIRST_DAY = localDateTime(2026, 0, 10, 8);
/**
 * The seeded units are kg and cm while the writers pass lbs and ft. If a refused call still saved
 * its unit, the comparison of the tree before and after would show it.
 */
const SEEDED_USER = {
  weightUnit: 'kg',
  heightUnit: 'cm',
  heightInCm: 170,
  plans: { weightPlan: { targetWeightInKg: 60 }, waterPlan: { dailyIntakeInMl: 2000 }, dailyStepPlan: 8000 },
};
const SEEDED_LOG = { date: Timestamp.fromDate(FIRST_DAY), weightInKg: 80 };

interface Writer {
  name: string;
  /** The sentence its failures raise, and the operation they are logged under. */
  sentence: string;
  operation: string;
  field: string;
  min: number;
  max: number;
  whole: boolean;
  /**
   * The value is already in the stored unit, such as kg or cm. The lbs or ft passed beside it must
   * not convert it, since the acceptance cases expect the very same number back. Writers that go
   * through the log or survey service ignore the first argument.
   */
  write: (service: UserFirestoreService, value: number) => Promise<void>;
  /** Where an accepted value is found afterwards. */
  stored: (tree: Tree) => unknown;
}

interface Tree {
  user: Record<string, unknown> | undefined;
  weightLogs: Record<string, Record<string, unknown>>;
  surveys: Record<string, Record<string, unknown>>;
}

const plans = (tree: Tree) => tree.user?.plans as Record<string, Record<string, unknown>> & { dailyStepPlan: unknown };
/**
 * Spread into each weight entry. With whole set to false the nearest refused neighbours are 22.999
 * and 226.901.
 */
const weight = { min: 23, max: 226.9, whole: false };

// The ranges are written out here rather than read from the module, so a range
// that drifted from the pickers' fails too.
const writers: Writer[] = [
  {
    name: 'a weight log',
    sentence: 'Failed to save weight log',
    operation: 'save_weight_log_failed',
    field: 'weightInKg',
    ...weight,
    write: (_s, kg) => WeightLogService.saveWeightLog(new WeightLogModel(LOG_DAY, kg), WeightUnitEnum.lbs),
    stored: (tree) => tree.weightLogs['2026-07-01']?.weightInKg,
  },
  {
    name: 'the target saved with a weight log',
    sentence: 'Failed to save weight log',
    operation: 'save_weight_log_failed',
    field: 'plans.weightPlan.targetWeightInKg',
    ...weight,
    // The log's own weight of 70 is in range, so only the target can cause the refusal. The valid
    // log must then stay unsaved too, because the tree has to be unchanged.
    write: (_s, kg) => WeightLogService.saveWeightLog(new WeightLogModel(LOG_DAY, 70), WeightUnitEnum.lbs, kg),
    stored: (tree) => plans(tree).weightPlan.targetWeightInKg,
  },
  {
    name: 'the initial weight log',
    sentence: 'Failed to update initial weight log',
    operation: 'update_initial_weight_log_failed',
    field: 'weightInKg',
    ...weight,
    // No date is passed: the change is expected in the seeded log of 10 January, the one log that
    // exists at that point.
    write: (_s, kg) => WeightLogService.updateInitialWeightLog(WeightUnitEnum.lbs, kg),
    stored: (tree) => tree.weightLogs['2026-01-10']?.weightInKg,
  },
  {
    name: 'a target weight with its unit',
    sentence: 'Failed to update weight unit and/or target weight',
    operation: 'update_weight_unit_and_or_target_weight_failed',
    field: 'plans.weightPlan.targetWeightInKg',
    ...weight,
    write: (s, kg) => s.updateWeightUnitAndTargetWeight(kg, WeightUnitEnum.lbs),
    stored: (tree) => plans(tree).weightPlan.targetWeightInKg,
  },
  {
    name: 'a height with its unit',
    sentence: 'Failed to update height unit and/or height',
    operation: 'update_height_unit_and_or_height_failed',
    field: 'heightInCm',
    min: 91,
    max: 274,
    whole: false,
    write: (s, cm) => s.updateHeightUnitAndHeight(cm, HeightUnitEnum.ft),
    stored: (tree) => tree.user?.heightInCm,
  },
  {
    name: 'a step goal',
    sentence: 'Failed to update step goal',
    operation: 'update_step_goal_failed',
    field: 'plans.dailyStepPlan',
    min: 4000,
    max: 15000,
    whole: true,
    write: (s, steps) => s.updateStepGoal(steps),
    stored: (tree) => plans(tree).dailyStepPlan,
  },
  {
    // 1000 ml is the first ml option; 7038 ml is what 238 fl oz, the last one, is stored as.
    name: 'a daily water goal',
    sentence: 'Failed to update liquid goal',
    operation: 'update_liquid_goal_failed',
    field: 'plans.waterPlan.dailyIntakeInMl',
    min: 1000,
    max: 7038,
    whole: true,
    write: (s, ml) => s.updateDailyWaterGoal(ml),
    stored: (tree) => plans(tree).waterPlan.dailyIntakeInMl,
  },
  {
    name: 'the weight of the onboarding survey',
    sentence: 'Failed to add onboarding survey',
    operation: 'add_onboarding_survey_failed',
    field: 'weightInKg',
    ...weight,
    // The target is fixed at a valid 70 so the tested weight alone decides the outcome, and the
    // clock argument pins the new log to LOG_DAY. The entry below swaps the two roles.
    write: (_s, kg) =>
      OnboardingSurveyService.saveWithInitialWeight(
        OnboardingSurveyModel.fromMap({}),
        WeightUnitEnum.lbs,
        kg,
        70,
        () => LOG_DAY,
      ),
    stored: (tree) => tree.weightLogs['2026-07-01']?.weightInKg,
  },
  {
    name: 'the target weight of the onboarding survey',
    sentence: 'Failed to add onboarding survey',
    operation: 'add_onboarding_survey_failed',
    field: 'plans.weightPlan.targetWeightInKg',
    ...weight,
    write: (_s, kg) =>
      OnboardingSurveyService.saveWithInitialWeight(
        OnboardingSurveyModel.fromMap({}),
        WeightUnitEnum.lbs,
        70,
        kg,
        () => LOG_DAY,
      ),
    stored: (tree) => plans(tree).weightPlan.targetWeightInKg,
  },
];

/** Every value a writer must refuse, by name: the bounds' nearest neighbours outside included. */
function badValues({ min, max, whole }: Writer): [string, number][] {
  // The smallest distance outside the range worth testing: for the step goal it gives 3999 and
  // 15001, for a height 90.999 and 274.001.
  const step = whole ? 1 : 0.001;
  const values: [string, number][] = [
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['a negative value', -min],
    ['zero', 0],
    ['a value far above the range', max * 1000],
    ['the largest number', Number.MAX_VALUE],
    ['a value just below the range', min - step],
    ['a value just above the range', max + step],
  ];
  // Inside the range on purpose, for example 4000.5 steps, so that nothing but the whole-number
  // rule can refuse it.
  if (whole) values.push(['a fraction inside the range', min + 0.5]);
  return values;
}

/**
 * Nine cases for each writer and ten for the two whole-number goals, flattened into one list so
 * that each gets a title and a fresh set-up of its own.
 */
const refusals = writers.flatMap((writer) =>
  badValues(writer).map(([label, value]) => ({ label, value, writer, title: `${writer.name}: ${label}` })),
);
const acceptances = writers.flatMap((writer) =>
  [writer.min, writer.max].map((value) => ({ value, writer, title: `${writer.name}: ${value}` })),
);

/**
 * Seeds through the admin handle before any writer runs, so the starting data does not pass
 * through the code under test. The returned tree function reads again on each call, which makes
 * the results before and after a write two separate snapshots.
 */
async function setUp(): Promise<{ root: SignedInRoot; service: UserFirestoreService; tree: () => Promise<Tree> }> {
  const root = await signedInRoot(TEST_USER);
  const { admin } = root;
  await admin.setDoc(admin.doc(USER_DOC), SEEDED_USER);
  await admin.setDoc(admin.doc(`${USER_DOC}/weight_logs/2026-01-10`), SEEDED_LOG);
  // Keyed by document id, so a log or survey that was wrongly added shows up as an extra key in
  // the comparison.
  const collection = async (name: string) =>
    Object.fromEntries(
      (await admin.getDocs(admin.collection(`${USER_DOC}/${name}`))).docs.map((doc) => [doc.id, doc.data()]),
    );
  const tree = async () => ({
    user: (await admin.getDoc(admin.doc(USER_DOC))).data(),
    weightLogs: await collection('weight_logs'),
    surveys: await collection('surveys'),
  });
  return { root, service: root.registry.find(USER_FIRESTORE_SERVICE), tree };
}

/** Every number anywhere in `value` that is NaN or an infinity. */
function nonFinite(value: unknown): number[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [value];
  // A Timestamp counts as a leaf and is not searched. Null needs its own test because its typeof
  // is 'object' and Object.values would throw on it.
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(nonFinite);
}

describe('writers of weights, heights and goals', () => {
  it.each(refusals)('refuse $title, naming it, and store nothing', async ({ value, writer }) => {
    const { root, service, tree } = await setUp();
    const before = await tree();

    // Turns both outcomes into a plain value. A write that wrongly succeeds yields null, which the
    // next expectation rejects, so such a case cannot pass silently.
    const failure = await writer.write(service, value).then(
      () => null,
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(writer.sentence);
    // The survey's failure is held to its message and cause alone, not to this class.
    if (writer.operation !== 'add_onboarding_survey_failed') expect(failure).toBeInstanceOf(CustomFirebaseException);
    const cause = (failure as { cause?: unknown }).cause;
    expect(cause).toBeInstanceOf(RefusedValueError);
    const text = (cause as Error).message;
    // For a step goal of 3999 the cause reads "plans.dailyStepPlan must be a whole number from
    // 4000 to 15000 steps, not 3999", which contains all four parts.
    for (const part of [writer.field, String(value), String(writer.min), String(writer.max)]) {
      expect(text).toContain(part);
    }
    // Reported through the store's error events under the operation, with what was wrong.
    const [event, ...more] = root.sdk.named(writer.operation);
    // One refused write must produce exactly one event; a second report from an outer layer would
    // fail here.
    expect(more).toEqual([]);
    expect(event?.properties?.find((p) => p.key === 'error')?.stringValue).toContain(text);

    const after = await tree();
    // Compares everything read back, not just the tested field, so a half-finished write such as a
    // saved unit or a survey without its weight is caught as well.
    expect(after).toEqual(before);
    expect(nonFinite(after)).toEqual([]);
  });

  it.each(acceptances)('store $title, at the edge of the range', async ({ value, writer }) => {
    const { service, tree } = await setUp();
    await writer.write(service, value);
    const after = await tree();
    // Exact equality: 226.9 must come back as 226.9, with no rounding and no trip through pounds.
    expect(writer.stored(after)).toBe(value);
    expect(nonFinite(after)).toEqual([]);
  });
});
