// Short app sounds on the phone, through expo-audio.
import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioSource as ExpoSource } from 'expo-audio';
import type { AudioPlayer, AudioPlayerStatus, AudioPort, AudioSource, AudioSubscription } from './types';
import type { Journal } from '../journal';

/** A sound that has not loaded by then counts as unreadable. */
export const LOAD_TIMEOUT_MS = 10_000;

/** Within this much of its end (in seconds) a sound counts as played out. */
const END_SLACK_S = 0.05;

export class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | null;
  /** Set by a load: the first play starts from the beginning. */
  private fromStart = false;

  constructor(create: (source: ExpoSource) => ExpoPlayer = createAudioPlayer) {
    this.player = create(null);
  }

  get volume(): number {
    return this.player?.volume ?? 0;
  }

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  get looping(): boolean {
    return this.player?.loop ?? false;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.player) this.player.volume = volume;
  }

  async load(source: AudioSource): Promise<void> {
    const player = this.player;
    if (!player) throw new Error('The player has been released');
    if (source.asset === null) throw new Error(`No sound file at ${source.path}`);
    player.replace(source.asset as ExpoSource);
    this.fromStart = true;
    if (player.isLoaded) return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        subscription.remove();
        reject(new Error(`The sound at ${source.path} did not load`));
      }, LOAD_TIMEOUT_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (!status.isLoaded) return;
        clearTimeout(timer);
        subscription.remove();
        resolve();
      });
    });
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player?.isLoaded) throw new Error('Nothing loaded to play');
    // A sound that has played out stays at its end; playing it again means from the start.
    const playedOut = player.duration > 0 && player.currentTime >= player.duration - END_SLACK_S;
    if (this.fromStart || playedOut) {
      this.fromStart = false;
      await player.seekTo(0);
    }
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (!this.player) return;
    this.fromStart = false;
    await this.player.seekTo(positionMs / 1000);
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.player) this.player.loop = looping;
  }

  onStatus(listener: (status: AudioPlayerStatus) => void): AudioSubscription {
    if (!this.player) return { remove: () => {} };
    const subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      listener({ playing: status.playing, didJustFinish: status.didJustFinish }),
    );
    return { remove: () => subscription.remove() };
  }

  async dispose(): Promise<void> {
    const player = this.player;
    this.player = null;
    player?.remove();
  }
}

export function deviceAudio(_journal: Journal): AudioPort {
  return { createPlayer: () => new ExpoAudioPlayer() };
}
