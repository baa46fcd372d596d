/*
 * Names the three answers to how a workout felt and gives each its label key and icon path. The
 * helper's lookups read both from one table typed as a record over the enum, so an answer added
 * without an entry there does not compile.
 */
import type { TranslationKey } from '@/helpers/localization/translate';

/** How the first workout felt, in the order the options are shown. */
export enum FirstWorkoutHowDoYouFeelEnum {
  moreInTheTank = 'moreInTheTank',
  balanced = 'balanced',
  pushedToTheLimit = 'pushedToTheLimit',
}

const ICONS = 'assets/icons/workouts/workout_how_do_you_feel';
const OPTIONS = 'first_workout_how_do_you_feel_screen.options';

/**
 * Paths are written out, not built from the enum value: `moreInTheTank` has the key
 * `more_in_the_tank` but the icon `more_in_tank.svg`.
 */
const LOOKS: Record<FirstWorkoutHowDoYouFeelEnum, { labelKey: TranslationKey; iconPath: string }> = {
  moreInTheTank: { labelKey: `${OPTIONS}.more_in_the_tank`, iconPath: `${ICONS}/more_in_tank.svg` },
  balanced: { labelKey: `${OPTIONS}.balanced`, iconPath: `${ICONS}/balanced.svg` },
  pushedToTheLimit: { labelKey: `${OPTIONS}.pushed_to_the_limit`, iconPath: `${ICONS}/pushed_to_the_limit.svg` },
};

export const FirstWorkoutHowDoYouFeelEnumHelper = {
  values: Object.values(FirstWorkoutHowDoYouFeelEnum),
  labelKey: (value: FirstWorkoutHowDoYouFeelEnum): TranslationKey => LOOKS[value].labelKey,
  iconPath: (value: FirstWorkoutHowDoYouFeelEnum): string => LOOKS[value].iconPath,
  text: (value: FirstWorkoutHowDoYouFeelEnum): string => `FirstWorkoutHowDoYouFeelEnum.${value}`,
};
