import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppState } from 'react-native';

import { Controller, findOrRegister } from '@/core/Controller';
import { ports } from '@/core/ports';
import type { RegistryKey } from '@/core/registry';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { Duration } from '@/models/shared/Duration';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import type { WorkoutSetModel } from '@/models/workouts/WorkoutSetModel';
import {
  intProperty,
  orvaneEvent,
  stringProperty,
  type OrvaneEvent,
  type OrvaneEventProperty,
} from '@/orvane/models/OrvaneEvent';
import type { AudioSubscription } from '@/platform/audio/types';
import type { OrientationPort } from '@/platform/orientation/types';
import type { WakeLockPort } from '@/platform/wake_lock/types';
import {
  connectionChecker,
  lifecycleStateOf,
  type AppLifecycleState,
  type LifecycleSource,
} from '@/services/network/ConnectionChecker';

import { backgroundAudioPlayer, type BackgroundAudioPlayer } from './audio/BackgroundAudioPlayer';
import { VPAudioSessionService } from './audio/VPAudioSessionService';
import { WORKOUT_VIDEO_PLAYER_CONTROLLER } from './controllers/exerciseCompletion';
import { ExercisePlayer } from './controllers/ExercisePlayer';
import { waitOutRest } from './controllers/restStandIn';
import { ButtonClickHandler } from './helpers/ButtonClickHandler';
import { plannedWorkoutCalories, plannedWorkoutDuration } from './helpers/plannedWorkout';
import {
  DASHBOARD_ROUTE,
  defaultFinishDependencies,
  saveResultsAndNavigate,
  type WorkoutFinishDependencies,
} from './services/WorkoutFinish';
import { buildPlaylist, exerciseCounts, Playlist, type ExerciseCounts } from './model/Playlist';
import type { PlaylistItemModel } from './model/PlaylistItemModel';

/** What the workout player is built on; tests replace single parts. */
export interface WorkoutVideoPlayerDependencies {
  /** A player for one item; its `onComplete` is the end of that item's time. */
  createPlayer: (item: PlaylistItemModel, onComplete: () => Promise<void>) => ExercisePlayer;
  musicPlayer: () => BackgroundAudioPlayer;
  audioSession: () => VPAudioSessionService;
  wakeLock: () => WakeLockPort;
  orientation: () => OrientationPort;
  /** Calls the listener with every connection status; gives back the cancel. */
  connectionStatus: (listener: (connected: boolean) => void) => () => void;
  lifecycle: LifecycleSource;
  /** Shows the rest before `next` and resolves once it has closed. */
  openRest: (next: ExercisePlayer) => Promise<void>;
  /** Opens the exit sheet over the player; completes once it has closed. */
  openExitSheet: (remainingExerciseCount: number, onEnd: () => void) => Promise<unknown>;
  /** Opens the sound settings sheet (which logs its own display). */
  openSoundSettings: () => void;
  /** Leaves the player for the dashboard. */
  backToDashboard: () => Promise<void>;
  logEvent: (event: OrvaneEvent) => void;
  /** `quiet` failures reach the error events only, without telling the user. */
  report: (error: unknown, quiet: boolean) => void;
  /** Milliseconds of a monotonic clock. */
  now: () => number;
  /** What the finish saves through and opens; by default the app's own. */
  finish: Partial<WorkoutFinishDependencies>;
}

const appLifecycle: LifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleStateOf(status);
    if (state) listener(state);
  });
  return () => subscription.remove();
};

const defaultDependencies: WorkoutVideoPlayerDependencies = {
  createPlayer: (item, onComplete) => new ExercisePlayer(item, { onComplete }),
  musicPlayer: backgroundAudioPlayer,
  audioSession: () => VPAudioSessionService.instance,
  wakeLock: () => ports().wakeLock,
  orientation: () => ports().orientation,
  connectionStatus: (listener) => connectionChecker().statusStream.listen(listener),
  lifecycle: appLifecycle,
  openRest: () => waitOutRest(),
  // The screen shows its sheets; a player without a screen has none to show.
  openExitSheet: async () => {},
  openSoundSettings: () => {},
  backToDashboard: () => CustomNavigationExtensions.backToOrToNamed(DASHBOARD_ROUTE),
  logEvent: (event) => sdkEvents().logEvent(event),
  report: (error, quiet) => ErrorHandler.handle(error, null, { showSnackbar: !quiet }),
  now: () => Date.now(),
  finish: {},
};

