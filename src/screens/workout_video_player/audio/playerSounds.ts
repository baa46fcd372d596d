// The workout player's own sounds and volumes, and what its sound objects draw on.
import { assetRegistry } from '@/constants/assetRegistry.gen';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, type SoundSettingsController } from '@/controllers/SoundSettingsController';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { AudioAsset, AudioPort } from '@/platform/audio/types';

export const BACKGROUND_MUSIC_ASSET = 'assets/audios/exercises/bg_motivating.mp3';
export const COUNTDOWN_ASSET = 'assets/audios/exercises/countdown.mp3';
export const GET_READY_ASSET = 'assets/audios/exercises/get_ready_for.mp3';

export const MUSIC_VOLUME = 0.5;
/** The music under a cue. */
export const DUCKED_MUSIC_VOLUME = 0.1;
export const CUE_VOLUME = 0.5;

/** What the music player and the cue players are built on; tests replace single parts. */
export interface PlayerSoundDependencies {
  /** The app-wide sound switches; read when first needed. */
  settings: () => SoundSettingsController;
  audio: () => AudioPort;
  /** The bundled file of an asset path; null when the app has none. */
  resolveAsset: (path: string) => AudioAsset;
  report: (error: unknown) => void;
}

export function playerSoundDependencies(overrides: Partial<PlayerSoundDependencies>): PlayerSoundDependencies {
  return {
    settings: () => registry().find(SOUND_SETTINGS_CONTROLLER),
    audio: () => ports().audio,
    resolveAsset: (path) => assetRegistry[path] ?? null,
    report: (error) => ErrorHandler.handle(error, null, { showSnackbar: false }),
    ...overrides,
  };
}
