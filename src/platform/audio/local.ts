import type { Journal } from '../journal';
import type { AudioPlayer, AudioPlayerStatus, AudioPort, AudioSource, AudioSubscription } from './types';

/** A player that keeps what it was asked to do; tests end the sound with `finish()`. */
export class LocalAudioPlayer implements AudioPlayer {
  volume = 1;
  playing = false;
  disposed = false;
  loaded: string | null = null;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  plays = 0;
  private readonly listeners = new Set<(status: AudioPlayerStatus) => void>();

  constructor(
    private readonly owner: LocalAudio,
    private readonly journal?: Journal,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async setVolume(volume: number): Promise<void> {
    this.owner.takeFailure('setVolume');
    this.volume = volume;
    this.volumes.push(volume);
    this.journal?.record('audio', 'setVolume', String(volume));
  }

  async load(source: AudioSource): Promise<void> {
    this.owner.takeFailure('load');
    if (this.disposed) throw new Error('The player has been released');
    if (source.asset === null) throw new Error(`No sound file at ${source.path}`);
    this.loaded = source.path;
    this.owner.loads.push(source.path);
    this.journal?.record('audio', 'load', source.path);
  }

  async play(): Promise<void> {
    this.owner.takeFailure('play');
    if (this.disposed || this.loaded === null) throw new Error('Nothing loaded to play');
    this.playing = true;
    this.plays += 1;
    this.journal?.record('audio', 'play', this.loaded);
    this.emit({ playing: true, didJustFinish: false });
  }

  onStatus(listener: (status: AudioPlayerStatus) => void): AudioSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The sound reaches its end. */
  finish(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit({ playing: false, didJustFinish: true });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
    this.journal?.record('audio', 'dispose', this.loaded ?? '');
  }

  private emit(status: AudioPlayerStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}

type Operation = 'load' | 'play' | 'setVolume';

/** Plays nothing; records every player, load, volume and playback. */
export class LocalAudio implements AudioPort {
  readonly players: LocalAudioPlayer[] = [];
  /** Asset paths loaded, in order, over all players. */
  readonly loads: string[] = [];
  private readonly failures = new Map<Operation, Error>();

  constructor(private readonly journal?: Journal) {}

  createPlayer(): LocalAudioPlayer {
    const player = new LocalAudioPlayer(this, this.journal);
    this.players.push(player);
    return player;
  }

  /** The player made last, if any. */
  get lastPlayer(): LocalAudioPlayer | undefined {
    return this.players.at(-1);
  }

  failNext(operation: Operation, error: Error = new Error(`Audio ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** @internal Raises the failure set for the operation, once. */
  takeFailure(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }
}