/** Counts the time that passes while it runs. */
class Stopwatch {
  private startedAt: number | null = null;
  private counted = 0;

  constructor(private readonly now: () => number) {}

  get elapsedMilliseconds(): number {
    return this.counted + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.counted += this.now() - this.startedAt;
    this.startedAt = null;
  }
}

/**
 * Runs one workout: flattens its sets into a playlist, keeps the players of the previous,
 * the current and the next item ready, plays the items one after another with a rest
 * between runs of a set, and pauses itself when the app leaves the foreground, the
 * connection drops or another app takes the sound. The screen stays awake for the run.
 */
export class WorkoutVideoPlayerController extends Controller {
  videoPlayerNavigationModel: VideoPlayerNavigationModel | null = null;
  sets: readonly WorkoutSetModel[] = [];
  exercises: readonly ExerciseModel[] = [];
  playlist = new Playlist([]);
  currentIndex = 0;
  players: ExercisePlayer[] = [];
  isStarted = false;
  isFinishing = false;
  isDisposed = false;
  usePortraitLayout = true;
  /** The landscape layout was asked for (expand) and not yet turned back. */
  landscapeRequested = false;
  /** A step forward waits for the next item's player to get ready; the screen shows its spinner. */
  isWaitingForPlayer = false;
  readonly clickHandler = new ButtonClickHandler();
  backgroundAudioPlayer: BackgroundAudioPlayer | null = null;
  audioSessionService: VPAudioSessionService | null = null;

  private readonly deps: WorkoutVideoPlayerDependencies;
  private readonly stopwatch: Stopwatch;
  /** Players still getting ready, by item key. */
  private readonly preparing = new Map<string, Promise<ExercisePlayer | null>>();
  private stopLifecycle: (() => void) | null = null;
  private stopConnection: (() => void) | null = null;
  private interruptions: AudioSubscription | null = null;

  constructor(
    private readonly routeArgument: unknown,
    dependencies: Partial<WorkoutVideoPlayerDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    this.stopwatch = new Stopwatch(this.deps.now);
    makeObservable<WorkoutVideoPlayerController, 'setCurrentIndex' | 'setWaitingForPlayer' | 'setLandscapeRequested'>(
      this,
      {
        currentIndex: observable,
        players: observableRef,
        isStarted: observable,
        isFinishing: observable,
        usePortraitLayout: observable,
        landscapeRequested: observable,
        isWaitingForPlayer: observable,
        setCurrentIndex: action,
        setWaitingForPlayer: action,
        setLandscapeRequested: action,
        decideLayout: action,
      },
    );
  }

  /** The player of the open player route: the one registered already, or this argument's, started. */
  static register(
    routeArgument: unknown,
    dependencies: Partial<WorkoutVideoPlayerDependencies> = {},
  ): WorkoutVideoPlayerController {
    return findOrRegister(
      WORKOUT_VIDEO_PLAYER_CONTROLLER as RegistryKey<WorkoutVideoPlayerController>,
      () => new WorkoutVideoPlayerController(routeArgument, dependencies),
      (error) => (dependencies.report ?? defaultDependencies.report)(error, false),
    );
  }

  /** Reads the run, starts it without waiting, and holds the screen awake until the session ends. */
  override onInit(): void {
    const model = VideoPlayerNavigationModel.fromMap(this.routeArgument);
    if (!model) {
      this.failStart(new Error('The workout player was opened without a readable workout'));
      return;
    }
    this.videoPlayerNavigationModel = model;
    this.sets = model.sets;
    this.exercises = model.exercises;
    this.playlist = buildPlaylist(this.sets, this.exercises);
    this.backgroundAudioPlayer = this.deps.musicPlayer();
    this.audioSessionService = this.deps.audioSession();
    void this.startSession();
    this.stopLifecycle = this.deps.lifecycle((state) => this.didChangeAppLifecycleState(state));
    this.deps
      .wakeLock()
      .activate()
      .catch(() => {
        // A screen that may dim does not stop the workout.
      });
    this.logEvent('workout_started', this.currentExerciseProperties());
  }

  // ---- read-only state of the views ----

  /** The player of the item at `index` (which must exist), once it has got ready. */
  playerAt(index: number): ExercisePlayer | null {
    const key = this.playlist.itemAt(index).key;
    return this.players.find((player) => player.key === key) ?? null;
  }

