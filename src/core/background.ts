import type { BackgroundPort } from '@/platform/background/types';
import { registry, registryKey } from './registry';

/** Work kept off the UI loop where the platform can: a Web Worker on the web, slices of the loop on phones. */
export const BACKGROUND_WORK = registryKey<BackgroundPort>('BackgroundWork');

/** The background work of this run, as the app root built it. */
export function backgroundWork(): BackgroundPort {
  return registry().find(BACKGROUND_WORK);
}
