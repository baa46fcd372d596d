// Keys of the weekly plan and recommended workout caches. A cache week starts on the Sunday
// on or before a date, at local midnight.

const WEEK_MS = 604_800_000;

/** Sunday 00:00 of the date's week. */
export function cacheWeekStart(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - start.getDay());
  return start;
}

function weekText(date: Date): string {
  const start = cacheWeekStart(date);
  return `${start.getDate()}_${start.getMonth() + 1}_${start.getFullYear()}`;
}

/** "week_2_3_2025" for any day of the week that starts on Sunday 2 March 2025. */
export function weeklyPlanCacheKey(date: Date): string {
  return `week_${weekText(date)}`;
}

/** "recommended_week_2_3_2025". */
export function recommendedWorkoutsCacheKey(date: Date): string {
  return `recommended_week_${weekText(date)}`;
}

/** A recommended entry serves while its week started at most 7 days ago and it holds workouts. */
export function isRecommendedCacheValid(
  entry: { readonly weekStartDate: Date; readonly workouts: readonly unknown[] } | null | undefined,
  now: Date,
): boolean {
  if (!entry) return false;
  return now.getTime() - entry.weekStartDate.getTime() <= WEEK_MS && entry.workouts.length > 0;
}