  get currentPlayer(): ExercisePlayer | null {
    return this.hasItem(this.currentIndex) ? this.playerAt(this.currentIndex) : null;
  }

  get currentItem(): PlaylistItemModel | null {
    return this.hasItem(this.currentIndex) ? this.playlist.itemAt(this.currentIndex) : null;
  }

  get isPlaying(): boolean {
    if (this.isFinishing) return true;
    const player = this.currentPlayer;
    return player !== null && isRunning(player);
  }

  get currentItemProgress(): number {
    return this.currentPlayer?.timer.progress ?? 0;
  }

  get remainingSeconds(): number {
    return this.currentPlayer?.timer.remainingSeconds ?? 0;
  }

  get exerciseCounts(): ExerciseCounts {
    return exerciseCounts(this.playlist, this.currentIndex);
  }

  get isFirstItem(): boolean {
    return this.currentIndex === 0;
  }

  get isLastItem(): boolean {
    return this.currentIndex + 1 === this.playlist.length;
  }

  /** Played time of the run, in milliseconds: it stands while paused and runs through the rests. */
  get playedMilliseconds(): number {
    return this.stopwatch.elapsedMilliseconds;
  }

  // ---- lifecycle ----

  /** Prepares the first two items, plays the first, then follows the connection and the audio focus. */
  async startSession(): Promise<void> {
    try {
      await this.prepareExercisePlayer(this.currentIndex);
      if (this.hasItem(this.currentIndex + 1)) await this.prepareExercisePlayer(this.currentIndex + 1);
      if (this.isDisposed) return;
      this.backgroundAudioPlayer?.resume().catch(this.quietly);
      await this.currentPlayer?.play();
      if (this.isDisposed) return;
      this.stopwatch.start();
      runInAction(() => (this.isStarted = true));
      this.stopConnection = this.deps.connectionStatus((connected) => {
        if (!connected) void this.pauseAll();
      });
      this.setupAudioSession().catch(this.quietly);
    } catch (error) {
      this.failStart(error);
    }
  }

  async setupAudioSession(): Promise<void> {
    const service = this.audioSessionService;
    if (!service) return;
    await service.ensureInitialized();
    await service.activateSession();
    if (this.isDisposed) return;
    this.interruptions?.remove();
    this.interruptions =
      service.interruptionEvents?.listen((event) => {
        if (event.begin) void this.pauseAll();
      }) ?? null;
  }

  /** Leaving the foreground pauses; coming back resumes nothing. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if ((state === 'paused' || state === 'inactive') && this.isPlaying) void this.togglePause();
  }

  /** Releases every player, the music, the wake lock and the subscriptions; runs once. */
  async disposeSession(): Promise<void> {
    if (this.isDisposed) return;
    this.deps.orientation().lockPortraitUp().catch(this.quietly);
    if (this.landscapeRequested) this.deps.orientation().setImmersive(false).catch(this.quietly);
    this.isDisposed = true;
    this.stopwatch.stop();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.clickHandler.dispose();
    for (const player of [...this.players]) await this.attempt(() => player.dispose());
    const music = this.backgroundAudioPlayer;
    if (music) await this.attempt(() => music.close());
    runInAction(() => (this.players = []));
    await this.deps
      .wakeLock()
      .deactivate()
      .catch(() => {});
    this.stopConnection?.();
    this.stopConnection = null;
    this.interruptions?.remove();
    this.interruptions = null;
    this.audioSessionService?.release().catch(this.quietly);
  }

  // ---- item control ----

  /** Makes the player of the item at `position` and adds it to the window once it is ready. */
  async prepareExercisePlayer(position: number): Promise<ExercisePlayer | null> {
    const item = this.playlist.itemAt(position);
    const ready = this.players.find((player) => player.key === item.key);
    if (ready) return ready;
    const pending = this.preparing.get(item.key);
    if (pending) return pending;
    if (item.exerciseIndex !== 0) {
      this.logEvent(item.isPreview ? 'exercise_started' : 'exercise_completed', [
        intProperty('exerciseOrder', item.exerciseIndex),
        ...exerciseProperties(item.exercise),
      ]);
    }
    const preparation = this.makePlayer(item);
    this.preparing.set(item.key, preparation);
    try {
      return await preparation;
    } finally {
      this.preparing.delete(item.key);
    }
  }

