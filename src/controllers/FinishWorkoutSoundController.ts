import { reaction } from 'mobx';

import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { assetRegistry } from '@/constants/assetRegistry.gen';
import { ErrorHandler } from '@/helpers/errorHandler';
import type { AudioAsset, AudioPlayer, AudioPort, AudioSubscription } from '@/platform/audio/types';
import { SOUND_SETTINGS_CONTROLLER, type SoundSettingsController } from './SoundSettingsController';

export const FINISH_SOUNDS: readonly string[] = [1, 2, 3, 4, 5, 6].map(
  (n) => `assets/audios/workouts/finish_sound_${n}.mp3`,
);

const AUDIO_ON_VOLUME = 0.5;

export interface FinishWorkoutSoundDependencies {
  settings: SoundSettingsController;
  audio: () => AudioPort;
  /** The bundled file of an asset path; null when the app has none. */
  resolveAsset: (path: string) => AudioAsset;
  /** In [0, 1). */
  random: () => number;
  report: (error: unknown) => void;
}

/** The short sound a workout result screen plays as it opens; its volume follows the audio switch. */
export class FinishWorkoutSoundController {
  private audioPlayer: AudioPlayer | null = null;
  private settingsSubscription: (() => void) | null = null;
  private playerStateSubscription: AudioSubscription | null = null;
  /** Counts the releases the screens asked for, so a sound still being prepared knows it was closed. */
  private closings = 0;
  readonly finishSounds = FINISH_SOUNDS;
  private readonly deps: FinishWorkoutSoundDependencies;

  constructor(
    dependencies: Partial<FinishWorkoutSoundDependencies> & Pick<FinishWorkoutSoundDependencies, 'settings'>,
  ) {
    this.deps = {
      audio: () => ports().audio,
      resolveAsset: (path) => assetRegistry[path] ?? null,
      random: Math.random,
      report: (error) => ErrorHandler.handle(error, null, { showSnackbar: false }),
      ...dependencies,
    };
  }

  /** Prepares one of the sounds at random and starts it; a failure leaves no sound and is only reported. */
  async playRandomFinishSound(): Promise<void> {
    try {
      const index = Math.min(this.finishSounds.length - 1, Math.floor(this.deps.random() * this.finishSounds.length));
      const ticket = this.closings;
      const player = await this.prepare(this.finishSounds[index], ticket);
      if (player) void this.startPlayback(player, ticket);
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** Stops following the switch and the player, and frees the player. */
  release(): Promise<void> {
    this.closings += 1;
    return this.releasePlayer();
  }

  private async releasePlayer(): Promise<void> {
    try {
      this.playerStateSubscription?.remove();
      this.playerStateSubscription = null;
      this.settingsSubscription?.();
      this.settingsSubscription = null;
      const player = this.audioPlayer;
      this.audioPlayer = null;
      await player?.dispose();
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** The loaded player, or null when it failed or a newer call or a release took its place. */
  private async prepare(path: string, ticket: number): Promise<AudioPlayer | null> {
    try {
      await this.releasePlayer();
      const player = this.deps.audio().createPlayer();
      this.audioPlayer = player;
      await this.applyVolume(player);
      await player.load({ path, asset: this.deps.resolveAsset(path) });
      if (!(await this.isCurrent(player, ticket))) return null;
      this.settingsSubscription?.();
      this.settingsSubscription = reaction(
        () => this.deps.settings.audioEnabled,
        () => {
          this.applyVolume(player).catch(this.deps.report);
        },
      );
      return player;
    } catch (error) {
      this.deps.report(error);
      return null;
    }
  }

  // Two calls may overlap, or the screen may close during a load: a player that lost its place is freed.
  private async isCurrent(player: AudioPlayer, ticket: number): Promise<boolean> {
    if (this.audioPlayer === player && this.closings === ticket) return true;
    if (this.audioPlayer === player) this.audioPlayer = null;
    await player.dispose();
    return false;
  }

  private async applyVolume(player: AudioPlayer): Promise<void> {
    const volume = this.deps.settings.audioEnabled ? AUDIO_ON_VOLUME : 0;
    if (player.volume !== volume) await player.setVolume(volume);
  }

  private async startPlayback(player: AudioPlayer, ticket: number): Promise<void> {
    try {
      if (player.playing) return;
      this.playerStateSubscription?.remove();
      this.playerStateSubscription = null;
      await player.play();
      if (!(await this.isCurrent(player, ticket))) return;
      this.playerStateSubscription = player.onStatus((status) => {
        if (status.didJustFinish) void this.releasePlayer();
      });
    } catch (error) {
      this.deps.report(error);
    }
  }
}

export const FINISH_WORKOUT_SOUND_CONTROLLER =
  registryKey<FinishWorkoutSoundController>('FinishWorkoutSoundController');

/** The one finish-sound holder of this run, made on first use over the registered sound settings. */
export function finishWorkoutSoundController(): FinishWorkoutSoundController {
  return registry().putIfAbsent(
    FINISH_WORKOUT_SOUND_CONTROLLER,
    () => new FinishWorkoutSoundController({ settings: registry().find(SOUND_SETTINGS_CONTROLLER) }),
  );
}
