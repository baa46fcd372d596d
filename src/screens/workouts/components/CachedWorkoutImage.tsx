import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { AssetGenImage, resolveAsset } from '@/constants/assets';
import { Image } from '@/platform/ui/image';
import { WorkoutNetworkImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';

export const WORKOUT_PLACEHOLDER = new AssetGenImage('assets/images/workouts/workout_placeholder.png');

export interface CachedWorkoutImageProps {
  url: string;
  width: number;
  height: number;
  radius?: number;
  /** Drawn over the picture, e.g. a shade or a lock. */
  overlay?: ReactNode;
  placeholderColor?: string;
  testID?: string;
}

/**
 * A workout picture through the workout image cache; a picture bundled with the
 * app (the local catalogue's) is shown as it is. The placeholder picture stands in
 * when there is none or it fails.
 */
export function CachedWorkoutImage(props: CachedWorkoutImageProps) {
  if (resolveAsset(props.url) === undefined) return <NetworkWorkoutImage {...props} />;
  const { url, width, height, radius = r(20), overlay, testID } = props;
  return (
    <View style={[{ width, height, borderRadius: radius }, styles.clip]}>
      {new AssetGenImage(url).image({ width, height, fit: 'cover', testID })}
      {overlay === undefined ? null : <View style={StyleSheet.absoluteFill}>{overlay}</View>}
    </View>
  );
}

function NetworkWorkoutImage({
  url,
  width,
  height,
  radius = r(20),
  overlay,
  placeholderColor = AppColors.border,
  testID,
}: CachedWorkoutImageProps) {
  const load = useCachedImageUri(url, WorkoutNetworkImageCacheManager);
  const [failed, setFailed] = useState(false);
  const box = { width, height, borderRadius: radius };
  let picture: ReactNode;
  if (url === '' || failed || load.state === 'failed') {
    picture = WORKOUT_PLACEHOLDER.image({ width, height, fit: 'cover', testID: testID && `${testID}-placeholder` });
  } else if (load.state === 'loading') {
    picture = (
      <View
        style={[styles.fill, styles.centre, { backgroundColor: placeholderColor }]}
        testID={testID && `${testID}-loading`}
      >
        <ActivityIndicator color={AppColors.primary} />
      </View>
    );
  } else {
    picture = (
      <Image
        source={{ uri: load.uri }}
        style={{ width, height }}
        contentFit="cover"
        transition={200}
        onError={() => setFailed(true)}
        testID={testID}
      />
    );
  }
  return (
    <View style={[box, styles.clip]}>
      {picture}
      {overlay === undefined ? null : <View style={StyleSheet.absoluteFill}>{overlay}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
