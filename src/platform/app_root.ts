import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root component to the platform, which renders it. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
