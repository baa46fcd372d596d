// The percentage of the customizing journey. It climbs over three segments to 88 %,
// waits there for the new account to be written and for the plan and the catalogue
// to load, then runs the last segment to 100 % and leaves the questionnaire.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Animated, Easing } from 'react-native';

export const JOURNEY_MILESTONES: readonly number[] = Object.freeze([0.0, 0.27, 0.59, 0.88, 1.0]);
export const JOURNEY_TOTAL_MS = 6000;
export const JOURNEY_SEGMENT_MS = JOURNEY_TOTAL_MS / (JOURNEY_MILESTONES.length - 1);
/** The pause after the first segment, and after each later one. */
export const JOURNEY_FIRST_PAUSE_MS = 400;
export const JOURNEY_PAUSE_MS = 150;
/** The longest the journey waits at its last milestone for the plan and the catalogue. */
export const JOURNEY_WAIT_LIMIT_MS = 5000;

const LAST = JOURNEY_MILESTONES.length - 1;
/** The index of the milestone where the journey waits (88 %). */
const WAITING_INDEX = JOURNEY_MILESTONES.length - 2;

/** What the journey reads and starts of the questionnaire. */
export interface JourneyOnboarding {
  readonly isCreatingUser: boolean | null;
  finish(): Promise<void>;
  leaveOnboarding(): Promise<void>;
}

/** What the journey reads and starts of the weekly plan. */
export interface JourneyPlan {
  readonly isLoading: boolean;
  loadPlanForDate(date: Date): Promise<void>;
}

/** What the journey reads of the catalogue preload. */
export interface JourneyPreload {
  readonly isPreloading: boolean | null;
  readonly preloadStarted: boolean;
}

export interface JourneyServices {
  onboarding: JourneyOnboarding;
  plan: JourneyPlan;
  /** Read on every check; undefined while none is registered. */
  preload: () => JourneyPreload | undefined;
  selectedDate: () => Date;
  reportError: (error: unknown) => void;
}

/** The shown fraction at `value` (0 to 1) of the segment that starts at milestone `index`. */
export function journeyPercent(index: number, value: number): number {
  if (index >= LAST) return JOURNEY_MILESTONES[LAST]!;
  const from = JOURNEY_MILESTONES[index]!;
  const to = JOURNEY_MILESTONES[index + 1]!;
  return from + (to - from) * value;
}

/** The whole percentage a fraction shows: 0.88 gives 88, never rounded up. */
export function journeyPercentText(percent: number): string {
  return `${Math.trunc(Math.round(percent * 1e6) / 1e4)}%`;
}

export class CustomizingJourneyProgress {
  /** The shown fraction, 0 to 1. */
  percent = 0;
  /** The milestone the current segment starts from. */
  currentMilestoneIndex = 0;
  /** Whether `finish` of this visit has settled: the records are written, or it gave up after writing them. */
  private finishSettled = false;
  private timedOut = false;
  private completing = false;
  private closed = false;
  private segmentRunning = false;
  private readonly afterSegment: (() => void)[] = [];
  private readonly value = new Animated.Value(0);
  private segment: Animated.CompositeAnimation | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private watchers: IReactionDisposer[] = [];

  constructor(private readonly services: JourneyServices) {
    makeObservable<this, 'finishSettled' | 'timedOut' | 'update'>(this, {
      percent: observable,
      currentMilestoneIndex: observable,
      finishSettled: observable,
      timedOut: observable,
      update: action,
    });
  }

  /** Starts the plan load and the finish, then the first segment. Call once, when the view is first shown. */
  start(): void {
    this.value.addListener(({ value }) => this.update(value));
    const { onboarding, plan } = this.services;
    try {
      plan.loadPlanForDate(this.services.selectedDate()).catch(this.services.reportError);
    } catch (error) {
      this.services.reportError(error);
    }
    // Once per visit: a finish already under way or done is not started again.
    if (onboarding.isCreatingUser === null) {
      void onboarding.finish().finally(() => runInAction(() => (this.finishSettled = true)));
    }
    this.loadNextMilestone();
  }

  private update(value: number): void {
    try {
      this.percent = journeyPercent(this.currentMilestoneIndex, value);
    } catch (error) {
      this.services.reportError(error);
      this.percent = JOURNEY_MILESTONES[LAST]!;
    }
  }

  private wait(ms: number, then: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) then();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Runs one segment from 0 to 1; `done` runs when it reached its end. */
  private runSegment(done: () => void): void {
    this.value.setValue(0);
    this.segmentRunning = true;
    const segment = Animated.timing(this.value, {
      toValue: 1,
      duration: JOURNEY_SEGMENT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.segment = segment;
    segment.start(({ finished }) => {
      if (this.segment !== segment) return;
      this.segment = null;
      this.segmentRunning = false;
      if (!finished || this.closed) return;
      done();
      for (const next of this.afterSegment.splice(0)) next();
    });
  }

  private loadNextMilestone(): void {
    if (this.currentMilestoneIndex >= WAITING_INDEX) return;
    this.runSegment(() => {
      runInAction(() => (this.currentMilestoneIndex += 1));
      if (this.currentMilestoneIndex < WAITING_INDEX) {
        this.wait(this.currentMilestoneIndex === 1 ? JOURNEY_FIRST_PAUSE_MS : JOURNEY_PAUSE_MS, () =>
          this.loadNextMilestone(),
        );
      } else {
        this.waitForServices();
      }
    });
  }

  /** The account is written: `finish` said so, or it has ended. */
  get isUserReady(): boolean {
    return this.services.onboarding.isCreatingUser === false || this.finishSettled;
  }

  /** The plan has loaded and the catalogue preload has run to its end. */
  get areLoadsReady(): boolean {
    const preload = this.services.preload();
    const preloaded = preload !== undefined && preload.isPreloading !== true && preload.preloadStarted;
    return !this.services.plan.isLoading && preloaded;
  }

  private waitForServices(): void {
    this.timeoutTimer = this.wait(JOURNEY_WAIT_LIMIT_MS, () => runInAction(() => (this.timedOut = true)));
    if (this.check()) return;
    // The limit only cuts the wait for the loads short: the app is never left before the
    // account is written, or while the failure popup of a write waits for its retry.
    this.watchers = [
      reaction(
        () => this.isUserReady && (this.areLoadsReady || this.timedOut),
        (ready) => {
          if (ready) this.check();
        },
      ),
    ];
  }

  private check(): boolean {
    if (this.closed || this.completing) return true;
    if (!this.isUserReady || !(this.areLoadsReady || this.timedOut)) return false;
    this.stopWaiting();
    this.complete();
    return true;
  }

  private stopWaiting(): void {
    if (this.timeoutTimer !== null) {
      clearTimeout(this.timeoutTimer);
      this.timers.delete(this.timeoutTimer);
      this.timeoutTimer = null;
    }
    for (const stop of this.watchers.splice(0)) stop();
  }

  /** The last segment, at most once, after the one running; then the questionnaire is left. */
  private complete(): void {
    this.completing = true;
    const last = () =>
      this.runSegment(() => {
        runInAction(() => (this.currentMilestoneIndex += 1));
        this.services.onboarding.leaveOnboarding().catch(this.services.reportError);
      });
    if (this.segmentRunning) this.afterSegment.push(last);
    else last();
  }

  /** The view has gone: every timer, watcher and run stops. */
  close(): void {
    this.closed = true;
    this.stopWaiting();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.afterSegment.length = 0;
    const segment = this.segment;
    this.segment = null;
    segment?.stop();
    this.value.removeAllListeners();
  }
}
