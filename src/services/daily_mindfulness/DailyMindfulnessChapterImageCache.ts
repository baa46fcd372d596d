import { ErrorHandler } from '@/helpers/errorHandler';
import { describeUrl, FileCacheFolderMissingError } from '@/platform/file_cache/errors';
import { DailyMindfulnessChapterImageCacheManager, warmMediaCache } from '@/services/media_cache/mediaCacheManagers';

/** A cache file or folder that is not there: nothing was lost, so nothing is reported. */
function isMissingPath(error: unknown): boolean {
  if (error instanceof FileCacheFolderMissingError) return true;
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT';
}

/** Download addresses may carry access tokens: a report names one by host and path only. */
function shownUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? describeUrl(url) : url;
}

/** The chapter pictures' file cache: warming and its failure report. */
export const DailyMindfulnessChapterImageCache = {
  /** The cached file while it is valid, else a download; never rejects. */
  preload(url: string): Promise<void> {
    return warmMediaCache(DailyMindfulnessChapterImageCacheManager, url, (error) =>
      DailyMindfulnessChapterImageCache.onError('preloadImage', url, error),
    );
  },

  /** Reports a cache failure without a snackbar; never throws. */
  onError(operation: string, url: string, error: unknown): void {
    if (isMissingPath(error)) return;
    const report = Object.assign(
      new Error(`DailyMindfulnessChapterImageCache ${operation} failed for URL: ${shownUrl(url)}`),
      { cause: error },
    );
    ErrorHandler.handle(report, new Error().stack ?? null, { showSnackbar: false });
  },
};
