/*
 * Checks which cache failures of the chapter pictures are reported, how the report is worded, and
 * that preloading does not reject. The error handler is replaced by a spy, and the tests read the
 * reports from its recorded calls. One group calls onError directly; the other goes through
 * preload with the cache manager's getSingleFile spied on, so a failed download travels the whole
 * way to the same spy.
 */
import { ErrorHandler } from '@/helpers/errorHandler';
import { FileCacheFolderMissingError, FileDownloadError } from '@/platform/file_cache/errors';
import { DailyMindfulnessChapterImageCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { freshAppRoot } from '@/test/appRoot';

import { DailyMindfulnessChapterImageCache } from './DailyMindfulnessChapterImageCache';

let handled: jest.SpyInstance;

beforeEach(() => {
  freshAppRoot();
  // The empty implementation keeps the real handler from running; the spy only records the report,
  // the stack and the options.
  handled = jest.spyOn(ErrorHandler, 'handle').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DailyMindfulnessChapterImageCache.onError', () => {
  // The two rows cover both ways a report names its target: a web address is cut to host and path,
  // while "all" has no scheme and appears unchanged.
  it.each<[string, string, string, string]>([
    [
      'a download, named without its query',
      'preloadImage',
      'https://cdn.example.com/a/b.jpg?token=s3cret',
      'DailyMindfulnessChapterImageCache preloadImage failed for URL: cdn.example.com/a/b.jpg',
    ],
    [
      'emptying the cache',
      'clearAllCache',
      'all',
      'DailyMindfulnessChapterImageCache clearAllCache failed for URL: all',
    ],
  ])('reports %s without a snackbar', (_label, operation, url, text) => {
    const cause = new FileDownloadError('status', 'HTTP 500', 500);
    DailyMindfulnessChapterImageCache.onError(operation, url, cause);
    // The second argument is a stack text that differs from run to run, so it is skipped.
    const [report, , options] = handled.mock.calls[0] as [Error & { cause?: unknown }, unknown, unknown];
    expect(report.message).toBe(text);
    // An identity check: the original error must travel along as the cause, not a copy or its
    // text.
    expect(report.cause).toBe(cause);
    expect(options).toEqual({ showSnackbar: false });
  });

  // The second row is a plain Error recognised by its code property alone, not by its class or
  // message.
  it.each<[string, unknown]>([
    ['a cache folder that is not there', new FileCacheFolderMissingError('dailyMindfulness')],
    ['a file that is not there', Object.assign(new Error('no such file'), { code: 'ENOENT' })],
  ])('ignores %s', (_label, error) => {
    DailyMindfulnessChapterImageCache.onError('isImageCached', 'https://cdn.example.com/a.jpg', error);
    expect(handled).not.toHaveBeenCalled();
  });
});

describe('DailyMindfulnessChapterImageCache.preload', () => {
  // Neither an empty text nor the path of a bundled picture is a web address, so the manager must
  // not be asked for a file.
  it.each(['', 'assets/images/daily_mindfulness/lake.jpeg'])('downloads nothing for "%s"', async (url) => {
    const download = jest.spyOn(DailyMindfulnessChapterImageCacheManager.instance, 'getSingleFile');
    await DailyMindfulnessChapterImageCache.preload(url);
    expect(download).not.toHaveBeenCalled();
  });

  it('passes a failed download to the report and resolves', async () => {
    const failure = new FileDownloadError('network', 'offline');
    jest.spyOn(DailyMindfulnessChapterImageCacheManager.instance, 'getSingleFile').mockRejectedValue(failure);
    // Callers may leave the promise unhandled, so the failure has to end in the report instead of
    // a rejection.
    await expect(DailyMindfulnessChapterImageCache.preload('https://cdn.example.com/c.jpg')).resolves.toBeUndefined();
    expect((handled.mock.calls[0] as [Error])[0].message).toBe(
      'DailyMindfulnessChapterImageCache preloadImage failed for URL: cdn.example.com/c.jpg',
    );
  });
});
