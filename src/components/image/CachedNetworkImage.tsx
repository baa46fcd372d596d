import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageStyle } from 'react-native';
import { useMounted } from '@/components/base/BaseState';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageSource } from '@/platform/ui/image';
import { Circle, Path, Svg } from '@/platform/ui/svg';
import type { MediaCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';

type Load = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The cached copy of `url`: downloaded into the cache on first use. */
export function useCachedImageUri(url: string, cache: MediaCacheManager): Load {
  // Kept with the address it belongs to, so a new address reads as loading at once.
  const [result, setResult] = useState<{ url: string; load: Load } | null>(null);
  const isMounted = useMounted();
  useEffect(() => {
    let current = true;
    const settle = (load: Load) => current && isMounted() && setResult({ url, load });
    cache.instance.getSingleFile(url).then(
      (file) => settle({ state: 'ready', uri: file.uri }),
      () => settle({ state: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [url, cache, isMounted]);
  return result?.url === url ? result.load : { state: 'loading' };
}

/** A round red mark with "!" in place of a picture that could not be loaded. */
export function ImageErrorIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} stroke={AppColors.primary} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={AppColors.primary} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={AppColors.primary} />
    </Svg>
  );
}

export interface CachedNetworkImageProps {
  url: string;
  cache: MediaCacheManager;
  style: ImageStyle;
  fadeInMs?: number;
  testID?: string;
}

/**
 * A network picture through one of the media caches, covering its box; an error mark when it fails.
 * A picture bundled with the app (the local catalogue's) is drawn as it is, without the cache.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const bundled = resolveAsset(props.url);
  if (bundled !== undefined) return <CoveringImage {...props} source={bundled as number | ImageSource} />;
  return <DownloadedImage {...props} />;
}

function DownloadedImage({ url, cache, ...props }: CachedNetworkImageProps) {
  const load = useCachedImageUri(url, cache);
  if (load.state === 'ready') return <CoveringImage {...props} source={{ uri: load.uri }} />;
  return <CoveringImage {...props} source={load.state === 'loading' ? undefined : null} />;
}

/** `source`: undefined while it is still being fetched, null when there is none. */
function CoveringImage({
  style,
  fadeInMs = 200,
  testID,
  source,
}: Omit<CachedNetworkImageProps, 'url' | 'cache'> & { source: number | ImageSource | null | undefined }) {
  const [failed, setFailed] = useState(false);
  const size = typeof style.width === 'number' ? style.width / 3 : 24;
  if (source === null || failed) {
    return (
      <View style={[style, styles.centre]} testID={testID && `${testID}-error`}>
        <ImageErrorIcon size={size} />
      </View>
    );
  }
  if (source === undefined) return <View style={style} testID={testID && `${testID}-loading`} />;
  return (
    <Image
      source={source}
      style={style}
      contentFit="cover"
      transition={fadeInMs}
      onError={() => setFailed(true)}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
