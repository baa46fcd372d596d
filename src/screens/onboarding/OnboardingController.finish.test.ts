/*
 * Checks what finishing the onboarding questionnaire leaves behind: the user document, the survey,
 * the weight log, the first-login flag, events and popups. Each test runs against a fresh app
 * root, usually signs up an account, freezes the clock, sets some answers and calls the
 * controller. Results are read back through the cloud store port, so the tests see what was stored
 * and not just what was passed on. Spies wrap the real store where a test needs the order of
 * writes or a failure.
 */
import { ports } from '@/core/ports';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { DailyWaterConsumptionEnum } from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { EnergyLevelEnum } from '@/enums/onboarding/EnergyLevelEnum';
import { GoalReachingCelebrationEnum } from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { GoalReachingFeelingEnum } from '@/enums/onboarding/GoalReachingFeelingEnum';
import { GoalReachingTimeEnum } from '@/enums/onboarding/GoalReachingTimeEnum';
import { PrimaryGoalEnum } from '@/enums/onboarding/PrimaryGoalEnum';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { FocusAreaEnum } from '@/enums/workouts/FocusAreaEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { translate } from '@/helpers/localization/translate';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { hiveService } from '@/services/hive/HiveService';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { Timestamp } from '@/storage/Timestamp';

import { OnboardingController, type OnboardingDependencies, SURVEY_CREATION_FAILED } from './OnboardingController';

// Tuesday 12 May 2026, evening.
const NOW = new Date(2026, 4, 12, 21, 15);
const PASSWORD = 'correct horse battery';

let root: TestRoot;
let popups: RecordingFeedback;

/**
 * Null leaves the display name unset, while an empty string is written as a name; the guest test
 * needs both cases.
 */
async function signUp(displayName: string | null): Promise<void> {
  const auth = root.environment.auth;
  await auth.createUserWithEmailAndPassword('ann@example.com', PASSWORD);
  if (displayName !== null) await auth.updateDisplayName(displayName);
}

/**
 * Region and clock are fixed so that units and dates don't depend on the machine. Overrides are
 * spread last and win.
 */
function make(overrides: Partial<OnboardingDependencies> = {}): OnboardingController {
  return new OnboardingController({ regionCode: () => 'DE', now: () => NOW, ...overrides });
}

/**
 * A document that does not exist reads as null, so a test can tell "never written" from "written
 * empty".
 */
async function read(path: string): Promise<Record<string, unknown> | null> {
  const store = ports().cloudStore;
  const snapshot = await store.getDoc(store.doc(path));
  return snapshot.exists() ? (snapshot.data() ?? null) : null;
}

/**
 * These are functions because the path depends on the signed-in user, who exists only after signUp
 * has run.
 */
const userPath = () => currentUserDocRef().path;
const surveyPath = () => `${userPath()}/surveys/onboarding_survey`;
/**
 * The log's id is the calendar day of NOW, so the two must be changed together.
 */
const weightLogPath = () => `${userPath()}/weight_logs/2026-05-12`;

/** Every number anywhere in a stored value. */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  // A Timestamp is skipped as a whole, so its inner fields don't count. For example, { a: 1, b:
  // [2, NaN] } gives [1, 2, NaN].
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(numbersIn);
}

/** The writes that reach the cloud store and the first-login flag, in order. */
function watchWrites(): string[] {
  const writes: string[] = [];
  const store = ports().cloudStore;
  // The real method is bound before the spy replaces it; taking it afterwards would make the mock
  // call itself.
  const setDoc = store.setDoc.bind(store);
  jest.spyOn(store, 'setDoc').mockImplementation((ref, data, options) => {
    // Only the last path segment is kept, so the survey write is logged as "set
    // onboarding_survey".
    writes.push(`set ${ref.path.split('/').at(-1)}`);
    return setDoc(ref, data, options);
  });
  const transact = store.runTransaction.bind(store);
  jest.spyOn(store, 'runTransaction').mockImplementation((update) => {
    writes.push('transaction');
    return transact(update);
  });
  const hive = hiveService();
  const setFirstLogin = hive.setFirstLogin.bind(hive);
  jest.spyOn(hive, 'setFirstLogin').mockImplementation(() => {
    writes.push('first login');
    return setFirstLogin();
  });
  return writes;
}

