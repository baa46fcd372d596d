import type { Environment } from '@/platform/environment';
import { registry, registryKey } from './registry';

export const ENVIRONMENT = registryKey<Environment>('environment');

/** The platform adapters of this run. */
export function ports(): Environment {
  return registry().find(ENVIRONMENT);
}
