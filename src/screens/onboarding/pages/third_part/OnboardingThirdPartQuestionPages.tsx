// The question pages of the lifestyle part: the typical day, the energy level, the
// workout place, the eating habits and the water of a day. Each option observes its
// answer; a tap stores it and then gives the light tick.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { BaseOnboardingEnum } from '@/enums/onboarding/BaseOnboardingEnum';
import {
  ALL_DAILY_WATER_CONSUMPTIONS,
  DailyWaterConsumptionEnumHelper,
  type DailyWaterConsumptionEnum,
} from '@/enums/onboarding/DailyWaterConsumptionEnum';
import { ALL_ENERGY_LEVELS, EnergyLevelEnumHelper, type EnergyLevelEnum } from '@/enums/onboarding/EnergyLevelEnum';
import {
  ALL_UNHEALTHY_EATING_HABITS,
  UnhealthyEatingHabitEnumHelper,
  type UnhealthyEatingHabitEnum,
} from '@/enums/onboarding/UnhealthyEatingHabitEnum';
import { ALL_TYPICAL_DAYS, TypicalDayEnumHelper, type TypicalDayEnum } from '@/enums/user/TypicalDayEnum';
import { WorkoutPlaceEnumHelper, type WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { translate } from '@/helpers/localization/translate';
import { ConfigSettings } from '@/services/config/OrvaneConfig';
import { WorkoutPlaceService } from '@/services/workouts/WorkoutPlaceService';

import { OnboardingQuestionOptionButton } from '../../components/OnboardingQuestionOptionButton';
import { lightHaptic } from '../../components/onboardingHaptics';
import { onboardingController, type OnboardingController } from '../../OnboardingController';
import { OnboardingBaseMultipleOptionQuestionPage } from '../base/OnboardingBaseMultipleOptionQuestionPage';

/** How an answer enum shows a value as an option. */
interface OptionLook<T extends string> {
  localizedTitle(value: T): string;
  iconPath(value: T): string;
}

interface AnswerOptionProps<T extends string> {
  value: T;
  look: OptionLook<T>;
  isSelected: () => boolean;
  onTap: (value: T) => void;
  showCheckIcon?: boolean;
}

const AnswerOption = observer(function AnswerOption<T extends string>({
  value,
  look,
  isSelected,
  onTap,
  showCheckIcon,
}: AnswerOptionProps<T>) {
  return (
    <OnboardingQuestionOptionButton
      iconPath={look.iconPath(value)}
      title={look.localizedTitle(value)}
      isSelected={isSelected()}
      showCheckIcon={showCheckIcon}
      onPressed={() => {
        onTap(value);
        lightHaptic();
      }}
      testID={`onboarding-option-${value}`}
    />
  );
});

interface AnswerPageProps<T extends string> {
  title: string;
  values: readonly T[];
  look: OptionLook<T> & BaseOnboardingEnum<T>;
  onTap: (value: T) => void;
  /** Single choice: the answer. */
  selectedValue?: () => T | null;
  /** Multiple choice: the answers. */
  selectedValues?: () => readonly T[];
  testID: string;
}

/** One question of the part: an option per value, single or multiple choice by which reader is given. */
function AnswerPage<T extends string>({
  title,
  values,
  look,
  onTap,
  selectedValue,
  selectedValues,
  testID,
}: AnswerPageProps<T>) {
  const several = selectedValues !== undefined;
  const isSelected = (value: T) => () => (several ? selectedValues().includes(value) : selectedValue?.() === value);
  return (
    <OnboardingBaseMultipleOptionQuestionPage<T>
      title={title}
      options={values.map((value) => (
        <AnswerOption
          key={value}
          value={value}
          look={look}
          isSelected={isSelected(value)}
          onTap={onTap}
          showCheckIcon={several}
        />
      ))}
      selectedValue={selectedValue}
      selectedValues={selectedValues}
      isMultipleChoice={several}
      answerEnum={look}
      testID={testID}
    />
  );
}

/** The controller of this visit, taken once when the page is built. */
function useController(): OnboardingController {
  const [controller] = useState(() => onboardingController());
  return controller;
}

export function OnboardingTypicalDayPage() {
  const c = useController();
  return (
    <AnswerPage<TypicalDayEnum>
      title={translate('onboarding.typical_day_page.title')}
      values={ALL_TYPICAL_DAYS}
      look={TypicalDayEnumHelper}
      selectedValue={() => c.typicalDay}
      onTap={(day) => c.setTypicalDay(day)}
      testID="onboarding-typical-day-page"
    />
  );
}

export function OnboardingEnergyLevelPage() {
  const c = useController();
  return (
    <AnswerPage<EnergyLevelEnum>
      title={translate('onboarding.energy_level_page.title')}
      values={ALL_ENERGY_LEVELS}
      look={EnergyLevelEnumHelper}
      selectedValue={() => c.energyLevel}
      onTap={(level) => c.setEnergyLevel(level)}
      testID="onboarding-energy-level-page"
    />
  );
}

/**
 * The places offered for the gender. A remote list that names no known place would
 * leave the user without a way on, so the built-in list of the gender stands in.
 */
export function workoutPlaceOptions(
  offered: (gender: OnboardingController['gender']) => WorkoutPlaceEnum[],
  builtIn: (gender: OnboardingController['gender']) => WorkoutPlaceEnum[],
  gender: OnboardingController['gender'],
): WorkoutPlaceEnum[] {
  const places = offered(gender);
  return places.length > 0 ? places : builtIn(gender);
}

const builtInPlaces = (gender: OnboardingController['gender']) =>
  WorkoutPlaceEnumHelper.optionsForGender(gender, undefined, ConfigSettings.workoutPlaceConfig.fallback);

export function OnboardingWorkoutPlace() {
  const c = useController();
  // The options are chosen once, when the page is built.
  const [places] = useState(() =>
    workoutPlaceOptions((gender) => WorkoutPlaceService.optionsForGender(gender), builtInPlaces, c.gender),
  );
  return (
    <AnswerPage<WorkoutPlaceEnum>
      title={translate('workout_place.title')}
      values={places}
      look={WorkoutPlaceEnumHelper}
      selectedValue={() => c.workoutPlace}
      onTap={(place) => c.setWorkoutPlace(place)}
      testID="onboarding-workout-place-page"
    />
  );
}

export function OnboardingUnhealthyEatingHabitsPage() {
  const c = useController();
  return (
    <AnswerPage<UnhealthyEatingHabitEnum>
      title={translate('onboarding.unhealthy_eating_habits_page.title')}
      values={ALL_UNHEALTHY_EATING_HABITS}
      look={UnhealthyEatingHabitEnumHelper}
      selectedValues={() => c.unhealthyEatingHabitList}
      onTap={(habit) => c.toggleUnhealthyEatingHabit(habit)}
      testID="onboarding-unhealthy-eating-habits-page"
    />
  );
}

export function OnboardingDailyWaterConsumptionPage() {
  const c = useController();
  return (
    <AnswerPage<DailyWaterConsumptionEnum>
      title={translate('onboarding.daily_water_consumption_page.title')}
      values={ALL_DAILY_WATER_CONSUMPTIONS}
      look={DailyWaterConsumptionEnumHelper}
      selectedValue={() => c.dailyWaterConsumption}
      onTap={(amount) => c.setDailyWaterConsumption(amount)}
      testID="onboarding-daily-water-consumption-page"
    />
  );
}
