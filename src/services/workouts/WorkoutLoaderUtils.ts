// Picture warming for the catalogue and the cache-first load of a group's workouts.
import { ErrorHandler } from '@/helpers/errorHandler';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { describeUrl, FileDownloadError } from '@/platform/file_cache/errors';
import { hiveService } from '@/services/hive/HiveService';
import { WorkoutNetworkImageCacheManager, warmMediaCache } from '@/services/media_cache/mediaCacheManagers';

import { WorkoutService } from './WorkoutService';

/** The server has no such file: nothing to warm, and nothing to report. */
function isMissingFileError(error: unknown): boolean {
  return error instanceof FileDownloadError && error.status === 404;
}

export const WorkoutLoaderUtils = {
  /** The group's workouts in the order of its ids: cached ones first, the rest from the cloud. */
  loadGroupWorkouts(group: WorkoutGroupModel): Promise<WorkoutModel[]> {
    return WorkoutLoaderUtils.loadWorkoutsByIds(group.workoutIds);
  },

  /**
   * The visible workouts of `ids`, in that order: cached ones from the box, the
   * rest from the cloud (and then cached). Never fails; a failure gives none.
   */
  async loadWorkoutsByIds(ids: readonly string[]): Promise<WorkoutModel[]> {
    try {
      const hive = hiveService();
      let cached: WorkoutModel[] = [];
      try {
        cached = hive.getCachedWorkoutsByIds(ids) as WorkoutModel[];
      } catch {
        cached = [];
      }
      const byId = new Map<string, WorkoutModel>();
      for (const workout of cached) if (!byId.has(workout.id)) byId.set(workout.id, workout);
      const missing = ids.filter((id) => !byId.has(id));
      if (missing.length > 0) {
        const loaded = await WorkoutService.getWorkoutsByIds(missing);
        try {
          await hive.saveCategoryWorkouts(loaded);
        } catch (error) {
          ErrorHandler.handle(error);
        }
        for (const workout of loaded) if (!byId.has(workout.id)) byId.set(workout.id, workout);
      }
      return ids.flatMap((id) => {
        const workout = byId.get(id);
        return workout && !workout.isHidden ? [workout] : [];
      });
    } catch (error) {
      ErrorHandler.handle(error);
      return [];
    }
  },

  /** Warms the picture unless it is a placeholder (or shipped with the app). */
  async preloadImageIfNeeded(url: string): Promise<void> {
    if (hiveService().isPlaceholderImageUrl(url)) return;
    await WorkoutLoaderUtils.preloadImage(url);
  },

  /** The cached file while it is valid, else a download; never rejects. */
  preloadImage(url: string): Promise<void> {
    return warmMediaCache(WorkoutNetworkImageCacheManager, url, (error) =>
      WorkoutLoaderUtils.logImageCacheError('preloadImage', url, error),
    );
  },

  async preloadChallengeImages(challenges: readonly ChallengeModel[]): Promise<void> {
    await Promise.all(challenges.map((challenge) => WorkoutLoaderUtils.preloadImage(challenge.imageUrl)));
  },

  /** The address is named by host and path only: download addresses may carry access tokens. */
  logImageCacheError(operation: string, url: string, error: unknown): void {
    if (isMissingFileError(error)) return;
    const report = Object.assign(new Error(`WorkoutImageCache ${operation} failed for URL: ${describeUrl(url)}`), {
      cause: error,
    });
    ErrorHandler.handle(report, new Error().stack ?? null, { showSnackbar: false });
  },
};
