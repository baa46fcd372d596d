import type { AudioSubscription } from '../audio/types';

/** How the app's sounds sit among the device's other sounds. */
export interface AudioSessionConfiguration {
  /** 'playback': sounds play with the ringer switched off and do not mix with other apps' audio. */
  readonly category: 'playback';
  readonly mode: 'default';
  /** What the sound is (Android's audio attributes). */
  readonly contentType: 'music';
  readonly usage: 'media';
  /** 'gain': a full, lasting request for the audio focus. */
  readonly focusGain: 'gain';
}

/** Another app or a call takes the sound (`begin` true) or gives it back (`begin` false). */
export interface AudioInterruption {
  readonly begin: boolean;
}

export interface AudioInterruptionEvents {
  listen(listener: (event: AudioInterruption) => void): AudioSubscription;
}

/** The device's audio session. */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Asks for the audio focus; true when it was granted. */
  setActive(active: boolean): Promise<boolean>;
  readonly interruptionEvents: AudioInterruptionEvents;
}

export interface AudioSessionPort {
  /** The device's session; the same one each time. */
  session(): Promise<AudioSession>;
}
