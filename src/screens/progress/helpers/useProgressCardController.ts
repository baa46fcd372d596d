import { useState } from 'react';

import { findOrRegister, type Controller } from '@/core/Controller';
import type { RegistryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';

/**
 * The card's controller from the registry, registered and started on the card's
 * first build; it outlives the card, so the chosen week survives leaving the tab.
 */
export function useProgressCardController<C extends Controller>(key: RegistryKey<C>, create: () => C): C {
  const [controller] = useState(() =>
    findOrRegister(key, create, (error) => devLine(`${String(key)} did not start: ${errorText(error)}`)),
  );
  return controller;
}
