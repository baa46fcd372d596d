// Short app sounds on the phone, through expo-audio.
import { createAudioPlayer, type AudioPlayer as ExpoPlayer, type AudioSource as ExpoSource } from 'expo-audio';
import type { AudioPlayer, AudioPlayerStatus, AudioPort, AudioSource, AudioSubscription } from './types';
import type { Journal } from '../journal';

/** A sound that has not loaded by then counts as unreadable. */
export const LOAD_TIMEOUT_MS = 10_000;

export class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | null;

  constructor(create: (source: ExpoSource) => ExpoPlayer = createAudioPlayer) {
    this.player = create(null);
  }

  get volume(): number {
    return this.player?.volume ?? 0;
  }

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.player) this.player.volume = volume;
  }

  async load(source: AudioSource): Promise<void> {
    const player = this.player;
    if (!player) throw new Error('The player has been released');
    if (source.asset === null) throw new Error(`No sound file at ${source.path}`);
    player.replace(source.asset as ExpoSource);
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
    if (!this.player?.isLoaded) throw new Error('Nothing loaded to play');
    await this.player.seekTo(0);
    this.player.play();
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
