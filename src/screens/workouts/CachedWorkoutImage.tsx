/*
 * Draws a workout picture in a rounded box, either from the app's own assets or through the
 * download cache. CachedWorkoutImage works out the box and tries the bundled route first;
 * otherwise DownloadedPicture asks the cache hook for a local address. Both routes end in Picture,
 * which turns one load state into a fallback box, a spinner or the image itself.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageContentFit, type ImageSource } from '@/platform/ui/image';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

const FALLBACK_BACKGROUND = '#D4D4D4';

export interface CachedWorkoutImageProps {
  imageUrl: string;
  /** Infinity fills the parent's width. */
  width: number;
  height: number;
  /** Null gives 20, scaled. */
  borderRadius?: number | null;
  overlay?: ReactNode;
  placeholderColor?: string | null;
  fit?: ImageContentFit | null;
  testID?: string;
}

/** Pictures shipped with the app are drawn as they are; the cache is for downloads. */
function isBundledPicture(url: string): boolean {
  return url.startsWith('assets/');
}

/**
 * Width and radius are left out because they are already folded into the box style by the time
 * Picture is rendered.
 */
type PictureProps = Omit<CachedWorkoutImageProps, 'width' | 'borderRadius'> & {
  box: ViewStyle;
  load: { state: 'loading' } | { state: 'failed' } | { state: 'ready'; source: number | ImageSource };
};

/**
 * A component of its own because hooks cannot be called conditionally: bundled pictures never
 * render it, so they never touch the cache.
 */
function DownloadedPicture(props: Omit<PictureProps, 'load'>) {
  const load = useCachedImageUri(props.imageUrl, WorkoutNetworkImageCacheManager);
  // A ready address is wrapped as an image source; the loading and failed states pass through
  // unchanged.
  return <Picture {...props} load={load.state === 'ready' ? { state: 'ready', source: { uri: load.uri } } : load} />;
}

/** A catalogue picture through the workout picture cache: a spinner while it loads, a plain box when there is none. */
export function CachedWorkoutImage({
  imageUrl,
  width,
  height,
  borderRadius = null,
  overlay,
  placeholderColor = null,
  fit = null,
  testID = 'cached-workout-image',
}: CachedWorkoutImageProps) {
  // Infinity is not a usable style width, so any non-finite number becomes 100% of the parent,
  // while 120 stays 120.
  const box: ViewStyle = {
    width: (Number.isFinite(width) ? width : '100%') as DimensionValue,
    height,
    borderRadius: borderRadius ?? r(20),
    overflow: 'hidden',
  };
  const props = { imageUrl, height, overlay, placeholderColor, fit, testID, box };
  // An assets path that resolves to nothing is not an error here: it goes on to the download route
  // like any other address.
  const bundled = isBundledPicture(imageUrl) ? resolveAsset(imageUrl) : undefined;
  if (bundled !== undefined) {
    return <Picture {...props} load={{ state: 'ready', source: bundled as number | ImageSource }} />;
  }
  return <DownloadedPicture {...props} />;
}

function Picture({
  imageUrl,
  overlay,
  placeholderColor,
  fit,
  testID = 'cached-workout-image',
  box,
  load,
}: PictureProps) {
  // The empty address is tested apart from the load state, so it gives the plain box even if the
  // cache hook still reports loading.
  if (imageUrl === '' || load.state === 'failed') {
    return <View style={[box, styles.fallback]} testID={`${testID}-fallback`} />;
  }
  if (load.state === 'loading') {
    return (
      <View
        style={[box, styles.centre, placeholderColor ? { backgroundColor: placeholderColor } : null]}
        testID={`${testID}-loading`}
      >
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  }
  // The overlay comes after the image and so lies on top of it. It is drawn only in this ready
  // state, not over the spinner or the fallback.
  return (
    <View style={box}>
      <Image
        source={load.source}
        style={StyleSheet.absoluteFill}
        contentFit={fit ?? 'cover'}
        transition={200}
        testID={testID}
      />
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: FALLBACK_BACKGROUND },
});