  private async makePlayer(item: PlaylistItemModel): Promise<ExercisePlayer | null> {
    const player = this.deps.createPlayer(item, () => this.onItemTimeUp(item.key));
    await player.initialize();
    // Left behind while it got ready (the session ended, or the user moved two items away).
    if (this.isDisposed || Math.abs(item.position - this.currentIndex) > 1) {
      await this.attempt(() => player.dispose());
      return null;
    }
    runInAction(() => (this.players = [...this.players, player]));
    return player;
  }

  /** The end of the current item's time, and the next command: the next item, or the finish after the last. */
  async onExerciseComplete(): Promise<void> {
    if (this.currentIndex + 1 >= this.playlist.length) {
      await this.finishWorkout();
      this.logEvent('workout_completed', [
        ...this.currentExerciseProperties(),
        intProperty('total_duration_ms', Math.trunc(this.stopwatch.elapsedMilliseconds)),
        intProperty('total_exercise_players', this.players.length),
      ]);
      return;
    }
    await this.clickHandler.run(() => this.advanceToItem());
  }

  // A time that runs out inside the window of a manual change would be dropped by the guard and
  // its item would never end: it is run again when the window closes, if its item is still current.
  private async onItemTimeUp(key: string): Promise<void> {
    if (this.isDisposed || this.currentPlayer?.key !== key) return;
    if (this.clickHandler.isBusy && !this.isLastItem) {
      this.clickHandler.afterWindow(() => void this.onItemTimeUp(key).catch(this.quietly));
      return;
    }
    await this.onExerciseComplete();
  }

  /** One item forward, with a rest first when the next item starts another run of a set. */
  async advanceToItem(): Promise<void> {
    const a = this.currentIndex;
    this.backgroundAudioPlayer?.backgroundAudioOnClick().catch(this.quietly);
    if (!this.hasItem(a + 1)) return;
    this.resetPlayerAt(a);
    if (a >= 1) this.disposeInBackground(a - 1);
    // A next item still getting ready is waited for, so the step never lands on nothing to play.
    if (!this.playerAt(a + 1)) await this.waitForPlayer(a + 1);
    if (this.isDisposed || this.currentIndex !== a) return;
    const item = this.playlist.itemAt(a);
    const next = this.playlist.itemAt(a + 1);
    if (next.setIndex !== item.setIndex || next.setRepeatIndex !== item.setRepeatIndex) {
      await this.showRestView();
      if (this.isDisposed || this.currentIndex !== a) return;
    }
    this.setCurrentIndex(a + 1);
    this.playerAt(a + 1)
      ?.play()
      .catch(this.quietly);
    if (this.hasItem(a + 2)) await this.prepareExercisePlayer(a + 2);
  }

  /** Shows the rest before the next item, with its video already running behind it. */
  async showRestView(): Promise<void> {
    const next = this.hasItem(this.currentIndex + 1) ? this.playerAt(this.currentIndex + 1) : null;
    if (!next?.primaryVideo) return;
    next.primaryVideo.play().catch(this.quietly);
    await this.deps.openRest(next);
  }

  /** One item back, from its start; no rest on the way back. */
  goToPreviousItem(): Promise<void> {
    return this.clickHandler.run(async () => {
      const a = this.currentIndex;
      this.backgroundAudioPlayer?.backgroundAudioOnClick().catch(this.quietly);
      if (a === 0) return;
      this.resetPlayerAt(a);
      if (this.hasItem(a + 1)) this.disposeInBackground(a + 1);
      this.playerAt(a - 1)
        ?.play()
        .catch(this.quietly);
      this.setCurrentIndex(a - 1);
      if (a >= 2) await this.prepareExercisePlayer(a - 2);
    });
  }

  async togglePause(): Promise<void> {
    const player = this.currentPlayer;
    if (!player) return;
    if (isRunning(player)) {
      await player.pause();
      await this.backgroundAudioPlayer?.pause();
      this.stopwatch.stop();
    } else {
      await player.play();
      await this.backgroundAudioPlayer?.resume();
      this.stopwatch.start();
    }
  }

  /** Holds the item, the music and the played time; nothing resumes by itself. */
  async pauseAll(): Promise<void> {
    const player = this.currentPlayer;
    if (!player) return;
    try {
      await player.pause();
      await this.backgroundAudioPlayer?.pause();
    } catch (error) {
      this.deps.report(error, true);
    } finally {
      this.stopwatch.stop();
    }
  }

  resetPlayerAt(index: number): void {
    this.playerAt(index)?.resetPlayer().catch(this.quietly);
  }

