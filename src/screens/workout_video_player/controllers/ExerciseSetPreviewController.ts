/*
 * Wires a rest countdown to a video, two cue players, the background music and the audio session.
 * `start` sets them going without waiting for its two async setups, and from then on outside
 * events drive the rest: timer changes raise cues, while lifecycle, connection and interruption
 * events lead to `pauseAll` or `resumeRest`. `skipExercise` ends the rest, for the button and for
 * the timer's own completion. The `closed` and `skipped` flags keep later events from resuming a
 * rest that is over, and each listener leaves its undo function in `subscriptions` for `dispose`
 * to call.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { SOUND_SETTINGS_CONTROLLER, type SoundSettingsController } from '@/controllers/SoundSettingsController';
import { sdkEvents } from '@/helpers/sdkEvents';
import { Duration } from '@/models/shared/Duration';
import { orvaneEvent, type OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import type { AudioPlayer, AudioSubscription } from '@/platform/audio/types';
import type { VideoPlayer } from '@/platform/video/types';
import { connectionChecker, type AppLifecycleState, type LifecycleSource } from '@/services/network/ConnectionChecker';

import { backgroundAudioPlayer, type BackgroundAudioPlayer } from '../audio/BackgroundAudioPlayer';
import { COUNTDOWN_ASSET, CUE_VOLUME, playerSoundDependencies } from '../audio/playerSounds';
import { VPAudioSessionService } from '../audio/VPAudioSessionService';
import { SetPreviewTimer } from './ExerciseTimer';

export const REST_CUE_ASSET = 'assets/audios/exercises/now_you_can_rest.mp3';
export const ADDED_REST_SECONDS = 30;
/** The countdown cue sounds from this many whole seconds left. */
const COUNTDOWN_FROM_SECONDS = 3;

/**
 * What the controller reaches outside itself. The players, settings and session come as functions,
 * so they are looked up when needed and not when the controller is built.
 */
export interface ExerciseSetPreviewDependencies {
  music: () => BackgroundAudioPlayer;
  soundSettings: () => SoundSettingsController;
  createAudioPlayer: () => AudioPlayer;
  resolveAsset: (path: string) => ReturnType<ReturnType<typeof playerSoundDependencies>['resolveAsset']>;
  audioSession: () => VPAudioSessionService;
  connectionStatus: (listener: (connected: boolean) => void) => () => void;
  lifecycle: LifecycleSource;
  logEvent: (event: OrvaneEvent) => void;
  /** Closes the rest view; the player goes on. */
  close: () => void;
  report: (error: unknown) => void;
}

/**
 * `close` and `lifecycle` are left out because they have no default: the type makes the caller
 * supply both.
 */
function defaultDependencies(): Omit<ExerciseSetPreviewDependencies, 'close' | 'lifecycle'> {
  const sounds = playerSoundDependencies({});
  return {
    music: backgroundAudioPlayer,
    soundSettings: () => registry().find(SOUND_SETTINGS_CONTROLLER),
    createAudioPlayer: () => sounds.audio().createPlayer(),
    resolveAsset: sounds.resolveAsset,
    audioSession: () => VPAudioSessionService.instance,
    connectionStatus: (listener) => connectionChecker().statusStream.listen(listener),
    logEvent: (event) => sdkEvents().logEvent(event),
    report: sounds.report,
  };
}

/**
 * The rest between runs: a 30-second countdown with the next exercise's video running,
 * time to add or skip, the spoken rest cue at its start and the countdown cue at its end.
 * It holds itself while the app is away, the connection is down or another app has the sound.
 */
export class ExerciseSetPreviewController {
  readonly restTimer: SetPreviewTimer;
  /**
   * Limits the countdown cue to one play, though the check runs on every tick; `addDuration`
   * clears it for the longer rest.
   */
  isCountdownPlayed = false;
  isPaused = false;
  hasConnection = true;
  private restCuePlayer: AudioPlayer | null = null;
  private countdownCuePlayer: AudioPlayer | null = null;
  private music: BackgroundAudioPlayer | null = null;
  private readonly deps: ExerciseSetPreviewDependencies;
  private readonly subscriptions: (() => void)[] = [];
  /**
   * Set by `dispose`. The async setups read it after their awaits, since the controller can be
   * disposed while they wait.
   */
  private closed = false;
  private skipped = false;

