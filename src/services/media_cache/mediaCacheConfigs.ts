// Where each kind of downloaded media is kept, how long a copy is fresh, and how
// many files each cache holds.
import type { FileCacheConfig } from '@/platform/file_cache/types';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_CONCURRENT_DOWNLOADS = 10;

function mediaCache(key: string, staleDays: number, maxNrOfCacheObjects: number): Readonly<FileCacheConfig> {
  return Object.freeze({
    key,
    stalePeriodMs: staleDays * DAY_MS,
    maxNrOfCacheObjects,
    maxConcurrentDownloads: MAX_CONCURRENT_DOWNLOADS,
  });
}

/** Workout videos: the preload and the player. */
export const WORKOUT_VIDEO_CACHE = mediaCache('workoutVideoCacheKey', 30, 240);
/** Workout audio cues. */
export const WORKOUT_AUDIO_CACHE = mediaCache('workoutAudioCacheKey', 30, 120);
/** Workout, group and challenge pictures. */
export const WORKOUT_IMAGE_CACHE = mediaCache('workoutImageCacheKey', 30, 700);
/** Daily mindfulness chapter pictures. */
export const DAILY_MINDFULNESS_CHAPTER_IMAGE_CACHE = mediaCache('dailyMindfulnessChapterImageCacheKey', 7, 35);
/** Meal photos of the calorie tracker and the meal detail. */
export const MEAL_IMAGE_CACHE = mediaCache('mealImageCacheKey', 30, 200);
/** Fasting article pictures. */
export const FASTING_BLOG_IMAGE_CACHE = mediaCache('fastingBlogImageCacheKey', 7, 35);
