// The questionnaire's pages in order, and their grouping into the four parts
// that the progress bars and the part title of the app bar show.

/** The questionnaire's steps; step i is page i of the pager, and the name is the events' "page_name". */
export enum OnboardingStepEnum {
  firstLoading = 'firstLoading',
  primaryGoal = 'primaryGoal',
  focusOn = 'focusOn',
  secondLoading = 'secondLoading',
  gender = 'gender',
  age = 'age',
  currentBodyType = 'currentBodyType',
  dreamBodyType = 'dreamBodyType',
  height = 'height',
  currentWeight = 'currentWeight',
  goalWeight = 'goalWeight',
  focusArea = 'focusArea',
  reachWeightGoals = 'reachWeightGoals',
  thirdLoading = 'thirdLoading',
  typicalDay = 'typicalDay',
  energyLevel = 'energyLevel',
  workoutPlace = 'workoutPlace',
  dailyLifeActive = 'dailyLifeActive',
  fitnessLevel = 'fitnessLevel',
  unhealthyEatingHabits = 'unhealthyEatingHabits',
  trackMeals = 'trackMeals',
  dailyWaterConsumption = 'dailyWaterConsumption',
  fitnessProfile = 'fitnessProfile',
  fourthLoading = 'fourthLoading',
  goalReachingTime = 'goalReachingTime',
  goalReachingCelebration = 'goalReachingCelebration',
  goalReachingFeeling = 'goalReachingFeeling',
  afraidToWasteEnergyAndTime = 'afraidToWasteEnergyAndTime',
  needExternalMotivation = 'needExternalMotivation',
  getFit = 'getFit',
  lookFabulous = 'lookFabulous',
  enhanceHealthEnergy = 'enhanceHealthEnergy',
  customizingJourney = 'customizingJourney',
}

/** Every step in page order. */
export const ALL_ONBOARDING_STEPS: readonly OnboardingStepEnum[] = Object.freeze(Object.values(OnboardingStepEnum));

export enum OnboardingPart {
  part1 = 'part1',
  part2 = 'part2',
  part3 = 'part3',
  part4 = 'part4',
}

const S = OnboardingStepEnum;

const partSteps: readonly [OnboardingPart, readonly OnboardingStepEnum[]][] = [
  [OnboardingPart.part1, [S.primaryGoal, S.focusOn]],
  [
    OnboardingPart.part2,
    [
      S.gender,
      S.age,
      S.currentBodyType,
      S.dreamBodyType,
      S.height,
      S.currentWeight,
      S.goalWeight,
      S.focusArea,
      S.reachWeightGoals,
    ],
  ],
  [
    OnboardingPart.part3,
    [
      S.typicalDay,
      S.energyLevel,
      S.workoutPlace,
      S.dailyLifeActive,
      S.fitnessLevel,
      S.unhealthyEatingHabits,
      S.trackMeals,
      S.dailyWaterConsumption,
      S.fitnessProfile,
    ],
  ],
  [
    OnboardingPart.part4,
    [
      S.goalReachingTime,
      S.goalReachingCelebration,
      S.goalReachingFeeling,
      S.afraidToWasteEnergyAndTime,
      S.needExternalMotivation,
      S.getFit,
      S.lookFabulous,
      S.enhanceHealthEnergy,
    ],
  ],
];

const onboardingStepToPart: ReadonlyMap<OnboardingStepEnum, OnboardingPart> = new Map(
  partSteps.flatMap(([part, steps]) => steps.map((step) => [step, part] as const)),
);

const animationPages: readonly OnboardingStepEnum[] = Object.freeze([
  S.firstLoading,
  S.secondLoading,
  S.thirdLoading,
  S.fourthLoading,
  S.customizingJourney,
]);

export const OnboardingStepHelper = {
  /** The question and information steps with their part, in step order; loading pages and the journey have none. */
  onboardingStepToPart,
  /** Pages that play an animation; back never lands on one, and the loading ones move on by themselves. */
  animationPages,

  /** The page number of the step, as every event reports it. */
  indexOf(step: OnboardingStepEnum): number {
    return ALL_ONBOARDING_STEPS.indexOf(step);
  },
  /** The step shown on page `index`, or null past either end. */
  stepAt(index: number): OnboardingStepEnum | null {
    return ALL_ONBOARDING_STEPS[index] ?? null;
  },
  isAnimationPage(step: OnboardingStepEnum): boolean {
    return animationPages.includes(step);
  },
  partOf(step: OnboardingStepEnum): OnboardingPart | null {
    return onboardingStepToPart.get(step) ?? null;
  },
  /** 1-based among the steps of its part (`gender` is 1 in part 2); -1 for a step without a part. */
  positionInPart(step: OnboardingStepEnum): number {
    const part = onboardingStepToPart.get(step);
    if (part === undefined) return -1;
    const steps = [...onboardingStepToPart].filter(([, of]) => of === part).map(([s]) => s);
    return steps.indexOf(step) + 1;
  },
  stepCountOfPart(part: OnboardingPart): number {
    return [...onboardingStepToPart.values()].filter((of) => of === part).length;
  },
};
