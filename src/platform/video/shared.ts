import type { VideoState, VideoSubscription } from './types';

/** Whole milliseconds of a player's seconds; an unknown (NaN, infinite or negative) time reads 0. */
export function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** What a released player, or one that has read nothing yet, reports. */
export const NO_VIDEO_STATE: VideoState = Object.freeze({
  initialized: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
});

/** The state listeners of one player. */
export class VideoListeners {
  private readonly listeners = new Set<(state: VideoState) => void>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: (state: VideoState) => void): VideoSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Tells every listener; one that unsubscribes meanwhile is still told this once. */
  emit(state: VideoState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  clear(): void {
    this.listeners.clear();
  }
}
