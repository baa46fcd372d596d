import { BmiEnum, BmiEnumHelper } from '@/enums/bmi/BmiEnum';
import { clamp, roundToDecimals } from '@/helpers/numberHelpers';

/** One colour per category, shared by the card, the scale, the labels and the message. */
export const BMI_CATEGORY_COLORS: Readonly<Record<BmiEnum, string>> = {
  [BmiEnum.underweight]: '#007AFF',
  [BmiEnum.healthy]: '#34C759',
  [BmiEnum.overweight]: '#FFB626',
  [BmiEnum.obese]: '#FB4A4A',
  [BmiEnum.outOfRange]: '#E61400',
};

/** The scale's colours from left to right, at its quarter points. */
export const BMI_SCALE_COLORS: readonly string[] = [
  BMI_CATEGORY_COLORS.underweight,
  BMI_CATEGORY_COLORS.healthy,
  BMI_CATEGORY_COLORS.overweight,
  BMI_CATEGORY_COLORS.obese,
  BMI_CATEGORY_COLORS.outOfRange,
];
export const BMI_SCALE_STOPS: readonly number[] = [0, 0.25, 0.5, 0.75, 1];

const SCALE_FROM = 15;
const SCALE_SPAN = 15;
/** The marker's travel on the design width, in width-scaled units. */
export const MARKER_TRAVEL = 295;

/** Weight over the square of the height in metres, kept to one decimal for every later use. */
export function bmiOf(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  return roundToDecimals(weightKg / (metres * metres), 1);
}

export function bmiCategoryOf(weightKg: number, heightCm: number): BmiEnum {
  return BmiEnumHelper.fromBmi(bmiOf(weightKg, heightCm));
}

/** The BMI as the cards write it: always one decimal, 25 as "25.0". */
export function bmiText(bmi: number): string {
  return bmi.toFixed(1);
}

/** The marker's left edge on the scale, in design units before scaling. */
export function markerOffset(bmi: number): number {
  return clamp(((bmi - SCALE_FROM) / SCALE_SPAN) * MARKER_TRAVEL, 0, MARKER_TRAVEL);
}

function channels(hex: string): number[] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
}

const toHex = (channel: number) =>
  Math.round(clamp(channel, 0, 255))
    .toString(16)
    .padStart(2, '0');

/**
 * The marker's colour: the scale's colour at the BMI, mixed channel by channel between the
 * quarter points around it. Below the scale the first quarter runs on (each channel held in
 * range); from its right end on, the last colour.
 */
export function markerColor(bmi: number): string {
  const points = BMI_SCALE_COLORS.map((_, i) => SCALE_FROM + (i * SCALE_SPAN) / 4);
  const i = points.findIndex((point, index) => index > 0 && bmi < point);
  if (i < 0) return BMI_SCALE_COLORS[BMI_SCALE_COLORS.length - 1]!.toUpperCase();
  const t = (bmi - points[i - 1]!) / (points[i]! - points[i - 1]!);
  const from = channels(BMI_SCALE_COLORS[i - 1]!);
  const to = channels(BMI_SCALE_COLORS[i]!);
  return `#${from.map((c, k) => toHex(c + (to[k]! - c) * t)).join('')}`.toUpperCase();
}
