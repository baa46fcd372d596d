// A browser has no audio session to configure and tells the page of no interruption.
import type { AudioSession, AudioSessionPort } from './types';

const webSession: AudioSession = {
  configure: async () => {},
  setActive: async () => true,
  interruptionEvents: { listen: () => ({ remove: () => {} }) },
};

export function deviceAudioSession(): AudioSessionPort {
  return { session: async () => webSession };
}
