import { reaction } from 'mobx';

import { Controller, findOrRegister } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import type { AudioPlayer } from '@/platform/audio/types';
import {
  BACKGROUND_MUSIC_ASSET,
  DUCKED_MUSIC_VOLUME,
  MUSIC_VOLUME,
  playerSoundDependencies,
  type PlayerSoundDependencies,
} from './playerSounds';

/**
 * The workout's music: one track that repeats for as long as the player and its rests
 * are open. Turned off, it keeps playing at volume 0, so switching it back on is heard at once.
 */
export class BackgroundAudioPlayer extends Controller {
  audioPlayerBackgroundMusic: AudioPlayer | null = null;
  private readonly deps: PlayerSoundDependencies;
  /** Settles once the track has loaded or failed to. */
  private loading: Promise<boolean> = Promise.resolve(false);

  constructor(dependencies: Partial<PlayerSoundDependencies> = {}) {
    super();
    this.deps = playerSoundDependencies(dependencies);
  }

  /** Creates the player and starts loading the track; failures are reported, never raised. */
  override onInit(): void {
    try {
      const player = this.deps.audio().createPlayer();
      this.audioPlayerBackgroundMusic = player;
      this.refreshVolume().catch(this.deps.report);
      player.setLooping(true).catch(this.deps.report);
      this.loading = player
        .load({ path: BACKGROUND_MUSIC_ASSET, asset: this.deps.resolveAsset(BACKGROUND_MUSIC_ASSET) })
        .then(
          () => true,
          (error: unknown) => {
            this.deps.report(error);
            return false;
          },
        );
      const settings = this.deps.settings();
      this.addDisposer(
        reaction(
          () => settings.musicEnabled,
          () => {
            this.refreshVolume().catch(this.deps.report);
          },
        ),
      );
    } catch (error) {
      this.deps.report(error);
    }
  }

  /** The volume the music switch asks for; the player is only told when it differs. */
  async refreshVolume(): Promise<void> {
    const player = this.audioPlayerBackgroundMusic;
    if (!player) return;
    const target = this.deps.settings().musicEnabled ? MUSIC_VOLUME : 0;
    if (player.volume !== target) await player.setVolume(target);
  }

  /** Lowers the music under a cue; only when both the music and the cues are on. */
  async duck(): Promise<void> {
    const player = this.audioPlayerBackgroundMusic;
    if (!player) return;
    const settings = this.deps.settings();
    if (!settings.musicEnabled || !settings.audioEnabled) return;
    if (player.volume !== DUCKED_MUSIC_VOLUME) await player.setVolume(DUCKED_MUSIC_VOLUME);
  }

  /** Plays on, once the track has loaded; a track that failed to load stays silent. */
  async resume(): Promise<void> {
    const player = this.audioPlayerBackgroundMusic;
    if (!player || !(await this.loading) || this.isClosed) return;
    if (!player.playing) await player.play();
  }

  async pause(): Promise<void> {
    await this.audioPlayerBackgroundMusic?.pause();
  }

  /** Before every step forward: the music at the switch's volume, and playing. */
  async backgroundAudioOnClick(): Promise<void> {
    await this.refreshVolume();
    await this.resume();
  }

  close(): Promise<void> {
    return this.onClose();
  }

  /** Stops and frees the player and stops following the switch; every step runs even when one fails. */
  override async onClose(): Promise<void> {
    if (this.isClosed) return;
    const player = this.audioPlayerBackgroundMusic;
    this.audioPlayerBackgroundMusic = null;
    if (player) {
      const steps = [
        () => player.pause(),
        () => player.seek(0),
        () => player.setVolume(0),
        () => player.setLooping(false),
        () => player.dispose(),
      ];
      for (const step of steps) {
        try {
          await step();
        } catch (error) {
          this.deps.report(error);
        }
      }
    }
    await super.onClose();
  }
}

export const BACKGROUND_AUDIO_PLAYER = registryKey<BackgroundAudioPlayer>('BackgroundAudioPlayer');

/** The registered music player, or a new one registered and started. */
export function backgroundAudioPlayer(): BackgroundAudioPlayer {
  return findOrRegister(
    BACKGROUND_AUDIO_PLAYER,
    () => new BackgroundAudioPlayer(),
    (error) => playerSoundDependencies({}).report(error),
  );
}

/** The registered music player, if there is one; cues lower it while they sound. */
export function registeredBackgroundAudioPlayer(): BackgroundAudioPlayer | null {
  return registry().tryFind(BACKGROUND_AUDIO_PLAYER) ?? null;
}
