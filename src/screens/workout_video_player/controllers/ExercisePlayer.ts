import { action, makeObservable, observable, observableRef } from 'mobx';

import { ports } from '@/core/ports';
import { ErrorHandler } from '@/helpers/errorHandler';
import { errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import { Duration } from '@/models/shared/Duration';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { dartDoubleText } from '@/orvane/helpers/numberText';
import {
  intProperty,
  orvaneEvent,
  stringProperty,
  type OrvaneEvent,
  type OrvaneEventProperty,
} from '@/orvane/models/OrvaneEvent';
import type { VideoPlayer, VideoPort, VideoState, VideoSubscription } from '@/platform/video/types';
import { redactSecrets } from '@/platform/redaction';
import { SECONDS_PER_ENTRY } from '@/screens/challenges/challengeDayFigures';
import { assetRegistry } from '@/constants/assetRegistry.gen';
import { bundledVideoUri } from '@/platform/video/bundledVideo';
import { isBundledMedia, WorkoutVideoCacheManager } from '@/services/media_cache/mediaCacheManagers';

import type { PlaylistItemModel } from '../model/PlaylistItemModel';
import { completeExercise } from './exerciseCompletion';
import { playerCues, type ExerciseCue, type ExerciseCueFactory } from './exerciseCues';
import { ExerciseTimer } from './ExerciseTimer';

/** How long before the playing video's end the other one takes over. */
export const SWAP_BEFORE_END_MS = 750;

export interface ExercisePlayerDependencies {
  cues: ExerciseCueFactory;
  video: () => VideoPort;
  /** The local file of a video address: the cached copy while valid, else a download. */
  videoFile: (url: string) => Promise<string>;
  /** Runs when the item's time is up. */
  onComplete: () => Promise<void>;
  logEvent: (event: OrvaneEvent) => void;
  /** `quiet` failures reach the error events only, without telling the user. */
  report: (error: unknown, quiet: boolean) => void;
  /** Milliseconds of a monotonic clock. */
  now: () => number;
}

const defaultDependencies: ExercisePlayerDependencies = {
  cues: playerCues,
  video: () => ports().video,
  videoFile: async (url) => {
    const bundled = isBundledMedia(url) ? assetRegistry[url] : undefined;
    if (bundled !== undefined) return bundledVideoUri(bundled);
    return (await WorkoutVideoCacheManager.instance.getSingleFile(url)).uri;
  },
  onComplete: completeExercise,
  logEvent: (event) => sdkEvents().logEvent(event),
  report: (error, quiet) => ErrorHandler.handle(error, null, { showSnackbar: !quiet }),
  now: () => Date.now(),
};

const flag = (value: boolean) => (value ? 'true' : 'false');

/**
 * Plays one playlist item: its videos, its timer and its cues. A preview loops one video;
 * an exercise item alternates between two, each taking over shortly before the other ends,
 * so the picture never stalls on a rewind. The item ends only when its timer runs out (or
 * the workout player skips it); failures of the media are reported and never end or stall it.
 */
export class ExercisePlayer {
  readonly key: string;
  readonly setIndex: number;
  readonly setRepeatIndex: number;
  readonly isPreview: boolean;
  readonly exercise: ExerciseModel;
  readonly timer: ExerciseTimer;
  readonly countDownAudioPlayer: ExerciseCue;
  readonly previewAudioPlayer: ExerciseCue | null;

  primaryVideo: VideoPlayer | null = null;
  secondaryVideo: VideoPlayer | null = null;
  /** True while the shown video is initialised and playing. */
  isPlaying = false;
  /** Which of the two videos is shown and played. */
  isPrimaryActive = true;
  isSwapping = false;

  private readonly deps: ExercisePlayerDependencies;
  private readonly subscriptions = new Map<VideoPlayer, VideoSubscription[]>();
  private disposed = false;

  constructor(item: PlaylistItemModel, dependencies: Partial<ExercisePlayerDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
    this.key = item.key;
    this.setIndex = item.setIndex;
    this.setRepeatIndex = item.setRepeatIndex;
    this.isPreview = item.isPreview;
    this.exercise = item.exercise;
    const time = item.isPreview ? Duration.ofSeconds(SECONDS_PER_ENTRY) : item.exercise.duration;
    this.timer = new ExerciseTimer(
      time,
      () => this.onExerciseComplete(),
      (error) => this.deps.report(error, true),
    );
    this.countDownAudioPlayer = this.deps.cues.countDown(this.timer);
    this.previewAudioPlayer = item.isPreview ? this.deps.cues.preview(this.timer, item.exercise.audioUrl) : null;
    makeObservable<ExercisePlayer, 'setPlaying' | 'setPrimaryActive'>(this, {
      primaryVideo: observableRef,
      secondaryVideo: observableRef,
      isPlaying: observable,
      isPrimaryActive: observable,
      setPlaying: action,
      setPrimaryActive: action,
    });
  }

  private get videos(): VideoPlayer[] {
    return [this.primaryVideo, this.secondaryVideo].filter((video): video is VideoPlayer => video !== null);
  }

  private get readyVideos(): VideoPlayer[] {
    return this.videos.filter((video) => video.state.initialized);
  }

  /**
   * Prepares the videos and the cues. Never raises: a video that cannot be fetched or
   * decoded is reported, and the item then plays its time with whatever did get ready.
   */
  async initialize(): Promise<void> {
    const started = this.deps.now();
    try {
      const [first, second] = this.exercise.videoUrls;
      // A preview shows one looping video; only an exercise item needs the second.
      if (first === undefined || (!this.isPreview && second === undefined)) {
        throw new Error(`Exercise ${this.exercise.id} has ${this.exercise.videoUrls.length} of the 2 videos it needs`);
      }
      await this.prepareVideo(first, 1);
      if (!this.isPreview && !this.disposed) await this.prepareVideo(second, 2);
      if (this.disposed) return;
      await this.loadCues();
      if (this.disposed) return;
      if (this.isPreview) await this.primaryVideo?.setLooping(true);
      else this.listenForSwaps();
      this.listenForPlaying();
      this.deps.logEvent(
        orvaneEvent('exercise_player_initialized', {
          duration: this.elapsedSince(started),
          properties: [...this.exerciseProperties(), intProperty('video_count', this.isPreview ? 1 : 2)],
        }),
      );
    } catch (error) {
      // Released while it was loading: nothing is left to report or to prepare.
      if (this.disposed) return;
      // An exercise that names no video at all runs on its timer without a picture: the user is not told.
      this.deps.report(error, this.exercise.videoUrls.length === 0);
      this.deps.logEvent(
        orvaneEvent('exercise_video_initialization_error', {
          duration: this.elapsedSince(started),
          properties: [...this.exerciseProperties(), this.errorProperty(error)],
        }),
      );
      // The countdown still sounds and the view still follows what did get ready.
      await this.loadCues();
      if (!this.disposed) this.listenForPlaying();
    }
  }

  /** Starts the shown video and the timer; the timer runs even when the video cannot play. */
  async play(): Promise<void> {
    const started = this.deps.now();
    try {
      const video = this.isPrimaryActive ? this.primaryVideo : this.secondaryVideo;
      if (video?.state.initialized) await video.play();
    } catch (error) {
      this.deps.logEvent(
        orvaneEvent('exercise_playback_error', {
          duration: this.elapsedSince(started),
          properties: [
            ...this.exerciseProperties(),
            intProperty('playing_video_index', this.isPrimaryActive ? 1 : 2),
            this.errorProperty(error),
          ],
        }),
      );
      this.deps.report(error, false);
    }
    if (!this.disposed) this.timer.start();
  }

  /** Holds the videos, the timer and the cues; the time left is kept. */
  async pause(): Promise<void> {
    for (const video of this.readyVideos) await this.guard(() => video.pause());
    this.timer.pause();
    await this.guard(() => this.countDownAudioPlayer.pause());
    if (this.previewAudioPlayer) await this.guard(() => this.previewAudioPlayer!.pause());
    this.isSwapping = false;
  }

  /** Back to the start, paused: both videos rewound, the primary one shown, the full time. */
  async resetPlayer(): Promise<void> {
    for (const video of this.readyVideos) {
      await this.guard(() => video.pause());
      await this.guard(() => video.seekTo(0));
    }
    this.setPrimaryActive(true);
    this.isSwapping = false;
    this.timer.reset();
    await this.guard(() => this.countDownAudioPlayer.stop());
    if (this.previewAudioPlayer) await this.guard(() => this.previewAudioPlayer!.stop());
  }

  /** Releases every video, the timer and the cues; one failing release does not keep the others. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.timer.close();
    for (const video of this.videos) await this.releaseVideo(video);
    if (this.previewAudioPlayer) await this.guard(() => this.previewAudioPlayer!.dispose());
    await this.guard(() => this.countDownAudioPlayer.dispose());
  }

  private onExerciseComplete(): Promise<void> {
    return this.deps.onComplete();
  }

  private async prepareVideo(url: string, index: 1 | 2): Promise<void> {
    const uri = await this.deps.videoFile(url);
    if (this.disposed) return;
    const video = this.deps.video().createPlayer(uri);
    if (index === 1) this.primaryVideo = video;
    else this.secondaryVideo = video;
    const started = this.deps.now();
    await video.initialize();
    if (this.disposed) return;
    const { width, height, durationMs } = video.state;
    this.deps.logEvent(
      orvaneEvent('exercise_video_initialized', {
        duration: this.elapsedSince(started),
        properties: [
          stringProperty('video_url', url),
          stringProperty('exercise_id', this.exercise.id),
          stringProperty('exercise_name', this.exercise.name),
          stringProperty('is_preview', flag(index === 1 && this.isPreview)),
          intProperty('video_index', index),
          stringProperty('resolution', `${dartDoubleText(width)}x${dartDoubleText(height)}`),
          intProperty('duration_seconds', Math.trunc(durationMs / 1000)),
        ],
      }),
    );
  }

  private async loadCues(): Promise<void> {
    await this.guard(() => this.countDownAudioPlayer.load());
    if (this.previewAudioPlayer) await this.guard(() => this.previewAudioPlayer!.load());
  }

  private listenForSwaps(): void {
    const primary = this.primaryVideo;
    const secondary = this.secondaryVideo;
    if (!primary || !secondary) return;
    this.subscribe(
      primary,
      primary.onChange((state) => void this.swapNearEnd(state, true, secondary, primary)),
    );
    this.subscribe(
      secondary,
      secondary.onChange((state) => void this.swapNearEnd(state, false, primary, secondary)),
    );
  }

  // Started on every change of one video: when it plays its last moments as the shown one,
  // the other one starts, and this one is rewound for its next turn.
  private async swapNearEnd(state: VideoState, isPrimary: boolean, next: VideoPlayer, current: VideoPlayer) {
    // A video held in its last moments (the item paused) hands over only once it plays on.
    if (this.isSwapping || !state.initialized || !state.playing || state.durationMs <= 0) return;
    if (state.positionMs < state.durationMs - SWAP_BEFORE_END_MS) return;
    if (this.isPrimaryActive !== isPrimary) return;
    this.isSwapping = true;
    try {
      if (next.state.initialized) await next.play();
      void this.guard(() => current.pause());
      void this.guard(() => current.seekTo(0));
      if (!this.disposed) this.setPrimaryActive(!isPrimary);
    } catch (error) {
      this.deps.report(error, true);
    } finally {
      this.isSwapping = false;
    }
  }

  private listenForPlaying(): void {
    for (const video of this.videos)
      this.subscribe(
        video,
        video.onChange(() => this.setPlaying()),
      );
    this.setPlaying();
  }

  private setPlaying(): void {
    this.isPlaying = this.readyVideos.some((video) => video.state.playing);
  }

  private setPrimaryActive(value: boolean): void {
    this.isPrimaryActive = value;
  }

  private subscribe(video: VideoPlayer, subscription: VideoSubscription): void {
    const list = this.subscriptions.get(video) ?? [];
    list.push(subscription);
    this.subscriptions.set(video, list);
  }

  private async releaseVideo(video: VideoPlayer): Promise<void> {
    for (const subscription of this.subscriptions.get(video) ?? []) this.guardNow(() => subscription.remove());
    this.subscriptions.delete(video);
    if (video.state.initialized) await this.guard(() => video.pause());
    await this.guard(() => video.dispose());
  }

  private exerciseProperties(): OrvaneEventProperty[] {
    return [
      stringProperty('exercise_id', this.exercise.id),
      stringProperty('exercise_name', this.exercise.name),
      stringProperty('is_preview', flag(this.isPreview)),
    ];
  }

  private errorProperty(error: unknown): OrvaneEventProperty {
    return stringProperty('error', redactSecrets(errorText(error)));
  }

  private elapsedSince(started: number): number {
    return Math.max(0, Math.trunc(this.deps.now() - started));
  }

  /** Runs one step; its failure is reported without telling the user, and the caller goes on. */
  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.deps.report(error, true);
    }
  }

  private guardNow(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.deps.report(error, true);
    }
  }
}
