import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnboardingPart, OnboardingStepHelper, type OnboardingStepEnum } from '@/enums/onboarding/OnboardingStepEnum';
import { Animated, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

import type { OnboardingController } from '../OnboardingController';

const PARTS = [OnboardingPart.part1, OnboardingPart.part2, OnboardingPart.part3, OnboardingPart.part4] as const;
const BAR_MOVE_MS = 500;

/** What each part's bar shows on a step: full before its part, the share of the part done in it, empty after; null off the parts. */
export function partProgress(step: OnboardingStepEnum): number[] | null {
  const part = OnboardingStepHelper.partOf(step);
  if (part === null) return null;
  const current = PARTS.indexOf(part);
  const share = OnboardingStepHelper.positionInPart(step) / OnboardingStepHelper.stepCountOfPart(part);
  return PARTS.map((_, index) => (index < current ? 1 : index === current ? share : 0));
}

function Bar({ value, animates, part }: { value: number; animates: boolean; part: OnboardingPart }) {
  // The current part's bar grows from where it was; the others stand at their value.
  const shown = useSharedValue(animates ? 0 : value);
  useEffect(() => {
    shown.set(animates ? withTiming(value, { duration: BAR_MOVE_MS }) : value);
  }, [animates, shown, value]);
  useEffect(() => () => cancelAnimation(shown), [shown]);
  const fill = useAnimatedStyle(() => ({ width: `${shown.get() * 100}%` }));
  return (
    <View
      style={styles.track}
      testID={`onboarding-bar-${part}`}
      accessible
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <Animated.View style={[styles.fill, fill]} />
    </View>
  );
}

/** The four part bars under the top bar; none on the loading pages and the journey. */
export const OnboardingPercentIndicators = observer(function OnboardingPercentIndicators({
  controller,
}: {
  controller: OnboardingController;
}) {
  const progress = partProgress(controller.currentStep);
  if (progress === null) return null;
  const current = OnboardingStepHelper.partOf(controller.currentStep);
  return (
    <View style={styles.row} testID="onboarding-bars">
      {PARTS.map((part, index) => (
        // A bar is made afresh when its part becomes, or stops being, the current one.
        <Bar key={`${part}-${part === current}`} part={part} value={progress[index]!} animates={part === current} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: w(6), paddingHorizontal: w(16) },
  track: { flex: 1, height: h(4), borderRadius: r(4), backgroundColor: AppColors.scaffold, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: r(4), backgroundColor: AppColors.primary },
});
