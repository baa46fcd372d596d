import { reaction } from 'mobx';

import { ErrorHandler } from '@/helpers/errorHandler';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';

export const TOP_WORKOUT_COUNT = 10;

export interface Top10State {
  readonly workouts: readonly WorkoutModel[];
  readonly loading: boolean;
}

export interface Top10Sources {
  cached: () => WorkoutModel[] | null;
  fetch: () => Promise<WorkoutModel[]>;
  /** The registered my-plan controller's loading flag, or undefined when none is registered. */
  myPlan: { readonly isLoading: boolean } | undefined;
}

/**
 * The top-10 strip's list: this week's cached recommendations at once when there
 * are some, else one request once the my plan has loaded. A list without a my
 * plan to wait for ends empty rather than loading for ever.
 */
export class Top10Loader {
  private state: Top10State = { workouts: [], loading: true };
  private stop: (() => void) | null = null;

  constructor(
    private readonly sources: Top10Sources,
    private readonly publish: (state: Top10State) => void,
  ) {}

  get current(): Top10State {
    return this.state;
  }

  private set(next: Partial<Top10State>): void {
    this.state = { ...this.state, ...next };
    this.publish(this.state);
  }

  start(): void {
    const myPlan = this.sources.myPlan;
    if (myPlan !== undefined) {
      this.stop = reaction(
        () => myPlan.isLoading,
        (loading) => {
          if (loading !== true) void this.loadIfIdle();
        },
      );
      if (!myPlan.isLoading) void this.loadIfIdle();
    }
    this.showCachedWorkouts();
    if (myPlan === undefined && this.state.loading) void this.loadIfIdle();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private showCachedWorkouts(): boolean {
    const cached = this.sources.cached();
    if (cached === null || cached.length === 0) return false;
    this.set({ workouts: cached.slice(0, TOP_WORKOUT_COUNT), loading: false });
    return true;
  }

  async loadIfIdle(): Promise<void> {
    if (this.state.workouts.length > 0 || !this.state.loading) return;
    const myPlan = this.sources.myPlan;
    if (myPlan !== undefined && !myPlan.isLoading) await this.fetchWorkouts();
    else this.set({ loading: false });
  }

  async fetchWorkouts(): Promise<void> {
    if (this.showCachedWorkouts()) return;
    try {
      this.set({ loading: true });
      const fetched = await this.sources.fetch();
      if (fetched.length > 0) this.set({ workouts: fetched.slice(0, TOP_WORKOUT_COUNT), loading: false });
    } catch (error) {
      ErrorHandler.handle(error);
    } finally {
      this.set({ loading: false });
    }
  }
}
