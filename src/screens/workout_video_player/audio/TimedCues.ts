import { reaction } from 'mobx';

import type { Duration } from '@/models/shared/Duration';
import type { AudioPlayer, AudioSource, AudioSubscription } from '@/platform/audio/types';
import { isBundledMedia, WorkoutAudioCacheManager } from '@/services/media_cache/mediaCacheManagers';
import { registeredBackgroundAudioPlayer, type BackgroundAudioPlayer } from './BackgroundAudioPlayer';
import { CUE_VOLUME, playerSoundDependencies, type PlayerSoundDependencies } from './playerSounds';

/** What the cues follow: the item's time left (observable). */
export interface CueTimer {
  readonly remaining: Duration;
}

export interface CueDependencies extends PlayerSoundDependencies {
  /** The music to lower while a cue sounds; none leaves it as it is. */
  music: () => BackgroundAudioPlayer | null;
  /** The playable file of a recording's address: bundled, or through the workout audio cache. */
  recording: (url: string) => Promise<AudioSource>;
}

export function cueDependencies(overrides: Partial<CueDependencies>): CueDependencies {
  const base = playerSoundDependencies(overrides);
  return {
    music: registeredBackgroundAudioPlayer,
    recording: async (url) => {
      if (isBundledMedia(url)) return { path: url, asset: base.resolveAsset(url) };
      const file = await WorkoutAudioCacheManager.instance.getSingleFile(url);
      return { path: url, asset: { uri: file.uri } };
    },
    ...base,
    ...overrides,
  };
}

/** A bundled sound of the player. */
export function bundledCue(deps: CueDependencies, path: string): () => Promise<AudioSource> {
  return async () => ({ path, asset: deps.resolveAsset(path) });
}

/** A cue, and the whole seconds left at which it is due. */
export interface CueSpec {
  /** The file to load; null when the cue has nothing to say. */
  source: () => Promise<AudioSource | null>;
  isDue: (secondsLeft: number) => boolean;
}

/**
 * `idle`: not yet sounded in this run of the item; `paused`: held part-way with its item;
 * `playing`: started; `done`: played to its end. Only `stop()` brings a cue back to `idle`.
 */
type CueState = 'idle' | 'playing' | 'paused' | 'done';

class Cue {
  state: CueState = 'idle';
  loaded = false;
  private status: AudioSubscription | null = null;

  constructor(
    readonly player: AudioPlayer,
    readonly spec: CueSpec,
    private readonly deps: CueDependencies,
  ) {}

  /** Loads the file at the switch's volume; a failure is reported and leaves the cue silent. */
  async prepare(isDisposed: () => boolean): Promise<void> {
    try {
      await this.applyVolume();
      const source = await this.spec.source();
      if (source === null || isDisposed()) return;
      await this.player.load(source);
      if (isDisposed()) return;
      this.loaded = true;
      this.status = this.player.onStatus((status) => {
        if (!status.didJustFinish) return;
        if (this.state === 'playing') this.state = 'done';
        this.deps.music()?.refreshVolume().catch(this.deps.report);
      });
    } catch (error) {
      if (!isDisposed()) this.deps.report(error);
    }
  }

  async applyVolume(): Promise<void> {
    const volume = this.deps.settings().audioEnabled ? CUE_VOLUME : 0;
    if (this.player.volume !== volume) await this.player.setVolume(volume);
  }

  /** Sounds the cue unless it is sounding or has sounded in this run; a held cue plays on. */
  async playIfIdle(): Promise<void> {
    if (!this.loaded || this.state === 'playing' || this.state === 'done') return;
    this.state = 'playing';
    try {
      await this.deps.music()?.duck();
      // Paused or stopped while the music was being lowered.
      if (this.state !== 'playing') return;
      await this.player.play();
    } catch (error) {
      // Tried once in this run; the next ticks must not try again.
      this.state = 'done';
      this.deps.report(error);
    }
  }

  async pause(): Promise<void> {
    if (this.state === 'playing') this.state = 'paused';
    if (this.loaded) await this.player.pause();
  }

  /** Back to the start, due again in the next run; music lowered for it goes back up. */
  async stop(): Promise<void> {
    const wasSounding = this.state === 'playing';
    this.state = 'idle';
    if (this.loaded) {
      await this.player.pause();
      await this.player.seek(0);
    }
    if (wasSounding) await this.deps.music()?.refreshVolume();
  }

  async dispose(): Promise<void> {
    this.status?.remove();
    this.status = null;
    this.loaded = false;
    await this.player.dispose();
  }
}

/**
 * Cues tied to an item's timer: each one sounds when the seconds left enter its window,
 * once per run of the item. With the cues switched off they still play, at volume 0,
 * so that their order and timing never change.
 */
export class TimedCues {
  private readonly deps: CueDependencies;
  private readonly specs: readonly CueSpec[];
  private cues: Cue[] = [];
  private subscriptions: (() => void)[] = [];
  private started = false;
  private disposed = false;

  constructor(
    private readonly timer: CueTimer,
    specs: (deps: CueDependencies) => readonly CueSpec[],
    dependencies: Partial<CueDependencies>,
  ) {
    this.deps = cueDependencies(dependencies);
    this.specs = specs(this.deps);
  }

  /** Prepares every cue and starts following the timer; never raises. */
  async load(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    try {
      const audio = this.deps.audio();
      this.cues = this.specs.map((spec) => new Cue(audio.createPlayer(), spec, this.deps));
      await Promise.all(this.cues.map((cue) => cue.prepare(() => this.disposed)));
      if (this.disposed) return;
      const settings = this.deps.settings();
      this.subscriptions.push(
        reaction(
          () => settings.audioEnabled,
          () => {
            for (const cue of this.cues) cue.applyVolume().catch(this.deps.report);
          },
        ),
      );
    } catch (error) {
      this.deps.report(error);
    }
    if (this.disposed) return;
    // Every tick, not every second: a cue held with its item plays on as soon as the item does.
    this.subscriptions.push(
      reaction(
        () => this.timer.remaining,
        (remaining) => {
          const secondsLeft = Math.floor(remaining.inMilliseconds / 1000);
          for (const cue of this.cues) {
            if (cue.spec.isDue(secondsLeft)) void cue.playIfIdle();
          }
        },
      ),
    );
  }

  async pause(): Promise<void> {
    await this.eachCue((cue) => cue.pause());
  }

  async stop(): Promise<void> {
    await this.eachCue((cue) => cue.stop());
  }

  /** Frees every player and subscription; one failing release does not keep back the others. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    await this.eachCue((cue) => cue.dispose());
  }

  private async eachCue(step: (cue: Cue) => Promise<void>): Promise<void> {
    for (const cue of this.cues) {
      try {
        await step(cue);
      } catch (error) {
        this.deps.report(error);
      }
    }
  }
}
