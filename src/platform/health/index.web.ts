// The browser has no health store: the in-process one serves clearly synthetic
// readings, so the screens that show health data can be seen.
import type { Journal } from '../journal';
import { LocalHealth, syntheticHealthSamples } from './local';
import type { HealthPort } from './types';

export function deviceHealth(journal: Journal): HealthPort {
  return new LocalHealth(journal, { samples: syntheticHealthSamples(new Date()) });
}
