import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageContentFit, type ImageSource } from '@/platform/ui/image';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

/** Stands in for a workout picture that is missing or cannot be loaded. */
export const WORKOUT_PLACEHOLDER = 'assets/images/workouts/workout_placeholder.jpeg';

export interface CachedWorkoutImageProps {
  imageUrl: string;
  /** Infinity fills the parent's width. */
  width: number;
  height: number;
  /** Null gives 20, scaled. */
  borderRadius?: number | null;
  /** Drawn over the loaded picture, e.g. a shade or a lock. */
  overlay?: ReactNode;
  /** Background while the picture loads; none when null. */
  placeholderColor?: string | null;
  /** Null covers the box. */
  fit?: ImageContentFit | null;
  testID?: string;
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; source: number | ImageSource };

type PictureProps = Omit<CachedWorkoutImageProps, 'width' | 'borderRadius' | 'imageUrl'> & {
  box: ViewStyle;
  load: Load;
};

/**
 * A catalogue picture through the workout picture cache; a picture bundled with the app (the
 * local catalogue's) is drawn as it is. A red spinner while it loads; the placeholder picture
 * when there is none or it fails. The overlay lies over the placeholder too, so that a lock
 * still shows on a picture that could not be loaded.
 */
export function CachedWorkoutImage({
  imageUrl,
  width,
  height,
  borderRadius = null,
  testID = 'cached-workout-image',
  ...rest
}: CachedWorkoutImageProps) {
  const box: ViewStyle = {
    width: (Number.isFinite(width) ? width : '100%') as DimensionValue,
    height,
    borderRadius: borderRadius ?? r(20),
    overflow: 'hidden',
  };
  const props = { ...rest, height, testID, box };
  if (imageUrl === '') return <Picture {...props} load={{ state: 'failed' }} />;
  const bundled = resolveAsset(imageUrl);
  if (bundled !== undefined) {
    return <Picture {...props} load={{ state: 'ready', source: bundled as number | ImageSource }} />;
  }
  return <DownloadedPicture {...props} imageUrl={imageUrl} />;
}

function DownloadedPicture({ imageUrl, ...props }: Omit<PictureProps, 'load'> & { imageUrl: string }) {
  const load = useCachedImageUri(imageUrl, WorkoutNetworkImageCacheManager);
  return <Picture {...props} load={load.state === 'ready' ? { state: 'ready', source: { uri: load.uri } } : load} />;
}

function Picture({ overlay, placeholderColor, fit, testID, box, load }: PictureProps) {
  // A file the cache gave that still cannot be drawn counts as a failure too.
  const [broken, setBroken] = useState(false);
  if (load.state === 'failed' || broken) {
    return (
      <View style={box} testID={`${testID}-placeholder`}>
        <Image
          source={resolveAsset(WORKOUT_PLACEHOLDER) as number}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
      </View>
    );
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
  return (
    <View style={box} testID={`${testID}-box`}>
      <Image
        source={load.source}
        style={StyleSheet.absoluteFill}
        contentFit={fit ?? 'cover'}
        transition={200}
        onError={() => setBroken(true)}
        testID={testID}
      />
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
