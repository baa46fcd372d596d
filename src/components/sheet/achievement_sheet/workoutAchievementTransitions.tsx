// The staggered entrances of the achievement sheet: each part fades in while it
// slides into place from its own start, after its own delay.
import type { ReactNode } from 'react';

import { FadeSlideTransition } from '@/components/animations/FadeSlideTransition';
import { easeInOut } from '@/components/animations/curves';
import { Easing } from '@/platform/ui/reanimated';

/** When the later parts of the sheet arrive, in milliseconds after it is built. */
export const WorkoutAchievementSheetConstants = {
  titleAnimationDelay: 900,
  subtitleAnimationDelay: 1100,
  buttonAnimationDelay: 1300,
} as const;

export interface WorkoutAchievementTransitionProps {
  child: ReactNode;
  fadeDurationMs?: number;
  slideDurationMs?: number;
  delayMs?: number;
  testID?: string;
}

// Overshoots its place a little before it settles.
const easeOutBack = Easing.out(Easing.back(1.70158));

function transition(
  defaults: { fadeDurationMs: number; slideDurationMs: number; delayMs: number },
  startOffset: number,
  slideEasing: typeof easeInOut | typeof easeOutBack,
) {
  return function AchievementTransition({ child, testID, ...timing }: WorkoutAchievementTransitionProps) {
    return (
      <FadeSlideTransition
        content={child}
        {...defaults}
        {...timing}
        startOffset={startOffset}
        slideEasing={slideEasing}
        testID={testID}
      />
    );
  };
}

/** The badge drops in from five heights above. */
export const WorkoutAchievementImageFadeSlideTransition = transition(
  { fadeDurationMs: 500, slideDurationMs: 500, delayMs: 400 },
  -5,
  easeOutBack,
);

/** The heading and the badge's name come down from half a height above. */
export const WorkoutAchivementTitleFadeSlideTransition = transition(
  { fadeDurationMs: 200, slideDurationMs: 200, delayMs: WorkoutAchievementSheetConstants.titleAnimationDelay },
  -0.5,
  easeInOut,
);

/** The description and the date come up from half a height below. */
export const WorkoutAchievementSubtitleFadeSlideTransition = transition(
  { fadeDurationMs: 200, slideDurationMs: 200, delayMs: WorkoutAchievementSheetConstants.subtitleAnimationDelay },
  0.5,
  easeInOut,
);

/** The continue button comes down from 0.3 of its height above. */
export const WorkoutAchievementButtonFadeSlideTransition = transition(
  { fadeDurationMs: 400, slideDurationMs: 250, delayMs: WorkoutAchievementSheetConstants.buttonAnimationDelay },
  -0.3,
  easeInOut,
);
