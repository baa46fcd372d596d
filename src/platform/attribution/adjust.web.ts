// The web has no Adjust SDK: the twin of the phone adapter starts nothing and
// has no attribution, device id or advertising id to read.
import type { AttributionPort } from './types';

export const adjustAttribution: AttributionPort = {
  start: () => {},
  attribution: async () => null,
  adid: async () => null,
  googleAdvertisingId: async () => null,
  removeGlobalCallbackParameters: () => {},
  removeGlobalPartnerParameters: () => {},
  trackEvent: () => {},
  onResume: () => {},
  onPause: () => {},
};
