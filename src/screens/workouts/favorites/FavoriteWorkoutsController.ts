// The favourites page's state: the favourite ids it shows and their workouts,
// read from the catalogue whenever the app-wide favourites change.
import { compareStructural, makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';

import {
  FAVORITE_WORKOUTS_CONTROLLER,
  FavoriteWorkoutsControllerHiveService,
} from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { Controller, findOrRegister } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutService } from '@/services/workouts/WorkoutService';

export const FAVORITE_WORKOUTS_PAGE_CONTROLLER = registryKey<FavoriteWorkoutsController>('FavoriteWorkoutsController');

export interface FavoriteWorkoutsControllerDependencies {
  favoritesService: () => FavoriteWorkoutsControllerHiveService;
  /** The visible workouts of the ids; reads as many queries as the store's limits need. */
  readWorkouts: (ids: readonly string[]) => Promise<WorkoutModel[]>;
}

/** The app-wide favourites: the dashboard registers them; a page opened without it (by its address) starts them. */
export const registeredFavorites = (): FavoriteWorkoutsControllerHiveService =>
  findOrRegister(
    FAVORITE_WORKOUTS_CONTROLLER,
    () => new FavoriteWorkoutsControllerHiveService(),
    (error) => devLine(`Favourites failed to start: ${errorText(error)}`),
  );

const defaultDependencies: FavoriteWorkoutsControllerDependencies = {
  favoritesService: registeredFavorites,
  readWorkouts: (ids) => WorkoutService.getWorkoutsByIds(ids),
};

export class FavoriteWorkoutsController extends Controller {
  readonly favoritesService: FavoriteWorkoutsControllerHiveService;
  readonly favoriteWorkoutIds: IObservableArray<string> = observable.array([]);
  readonly favoriteWorkouts: IObservableArray<WorkoutModel> = observable.array([], { deep: false });
  isLoading = true;

  private readonly readWorkouts: FavoriteWorkoutsControllerDependencies['readWorkouts'];
  private _subscription: (() => void) | null = null;
  /** Counts the reads started; only the latest one may show its result. */
  private readsStarted = 0;

  constructor(dependencies: Partial<FavoriteWorkoutsControllerDependencies> = {}) {
    super();
    const deps = { ...defaultDependencies, ...dependencies };
    this.favoritesService = deps.favoritesService();
    this.readWorkouts = deps.readWorkouts;
    makeObservable(this, { isLoading: observable });
  }

  override onInit(): void {
    this.showIds([...this.favoritesService.favoriteWorkoutIds]);
    this._subscription = reaction(
      () => [...this.favoritesService.favoriteWorkoutIds],
      (ids) => this.showIds(ids),
      {
        equals: compareStructural,
        onError: (error) => {
          devLine(`Favourite ids could not be read: ${errorText(error)}`);
          this.showIds([]);
        },
      },
    );
    this.addDisposer(() => {
      this._subscription?.();
      this._subscription = null;
    });
  }

  private showIds(ids: readonly string[]): void {
    runInAction(() => this.favoriteWorkoutIds.replace([...ids]));
    void this.loadFavoriteWorkouts(ids);
  }

  /**
   * Reads the workouts of `ids` into `favoriteWorkouts`, in the order of the ids; an
   * id whose workout is gone or hidden is left out. A read overtaken by a later
   * one, or finishing after the page closed, changes nothing.
   */
  async loadFavoriteWorkouts(ids: readonly string[]): Promise<void> {
    const read = ++this.readsStarted;
    const isLatest = () => read === this.readsStarted && !this.isClosed;
    runInAction(() => {
      this.isLoading = true;
      this.favoriteWorkouts.clear();
    });
    let shown: WorkoutModel[] = [];
    if (ids.length > 0) {
      try {
        const byId = new Map<string, WorkoutModel>();
        for (const workout of await this.readWorkouts(ids)) {
          if (!byId.has(workout.id)) byId.set(workout.id, workout);
        }
        shown = [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
      } catch (error) {
        devLine(`Favourite workouts could not be read: ${errorText(error)}`);
      }
    }
    if (!isLatest()) return;
    runInAction(() => {
      this.favoriteWorkouts.replace(shown);
      this.isLoading = false;
    });
  }
}

/** Creates the page's controller, registers it and starts it. */
export function registerFavoriteWorkoutsController(
  dependencies: Partial<FavoriteWorkoutsControllerDependencies> = {},
): FavoriteWorkoutsController {
  const controller = registry().put(FAVORITE_WORKOUTS_PAGE_CONTROLLER, new FavoriteWorkoutsController(dependencies));
  controller.onInit();
  return controller;
}
