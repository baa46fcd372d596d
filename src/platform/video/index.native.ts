// Video files on the phone, through expo-video. Each player mixes with the app's
// music and cues and stops in the background.
import { createVideoPlayer, type VideoPlayer as ExpoPlayer, type VideoSource } from 'expo-video';

import { NO_VIDEO_STATE, secondsToMs, VideoListeners } from './shared';
import type { VideoPlayer, VideoPort, VideoState, VideoSubscription } from './types';

/** A file that is not ready by then counts as undecodable. */
export const INITIALIZE_TIMEOUT_MS = 15_000;
/** How often the position is reported while a video plays, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.1;

type ExpoEvent = 'statusChange' | 'playingChange' | 'timeUpdate' | 'playToEnd' | 'sourceLoad';
/**
 * Each of these sends a fresh state to the listeners. The payloads are ignored, since `state`
 * reads the player itself.
 */
const STATE_EVENTS: readonly ExpoEvent[] = ['statusChange', 'playingChange', 'timeUpdate', 'playToEnd', 'sourceLoad'];

/**
 * One file on one expo-video player. Call `initialize()` and wait for it before `play()`.
 * `dispose()` is final: afterwards the state is `NO_VIDEO_STATE`, `initialize()` and `play()`
 * raise, and pausing, seeking and looping do nothing.
 */
export class ExpoVideoPlayer implements VideoPlayer {
  private player: ExpoPlayer | null;
  private initialized = false;
  /** Ends a waiting `initialize()`. */
  private settlePending: ((error?: Error) => void) | null = null;
  private readonly listeners = new VideoListeners();
  private readonly expoSubscriptions: { remove(): void }[] = [];

  constructor(
    readonly uri: string,
    create: (source: VideoSource) => ExpoPlayer = createVideoPlayer,
  ) {
    // Created without a source, so nothing loads until `initialize()` has its listener in place.
    const player = create(null);
    player.audioMixingMode = 'mixWithOthers';
    player.staysActiveInBackground = false;
    player.showNowPlayingNotification = false;
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    player.loop = false;
    for (const event of STATE_EVENTS) {
      this.expoSubscriptions.push(player.addListener(event, () => this.emit()));
    }
    this.player = player;
  }

  /** The expo-video player that a video view draws; null once released. */
  get nativePlayer(): ExpoPlayer | null {
    return this.player;
  }

  /**
   * Read from the player at each call, with seconds turned into milliseconds: 4.25 gives 4250.
   * Width and height are 0 while no video track is known.
   */
  get state(): VideoState {
    const player = this.player;
    if (!player) return NO_VIDEO_STATE;
    const size = player.videoTrack?.size;
    return {
      initialized: this.initialized,
      playing: player.playing,
      positionMs: secondsToMs(player.currentTime),
      durationMs: secondsToMs(player.duration),
      width: size?.width ?? 0,
      height: size?.height ?? 0,
    };
  }

  /**
   * A status, the time limit, an error from `replaceAsync` or a `dispose()` can settle the load.
   * All of them go through `settle`, where the first one wins.
   */
  async initialize(): Promise<void> {
    const player = this.player;
    if (!player) throw new Error('The player has been released');
    // Replaced at once: a promise runs its executor synchronously, so the real function is in
    // place before `settlePending` takes it.
    let settle: (error?: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      let settled = false;
      settle = (error) => {
        if (settled) return;
        settled = true;
        // `timer` and `subscription` are constants declared further down, so nothing may call
        // `settle` before both exist.
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => settle(new Error(`The video at ${this.uri} did not load`)), INITIALIZE_TIMEOUT_MS);
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') settle();
        else if (status === 'error') settle(new Error(error?.message ?? `The video at ${this.uri} could not be read`));
      });
    });
    this.settlePending = settle;
    try {
      await player.replaceAsync({ uri: this.uri });
    } catch (error) {
      // Goes through `settle` instead of being raised here, so the timer and the listener are
      // cleaned up; the error then leaves at `await ready`.
      settle(error instanceof Error ? error : new Error(String(error)));
    }
    // The status may have settled before the listener was heard.
    if (player.status === 'readyToPlay') settle();
    else if (player.status === 'error') settle(new Error(`The video at ${this.uri} could not be read`));
    try {
      await ready;
    } finally {
      // Cleared after a failure as well, so a later `dispose()` has no finished load to settle.
      this.settlePending = null;
    }
    // A `dispose()` can run after the load has settled but before this method resumes. Without
    // this check a released player would be marked as initialised.
    if (this.player !== player) throw new Error('The player has been released');
    this.initialized = true;
    this.emit();
  }

  async play(): Promise<void> {
    const player = this.player;
    if (!player || !this.initialized) throw new Error('Nothing ready to play');
    // A 3 s video standing at 3 goes back to 0, while one at 1.2 resumes there. A length of 0 is
    // left out, since position 0 would otherwise count as its end.
    if (player.duration > 0 && player.currentTime >= player.duration) player.currentTime = 0;
    // Only asks for playback; listeners learn of the start through `playingChange`.
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    // From milliseconds to expo-video's seconds: 1500 becomes 1.5. The position is not clamped
    // here.
    if (this.player) this.player.currentTime = positionMs / 1000;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.player) this.player.loop = looping;
  }

  onChange(listener: (state: VideoState) => void): VideoSubscription {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    const player = this.player;
    if (!player) return;
    // Cleared first, so a second `dispose()` returns early and a resuming `initialize()` sees the
    // release.
    this.player = null;
    this.initialized = false;
    this.settlePending?.(new Error('The player has been released'));
    // Both the outside listeners and the expo-video subscriptions go before the pause, so the
    // shutdown itself is not reported to anyone.
    this.listeners.clear();
    for (const subscription of this.expoSubscriptions.splice(0)) subscription.remove();
    player.pause();
    // Players from `createVideoPlayer` are not tied to a component's life, so they must be
    // released by hand.
    player.release();
  }

  /** @internal The native player, for the view that shows it. */
  get native(): ExpoPlayer | null {
    return this.player;
  }

  private emit(): void {
    this.listeners.emit(this.state);
  }
}

/**
 * Each call to `createPlayer` makes a separate native player, which its caller must `dispose()`.
 */
export function deviceVideo(): VideoPort {
  return { createPlayer: (uri) => new ExpoVideoPlayer(uri) };
}
