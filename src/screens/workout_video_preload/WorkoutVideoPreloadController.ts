import { action, makeObservable, observable } from 'mobx';
import { AppState } from 'react-native';

import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { back, currentRoute } from '@/core/navigation';
import { registryKey } from '@/core/registry';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { afterFrame } from '@/helpers/afterFrame';
import { ErrorHandler } from '@/helpers/errorHandler';
import { errorText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import {
  intProperty,
  orvaneEvent,
  stringProperty,
  type OrvaneEvent,
  type OrvaneEventProperty,
} from '@/orvane/models/OrvaneEvent';
import {
  isBundledMedia,
  WorkoutAudioCacheManager,
  WorkoutVideoCacheManager,
} from '@/services/media_cache/mediaCacheManagers';
import {
  appStateLifecycle,
  connectionChecker,
  type AppLifecycleState,
  type LifecycleSource,
} from '@/services/network/ConnectionChecker';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';

import { CancelableOperation } from './CancelableOperation';

export const WORKOUT_VIDEO_PRELOAD_ROUTE = '/workout_video_preload';
export const WORKOUT_VIDEO_PRELOAD_CONTROLLER = registryKey<WorkoutVideoPreloadController>(
  'WorkoutVideoPreloadController',
);

/** A single fetch may take this long. */
export const FILE_TIMEOUT_MS = 60_000;
/** The shortest time the preload takes, and how long the full bar stays after it. */
export const MIN_DOWNLOAD_MS = 500;
export const FULL_PROGRESS_MS = 500;
export const LEAVE_DELAY_MS = 400;
export const CANCEL_DELAY_MS = 100;
export const RECHECK_DELAY_MS = 200;

/** A fetched file: its length in bytes. */
export interface PreloadedFile {
  readonly length: number;
}

export interface WorkoutVideoPreloadDependencies {
  videoFile: (url: string) => Promise<PreloadedFile>;
  audioFile: (url: string) => Promise<PreloadedFile>;
  hasConnection: () => boolean;
  /** Calls the listener with every connection status; gives back the cancel. */
  connectionStatus: (listener: (connected: boolean) => void) => () => void;
  lifecycle: LifecycleSource;
  isInForeground: () => boolean;
  currentRoute: () => string | null;
  isDialogOpen: () => boolean;
  goBack: () => void;
  openPlayer: (model: VideoPreloadNavigationModel) => void;
  logEvent: (event: OrvaneEvent) => void;
  /** Shows the error snackbar and logs the error. */
  report: (error: unknown) => void;
  now: () => number;
  /** Runs `step` after the next frame has been drawn. */
  afterFrame: (step: () => void) => void;
}

// Bundled sample media is in the app already: nothing to fetch, nothing to count but the file.
const bundled: PreloadedFile = { length: 0 };

const defaultDependencies: WorkoutVideoPreloadDependencies = {
  videoFile: (url) =>
    isBundledMedia(url) ? Promise.resolve(bundled) : WorkoutVideoCacheManager.instance.getSingleFile(url),
  audioFile: (url) =>
    isBundledMedia(url) ? Promise.resolve(bundled) : WorkoutAudioCacheManager.instance.getSingleFile(url),
  hasConnection: () => connectionChecker().hasConnection,
  connectionStatus: (listener) => connectionChecker().statusStream.listen(listener),
  lifecycle: appStateLifecycle,
  isInForeground: () => AppState.currentState === 'active' || AppState.currentState === 'unknown',
  currentRoute,
  isDialogOpen: () => dialogs().top() !== undefined,
  goBack: () => back(),
  openPlayer: (model) => WorkoutNavigation.openWorkoutVideoPlayer(model),
  logEvent: (event) => sdkEvents().logEvent(event),
  report: (error) => ErrorHandler.handle(error, error instanceof Error ? (error.stack ?? null) : null),
  now: () => Date.now(),
  afterFrame,
};

export class FileTimeoutError extends Error {
  constructor(
    message: string,
    readonly waitedMs: number,
  ) {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** The wait of one fetch, up to its time limit. */
function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FileTimeoutError(message, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A failure of the connection itself, as the platforms word it. */
function isSocketError(error: unknown): boolean {
  const text = errorText(error);
  return /socket|network request failed|failed to fetch|networkerror|econn|enotfound|connection (refused|reset|closed)/i.test(
    text,
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type MediaKind = 'video' | 'audio';

/**
 * Brings every video and spoken name of a workout into the media caches before the player
 * opens, so that the player reads only local files. The page shows `downloadProgress`;
 * once every file is in, the player route replaces the page (on the next return to the
 * foreground when the download ended in the background). A closed or left preload never
 * opens the player.
 */
export class WorkoutVideoPreloadController extends Controller {
  videoPreloadNavigationModel: VideoPreloadNavigationModel;
  downloadProgress = 0;
  completedFileCount = 0;
  isLoadingComplete = false;
  preloadOperation: CancelableOperation<void> | null = null;

  private readonly deps: WorkoutVideoPreloadDependencies;
  /** Null when the argument could not be read or names no exercise. */
  private readonly readModel: VideoPreloadNavigationModel | null;
  private startLoadingTimestamp = 0;
  private totalFiles = 0;
  private cancelConnection: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(routeArgument: unknown, dependencies: Partial<WorkoutVideoPreloadDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    const model = VideoPreloadNavigationModel.fromMap(
      routeArgument !== null && typeof routeArgument === 'object' && !Array.isArray(routeArgument) ? routeArgument : {},
    );
    this.readModel = model !== null && exercisesOfRun(model).length > 0 ? model : null;
    this.videoPreloadNavigationModel = model ?? new VideoPreloadNavigationModel({ ...EMPTY_RUN });
    makeObservable<WorkoutVideoPreloadController, 'setProgress'>(this, {
      downloadProgress: observable,
      setProgress: action,
    });
  }

  get isPreloadCancelled(): boolean {
    return this.preloadOperation?.isCanceled === true || this.isClosed;
  }

  override onInit(): void {
    this.stopLifecycle = this.deps.lifecycle((state) => this.didChangeAppLifecycleState(state));
    this.completedFileCount = 0;
    this.startLoadingTimestamp = this.deps.now();
    this.log('workout_loading_displayed');
    if (!this.readModel) {
      // Nothing to play: back to where the user came from, with the error.
      void this.leavePreloadScreen().then(() =>
        this.deps.report(new Error('The workout preload was opened without a readable workout')),
      );
      return;
    }
    this.cancelConnection = this.deps.connectionStatus((connected) => this.onConnectionChanged(connected));
    this.startPreload();
  }

  override async onClose(): Promise<void> {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelConnection?.();
    this.cancelConnection = null;
    if (!this.isPreloadCancelled) await this.preloadOperation?.cancel();
    await super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed' && this.isLoadingComplete && !this.isPreloadCancelled) this.openPlayer();
  }

  /** The close button. */
  async cancelPreloading(): Promise<void> {
    await delay(CANCEL_DELAY_MS);
    if (!this.isPreloadCancelled) await this.preloadOperation?.cancel();
    if (this.deps.currentRoute() === WORKOUT_VIDEO_PRELOAD_ROUTE) {
      await this.leavePreloadScreen();
      this.log('workout_loading_cancelled', [
        stringProperty('workout_id', this.videoPreloadNavigationModel.workoutId ?? ''),
        stringProperty('action', 'Back navigation by user since user cancelled'),
      ]);
    }
  }

  /** Counts one fetched file. */
  updateDownloadProgress(): void {
    this.completedFileCount += 1;
    this.setProgress(this.totalFiles === 0 ? 1 : this.completedFileCount / this.totalFiles);
  }

  // ---- the download ----

  startPreload(): void {
    if (this.preloadOperation || this.isClosed) return;
    if (!this.deps.hasConnection()) {
      this.logNoInternet({ backNavigation: false });
      return;
    }
    this.preloadOperation = CancelableOperation.fromFuture(this.downloadFiles(), () => {
      this.cancelConnection?.();
      this.cancelConnection = null;
    }).then(() => (this.isPreloadCancelled ? undefined : this.onPreloadDone()));
  }

  async downloadFiles(): Promise<void> {
    const started = this.deps.now();
    try {
      const { audioUrls, videoUrls } = mediaOfRun(this.videoPreloadNavigationModel);
      this.totalFiles = audioUrls.length + videoUrls.length;
      this.completedFileCount = 0;
      if (this.totalFiles === 0) {
        // Exercises without media run on their timers alone: nothing to wait for.
        this.setProgress(1);
        return;
      }
      const tasks = [
        ...audioUrls.map((url) => this.fetchTask(() => this.cacheFile('audio', url))),
        ...videoUrls.map((url) => this.fetchTask(() => this.cacheFile('video', url))),
      ];
      await this.ensureConnected();
      const outcomes = await Promise.allSettled(tasks);
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) throw failure.reason;
      if (this.isPreloadCancelled) return;
      const elapsed = this.deps.now() - started;
      if (elapsed < MIN_DOWNLOAD_MS) await delay(MIN_DOWNLOAD_MS - elapsed);
      await delay(FULL_PROGRESS_MS);
    } catch (error) {
      // A fetch that fails once the user has gone concerns nobody.
      if (this.isPreloadCancelled) return;
      this.log(
        'workout_loading_error',
        [
          stringProperty('error', errorText(error)),
          stringProperty('download_progress_percent', `${Math.trunc(this.downloadProgress * 100)}%`),
        ],
        this.deps.now() - this.startLoadingTimestamp,
      );
      await this.leavePreloadScreen();
      this.deps.report(error);
    }
  }

  private async fetchTask(fetch: () => Promise<PreloadedFile>): Promise<void> {
    if (this.isPreloadCancelled) return;
    await fetch();
    this.updateDownloadProgress();
  }

  /** One file into its cache, within the time limit; every outcome is logged. */
  async cacheFile(kind: MediaKind, url: string): Promise<PreloadedFile> {
    const started = this.deps.now();
    const urlProperty = stringProperty(`${kind}_url`, url);
    await this.ensureConnected();
    const fetch = kind === 'video' ? this.deps.videoFile(url) : this.deps.audioFile(url);
    try {
      const file = await withTimeout(
        fetch,
        FILE_TIMEOUT_MS,
        kind === 'video' ? 'Video file download timed out' : 'Future not completed',
      );
      this.log(
        `workout_${kind}_file_cached`,
        [urlProperty, intProperty('file_size_bytes', file.length)],
        this.deps.now() - started,
      );
      return file;
    } catch (error) {
      const waited = this.deps.now() - started;
      if (error instanceof FileTimeoutError) {
        const label = kind === 'video' ? 'Video' : 'Audio';
        this.log(
          `workout_${kind}_cache_timeout`,
          [urlProperty, stringProperty('error', `${label} download timed out after ${waited} ms`)],
          waited,
        );
      } else {
        const name = isSocketError(error) ? `workout_${kind}_cache_socket_error` : `workout_${kind}_cache_error`;
        this.log(name, [urlProperty, stringProperty('error', errorText(error))], waited);
      }
      throw error;
    }
  }

  async onPreloadDone(): Promise<void> {
    if (this.isPreloadCancelled || this.downloadProgress < 1) return;
    await this.ensureConnected();
    if (this.isPreloadCancelled) return;
    this.isLoadingComplete = true;
    if (this.deps.isInForeground()) this.openPlayer();
    const total = this.deps.now() - this.startLoadingTimestamp;
    const source = this.videoPreloadNavigationModel.workoutProjectBasedEnum;
    this.log(
      'workout_loading_complete',
      [
        stringProperty('source', source === WorkoutProjectBasedEnum.myPlan ? 'myPlan' : 'workoutTab'),
        stringProperty('type', source),
        intProperty('total_files_cached', this.completedFileCount),
        intProperty('total_loading_time', total),
      ],
      total,
    );
  }

  // ---- connection and leaving ----

  /** True when connected; otherwise the screen is left. */
  async ensureConnected(): Promise<boolean> {
    if (this.deps.hasConnection()) return true;
    this.logNoInternet();
    await this.leavePreloadScreen();
    return false;
  }

  async leavePreloadScreen(): Promise<void> {
    await delay(LEAVE_DELAY_MS);
    if (this.deps.currentRoute() === WORKOUT_VIDEO_PRELOAD_ROUTE && !this.deps.isDialogOpen()) this.deps.goBack();
  }

  onConnectionChanged(connected: boolean): void {
    if (this.isPreloadCancelled) return;
    if (connected) {
      // Back online: the download goes on, or starts when the page opened offline.
      this.startPreload();
      return;
    }
    setTimeout(() => this.deps.afterFrame(() => void this.ensureConnected()), RECHECK_DELAY_MS);
  }

  logNoInternet({ backNavigation = true }: { backNavigation?: boolean } = {}): void {
    this.log('workout_loading_error_no_internet', [
      stringProperty('error', 'No internet connection'),
      stringProperty('workout_id', this.videoPreloadNavigationModel.workoutId ?? ''),
      stringProperty('action', backNavigation ? 'back navigation' : 'no action'),
    ]);
  }

  // ---- helpers ----

  private openPlayer(): void {
    if (this.isPreloadCancelled) return;
    this.deps.openPlayer(this.videoPreloadNavigationModel);
  }

  private setProgress(progress: number): void {
    this.downloadProgress = progress;
  }

  private log(name: string, properties: OrvaneEventProperty[] = [], duration?: number): void {
    try {
      this.deps.logEvent(orvaneEvent(name, { properties, ...(duration !== undefined && { duration }) }));
    } catch {
      // A failing journal never stops the preload.
    }
  }
}

const EMPTY_RUN = {
  exercises: [],
  exerciseRepsModel: [],
  sets: [],
  workoutProjectBasedEnum: WorkoutProjectBasedEnum.standard,
  workoutId: null,
  challenge: null,
  dayIndex: 0,
  workout: null,
} as const;

/** The exercises of the run's entries, in order; an entry whose exercise is missing is left out. */
export function exercisesOfRun(model: VideoPreloadNavigationModel): ExerciseModel[] {
  return model.exerciseRepsModel.flatMap((entry) => {
    const exercise = model.exercises.find((candidate) => candidate.id === entry.exerciseId);
    return exercise ? [exercise] : [];
  });
}

/** Every spoken name and video of the run, each once, in the order the entries name them. */
export function mediaOfRun(model: VideoPreloadNavigationModel): { audioUrls: string[]; videoUrls: string[] } {
  const audio = new Set<string>();
  const video = new Set<string>();
  for (const exercise of exercisesOfRun(model)) {
    if (exercise.audioUrl) audio.add(exercise.audioUrl);
    for (const url of exercise.videoUrls) video.add(url);
  }
  return { audioUrls: [...audio], videoUrls: [...video] };
}
