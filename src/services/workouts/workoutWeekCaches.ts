// What the weekly plan and recommended workout caches share: the lookup of a week's entry
// with its development lines, and the write of a new entry.
import { devLine } from '@/helpers/parsers/devLog';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { writeValue } from '@/services/hive/hiveContext';
import type { Box } from '@/storage/Box';

/** The workouts of the entry under `key` when `valid` says it may be served, else null. */
export function lookUpWeek<T>(
  owner: string,
  box: Box<unknown>,
  key: string,
  kind: abstract new (...args: never[]) => T,
  valid: (entry: T) => boolean,
  workoutsOf: (entry: T) => readonly WorkoutModel[],
): WorkoutModel[] | null {
  devLine(`${owner}: Looking for cache with key: ${key}`);
  const entry = box.get(key);
  // Anything else under the key (an older or damaged record) counts as no entry.
  if (entry instanceof kind && valid(entry)) {
    const workouts = workoutsOf(entry);
    devLine(`${owner}: ✅ Valid cache found with ${workouts.length} workouts`);
    return [...workouts];
  }
  devLine(`${owner}: ⚠️ No valid cache found for key: ${key}`);
  return null;
}

/** Replaces what the key held, then runs `afterWrite`; box errors reach the caller. */
export async function saveWeek(
  owner: string,
  box: Box<unknown>,
  key: string,
  entry: unknown,
  count: number,
  afterWrite?: () => Promise<void>,
): Promise<void> {
  await writeValue(box, key, entry);
  await afterWrite?.();
  devLine(`${owner}: ✅ Saved ${count} workouts to cache with key: ${key}`);
}
