// The composition root: the one place where the app is put together. It takes
// the environment of this run and builds every app-wide service once, on a
// fresh registry that becomes the run's service locator. Tests call it with a
// local environment and get a whole app of their own.
import { ENVIRONMENT } from '@/core/ports';
import { Registry, setRegistry } from '@/core/registry';
import type { Environment } from '@/platform/environment';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';

/** Builds the app-wide services over `environment` and makes their registry the run's own. */
export function buildAppRoot(environment: Environment): Registry {
  const registry = setRegistry(new Registry());
  registry.put(ENVIRONMENT, environment);
  registry.put(HIVE_SERVICE, new HiveService());
  return registry;
}
