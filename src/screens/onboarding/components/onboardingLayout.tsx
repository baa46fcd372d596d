import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OnboardingSpaceConstants } from '@/constants/onboarding/OnboardingSpaceConstants';
import { useSafeAreaInsets } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';

import { lightHaptic } from './onboardingHaptics';
import type { OnboardingMoves } from './onboardingControllerAccess';

/** The continue button's distance from the bottom edge on this screen. */
export function useButtonBottomOffset(): number {
  const insets = useSafeAreaInsets();
  return OnboardingSpaceConstants.buttonBottomOffset(insets.bottom);
}

/** Where a page's content starts: below the top inset, clear of the bars. */
export function useContentTop(): number {
  return useSafeAreaInsets().top + OnboardingSpaceConstants.contentTop;
}

/** A page's white frame: its content clear of the bars, within the side margins, above the button's place. */
export function OnboardingPageFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const bottomOffset = useButtonBottomOffset();
  const contentTop = useContentTop();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: contentTop,
          paddingHorizontal: OnboardingSpaceConstants.defaultHorizontalSpace,
          paddingBottom: bottomOffset,
        },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** What a page's continue logs: the selection event's two lists and, for measures, the unit. */
export interface PageSelection {
  selections: readonly string[];
  selectionValues: readonly string[];
  measurementType?: string;
}

/**
 * A page's continue: nothing while a move runs; otherwise the tick, the selection event
 * and the move on.
 */
export async function continueWithSelection(controller: OnboardingMoves, selection: () => PageSelection) {
  if (controller.isNavigating) return;
  lightHaptic();
  const { selections, selectionValues, measurementType } = selection();
  await controller.logSelection(selections, selectionValues, measurementType);
  await controller.nextPage();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
