import { act } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';

import { registry } from '@/core/registry';
import { BodyTypeEnum } from '@/enums/onboarding/BodyTypeEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { DailyLifeActiveEnum } from '@/enums/user/DailyLifeActiveEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import type { TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { freshAppRoot } from '@/test/appRoot';

import type { OnboardingPagesController } from '../components/onboardingControllerAccess';
import { ONBOARDING_CONTROLLER, type OnboardingController } from '../OnboardingController';

/** A stand-in for the questionnaire's controller that notes the moves and selections asked of it. */
export class FakeOnboarding implements OnboardingPagesController {
  isNavigating = false;
  isMovingForward = true;
  currentIndex = 0;
  gender: GenderEnum | null = null;
  heightInCm = 170.2;
  currentWeightInKg = 88;
  goalWeightInKg = 88;
  selectedWeightUnit = WeightUnitEnum.kg;
  currentBodyType = BodyTypeEnum.bodyTypex1;
  typicalDay: TypicalDayEnum | null = null;
  dailyLifeActive = DailyLifeActiveEnum.notActive;
  fitnessLevel = FitnessLevelEnum.beginner;
  readonly selections: { selections: string[]; values: string[]; measurementType?: string }[] = [];
  nextPageCalls = 0;
  /** What the next `nextPage` does; by default it moves one step. */
  onNextPage: () => Promise<void> = async () => {
    this.currentIndex += 1;
  };

  constructor() {
    makeAutoObservable(this, { selections: false, onNextPage: false });
  }

  async logSelection(selections: readonly string[], values: readonly string[], measurementType?: string) {
    this.selections.push({ selections: [...selections], values: [...values], measurementType });
  }

  async nextPage(): Promise<void> {
    this.nextPageCalls += 1;
    await this.onNextPage();
  }

  setWeightUnit(unit: WeightUnitEnum): void {
    this.selectedWeightUnit = unit;
  }

  isMale(): boolean {
    return this.gender === GenderEnum.male;
  }
}

export function registerFakeOnboarding(): FakeOnboarding {
  const fake = new FakeOnboarding();
  // Registered where the pages look for the controller; they read only what the fake offers.
  registry().put(ONBOARDING_CONTROLLER, fake as unknown as OnboardingController);
  return fake;
}

/**
 * For view tests: on fake timers, a fresh app root and a fake controller before each test;
 * after it the pending timers run inside `act`. Gives the current test's fake.
 */
export function withFakeOnboarding(): () => FakeOnboarding {
  let fake: FakeOnboarding | null = null;
  beforeEach(() => {
    jest.useFakeTimers();
    freshAppRoot();
    fake = registerFakeOnboarding();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  return () => fake!;
}
