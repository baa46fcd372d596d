// A platform without a health store of its own: it reports itself unavailable,
// so the app offers no health reads there.
import type { Journal } from '../journal';
import type { HealthPort } from './types';
import { UnavailableHealth } from './unavailable';

export function deviceHealth(_journal: Journal): HealthPort {
  return new UnavailableHealth();
}
