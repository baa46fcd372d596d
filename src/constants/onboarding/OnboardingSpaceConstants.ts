import { h, w } from '@/theme/scale';

/** Stands in for the bottom inset while no screen has reported one. */
const FALLBACK_BOTTOM_INSET = 28;
/** The part bar (56) and the progress bars, less the overlap the pages take back (8). */
const BAR_HEIGHT = 56;
const BAR_OVERLAP = 8;

/** The spacing every questionnaire page shares, in design units scaled to the screen. */
export const OnboardingSpaceConstants = {
  /** The pages' side margin. */
  get defaultHorizontalSpace(): number {
    return w(16);
  },
  get defaultTopSpace(): number {
    return h(30);
  },
  /** Room under a question's option list. */
  get defaultBottomSpace(): number {
    return h(28);
  },
  /** Where a page's content starts below the top of the safe area, clear of the bars. */
  get contentTop(): number {
    return OnboardingSpaceConstants.defaultTopSpace + h(BAR_HEIGHT - BAR_OVERLAP);
  },
  /** From the screen's bottom edge to a page's continue button; null while the inset is unknown. */
  buttonBottomOffset(bottomInset: number | null): number {
    return Math.max(h(40), (bottomInset ?? h(FALLBACK_BOTTOM_INSET)) + h(12));
  },
};
