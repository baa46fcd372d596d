// The welcome page's pictures: one bundled picture that falls back to the first
// numbered one when it cannot be shown, the carousel of two of them with its
// page dots, and the white fade that the texts stand on.
import { useCallback, useId, useState } from 'react';
import { Animated as CoreAnimated, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { useMounted } from '@/components/base/BaseState';
import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { reportImageLoadError } from '@/core/errorReporting';
import { resolveAsset } from '@/constants/assets';
import { Carousel, type CarouselPanGesture } from '@/platform/ui/carousel';
import { GestureHandlerRootView } from '@/platform/ui/gestures';
import { Image, type ImageSource } from '@/platform/ui/image';
import { runOnJS } from '@/platform/ui/reanimated';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h, w } from '@/theme/scale';

export const FALLBACK_PICTURE = 'assets/images/welcome/welcome_0.png';
export const OLD_PICTURE = 'assets/images/welcome/welcome_old.png';
export const WALL_PILATES_PICTURE = 'assets/images/welcome/welcome_wall_pilates.png';
export const numberedPicture = (index: number) => `assets/images/welcome/welcome_${index}.png`;
export const carouselPicture = (index: number) => `assets/images/welcome/carousel_${index}.png`;
/** Height over width of the numbered pictures. */
export const NUMBERED_PICTURE_ASPECT = 1040 / 780;

export const CAROUSEL_SLIDE_MS = 800;
const DOT_MOVE_MS = 300;

function pictureSource(path: string): number | ImageSource | undefined {
  const module = resolveAsset(path);
  return typeof module === 'number' || (typeof module === 'object' && module !== null)
    ? (module as number | ImageSource)
    : undefined;
}

export interface WelcomePictureProps {
  path: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture filling its box (cover); the first numbered picture stands in when it fails. */
export function WelcomePicture({ path, style, testID }: WelcomePictureProps) {
  const [failed, setFailed] = useState(false);
  const shown = failed || pictureSource(path) === undefined ? FALLBACK_PICTURE : path;
  return (
    <Image
      source={pictureSource(shown)}
      style={style}
      contentFit="cover"
      accessible={false}
      onError={(event) => {
        reportImageLoadError(shown, event.error);
        if (shown !== FALLBACK_PICTURE) setFailed(true);
      }}
      testID={testID ?? `welcome-picture-${shown.slice(shown.lastIndexOf('/') + 1, -4)}`}
    />
  );
}

/**
 * White over the lower part of the page: clear down to `start` (a fraction of
 * the height), almost opaque 0.19 further down and opaque from 0.213 further.
 */
export function WelcomeGradient({ start }: { start: number }) {
  const id = `welcomeFade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={start} stopColor={AppColors.white} stopOpacity={0} />
          <Stop offset={start + 0.19} stopColor={AppColors.white} stopOpacity={0.9} />
          <Stop offset={start + 0.213} stopColor={AppColors.white} stopOpacity={1} />
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export interface WelcomeCarouselProps {
  width: number;
  height: number;
  welcomeImageIndex: number;
  carouselImageIndex: number;
  /** Null keeps the carousel still until it is swiped. */
  autoPlayIntervalSeconds: number | null;
  onPageChanged: (page: number) => void;
}

/** Two pages, endless: the numbered picture, then the carousel picture. */
export function WelcomeCarousel({
  width,
  height,
  welcomeImageIndex,
  carouselImageIndex,
  autoPlayIntervalSeconds,
  onPageChanged,
}: WelcomeCarouselProps) {
  const pages = [numberedPicture(welcomeImageIndex), carouselPicture(carouselImageIndex)];
  // A swipe by hand stops the automatic turning for good. The carousel reports its
  // own turns as scroll starts too, so the swipe is read from the drag itself.
  const [swiped, setSwiped] = useState(false);
  const autoplay = autoPlayIntervalSeconds !== null && !swiped;
  const watchDrag = useCallback((gesture: CarouselPanGesture) => {
    const stopAutoplay = () => setSwiped(true);
    gesture.onStart(() => {
      'worklet';
      runOnJS(stopAutoplay)();
    });
  }, []);
  return (
    <GestureHandlerRootView style={{ width, height }} testID="welcome-carousel">
      <Carousel
        style={{ width, height }}
        data={pages}
        keyExtractor={(path, index) => `${index}:${path}`}
        defaultIndex={0}
        loop
        autoplay={autoplay}
        autoplayInterval={(autoPlayIntervalSeconds ?? 0) * 1000}
        animation={{ type: 'timing', duration: CAROUSEL_SLIDE_MS }}
        onConfigurePanGesture={watchDrag}
        onSnapToItem={onPageChanged}
        renderItem={({ item, index }) => (
          // The page takes the drag, not the picture: a browser would start dragging the image itself.
          <View pointerEvents="none" style={{ width, height }}>
            <WelcomePicture path={item} style={{ width, height }} testID={`welcome-carousel-page-${index}`} />
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

function Dot({ active, index }: { active: boolean; index: number }) {
  const progress = useAnimatedTo(active ? 1 : 0, DOT_MOVE_MS);
  const style = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [w(8), w(24)] }),
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [AppColors.border, AppColors.white] }),
  };
  return (
    <CoreAnimated.View style={[styles.dot, style]} aria-selected={active} testID={`welcome-carousel-dot-${index}`} />
  );
}

/** One dot a page; the shown page's dot is long and white. */
export function CarouselDots({ count, page }: { count: number; page: number }) {
  return (
    <View style={styles.dots} testID="welcome-carousel-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} active={index === page} />
      ))}
    </View>
  );
}

/** `setPage` for the dots, skipped once the page has gone and when the page did not change. */
export function useCarouselPage(): [number, (page: number) => void] {
  const [page, setPage] = useState(0);
  const isMounted = useMounted();
  const change = (next: number) => {
    if (isMounted() && next !== page) setPage(next);
  };
  return [page, change];
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: w(6), marginBottom: h(16) },
  dot: { height: w(8), borderRadius: w(4) },
});
