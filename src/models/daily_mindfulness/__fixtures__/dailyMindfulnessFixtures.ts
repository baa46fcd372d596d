/*
 * Loads the hex text files of this folder as bytes for the adapter tests; the name type is derived
 * from the list, so an unlisted name does not compile.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseHexFixture } from '@/models/workouts/__fixtures__/hexFixture';

export const DAILY_MINDFULNESS_FIXTURE_NAMES = [
  'daily_mindfulness_chapter_type_enum',
  'daily_mindfulness_chapter_model',
  'daily_mindfulness_model',
] as const;

export type DailyMindfulnessFixtureName = (typeof DAILY_MINDFULNESS_FIXTURE_NAMES)[number];

/** `name.hex` from this folder. */
export function readDailyMindfulnessFixture(name: DailyMindfulnessFixtureName): Uint8Array {
  return parseHexFixture(readFileSync(join(__dirname, `${name}.hex`), 'utf8'));
}