  /** Resets and releases the player at `index`; it leaves the window even when that fails. */
  async disposePlayerAt(index: number): Promise<void> {
    const player = this.playerAt(index);
    if (!player) return;
    try {
      await player.resetPlayer();
      await player.dispose();
    } finally {
      runInAction(() => (this.players = this.players.filter((held) => held !== player)));
    }
  }

  /**
   * Ends the run: holds everything, then saves the result and opens the page that
   * fits it. Completes once that page has closed again; a second call meanwhile
   * does nothing (the last item's end and the exit sheet can both call it).
   */
  async finishWorkout(): Promise<void> {
    if (this.isFinishing || this.isDisposed) return;
    runInAction(() => (this.isFinishing = true));
    try {
      await this.pauseAll();
      // Music or a screen turn that fails must not cost the run its result.
      await this.backgroundAudioPlayer?.pause().catch(this.quietly);
      this.stopwatch.stop();
      this.setLandscapeRequested(false);
      await this.deps.orientation().lockPortraitUp().catch(this.quietly);
      await this.saveResultsAndNavigate();
    } catch (error) {
      this.deps.report(error, false);
    } finally {
      runInAction(() => (this.isFinishing = false));
    }
  }

  /** The body of the finish; only `finishWorkout` calls it. */
  async saveResultsAndNavigate(): Promise<void> {
    const navigation = this.videoPlayerNavigationModel;
    if (!navigation) return;
    await saveResultsAndNavigate(
      {
        navigation,
        playlist: this.playlist,
        currentIndex: this.currentIndex,
        played: Duration.ofMilliseconds(this.stopwatch.elapsedMilliseconds),
        plannedDuration: plannedWorkoutDuration(this.sets, this.exercises),
        plannedCalories: plannedWorkoutCalories(this.sets, this.exercises),
      },
      {
        dispose: () => this.disposeSession().catch(this.quietly),
        backToDashboard: () => this.deps.backToDashboard(),
      },
      { ...defaultFinishDependencies, report: this.deps.report, logEvent: this.deps.logEvent, ...this.deps.finish },
    );
  }

  // ---- commands of the views ----

  onPlayPausePressed(): void {
    // The event follows the state the user saw when pressing, not the toggle still under way.
    const wasPlaying = this.isPlaying;
    void this.togglePause().catch(this.quietly);
    const preview = this.currentItem?.isPreview === true;
    const name = wasPlaying
      ? preview
        ? 'exercise_get_ready_paused'
        : 'exercise_paused'
      : preview
        ? 'exercise_get_ready_resumed'
        : 'exercise_resumed';
    this.logEvent(name, [this.exerciseOrderProperty(), ...this.currentExerciseProperties()]);
  }

  /** `landscape`: the landscape controls send the order and the direction only. */
  onNextPressed({ landscape = false } = {}): Promise<void> {
    this.logNavigation('next', landscape);
    return this.onExerciseComplete().catch(this.quietly);
  }

  onPreviousPressed({ landscape = false } = {}): Promise<void> {
    this.logNavigation('previous', landscape);
    return this.goToPreviousItem().catch(this.quietly);
  }

  /** The leave question, with the exercise items still to come. */
  async showExitSheet(): Promise<void> {
    const counts = this.exerciseCounts;
    const opened = this.deps.openExitSheet(Math.max(0, counts.total - counts.current), () => this.onExitConfirmed());
    this.logEvent('exit_workout_displayed', []);
    await opened;
  }

  showSoundSettings(): void {
    void this.pauseAll();
    this.deps.openSoundSettings();
  }

  /** The current item's exercise is for male users: such items stay in portrait. */
  get isCurrentExerciseMale(): boolean {
    return this.currentPlayer?.exercise.gender === GenderEnum.male;
  }

  /** Every exercise of the workout is shown upright only when its first one is for male users. */
  get isMaleWorkout(): boolean {
    return this.exercises[0]?.gender === GenderEnum.male;
  }

  /** The layout for the device's orientation: portrait, also for male exercises in landscape. */
  decideLayout(deviceLandscape: boolean): boolean {
    const portrait = !deviceLandscape || this.isCurrentExerciseMale;
    if (this.usePortraitLayout !== portrait) this.usePortraitLayout = portrait;
    return portrait;
  }

