import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { ImageErrorIcon, useCachedImageUri } from '@/components/image/CachedNetworkImage';
import { resolveAsset } from '@/constants/assets';
import { Image, type ImageSource } from '@/platform/ui/image';
import { FastingBlogImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { AppColors } from '@/theme/colors';

export interface FastingBlogImageProps {
  imageUrl: string;
  /** Fills the parent's height when absent. */
  height?: number;
  width?: number;
  testID?: string;
}

type Box = { width: DimensionValue; height: DimensionValue };

function Picture({ source, box, testID }: { source: number | ImageSource; box: Box; testID: string }) {
  return <Image source={source} style={box} contentFit="cover" transition={200} testID={testID} />;
}

function Downloaded({ url, box, testID }: { url: string; box: Box; testID: string }) {
  const load = useCachedImageUri(url, FastingBlogImageCacheManager);
  if (load.state === 'ready') return <Picture source={{ uri: load.uri }} box={box} testID={testID} />;
  return (
    <View style={[box, styles.centre]} testID={`${testID}-${load.state === 'loading' ? 'loading' : 'error'}`}>
      {load.state === 'loading' ? <ActivityIndicator color={AppColors.primary} /> : <ImageErrorIcon size={32} />}
    </View>
  );
}

/**
 * An article's picture, covering its box: one bundled with the app as it is, a web
 * address through the article picture cache, with a spinner while it loads and an
 * error mark when it cannot be had.
 */
export function FastingBlogImage({ imageUrl, height, width, testID = 'fasting-blog-image' }: FastingBlogImageProps) {
  const box: Box = { width: width ?? '100%', height: height ?? '100%' };
  const bundled = resolveAsset(imageUrl);
  if (bundled !== undefined) return <Picture source={bundled as number | ImageSource} box={box} testID={testID} />;
  return <Downloaded url={imageUrl} box={box} testID={testID} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
