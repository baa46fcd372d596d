// Whether an incoming link is being handled right now: prompts that would
// cover the page it opens wait for it. The deep-link service registers itself.
import { registry, registryKey } from './registry';

export interface DeepLinkState {
  readonly isHandlingDeepLink: boolean;
}

export const DEEP_LINK_STATE = registryKey<DeepLinkState>('DeepLinkState');

/** False while no deep-link service is registered. */
export function isHandlingDeepLink(): boolean {
  return registry().tryFind(DEEP_LINK_STATE)?.isHandlingDeepLink ?? false;
}
