// Where the slider draws its pill, its active segment and its dots, for a slider
// box `boxWidth` wide. Lengths named "scaled" follow the screen; the 30 of the
// segment arithmetic is plain pixels.
import { roundHalfAwayFromZero } from '@/helpers/numberHelpers';

export interface SliderLayoutInput {
  boxWidth: number;
  maximum: number;
  /** The current step. */
  value: number;
  referenceStep?: number;
  /** The track's inset at each end, scaled (15 on the design screen). */
  inset: number;
}

export interface SliderLayout {
  /** Start and length of the active pill, from the box's left edge. */
  active: { x: number; width: number };
  dots: { x: number; active: boolean }[];
  /** Distance between neighbouring dots. */
  dotSpacing: number;
  /** Centre of the first dot. */
  firstDot: number;
}

const PILL_END = 30;

export function sliderLayout({ boxWidth, maximum, value, referenceStep, inset }: SliderLayoutInput): SliderLayout {
  const steps = Math.trunc(maximum);
  const left = inset;
  const right = boxWidth - inset;
  const segment = (right - left - PILL_END) / maximum;
  const current = Math.min(Math.max(roundHalfAwayFromZero(value), 0), steps);
  const active =
    referenceStep === undefined
      ? { x: left - inset, width: segment * current + 2 * inset + (current === maximum ? PILL_END : 0) }
      : {
          x: left + segment * Math.min(referenceStep, current),
          width: segment * Math.abs(current - referenceStep) + PILL_END,
        };
  const low = referenceStep === undefined ? 0 : Math.min(referenceStep, current);
  const high = referenceStep === undefined ? current : Math.max(referenceStep, current);
  const firstDot = left + inset;
  const dotSpacing = steps > 0 ? (right - left - 2 * inset) / steps : 0;
  const dots = Array.from({ length: steps + 1 }, (_, i) => ({
    x: firstDot + i * dotSpacing,
    active: i >= low && i <= high,
  }));
  return { active, dots, dotSpacing, firstDot };
}

/** The step nearest to a pointer at `x` from the box's left edge. */
export function stepAt(layout: SliderLayout, x: number, maximum: number): number {
  if (layout.dotSpacing === 0) return 0;
  const step = roundHalfAwayFromZero((x - layout.firstDot) / layout.dotSpacing);
  return Math.min(Math.max(step, 0), Math.trunc(maximum));
}