// The root comes first, because the cloud and the local storage set up after it belong to that
// root.
beforeEach(async () => {
  root = freshAppRoot();
  await root.environment.initializeCloud();
  await hiveService().init();
  popups = recordFeedback();
});

// The spies sit on shared service objects and the tests install a fake clock, so both are undone
// before the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('finishing the questionnaire', () => {
  it('writes the user, the survey and the first weight log, then marks the first login', async () => {
    await signUp('Ann');
    // The clock is frozen only after the sign-up, and at NOW, so code that reads the system time
    // agrees with the injected now().
    jest.useFakeTimers({ now: NOW });
    const controller = make();
    controller.setGender(GenderEnum.male);
    controller.setCurrentBodyType(BodyTypeEnum.bodyTypex4);
    controller.setHeightUnit(HeightUnitEnum.cm);
    // The weight wheel switched to pounds after the height page.
    controller.setWeightUnit(WeightUnitEnum.lbs);
    // Weights are given in kilograms even with pounds selected. The current weight must be set
    // first, since setting it also resets the goal weight to the same value.
    controller.setCurrentWeight(95);
    controller.setGoalWeight(88);
    controller.toggleFocusArea(FocusAreaEnum.upperBody);
    controller.setTypicalDay(TypicalDayEnum.walkingDaily);
    // Watching starts after the setup, so the list holds only the writes made by finish().
    const writes = watchWrites();

    await controller.finish();

    // The first-login flag comes last, after the documents it depends on are in place.
    expect(writes).toEqual([
      'set ' + userPath().split('/').at(-1),
      'set onboarding_survey',
      'transaction',
      'first login',
    ]);
    expect(controller.isCreatingUser).toBe(false);
    expect(root.sdk.named('tutorial_completed')).toEqual([
      { result: 'success', eventName: 'tutorial_completed', page: 'onboarding' },
    ]);
    expect(popups.popups).toEqual([]);
    const user = await read(userPath());
    // toMatchObject ignores extra fields. The height unit is "ft" although the height page chose
    // cm, because the weight unit decides it. The dream body type was never set: choosing
    // bodyTypex4 preset bodyTypex3.
    expect(user).toMatchObject({
      name: 'Ann',
      gender: 'male',
      weightUnit: 'lbs',
      heightUnit: 'ft',
      heightInCm: 170.2,
      liquidUnit: 'ml',
      focusAreas: ['upperBody'],
      workoutPlace: 'yogaMat',
      fitnessLevel: 'beginner',
      timeFormat: 'h12',
      // From the goal weight: 88 kg, 25 years, 170.2 cm, not active.
      dailyCalorieGoal: {
        calorieGoal: 2170,
        macroGoals: [
          { nutrition: 'protein', targetCalorie: 176 },
          { nutrition: 'fat', targetCalorie: 60 },
          { nutrition: 'carbs', targetCalorie: 216 },
          { nutrition: 'fiber', targetCalorie: 30 },
        ],
      },
      plans: {
        dailyStepPlan: 9500,
        waterPlan: { dailyIntakeInMl: 3500, servingSizeInMl: 500 },
        bodyTypePlan: { currentBodyType: 'bodyTypex4', dreamBodyType: 'bodyTypex3' },
        weightPlan: { targetWeightInKg: 88 },
      },
    });
    // An age of 25 in 2026 is stored as 1 January 2001.
    expect((user?.birthday as Timestamp).toDate()).toEqual(new Date(2001, 0, 1));
    expect(Object.keys(user ?? {})).not.toEqual(
      expect.arrayContaining(['profilePictureUrl', 'selectedAIMentorType', 'webOrvaneId', 'activeFasting']),
    );
    // This is a full match. Only the typical day was chosen above; the other values are what the
    // survey gets for unanswered questions.
    expect(await read(surveyPath())).toEqual(
      new OnboardingSurveyModel({
        primaryGoal: PrimaryGoalEnum.loseWeight,
        focusOnList: [],
        typicalDay: TypicalDayEnum.walkingDaily,
        energyLevel: EnergyLevelEnum.energyDrop,
        dailyLifeActive: DailyLifeActiveEnum.notActive,
        unhealthyEatingHabitList: [],
        dailyWaterConsumption: DailyWaterConsumptionEnum.oneTwoGlasses,
        goalReachingTime: GoalReachingTimeEnum.fast,
        goalReachingCelebration: GoalReachingCelebrationEnum.clothes,
        goalReachingFeeling: GoalReachingFeelingEnum.amazing,
        afraidToWasteEnergyAndTime: true,
        needExternalMotivation: true,
        getFit: true,
        lookFabulous: true,
        enhanceHealthEnergy: true,
      }).toMap(),
    );
    // The log takes the current weight of 95 and not the goal of 88. Its date keeps the full time,
    // though its id holds only the day.
    const log = await read(weightLogPath());
    expect(log?.weightInKg).toBe(95);
    expect((log?.date as Timestamp).toDate()).toEqual(NOW);
  });

  // The expected name comes from translate(), so the test follows the text of the active language.
  it.each([
    ['no display name', null],
    ['an empty display name', ''],
  ])('names an account with %s with the translated guest text', async (_case, name) => {
    await signUp(name);
    jest.useFakeTimers({ now: NOW });
    await make().finish();
    expect((await read(userPath()))?.name).toBe(translate('guest'));
  });

  it('stores an unset gender, workout place and typical day as their defaults', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    await make().finish();
    const user = await read(userPath());
    // With no typical day chosen the step plan is 6500, against 9500 for walkingDaily in the first
    // test.
    expect(user).toMatchObject({ gender: 'preferNotToSay', workoutPlace: 'yogaMat', plans: { dailyStepPlan: 6500 } });
    expect(user).toMatchObject({ plans: { waterPlan: { dailyIntakeInMl: 2500 } } });
  });

  it('keeps the profile picture, mentor and web id of an existing user document', async () => {
    await signUp('Ann');
    const kept = {
      profilePictureUrl: 'https://pictures.example/ann.png',
      selectedAIMentorType: 'mindfulnessCoach',
      webOrvaneId: 'web-7',
    };
    const store = ports().cloudStore;
    // The document is created with just these three fields, so finish() meets an existing user
    // that it has to add to without losing them.
    await store.setDoc(currentUserDocRef(), kept);
    jest.useFakeTimers({ now: NOW });
    await make().finish();
    expect(await read(userPath())).toMatchObject({ ...kept, name: 'Ann' });
  });

  // Traced through: an infinite height becomes 170, a current weight of 1e9 becomes 226.9 and a
  // goal of -5 becomes 23. The goal is set after the current weight, which would otherwise
  // overwrite it.
  it('holds answers no picker offers to the pickers, so no document gets NaN or an infinity', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    const controller = make();
    controller.setAge(Number.NaN);
    controller.setHeightInCm(Number.POSITIVE_INFINITY);
    controller.setCurrentWeight(1e9);
    controller.setGoalWeight(-5);
    await controller.finish();
    expect(controller.isCreatingUser).toBe(false);
    const user = await read(userPath());
    const log = await read(weightLogPath());
    // Comparing the filtered list with an empty one makes a failure print the offending values.
    expect(numbersIn([user, log]).filter((n) => !Number.isFinite(n))).toEqual([]);
    expect(user).toMatchObject({ heightInCm: 170, plans: { weightPlan: { targetWeightInKg: 23 } } });
    expect(log?.weightInKg).toBe(226.9);
    const calorieGoal = (user?.dailyCalorieGoal as { calorieGoal: number }).calorieGoal;
    expect(calorieGoal).toBeGreaterThan(0);
  });

  it('tries again from the user after the popup when the survey cannot be written', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    const controller = make();
    const store = ports().cloudStore;
    const setDoc = store.setDoc.bind(store);
    const paths: string[] = [];
    let surveyFailures = 1;
    jest.spyOn(store, 'setDoc').mockImplementation((ref, data, options) => {
      // The path is noted before the write can fail, so a rejected attempt shows in the list as
      // well.
      paths.push(ref.path);
      // The path check comes first, so user writes don't use up the counter. The first survey
      // write sees 1 and fails; the second sees 0 and goes through.
      if (ref.path === surveyPath() && surveyFailures-- > 0) {
        return Promise.reject(new CloudStoreError('unavailable', 'offline'));
      }
      return setDoc(ref, data, options);
    });
    const states: (boolean | null)[] = [];
    // The flag is sampled while the popup is up, because by the time finish() returns it is
    // already false.
    jest.spyOn(popups, 'showPopup').mockImplementation(async (type) => {
      states.push(controller.isCreatingUser);
      popups.popups.push(type);
      return null;
    });

    await controller.finish();

    expect(popups.popups).toEqual(['somethingWentWrong']);
    expect(states).toEqual([true]);
    // The second attempt starts again from the user document and does not resume at the survey.
    expect(paths).toEqual([userPath(), surveyPath(), userPath(), surveyPath()]);
    expect(controller.isCreatingUser).toBe(false);
    expect(root.sdk.named('add_onboarding_survey_failed')).toHaveLength(1);
    expect(root.sdk.named('tutorial_completed')).toHaveLength(1);
  });

  it('shows the popup once and starts no new attempt when the first-login flag fails', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    const controller = make();
    // The rejection is permanent, not a single one, so a repeated attempt would fail again and
    // show up in the count of creations.
    jest.spyOn(hiveService(), 'setFirstLogin').mockRejectedValue(new Error('disk full'));
    const creations = jest.spyOn(controller, 'createUser');

    await controller.finish();

    expect(creations).toHaveBeenCalledTimes(1);
    expect(popups.popups).toEqual(['somethingWentWrong']);
    // Null here, not the false that a completed run leaves.
    expect(controller.isCreatingUser).toBeNull();
    expect(root.sdk.named('tutorial_completed')).toEqual([]);
    // The survey was written before the flag failed, and it is not rolled back.
    expect(await read(surveyPath())).not.toBeNull();
  });

  it('raises the survey failure as its own message', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    // Only the transaction fails, not setDoc, so the error arises late in createSurvey; the caller
    // sees the survey message and not the store's "offline".
    jest.spyOn(ports().cloudStore, 'runTransaction').mockRejectedValue(new CloudStoreError('unavailable', 'offline'));
    await expect(make().createSurvey()).rejects.toThrow(SURVEY_CREATION_FAILED);
  });

  it('raises "User creation failed" when signed out', async () => {
    // No account is signed up in this test, so the fresh root has no current user.
    jest.useFakeTimers({ now: NOW });
    await expect(make().createUser()).rejects.toThrow('User creation failed');
    expect(root.sdk.names()).toEqual(expect.arrayContaining(['create_user_failed']));
  });

  it('keeps the unit system of the weight unit, whatever the height page chose', async () => {
    await signUp('Ann');
    jest.useFakeTimers({ now: NOW });
    const controller = make({ regionCode: () => 'US' });
    expect(controller.selectedWeightUnit).toBe(WeightUnitEnum.lbs);
    controller.setWeightUnit(WeightUnitEnum.kg);
    controller.setWorkoutPlace(WorkoutPlaceEnum.gym);
    await controller.finish();
    // Choosing kilograms brings the height unit to cm, but the liquid unit stays "oz" for the US
    // region. In the first test it is likewise "ml" for DE although the weight is in pounds.
    expect(await read(userPath())).toMatchObject({
      weightUnit: 'kg',
      heightUnit: 'cm',
      liquidUnit: 'oz',
      workoutPlace: 'gym',
    });
  });
});
