import type { TranslationKey } from '@/helpers/localization/translate';
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';

/** From this rounded change on, the card warns and offers the caution sheet. */
export const CAUTION_FROM_PERCENT = 17.5;
/** Above this rounded change the headline turns from green to yellow. */
const GREEN_UP_TO_PERCENT = 17.5;

export const HEADLINE_GREEN = '#34C759';
export const HEADLINE_YELLOW = '#FFB626';

/** What the weight-loss card says about a goal, by the whole percentage of the change. */
export interface WeightChange {
  /** The goal lies above the current weight. */
  gain: boolean;
  /** The change in percent of the current weight, rounded to a whole number. */
  percent: number;
  headlineKey: TranslationKey;
  headlineColor: string;
  descriptionKey: TranslationKey;
  /** Whether the description takes the percentage as its argument. */
  descriptionTakesPercent: boolean;
  showsCaution: boolean;
  cautionDescriptionKey: TranslationKey;
}

// Upper bounds, inclusive, of the description bands; the rounded percentage is whole.
const bands: readonly [number, string][] = [
  [7.5, '7_5.{d}'],
  [12.5, '12_5.{d}'],
  [17.5, '17_5.{d}'],
  [22.5, '22_5.{d}.title'],
  [27.5, '27_5.{d}.title'],
];

const key = (pattern: string, direction: string) =>
  `weight_loss_category.${pattern.replace('{d}', direction)}` as TranslationKey;

export function weightChange(currentWeightInKg: number, goalWeightInKg: number): WeightChange {
  const gain = goalWeightInKg > currentWeightInKg;
  // A change that rounds to 0 keeps its direction: only equal weights read as a gain of 0.
  const headlineGain = gain || goalWeightInKg === currentWeightInKg;
  const exact = currentWeightInKg > 0 ? (Math.abs(goalWeightInKg - currentWeightInKg) / currentWeightInKg) * 100 : 0;
  const percent = roundHalfAwayFromZero(exact);
  const direction = gain ? 'gain' : 'loss';
  const band = bands.find(([upTo]) => percent <= upTo);
  const descriptionKey = percent === 0 ? key('0', direction) : key(band ? band[1] : '27_5_plus.{d}.title', direction);
  const cautionPattern = percent <= 22.5 ? '22_5' : percent <= 27.5 ? '27_5' : '27_5_plus';
  return {
    gain,
    percent,
    headlineKey: headlineGain ? 'weight_loss_category.gain' : 'weight_loss_category.loss',
    headlineColor: percent <= GREEN_UP_TO_PERCENT ? HEADLINE_GREEN : HEADLINE_YELLOW,
    descriptionKey,
    descriptionTakesPercent: percent !== 0,
    showsCaution: percent >= CAUTION_FROM_PERCENT,
    cautionDescriptionKey: key(`${cautionPattern}.{d}.caution_description`, direction),
  };
}
