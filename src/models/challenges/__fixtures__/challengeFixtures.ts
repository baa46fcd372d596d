/*
 * Loads the hex text files kept beside it into bytes, with the list of names doubling as the type,
 * so an unlisted fixture name fails to compile.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { parseHexFixture } from '@/models/workouts/__fixtures__/hexFixture';

export const CHALLENGE_FIXTURE_NAMES = [
  'challenge_model',
  'translate_challenge_content_model',
  'translate_content_model_for_challenge',
] as const;

export type ChallengeFixtureName = (typeof CHALLENGE_FIXTURE_NAMES)[number];

/** `name.hex` from this folder. */
export function readChallengeFixture(name: ChallengeFixtureName): Uint8Array {
  return parseHexFixture(readFileSync(join(__dirname, `${name}.hex`), 'utf8'));
}