  /** Whether the device stands in landscape: as turned, or as asked where the screen cannot turn. */
  isDeviceLandscape(windowWidth: number, windowHeight: number): boolean {
    return this.deps.orientation().turnsScreen ? windowWidth > windowHeight : this.landscapeRequested;
  }

  /** The landscape play and pause button: `willPlay` is what the user asks for. */
  onLandscapePlayPausePressed(willPlay: boolean): void {
    void this.togglePause().catch(this.quietly);
    const preview = this.currentIndex % 2 === 0;
    const name = willPlay
      ? preview
        ? 'exercise_get_ready_resumed'
        : 'exercise_resumed'
      : preview
        ? 'exercise_get_ready_paused'
        : 'exercise_paused';
    this.logEvent(name, [intProperty('exerciseOrder', Math.floor(this.currentIndex / 2))]);
  }

  /** Expand and minimise: between the portrait and the landscape layout. */
  async toggleOrientation(): Promise<void> {
    const orientation = this.deps.orientation();
    if (this.usePortraitLayout) {
      this.setLandscapeRequested(true);
      await orientation.setImmersive(true);
      await orientation.lockLandscapeLeft();
    } else {
      this.setLandscapeRequested(false);
      await orientation.setImmersive(false);
      await orientation.lockPortraitUp();
    }
  }

  /** The system back: in portrait it pauses and asks to leave; in landscape it turns back upright. Never pops. */
  handleSystemBack(): boolean {
    if (this.usePortraitLayout) {
      void this.pauseAll()
        .then(() => this.showExitSheet())
        .catch(this.quietly);
    } else {
      this.setLandscapeRequested(false);
      this.deps.orientation().lockPortraitUp().catch(this.quietly);
    }
    return false;
  }

  onExitConfirmed(): void {
    void this.finishWorkout().catch(this.quietly);
    this.logEvent('workout_closed', this.currentExerciseProperties());
  }

  // ---- helpers ----

  private logNavigation(direction: 'next' | 'previous', landscape: boolean): void {
    const name = this.currentItem?.isPreview ? 'exercise_get_ready_navigated' : 'exercise_navigated';
    this.logEvent(name, [
      this.exerciseOrderProperty(),
      stringProperty('direction', direction),
      ...(landscape ? [] : this.currentExerciseProperties()),
    ]);
  }

  /** Waits for a player still getting ready, with the spinner shown; starts it when none is under way. */
  private async waitForPlayer(position: number): Promise<ExercisePlayer | null> {
    this.setWaitingForPlayer(true);
    try {
      return await this.prepareExercisePlayer(position);
    } finally {
      this.setWaitingForPlayer(false);
    }
  }

  private disposeInBackground(index: number): void {
    this.disposePlayerAt(index).catch(this.quietly);
  }

  private failStart(error: unknown): void {
    this.disposeSession().catch(this.quietly);
    // Not while the page that started this is still being drawn: once that work is done.
    void Promise.resolve().then(() => this.deps.backToDashboard().catch(this.quietly));
    this.deps.report(error, false);
  }

  private hasItem(position: number): boolean {
    return position >= 0 && position < this.playlist.length;
  }

  private setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  private setLandscapeRequested(requested: boolean): void {
    this.landscapeRequested = requested;
  }

  private setWaitingForPlayer(waiting: boolean): void {
    this.isWaitingForPlayer = waiting;
  }

  private exerciseOrderProperty(): OrvaneEventProperty {
    return intProperty('exerciseOrder', this.currentItem?.exerciseIndex ?? 0);
  }

  private currentExerciseProperties(): OrvaneEventProperty[] {
    const exercise = this.currentPlayer?.exercise;
    return [stringProperty('exercise_id', exercise?.id ?? ''), stringProperty('exercise_name', exercise?.name ?? '')];
  }

  private logEvent(name: string, properties: OrvaneEventProperty[]): void {
    try {
      this.deps.logEvent(orvaneEvent(name, { properties }));
    } catch (error) {
      this.deps.report(error, true);
    }
  }

  private async attempt(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.deps.report(error, true);
    }
  }

  private readonly quietly = (error: unknown): void => this.deps.report(error, true);
}

// An item whose video could not get ready still runs on its timer, and pauses like any other.
function isRunning(player: ExercisePlayer): boolean {
  return player.isPlaying || player.timer.isRunning;
}

function exerciseProperties(exercise: ExerciseModel): OrvaneEventProperty[] {
  return [stringProperty('exercise_id', exercise.id), stringProperty('exercise_name', exercise.name)];
}
