// The track-meals page's entrance: the ring first, then the header dropping in,
// then the three meals sliding in from the left one after another, and last the
// continue button. Continue fades everything out again before the move on.
import { Animated, Easing } from 'react-native';

import { stringProperty } from '@/orvane/models/OrvaneEvent';
import { errorText, stackText } from '@/helpers/parsers/devLog';

export const TRACK_MEALS_FADE_MS = 400;
export const TRACK_MEALS_SLIDE_MS = 500;
/** From the page's first showing to the start of the entrance. */
export const TRACK_MEALS_START_DELAY_MS = 500;
/** Between the meals' starts, and from the last meal to the button. */
export const TRACK_MEALS_STAGGER_MS = 200;
/** From a continue tap to the fade-out. */
export const TRACK_MEALS_TAP_PAUSE_MS = 200;
/** From the fade-out to the move on. */
export const TRACK_MEALS_LEAVE_PAUSE_MS = 100;

export const TRACK_MEALS_ANIMATIONS_FAILED = 'onboarding_track_meals_page_animations_failed';

const slideEasing = Easing.bezier(0.42, 0, 0.58, 1);

export interface TrackMealsDependencies {
  /** Whether the page is still on screen. */
  isShown: () => boolean;
  haptic: () => void;
  nextPage: () => Promise<void>;
  /** Logs a failure of the entrance with its properties. */
  logFailure: (name: string, properties: ReturnType<typeof stringProperty>[]) => void;
}

type Fade = 'header' | 'chart' | 'meal1' | 'meal2' | 'meal3' | 'button';
type Slide = 'header' | 'meal1' | 'meal2' | 'meal3';

/** The ten values the page's parts are drawn from: fades 0 (clear) to 1, slides 0 (away) to 1 (in place). */
export class TrackMealsEntrance {
  readonly fades: Record<Fade, Animated.Value> = {
    header: new Animated.Value(0),
    chart: new Animated.Value(0),
    meal1: new Animated.Value(0),
    meal2: new Animated.Value(0),
    meal3: new Animated.Value(0),
    button: new Animated.Value(0),
  };
  readonly slides: Record<Slide, Animated.Value> = {
    header: new Animated.Value(0),
    meal1: new Animated.Value(0),
    meal2: new Animated.Value(0),
    meal3: new Animated.Value(0),
  };
  /** Set once the button's fade-in has run to its end; continue moves on only then. */
  buttonShown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly running = new Set<Animated.CompositeAnimation>();
  private disposed = false;

  constructor(private readonly deps: TrackMealsDependencies) {}

  private get live(): boolean {
    return !this.disposed && this.deps.isShown();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Runs `value` to `to`; resolves true when the run reached its end. */
  private run(value: Animated.Value, to: number, durationMs: number, eased: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const animation = Animated.timing(value, {
        toValue: to,
        duration: durationMs,
        easing: eased ? slideEasing : Easing.linear,
        useNativeDriver: false,
      });
      this.running.add(animation);
      animation.start(({ finished }) => {
        this.running.delete(animation);
        resolve(finished);
      });
    });
  }

  private fadeIn(fade: Fade): Promise<boolean> {
    return this.run(this.fades[fade], 1, TRACK_MEALS_FADE_MS, false);
  }

  private slideIn(slide: Slide): Promise<boolean> {
    return this.run(this.slides[slide], 1, TRACK_MEALS_SLIDE_MS, true);
  }

  /** Schedules the entrance; call once, when the page is first shown. */
  start(): void {
    void this.wait(TRACK_MEALS_START_DELAY_MS)
      .then(() => this.sequence())
      .catch((error: unknown) => this.reportFailure(error));
  }

  private async sequence(): Promise<void> {
    if (!this.live) return;
    if (!(await this.fadeIn('chart')) || !this.live) return;
    void this.slideIn('header');
    if (!(await this.fadeIn('header')) || !this.live) return;
    const meals: [Fade & Slide, Promise<boolean>][] = [];
    for (const meal of ['meal1', 'meal2', 'meal3'] as const) {
      if (meals.length > 0) {
        await this.wait(TRACK_MEALS_STAGGER_MS);
        if (!this.live) return;
      }
      void this.slideIn(meal);
      meals.push([meal, this.fadeIn(meal)]);
    }
    if (!(await meals[2]![1]) || !this.live) return;
    await this.wait(TRACK_MEALS_STAGGER_MS);
    if (!this.live) return;
    if (await this.fadeIn('button')) this.buttonShown = true;
  }

  private reportFailure(error: unknown): void {
    try {
      this.deps.logFailure(TRACK_MEALS_ANIMATIONS_FAILED, [
        stringProperty('error', errorText(error)),
        stringProperty('stack_trace', stackText(error)),
      ]);
    } catch {
      // The page stays as it is either way.
    }
  }

  /** The continue tap: the tick; and once the button has fully appeared, the fade-out and the move on. */
  async onContinue(): Promise<void> {
    this.deps.haptic();
    await this.wait(TRACK_MEALS_TAP_PAUSE_MS);
    if (!this.live || !this.buttonShown) return;
    try {
      await Promise.all(Object.values(this.fades).map((fade) => this.run(fade, 0, TRACK_MEALS_FADE_MS, false)));
    } catch {
      // A fade-out that fails does not keep the user here.
    }
    await this.wait(TRACK_MEALS_LEAVE_PAUSE_MS);
    if (!this.live) return;
    await this.deps.nextPage();
  }

  /** Stops every run and timer; the page has gone. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const animation of [...this.running]) animation.stop();
    this.running.clear();
  }
}
