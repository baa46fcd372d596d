// One file cache per kind of media, made on first use of its `instance` and kept
// in the registry for the rest of the run.
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { ErrorHandler } from '@/helpers/errorHandler';
import { FileCacheFolderMissingError } from '@/platform/file_cache/errors';
import type { FileCache, FileCacheConfig } from '@/platform/file_cache/types';
import {
  DAILY_MINDFULNESS_CHAPTER_IMAGE_CACHE,
  FASTING_BLOG_IMAGE_CACHE,
  MEAL_IMAGE_CACHE,
  WORKOUT_AUDIO_CACHE,
  WORKOUT_IMAGE_CACHE,
  WORKOUT_VIDEO_CACHE,
} from './mediaCacheConfigs';

export class MediaCacheManager {
  constructor(readonly config: Readonly<FileCacheConfig>) {}

  /** The cache of this kind of media, opened on the platform's file cache. */
  get instance(): FileCache {
    return registry().putIfAbsent(registryKey<FileCache>(`mediaCache.${this.config.key}`), () =>
      ports().fileCache.open(this.config),
    );
  }
}

class FastingBlogImageCache extends MediaCacheManager {
  /** Empties the cache (settings, on sign-out and account deletion); failures go to `onClearError`. */
  clearAllCache(): Promise<void> {
    return this.instance.emptyCache().catch((error: unknown) => this.onClearError(error));
  }

  /** A folder that is not there has nothing to empty; other failures are reported without a snackbar. */
  onClearError(error: unknown): void {
    if (error instanceof FileCacheFolderMissingError) return;
    const report = Object.assign(new Error('FastingBlogImageCache clearAllCache failed for URL: all'), {
      cause: error,
    });
    ErrorHandler.handle(report, new Error().stack ?? null, { showSnackbar: false });
  }
}

/** Media shipped with the app: drawn from the bundle, never downloaded. */
export function isBundledMedia(url: string): boolean {
  return url.startsWith('assets/') || url.startsWith('asset:');
}

/**
 * Brings `url` into the manager's cache (the cached file while it is valid, else a download),
 * unless it is empty or bundled. A failure goes to `onError` and never to the caller.
 */
export async function warmMediaCache(
  manager: MediaCacheManager,
  url: string,
  onError: (error: unknown) => void,
): Promise<void> {
  if (url === '' || isBundledMedia(url)) return;
  try {
    await manager.instance.getSingleFile(url);
  } catch (error) {
    onError(error);
  }
}

export const WorkoutVideoCacheManager = new MediaCacheManager(WORKOUT_VIDEO_CACHE);
export const WorkoutAudioCacheManager = new MediaCacheManager(WORKOUT_AUDIO_CACHE);
export const WorkoutNetworkImageCacheManager = new MediaCacheManager(WORKOUT_IMAGE_CACHE);
export const DailyMindfulnessChapterImageCacheManager = new MediaCacheManager(DAILY_MINDFULNESS_CHAPTER_IMAGE_CACHE);
export const FastingBlogImageCacheManager = new FastingBlogImageCache(FASTING_BLOG_IMAGE_CACHE);
export const MealImageCacheManager = new MediaCacheManager(MEAL_IMAGE_CACHE);
