/*
 * Checks the media cache managers on a local file cache port: the settings they pass on, when a
 * cache is opened, and how a failed emptying is reported. The managers are module constants, but
 * the caches they hand out live in the registry of the current app root, so a fresh root is built
 * before each test. The clearing tests run on fake timers and move the clock by hand before they
 * look at the recorded SDK events.
 */
import { FEEDBACK } from '@/core/feedback';
import { FileCacheFolderMissingError } from '@/platform/file_cache/errors';
import { LocalFileCachePort } from '@/platform/file_cache/local';
import { chunksOf } from '@/platform/file_cache/testing/fileServer';
import type { FileCacheStorage } from '@/platform/file_cache/types';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import {
  DailyMindfulnessChapterImageCacheManager,
  FastingBlogImageCacheManager,
  WorkoutAudioCacheManager,
  WorkoutNetworkImageCacheManager,
  WorkoutVideoCacheManager,
} from './mediaCacheManagers';

const DAY = 24 * 60 * 60 * 1000;

/**
 * A missing event gives an empty object, so a test fails on the value it expected and not on a
 * read of undefined.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((property) => [property.key, property.stringValue]));

describe('media cache managers', () => {
  let port: LocalFileCachePort;
  beforeEach(() => {
    port = new LocalFileCachePort();
    freshAppRoot({ fileCache: port });
  });

  it.each([
    ['WorkoutVideoCacheManager', WorkoutVideoCacheManager, 'workoutVideoCacheKey', 30, 240],
    ['WorkoutAudioCacheManager', WorkoutAudioCacheManager, 'workoutAudioCacheKey', 30, 120],
    ['WorkoutNetworkImageCacheManager', WorkoutNetworkImageCacheManager, 'workoutImageCacheKey', 30, 700],
    [
      'DailyMindfulnessChapterImageCacheManager',
      DailyMindfulnessChapterImageCacheManager,
      'dailyMindfulnessChapterImageCacheKey',
      7,
      35,
    ],
    ['FastingBlogImageCacheManager', FastingBlogImageCacheManager, 'fastingBlogImageCacheKey', 7, 35],
  ])('%s: key, stale period, file limit and 10 downloads at a time', (_, manager, key, days, files) => {
    // The settings are read from the opened cache, not from the manager, which shows they reached
    // the port. For 30 days the stale period is 30 * 86,400,000 = 2,592,000,000 ms.
    expect(manager.instance.config).toEqual({
      key,
      stalePeriodMs: days * DAY,
      maxNrOfCacheObjects: files,
      maxConcurrentDownloads: 10,
    });
  });

  it('opens a cache on first use only, keeps it for the run, and a new root opens its own', () => {
    const open = jest.spyOn(port, 'open');
    expect(open).not.toHaveBeenCalled();
    const first = WorkoutVideoCacheManager.instance;
    expect(WorkoutVideoCacheManager.instance).toBe(first);
    expect(WorkoutAudioCacheManager.instance).not.toBe(first);
    // Three reads of `instance` under two different keys make two calls of `open`.
    expect(open).toHaveBeenCalledTimes(2);

    // The port stays the same, so a different cache can only come from the new root's empty
    // registry.
    freshAppRoot({ fileCache: port });
    expect(WorkoutVideoCacheManager.instance).not.toBe(first);
  });
});

describe('FastingBlogImageCacheManager.clearAllCache', () => {
  let root: TestRoot;
  let storage: FileCacheStorage;
  beforeEach(() => {
    jest.useFakeTimers();
    const port = new LocalFileCachePort();
    storage = port.folder('fastingBlogImageCacheKey');
    root = freshAppRoot({ fileCache: port });
  });
  afterEach(() => jest.useRealTimers());

  const nextFrame = () => jest.advanceTimersByTime(100);

  it('emptying a folder never made, or a missing folder reported by the storage, reports nothing', async () => {
    await FastingBlogImageCacheManager.clearAllCache();
    // Called directly, so the storage need not be made to throw this error.
    FastingBlogImageCacheManager.onClearError(new FileCacheFolderMissingError('fastingBlogImageCacheKey'));
    nextFrame();
    expect(root.sdk.names()).toEqual([]);
  });

  it('hands any other failure to the error handler with its own text, the current stack and no snackbar', async () => {
    await storage.write('a.jpg', chunksOf(Uint8Array.from([1])));
    jest.spyOn(storage, 'removeFolder').mockRejectedValue(new Error('EACCES: permission denied'));
    const snackbars = jest.spyOn(root.registry.find(FEEDBACK), 'showErrorSnackbar');

    await FastingBlogImageCacheManager.clearAllCache();
    nextFrame();
    expect(root.sdk.names()).toEqual(['error_handler_error']);
    const { error, stack_trace } = props(root.sdk.events[0]);
    // The storage's own message travels as the `cause` of the report and does not show in this
    // text.
    expect(error).toBe('Error: FastingBlogImageCache clearAllCache failed for URL: all');
    expect(stack_trace).toContain('onClearError');
    expect(snackbars).not.toHaveBeenCalled();
  });
});
