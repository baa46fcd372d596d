// The audio session on phones, through expo-audio's audio mode. expo-audio handles a
// call or another app taking the sound itself (it pauses the app's players and, after
// a short loss, resumes them) and passes no interruption notice on to JavaScript, so
// the interruption stream of this adapter stays silent.
import { setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';
import type { AudioSession, AudioSessionConfiguration, AudioSessionPort } from './types';

export interface ExpoAudioMode {
  setAudioModeAsync: typeof setAudioModeAsync;
  setIsAudioActiveAsync: typeof setIsAudioActiveAsync;
}

export class ExpoAudioSession implements AudioSession {
  readonly interruptionEvents = { listen: () => ({ remove: () => {} }) };

  constructor(private readonly mode: ExpoAudioMode = { setAudioModeAsync, setIsAudioActiveAsync }) {}

  // The app's one configuration (playback, music as media, full focus) in expo-audio's terms:
  // play with the ringer switched off, and take the focus rather than mix with other apps.
  async configure(_configuration: AudioSessionConfiguration): Promise<void> {
    await this.mode.setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  }

  async setActive(active: boolean): Promise<boolean> {
    await this.mode.setIsAudioActiveAsync(active);
    return true;
  }
}

export function deviceAudioSession(): AudioSessionPort {
  let session: ExpoAudioSession | null = null;
  return { session: async () => (session ??= new ExpoAudioSession()) };
}
