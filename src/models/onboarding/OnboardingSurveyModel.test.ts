/*
 * Checks how a survey record is written, compared and read from a web questionnaire. One fully
 * answered survey serves as the base, and single tests override a field or two of it by spreading.
 * The reading tests go through fromMap and then toMap, so they compare plain member names with the
 * expected map. They join the fixed answers with the five that are really read, and a property
 * test closes with arbitrary input.
 */
import * as fc from 'fast-check';

import { DailyWaterConsumptionEnum } from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { EnergyLevelEnum } from '@/enums/onboarding/EnergyLevelEnum';
import { FocusOnEnum } from '@/enums/onboarding/FocusOnEnum';
import { GoalReachingCelebrationEnum } from '@/enums/onboarding/GoalReachingCelebrationEnum';
import { GoalReachingFeelingEnum } from '@/enums/onboarding/GoalReachingFeelingEnum';
import { GoalReachingTimeEnum } from '@/enums/onboarding/GoalReachingTimeEnum';
import { PrimaryGoalEnum } from '@/enums/onboarding/PrimaryGoalEnum';
import { UnhealthyEatingHabitEnum } from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';

import { type OnboardingSurveyFields, OnboardingSurveyModel } from './OnboardingSurveyModel';

/**
 * Listed in the order toMap writes them. The tests compare this list with Object.keys as an array,
 * so moving a key in toMap fails them even when no value changes.
 */
const KEYS = [
  'primaryGoal',
  'focusOnList',
  'typicalDay',
  'energyLevel',
  'dailyLifeActive',
  'unhealthyEatingHabitList',
  'dailyWaterConsumption',
  'goalReachingTime',
  'goalReachingCelebration',
  'goalReachingFeeling',
  'afraidToWasteEnergyAndTime',
  'needExternalMotivation',
  'getFit',
  'lookFabulous',
  'enhanceHealthEnergy',
];

// Lose weight by counting calories and workout plans, walking days, no unhealthy habit…
const answered: OnboardingSurveyFields = {
  primaryGoal: PrimaryGoalEnum.loseWeight,
  focusOnList: [FocusOnEnum.countingCalories, FocusOnEnum.workoutPlans],
  typicalDay: TypicalDayEnum.walkingDaily,
  energyLevel: EnergyLevelEnum.feelEnergetic,
  dailyLifeActive: DailyLifeActiveEnum.lightlyActive,
  unhealthyEatingHabitList: [UnhealthyEatingHabitEnum.none],
  dailyWaterConsumption: DailyWaterConsumptionEnum.twoSixGlasses,
  goalReachingTime: GoalReachingTimeEnum.moderate,
  goalReachingCelebration: GoalReachingCelebrationEnum.vacation,
  goalReachingFeeling: GoalReachingFeelingEnum.confident,
  afraidToWasteEnergyAndTime: false,
  needExternalMotivation: true,
  getFit: true,
  lookFabulous: true,
  enhanceHealthEnergy: true,
};

/** What every web questionnaire gets for the answers it does not hold. */
const FIXED = {
  focusOnList: ['countingCalories'],
  unhealthyEatingHabitList: ['snacking'],
  goalReachingTime: 'moderate',
  goalReachingCelebration: 'massage',
  goalReachingFeeling: 'confident',
  afraidToWasteEnergyAndTime: true,
  needExternalMotivation: true,
  getFit: true,
  lookFabulous: true,
  enhanceHealthEnergy: true,
};

