import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { Image, type ImageContentFit } from '@/platform/ui/image';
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
  const load = useCachedImageUri(imageUrl, WorkoutNetworkImageCacheManager);
  const box = {
    width: (Number.isFinite(width) ? width : '100%') as DimensionValue,
    height,
    borderRadius: borderRadius ?? r(20),
    overflow: 'hidden' as const,
  };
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
  return (
    <View style={box}>
      <Image
        source={{ uri: load.uri }}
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
