// The in-process video kit: players keep what they were asked to do, and tests
// drive what a decoder would report (ready, failed, played to the end).
import type { Journal } from '../journal';
import { VideoListeners } from './shared';
import type { VideoPlayer, VideoPort, VideoState, VideoSubscription } from './types';

export interface LocalVideoFile {
  durationMs: number;
  width: number;
  height: number;
}

/** What a file decodes to unless the test says otherwise. */
export const DEFAULT_LOCAL_VIDEO: LocalVideoFile = { durationMs: 5000, width: 1080, height: 1920 };

type Operation = 'initialize' | 'play' | 'pause' | 'seekTo' | 'dispose';

export class LocalVideoPlayer implements VideoPlayer {
  initialized = false;
  playing = false;
  positionMs = 0;
  looping = false;
  disposed = false;
  file: LocalVideoFile | null = null;
  plays = 0;
  /** Every seek, in order. */
  readonly seeks: number[] = [];
  private readonly listeners = new VideoListeners();
  private pending: { resolve: () => void; reject: (error: Error) => void } | null = null;

  constructor(
    readonly uri: string,
    private readonly owner: LocalVideo,
    private readonly journal?: Journal,
  ) {}

  get state(): VideoState {
    return {
      initialized: this.initialized,
      playing: this.playing,
      positionMs: this.positionMs,
      durationMs: this.file?.durationMs ?? 0,
      width: this.file?.width ?? 0,
      height: this.file?.height ?? 0,
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** True while `initialize()` waits for `ready()` or `fail()`. */
  get isInitializing(): boolean {
    return this.pending !== null;
  }

  initialize(): Promise<void> {
    try {
      this.owner.takeFailure('initialize');
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.disposed) return Promise.reject(new Error('The player has been released'));
    const failure = this.owner.failureOf(this.uri);
    if (failure) return Promise.reject(failure);
    const waiting = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    if (!this.owner.holdInitialization) this.ready(this.owner.fileOf(this.uri));
    return waiting;
  }

  /** The decoder has read the file: a waiting `initialize()` resolves. */
  ready(file: LocalVideoFile = this.owner.fileOf(this.uri)): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.file = file;
    this.initialized = true;
    this.journal?.record('video', 'ready', this.uri);
    this.emit();
    pending.resolve();
  }

  /** The decoder gives up: a waiting `initialize()` is raised. */
  fail(error: Error = new Error(`The video at ${this.uri} could not be decoded`)): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending.reject(error);
  }

  async play(): Promise<void> {
    this.owner.takeFailure('play');
    if (this.disposed || !this.initialized) throw new Error('Nothing ready to play');
    if (this.positionMs >= this.state.durationMs) this.positionMs = 0;
    this.playing = true;
    this.plays += 1;
    this.journal?.record('video', 'play', this.uri);
    this.emit();
  }

  async pause(): Promise<void> {
    this.owner.takeFailure('pause');
    if (this.disposed || !this.playing) return;
    this.playing = false;
    this.emit();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.owner.takeFailure('seekTo');
    if (this.disposed) return;
    this.seeks.push(positionMs);
    this.positionMs = Math.max(0, Math.min(positionMs, this.state.durationMs));
    this.emit();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  onChange(listener: (state: VideoState) => void): VideoSubscription {
    return this.listeners.add(listener);
  }

  /** Playback moves on by `ms`; at the end a looping video starts over, another one stops. */
  advance(ms: number): void {
    if (!this.playing) return;
    const duration = this.state.durationMs;
    const next = this.positionMs + ms;
    if (next < duration) this.positionMs = next;
    else if (this.looping && duration > 0) this.positionMs = next % duration;
    else {
      this.positionMs = duration;
      this.playing = false;
    }
    this.emit();
  }

  /** Playback reaches the end of the file. */
  end(): void {
    this.advance(Math.max(0, this.state.durationMs - this.positionMs));
  }

  async dispose(): Promise<void> {
    this.owner.takeFailure('dispose');
    if (this.disposed) return;
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
    this.fail(new Error('The player has been released'));
    this.journal?.record('video', 'dispose', this.uri);
  }

  private emit(): void {
    this.listeners.emit(this.state);
  }
}

/** Decodes nothing; every file reads as `DEFAULT_LOCAL_VIDEO` unless set with `setFile`. */
export class LocalVideo implements VideoPort {
  readonly players: LocalVideoPlayer[] = [];
  /** When true, `initialize()` waits for the test's `ready()` or `fail()`. */
  holdInitialization = false;
  private readonly files = new Map<string, LocalVideoFile>();
  private readonly brokenFiles = new Map<string, Error>();
  private readonly failures = new Map<Operation, Error>();

  constructor(private readonly journal?: Journal) {}

  createPlayer(uri: string): LocalVideoPlayer {
    const player = new LocalVideoPlayer(uri, this, this.journal);
    this.players.push(player);
    return player;
  }

  /** The players made for `uri`, oldest first. */
  playersOf(uri: string): LocalVideoPlayer[] {
    return this.players.filter((player) => player.uri === uri);
  }

  setFile(uri: string, file: Partial<LocalVideoFile>): void {
    this.files.set(uri, { ...DEFAULT_LOCAL_VIDEO, ...file });
  }

  /** Every later `initialize()` of `uri` fails as an undecodable file does. */
  breakFile(uri: string, error: Error = new Error(`The video at ${uri} could not be decoded`)): void {
    this.brokenFiles.set(uri, error);
  }

  failNext(operation: Operation, error: Error = new Error(`Video ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** @internal */
  fileOf(uri: string): LocalVideoFile {
    return this.files.get(uri) ?? DEFAULT_LOCAL_VIDEO;
  }

  /** @internal */
  failureOf(uri: string): Error | undefined {
    return this.brokenFiles.get(uri);
  }

  /** @internal Raises the failure set for the operation, once. */
  takeFailure(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (!failure) return;
    this.failures.delete(operation);
    throw failure;
  }
}
