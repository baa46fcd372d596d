// The web has no Smartlook SDK: the twin of the phone adapter never records.
import { PassThrough } from './PassThrough';
import type { SessionRecordingPort } from './types';

export function createSmartlookRecording(): SessionRecordingPort {
  return {
    RecordingView: PassThrough,
    setProjectKey: async () => {},
    setUserIdentifier: async () => {},
    setRenderingMode: async () => {},
    start: async () => {},
    stop: async () => {},
    isRecording: async () => false,
    trackEvent: async () => {},
  };
}
