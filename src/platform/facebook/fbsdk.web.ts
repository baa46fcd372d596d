// The web has no Facebook SDK here: the twin of the phone adapter sends nothing.
import type { Journal } from '../journal';
import type { FacebookAppEventsPort } from './types';

export function createFacebookAppEvents(_journal: Journal): FacebookAppEventsPort {
  return {
    setAdvertiserTracking: async () => {},
    setAdvertiserIdCollection: async () => {},
    setUserId: async () => {},
  };
}
