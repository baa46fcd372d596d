import type { Journal } from '../journal';
import type { AudioPlayer, AudioPlayerStatus, AudioPort, AudioSource, AudioSubscription } from './types';

/** A player that keeps what it was asked to do; tests end the sound with `finish()`. */
export class LocalAudioPlayer implements AudioPlayer {
  volume = 1;
  playing = false;
  looping = false;
  disposed = false;
  loaded: string | null = null;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  /** Every position sought, in milliseconds, in order. */
  readonly seeks: number[] = [];
  plays = 0;
  pauses = 0;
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
    this.owner.takeFailure('load', source.path);
    if (this.disposed) throw new Error('The player has been released');
    if (source.asset === null) throw new Error(`No sound file at ${source.path}`);
    this.loaded = source.path;
    this.owner.loads.push(source.path);
    this.journal?.record('audio', 'load', source.path);
  }

  async play(): Promise<void> {
    this.owner.takeFailure('play');
    if (this.disposed || this.loaded === null) throw new Error('Nothing loaded to play');
    if (this.playing) return;
    this.playing = true;
    this.plays += 1;
    this.journal?.record('audio', 'play', this.loaded);
    this.emit({ playing: true, didJustFinish: false });
  }

  async pause(): Promise<void> {
    this.owner.takeFailure('pause');
    if (!this.playing) return;
    this.playing = false;
    this.pauses += 1;
    this.emit({ playing: false, didJustFinish: false });
  }

  async seek(positionMs: number): Promise<void> {
    this.owner.takeFailure('seek');
    this.seeks.push(positionMs);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.owner.takeFailure('setLooping');
    this.looping = looping;
  }

  onStatus(listener: (status: AudioPlayerStatus) => void): AudioSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The sound reaches its end: a looping one starts again, any other stops there. */
  finish(): void {
    if (!this.playing || this.looping) return;
    this.playing = false;
    this.emit({ playing: false, didJustFinish: true });
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.owner.takeFailure('dispose');
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
    this.journal?.record('audio', 'dispose', this.loaded ?? '');
  }

  private emit(status: AudioPlayerStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}

type Operation = 'load' | 'play' | 'pause' | 'seek' | 'setLooping' | 'setVolume' | 'dispose';

/** Plays nothing; records every player, load, volume and playback. */
export class LocalAudio implements AudioPort {
  readonly players: LocalAudioPlayer[] = [];
  /** Asset paths loaded, in order, over all players. */
  readonly loads: string[] = [];
  private readonly failures = new Map<Operation, Error>();
  private readonly unreadable = new Map<string, Error>();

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

  /** The player that loaded `path` last, if any. */
  playerOf(path: string): LocalAudioPlayer | undefined {
    return this.players.findLast((player) => player.loaded === path);
  }

  failNext(operation: Operation, error: Error = new Error(`Audio ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** Every later load of `path` fails, as a file that cannot be decoded does. */
  failLoadsOf(path: string, error: Error = new Error(`Cannot decode ${path}`)): void {
    this.unreadable.set(path, error);
  }

  /** @internal Raises the failure set for the operation, once; a load also fails for an unreadable path. */
  takeFailure(operation: Operation, path?: string): void {
    const unreadable = path === undefined ? undefined : this.unreadable.get(path);
    if (unreadable) throw unreadable;
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }
}
