import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageErrorIcon, useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageSource } from '@/platform/ui/image';
import { DailyMindfulnessChapterImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';
import { w } from '@/theme/scale';

const FADE_IN_MS = 200;
const ERROR_ICON_SIDE = 32;

export interface ChapterImageProps {
  url: string;
  style: StyleProp<ViewStyle>;
  /** Drawn over the picture once it has loaded, never over the spinner or the error mark. */
  children?: ReactNode;
  testID?: string;
}

/** A chapter's picture, covering its box and fading in; a red spinner while it loads, a red mark when it fails. */
export function ChapterImage(props: ChapterImageProps) {
  if (props.url === '') return <ChapterPicture {...props} source={null} />;
  const bundled = resolveAsset(props.url);
  // A bundled picture is an asset id, or under some targets an object describing the file.
  if (bundled !== undefined) return <ChapterPicture {...props} source={bundled as number | ImageSource} />;
  return <NetworkChapterImage {...props} />;
}

function NetworkChapterImage(props: ChapterImageProps) {
  const load = useCachedImageUri(props.url, DailyMindfulnessChapterImageCacheManager);
  if (load.state === 'loading') return <ChapterPicture {...props} source={undefined} />;
  return <ChapterPicture {...props} source={load.state === 'ready' ? { uri: load.uri } : null} />;
}

/** `source`: undefined while it is still being fetched, null when there is none. */
function ChapterPicture({
  url,
  style,
  children,
  testID = 'chapter-image',
  source,
}: ChapterImageProps & { source: number | ImageSource | null | undefined }) {
  // Kept with the address it belongs to, so a new picture starts unloaded.
  const [shown, setShown] = useState<{ url: string; loaded: boolean } | null>(null);
  const settled = shown?.url === url ? shown.loaded : undefined;
  const failed = source === null || settled === false;
  return (
    <View style={[style, styles.clip]}>
      {source != null && !failed ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={FADE_IN_MS}
          onLoad={() => setShown({ url, loaded: true })}
          onError={() => setShown({ url, loaded: false })}
          testID={testID}
        />
      ) : null}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-error`}>
          <ImageErrorIcon size={w(ERROR_ICON_SIDE)} />
        </View>
      ) : settled ? (
        children
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}-loading`}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