  constructor(
    readonly videoController: VideoPlayer,
    dependencies: Partial<ExerciseSetPreviewDependencies> & Pick<ExerciseSetPreviewDependencies, 'close' | 'lifecycle'>,
  ) {
    // The caller's entries are spread last, so they replace the defaults of the same name.
    this.deps = { ...defaultDependencies(), ...dependencies };
    this.restTimer = new SetPreviewTimer(() => this.skipExercise(), this.deps.report);
    makeObservable(this, { isPaused: observable, hasConnection: observable });
  }

  start(): void {
    this.subscriptions.push(this.deps.lifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.music = this.deps.music();
    // Not awaited, so slow cue loading does not hold back the video or the countdown.
    this.setUpAudio().catch(this.deps.report);
    this.videoController.play().catch(this.deps.report);
    this.restTimer.start();
    this.subscriptions.push(this.deps.connectionStatus((connected) => this.onConnectionChanged(connected)));
    this.setUpAudioSession().catch(this.deps.report);
    this.log('get_rest_displayed');
  }

  private async setUpAudio(): Promise<void> {
    const rest = this.deps.createAudioPlayer();
    const countdown = this.deps.createAudioPlayer();
    this.restCuePlayer = rest;
    this.countdownCuePlayer = countdown;
    // Read once per rest. With audio off the cues still run, at volume 0, so the steps around them
    // stay the same.
    const volume = this.deps.soundSettings().audioEnabled ? CUE_VOLUME : 0;
    rest.setVolume(volume).catch(this.deps.report);
    countdown.setVolume(volume).catch(this.deps.report);
    // A cue that cannot load stays silent; the rest still runs.
    await this.load(rest, REST_CUE_ASSET);
    await this.load(countdown, COUNTDOWN_ASSET);
    // `dispose` may have emptied `subscriptions` during the loads; a listener added after that
    // would never be removed.
    if (this.closed) return;
    // Created only after both load attempts, so no cue is started while it is still loading. The
    // reaction does not fire on creation but on the next change of the time left, which a running
    // timer makes every 50 ms.
    this.subscriptions.push(
      reaction(
        () => this.restTimer.remaining.inMilliseconds,
        () => this.onRemainingChanged(),
      ),
    );
    for (const player of [rest, countdown]) {
      // The counterpart of the ducking in `playCue`: when either cue has played to its end, the
      // music volume is refreshed.
      const subscription: AudioSubscription = player.onStatus((status) => {
        if (status.didJustFinish) this.music?.refreshVolume().catch(this.deps.report);
      });
      this.subscriptions.push(() => subscription.remove());
    }
  }

  /**
   * Reports a failure instead of throwing, so one bad cue does not keep `setUpAudio` from loading
   * the other or from adding its listeners.
   */
  private async load(player: AudioPlayer, path: string): Promise<void> {
    try {
      await player.load({ path, asset: this.deps.resolveAsset(path) });
    } catch (error) {
      this.deps.report(error);
    }
  }

  private async setUpAudioSession(): Promise<void> {
    const session = this.deps.audioSession();
    await session.ensureInitialized();
    await session.activateSession();
    if (this.closed) return;
    // The session may offer no interruption events; then there is nothing to listen to or to
    // remove later.
    const subscription = session.interruptionEvents?.listen((event) => {
      if (event.begin) void this.pauseAll();
      else this.resumeRest();
    });
    if (subscription) this.subscriptions.push(() => subscription.remove());
  }

  /** The rest cue in the first seconds, the countdown cue in the last three. */
  onRemainingChanged(): void {
    const full = Math.floor(this.restTimer.duration.inSeconds);
    // Rounding down puts the cues just ahead of the full second. In a 30 s rest the first tick
    // leaves 29,950 ms, so `left` is 29, `gone` is 1 and the rest cue starts at once; from 27,950
    // ms `gone` is 3 and its window is over. The countdown cue is first due at 3,950 ms, where
    // `left` is 3.
    const left = Math.floor(this.restTimer.remaining.inMilliseconds / 1000);
    const gone = full - left;
    if (gone > 0 && gone < 3) {
      const rest = this.restCuePlayer;
      if (rest && !rest.playing) this.playCue(rest);
    } else if (left > 0 && left <= COUNTDOWN_FROM_SECONDS && !this.isCountdownPlayed) {
      const countdown = this.countdownCuePlayer;
      if (countdown && !countdown.playing) {
        // Set only when there is a player to start; otherwise a later tick tries again.
        this.isCountdownPlayed = true;
        this.playCue(countdown);
      }
    }
  }

  private playCue(player: AudioPlayer): void {
    player.play().catch(this.deps.report);
    this.music?.duck().catch(this.deps.report);
  }

  /** Ends the rest: by the skip button, or when the time is up. */
  skipExercise(): void {
    // The button and the timer's completion can both arrive here; only the first one logs, rewinds
    // and closes.
    if (this.skipped) return;
    this.skipped = true;
    this.log('get_rest_skipped');
    this.restTimer.pause();
    // The rewind waits for the pause, but `close` below waits for neither.
    void this.videoController
      .pause()
      .then(() => this.videoController.seekTo(0))
      .catch(this.deps.report);
    this.deps.close();
  }

  /** Thirty seconds more; the countdown cue sounds again at the end of the longer rest. */
  async addDuration(): Promise<void> {
    const more = Duration.ofSeconds(ADDED_REST_SECONDS).microseconds;
    // One action, so observers see both values change together. With 12 of 30 s left, `progress`
    // goes from 0.6 to 0.3 (42 of 60 s) and never shows the 0.8 of 12 of 60 s. The time gone stays
    // 18 s, so the rest cue is not called up again.
    runInAction(() => {
      this.restTimer.duration = new Duration(this.restTimer.duration.microseconds + more);
      this.restTimer.remaining = new Duration(this.restTimer.remaining.microseconds + more);
    });
    this.log('get_rest_time_added');
    const countdown = this.countdownCuePlayer;
    if (this.isCountdownPlayed && countdown) {
      await countdown.pause();
      await countdown.seek(0);
      // Cleared after the rewind, so the next play begins at the start of the cue.
      this.isCountdownPlayed = false;
    }
  }

  async pauseAll(): Promise<void> {
    try {
      await this.videoController.pause();
      this.restTimer.pause();
      await this.countdownCuePlayer?.pause();
      await this.restCuePlayer?.pause();
    } catch (error) {
      this.deps.report(error);
    }
    // Marks the rest as held; the lifecycle and connection handlers resume only a rest that
    // carries this mark.
    runInAction(() => (this.isPaused = true));
    await this.music?.pause().catch(this.deps.report);
  }

  /**
   * Goes on from the time left. Does nothing once the rest is skipped or disposed, because the
   * listeners stay active between `close` and `dispose`.
   */
  resumeRest(): void {
    if (this.closed || this.skipped) return;
    this.music?.resume().catch(this.deps.report);
    this.videoController.play().catch(this.deps.report);
    this.restTimer.start();
    runInAction(() => (this.isPaused = false));
  }

  /**
   * Coming back to the app while offline does not resume the rest; `onConnectionChanged` does so
   * once the connection returns.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'inactive') void this.pauseAll();
    else if (state === 'resumed' && this.isPaused && this.hasConnection) this.resumeRest();
  }

  onConnectionChanged(connected: boolean): void {
    runInAction(() => (this.hasConnection = connected));
    if (connected) {
      if (this.isPaused) this.resumeRest();
    } else {
      void this.pauseAll();
    }
  }

  /** Releases the cue players, the timer and the subscriptions, without waiting. */
  dispose(): void {
    if (this.closed) return;
    // Set before anything is released, so a setup still waiting on a load or on the session adds
    // no listeners afterwards.
    this.closed = true;
    const countdown = this.countdownCuePlayer;
    const rest = this.restCuePlayer;
    void (async () => {
      await countdown?.dispose();
      await rest?.dispose();
    })().catch(this.deps.report);
    this.restTimer.close();
    // `splice(0)` empties the list as it hands the functions over, so none can be called twice.
    for (const stop of this.subscriptions.splice(0)) stop();
    this.deps.audioSession().release().catch(this.deps.report);
  }

  private log(name: string): void {
    try {
      this.deps.logEvent(orvaneEvent(name));
    } catch {
      // A failing journal never holds the rest.
    }
  }
}
