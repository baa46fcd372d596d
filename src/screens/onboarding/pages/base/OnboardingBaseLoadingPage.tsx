/*
 * Shows a short page whose texts and picture slide in from the right, and which needs no tap to go
 * on. The first render builds a mover around the questionnaire's moves. An effect then starts the
 * slide and the mover together, and its cleanup stops both when the page goes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { easeInOut } from '@/components/animations/curves';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { Animated, cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from '@/platform/ui/reanimated';
import { AppColors } from '@/theme/colors';
import { h, screenSize, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';

import { onboardingMoves } from '../../components/onboardingControllerAccess';
import { LoadingPageMover } from './LoadingPageMover';

const SLIDE_IN_MS = 800;
// The loading pictures are drawn 343 wide and 260 high.
const PICTURE_RATIO = 260 / 343;

export interface OnboardingBaseLoadingPageProps {
  /** An SVG picture. */
  imagePath: string;
  /** Already translated. */
  title?: string;
  subtitle: string;
  /** Runs first, when the page starts. */
  onInit?: () => void;
  testID?: string;
}

/** The short page that opens a part of the questionnaire and moves on by itself. */
export function OnboardingBaseLoadingPage({
  imagePath,
  title,
  subtitle,
  onInit,
  testID = 'onboarding-loading-page',
}: OnboardingBaseLoadingPageProps) {
  // The initialiser runs during the first render, so `onInit` has finished before the mover exists
  // and before the page appears. Later renders keep the same mover, which the effect relies on to
  // start and dispose one and the same object.
  const [mover] = useState(() => {
    onInit?.();
    return new LoadingPageMover(onboardingMoves());
  });
  const width = screenSize().width;
  // Starting one full screen width to the right puts the content out of sight, where the page's
  // hidden overflow clips it until the slide brings it to 0.
  const offset = useSharedValue(width);
  useEffect(() => {
    offset.set(withTiming(0, { duration: SLIDE_IN_MS, easing: easeInOut }));
    mover.start();
    return () => {
      // Without this the mover could still turn the page after the user has left it.
      mover.dispose();
      cancelAnimation(offset);
    };
  }, [mover, offset]);
  const slid = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <View style={styles.page} testID={testID}>
      <Animated.View style={[styles.content, slid]}>
        <View style={[styles.texts, { paddingHorizontal: w(16) }]}>
          {title !== undefined ? (
            <AutoSizeText style={[HeaderTextStyles.h3Semibold, styles.title]}>{title}</AutoSizeText>
          ) : null}
          <AutoSizeText style={[HeaderTextStyles.h2SemiBold, styles.centred]}>{subtitle}</AutoSizeText>
        </View>
        <View style={{ height: h(32) }} />
        {new SvgGenImage(imagePath).svg({ width, height: width * PICTURE_RATIO })}
        <View style={{ height: h(48) }} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'flex-end' },
  texts: { gap: 8, alignItems: 'center' },
  title: { color: AppColors.primary, textAlign: 'center' },
  centred: { textAlign: 'center' },
});
