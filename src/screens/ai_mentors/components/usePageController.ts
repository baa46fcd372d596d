import { useEffect, useState } from 'react';

import type { Controller } from '@/core/Controller';
import { registry, type RegistryKey } from '@/core/registry';

/**
 * The page's controller in the registry while the page is shown: a rebuild keeps
 * the one held, and leaving the page removes and closes it.
 */
export function usePageController<C extends Controller>(key: RegistryKey<C>, create: () => C): C {
  const [controller] = useState(() => registry().tryFind(key) ?? registry().put(key, create()));
  useEffect(() => {
    void controller.onInit();
    return () => {
      if (registry().tryFind(key) === controller) void registry().delete(key);
      else void controller.onClose();
    };
  }, [controller, key]);
  return controller;
}
