// Video files in the browser, each in a <video> element of its own that the
// view puts on the page. expo-video's web player only loads once a view is
// mounted, while the workout prepares its next item off screen; so the element
// is made here and loaded at once.
import { NO_VIDEO_STATE, secondsToMs, VideoListeners } from './shared';
import type { VideoPlayer, VideoPort, VideoState, VideoSubscription } from './types';

/** A file that is not ready by then counts as undecodable. */
export const INITIALIZE_TIMEOUT_MS = 15_000;

const STATE_EVENTS = ['loadeddata', 'play', 'playing', 'pause', 'timeupdate', 'seeked', 'ended'] as const;

export class HtmlVideoPlayer implements VideoPlayer {
  /** The element that shows the video; null once released. */
  element: HTMLVideoElement | null;
  private initialized = false;
  private readonly listeners = new VideoListeners();
  private readonly onElementEvent = () => this.emit();
  private settlePending: ((error?: Error) => void) | null = null;

  constructor(
    readonly uri: string,
    create: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    const element = create();
    element.preload = 'auto';
    element.playsInline = true;
    // Browsers refuse to start sound that no tap started (the next item starts on a timer);
    // the workout's music and cues play through the audio kit.
    element.muted = true;
    element.loop = false;
    for (const event of STATE_EVENTS) element.addEventListener(event, this.onElementEvent);
    this.element = element;
  }

  /** Shows the picture inside `host`, fitted as asked; gives back the step that takes it out again. */
  attachTo(host: HTMLElement, fit: 'cover' | 'contain'): () => void {
    const element = this.element;
    if (!element) return () => {};
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = fit;
    element.style.display = 'block';
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }

  get state(): VideoState {
    const element = this.element;
    if (!element) return NO_VIDEO_STATE;
    return {
      initialized: this.initialized,
      playing: !element.paused && !element.ended,
      positionMs: secondsToMs(element.currentTime),
      durationMs: secondsToMs(element.duration),
      width: element.videoWidth,
      height: element.videoHeight,
    };
  }

  async initialize(): Promise<void> {
    const element = this.element;
    if (!element) throw new Error('The player has been released');
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        element.removeEventListener('loadeddata', onReady);
        element.removeEventListener('error', onError);
        this.settlePending = null;
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => settle();
      const onError = () => settle(new Error(element.error?.message || `The video at ${this.uri} could not be read`));
      const timer = setTimeout(() => settle(new Error(`The video at ${this.uri} did not load`)), INITIALIZE_TIMEOUT_MS);
      this.settlePending = settle;
      element.addEventListener('loadeddata', onReady);
      element.addEventListener('error', onError);
      element.src = this.uri;
      element.load();
    });
    if (this.element !== element) throw new Error('The player has been released');
    this.initialized = true;
    this.emit();
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element || !this.initialized) throw new Error('Nothing ready to play');
    if (element.ended || (element.duration > 0 && element.currentTime >= element.duration)) element.currentTime = 0;
    await element.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.element) this.element.currentTime = positionMs / 1000;
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.element) this.element.loop = looping;
  }

  onChange(listener: (state: VideoState) => void): VideoSubscription {
    return this.listeners.add(listener);
  }

  async dispose(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.element = null;
    this.initialized = false;
    this.listeners.clear();
    this.settlePending?.(new Error('The player has been released'));
    for (const event of STATE_EVENTS) element.removeEventListener(event, this.onElementEvent);
    element.pause();
    // Drops the decoder and the buffered file.
    element.removeAttribute('src');
    element.load();
    element.remove();
  }

  private emit(): void {
    this.listeners.emit(this.state);
  }
}

export function deviceVideo(): VideoPort {
  return { createPlayer: (uri) => new HtmlVideoPlayer(uri) };
}