describe('OnboardingSurveyModel', () => {
  describe('its document', () => {
    it('holds the fifteen answers in order, by member name', () => {
      const map = new OnboardingSurveyModel(answered).toMap();
      expect(Object.keys(map)).toEqual(KEYS);
      // toEqual on objects ignores key order, which is why the order is checked on its own just
      // above.
      expect(map).toEqual({
        primaryGoal: 'loseWeight',
        focusOnList: ['countingCalories', 'workoutPlans'],
        typicalDay: 'walkingDaily',
        energyLevel: 'feelEnergetic',
        dailyLifeActive: 'lightlyActive',
        unhealthyEatingHabitList: ['none'],
        dailyWaterConsumption: 'twoSixGlasses',
        goalReachingTime: 'moderate',
        goalReachingCelebration: 'vacation',
        goalReachingFeeling: 'confident',
        afraidToWasteEnergyAndTime: false,
        needExternalMotivation: true,
        getFit: true,
        lookFabulous: true,
        enhanceHealthEnergy: true,
      });
    });

    it('writes empty lists, not missing keys', () => {
      // Both lists are emptied at once. An empty list is an answer of its own, so its key has to
      // stay in the document with [] as its value.
      const map = new OnboardingSurveyModel({ ...answered, focusOnList: [], unhealthyEatingHabitList: [] }).toMap();
      expect(Object.keys(map)).toEqual(KEYS);
      expect([map.focusOnList, map.unhealthyEatingHabitList]).toEqual([[], []]);
    });

    it('is not changed through the lists it was made from', () => {
      const focus = [FocusOnEnum.workoutPlans];
      const survey = new OnboardingSurveyModel({ ...answered, focusOnList: focus });
      // Pushes onto the caller's array after the survey was made. If the constructor kept that
      // array instead of copying it, the document would show 'fastingSchedules' as a second entry.
      focus.push(FocusOnEnum.fastingSchedules);
      expect(survey.toMap().focusOnList).toEqual(['workoutPlans']);
    });
  });

  it('equals a record of the same fifteen values, and no other', () => {
    const survey = new OnboardingSurveyModel(answered);
    // The list is a new array with the same members, so equality has to come from the contents and
    // not from the array's identity.
    expect(survey.equals(new OnboardingSurveyModel({ ...answered, focusOnList: [...answered.focusOnList] }))).toBe(
      true,
    );
    // One changed flag is enough to make two surveys unequal, and so is a shorter list: the base
    // has two focus entries, the survey below only the second of them.
    expect(survey.equals(new OnboardingSurveyModel({ ...answered, enhanceHealthEnergy: false }))).toBe(false);
    expect(survey.equals(new OnboardingSurveyModel({ ...answered, focusOnList: [FocusOnEnum.workoutPlans] }))).toBe(
      false,
    );
  });

  describe('reading a web questionnaire', () => {
    // Each row holds a title, the incoming map and the five answers expected from it. The last
    // three answers tell a missing name from an unknown one: no energy level gives 'energyDrop',
    // while 'tired' gives 'feelEnergetic'. For the goal and the typical day both cases end at the
    // same member, so 'LoseWeight' reads as 'loseWeight' through the fallback and not because case
    // is ignored.
    it.each([
      [
        'an empty map, with each key default',
        {},
        {
          primaryGoal: 'loseWeight',
          typicalDay: 'atTheOffice',
          energyLevel: 'energyDrop',
          dailyLifeActive: 'moderatelyActive',
          dailyWaterConsumption: 'oneTwoGlasses',
        },
      ],
      [
        'known names',
        {
          primaryGoal: 'stayingFit',
          typicalDay: 'walkingDaily',
          energyLevel: 'getSleepy',
          dailyLifeActive: 'highlyActive',
          dailyWaterConsumption: 'sixPlusGlasses',
        },
        {
          primaryGoal: 'stayingFit',
          typicalDay: 'walkingDaily',
          energyLevel: 'getSleepy',
          dailyLifeActive: 'highlyActive',
          dailyWaterConsumption: 'sixPlusGlasses',
        },
      ],
      // An unknown name is not a missing one: it takes each enum's first member.
      [
        'unknown or miscased names',
        {
          primaryGoal: 'LoseWeight',
          typicalDay: 'walking_daily',
          energyLevel: 'tired',
          dailyLifeActive: 'veryActive',
          dailyWaterConsumption: 'lots',
        },
        {
          primaryGoal: 'loseWeight',
          typicalDay: 'atTheOffice',
          energyLevel: 'feelEnergetic',
          dailyLifeActive: 'notActive',
          dailyWaterConsumption: 'otherDrinks',
        },
      ],
      [
        'answers without a value as missing ones',
        { primaryGoal: null, typicalDay: null, energyLevel: null, dailyLifeActive: null, dailyWaterConsumption: null },
        {
          primaryGoal: 'loseWeight',
          typicalDay: 'atTheOffice',
          energyLevel: 'energyDrop',
          dailyLifeActive: 'moderatelyActive',
          dailyWaterConsumption: 'oneTwoGlasses',
        },
      ],
    ])('reads %s', (_case, map, read) => {
      // FIXED and the row's answers share no key, so the order of the two spreads does not matter;
      // together they make up the full document.
      expect(OnboardingSurveyModel.fromMap(map).toMap()).toEqual({ ...FIXED, ...read });
    });

    it('ignores the ten answers it does not read, even when the map holds them', () => {
      // Every value here differs from its counterpart in FIXED, for example 'soda' against
      // 'snacking' and false against true, so a single answer that leaked through would show.
      const map = {
        focusOnList: ['fastingSchedules'],
        unhealthyEatingHabitList: ['soda'],
        goalReachingTime: 'fast',
        goalReachingCelebration: 'meal',
        goalReachingFeeling: 'amazing',
        afraidToWasteEnergyAndTime: false,
        needExternalMotivation: false,
        getFit: false,
        lookFabulous: false,
        enhanceHealthEnergy: false,
      };
      // The five answers that are read are missing on both sides and take the same defaults, which
      // leaves the ten ignored ones as the only possible difference.
      expect(OnboardingSurveyModel.fromMap(map)).toEqual(OnboardingSurveyModel.fromMap({}));
    });

    it('never fails and always gives the fifteen keys', () => {
      // The dictionary holds a random subset of the known keys, plus 'other' as a key the model
      // does not know, each with a value of any type, such as null, nested objects or numbers.
      fc.assert(
        fc.property(fc.dictionary(fc.constantFrom(...KEYS, 'other'), fc.anything()), (map) => {
          // Comparing the exact key list also shows that 'other' is not carried into the document.
          expect(Object.keys(OnboardingSurveyModel.fromMap(map).toMap())).toEqual(KEYS);
        }),
        { numRuns: 200 },
      );
    });
  });
});
