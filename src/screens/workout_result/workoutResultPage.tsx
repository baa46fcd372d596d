// What the two result pages share: the entrance delays, the finish sound, the
// hold on every way back but the page's own button, and the page's frame.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { ButtonFadeSlideTransition } from '@/components/animations/ButtonFadeSlideTransition';
import { ImageFadeScaleTransition } from '@/components/animations/ImageFadeScaleTransition';
import { TextFadeSlideTransition } from '@/components/animations/TextFadeSlideTransition';
import { lightImpact } from '@/components/base/lightImpact';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AppText } from '@/components/text/AppText';
import {
  finishWorkoutSoundController,
  type FinishWorkoutSoundController,
} from '@/controllers/FinishWorkoutSoundController';
import { dialogs } from '@/core/dialogs';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { SizeHelper } from '@/helpers/SizeHelper';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { type BrowserBackHold, holdBrowserBack } from '@/screens/onboarding/components/browserBackGuard';
import {
  WorkoutSummaryAnimationType,
  WorkoutSummaryBox,
  type WorkoutSummaryBoxProps,
} from '@/screens/workouts/components/WorkoutSummaryBox';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

/** When the parts of a result page arrive, in milliseconds after it opens. */
export const WorkoutResultBottomSheetConstants = {
  textAnimDelayInMs: 700,
  itemsAnimDelayInMs: 900,
  buttonsAnimDelayInMs: 1400,
} as const;

/** Below this screen height the pages close their gaps up. */
export const COMPACT_HEIGHT = 670;

export function isCompactScreen(): boolean {
  return SizeHelper.size.height < COMPACT_HEIGHT;
}

/** Plays one of the finish sounds while the page is up, and lets it go with the page. */
function useFinishSound(): void {
  useEffect(() => {
    let sound: FinishWorkoutSoundController;
    try {
      sound = finishWorkoutSoundController();
    } catch (error) {
      // Before the sound settings are up there is no sound to play; the page is still the page.
      devLine(`No finish sound: ${errorText(error)}`);
      return;
    }
    void sound.playRandomFinishSound();
    return () => void sound.release();
  }, []);
}

/**
 * Holds the page against the system back and the browser's back; a popup or sheet
 * on top still closes with them. `leave` lets the page's own way on through.
 */
function useHeldPage(): { leave: () => void } {
  const navigation = useContext(NavigationContext);
  const held = useRef({ leaving: false, browser: null as BrowserBackHold | null });
  useEffect(() => {
    const state = held.current;
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => dialogs().top() === undefined);
    const removal = navigation?.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      const backwards = type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';
      if (backwards && !state.leaving) event.preventDefault();
    });
    state.browser = holdBrowserBack();
    return () => {
      hardware.remove();
      removal?.();
      state.browser?.release();
      state.browser = null;
    };
  }, [navigation]);
  return {
    leave: () => {
      held.current.leaving = true;
      held.current.browser?.stepOff();
    },
  };
}

/** The summary both pages show: it slides in from the left once the texts are in. */
export function ResultSummary(
  props: Pick<
    WorkoutSummaryBoxProps,
    'resultLog' | 'itemSpacing' | 'durationLabel' | 'caloriesLabel' | 'exercisesLabel' | 'showHeader'
  >,
) {
  return (
    <WorkoutSummaryBox
      {...props}
      animationType={WorkoutSummaryAnimationType.slideFromLeft}
      animationDuration={500}
      animationDelay={WorkoutResultBottomSheetConstants.itemsAnimDelayInMs}
    />
  );
}

export interface WorkoutResultPageProps {
  picture: ReactNode;
  title: string;
  subtitle: string;
  summary: ReactNode;
  buttonLabel: string;
  onContinue: () => void | Promise<void>;
  testID: string;
}

/** Picture, texts and summary over the one button that leads on; the button stays busy until its action ends. */
export function WorkoutResultPage({
  picture,
  title,
  subtitle,
  summary,
  buttonLabel,
  onContinue,
  testID,
}: WorkoutResultPageProps) {
  useFinishSound();
  const { leave } = useHeldPage();
  const compact = isCompactScreen();
  const gap = h(compact ? 12 : 24);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <View style={[styles.picture, { marginTop: h(compact ? 8 : 16) }]}>
        <ImageFadeScaleTransition image={picture} fadeDurationMs={200} scaleDurationMs={400} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: gap, gap }]}
        bounces
        testID={`${testID}-scroll`}
      >
        <TextFadeSlideTransition
          fadeDurationMs={200}
          slideDurationMs={200}
          delayMs={WorkoutResultBottomSheetConstants.textAnimDelayInMs}
          column={
            <View style={[styles.texts, { gap: h(compact ? 4 : 8) }]}>
              <AppText style={[HeaderTextStyles.h2, styles.title]} accessibilityRole="header">
                {title}
              </AppText>
              <AppText style={[ParagraphTextStyles.lRegular, styles.subtitle]}>{subtitle}</AppText>
            </View>
          }
        />
        {summary}
      </ScrollView>
      <View style={[styles.button, { paddingTop: h(compact ? 8 : 16), paddingBottom: h(compact ? 12 : 24) }]}>
        <ButtonFadeSlideTransition
          fadeDurationMs={400}
          slideDurationMs={250}
          delayMs={WorkoutResultBottomSheetConstants.buttonsAnimDelayInMs}
          button={
            <BaseElevatedButton
              testID={`${testID}-continue`}
              text={buttonLabel}
              textStyle={{ color: AppColors.white }}
              fullWidth
              height={h(56)}
              showLoading
              onPressed={async () => {
                leave();
                try {
                  await onContinue();
                } finally {
                  lightImpact();
                }
              }}
            />
          }
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  picture: { paddingHorizontal: w(20) },
  scroll: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingBottom: h(16) },
  texts: { alignItems: 'center' },
  title: { textAlign: 'center', color: AppColors.black },
  subtitle: { textAlign: 'center', color: AppColors.gray },
  button: { paddingHorizontal: w(20) },
});
