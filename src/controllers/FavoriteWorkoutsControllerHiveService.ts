/*
 * Keeps an observable list of favourite workout ids in step with what the hive service stores.
 * Adding and removing share one path: tap, await the write, reload the list from the service, then
 * confirm with a snackbar. Neither edits the list itself, so a failed write leaves it as it was.
 */
import { observable, runInAction, type IObservableArray } from 'mobx';

import { Controller } from '@/core/Controller';
import { feedback } from '@/core/feedback';
import { ports } from '@/core/ports';
import { registry, type RegistryKey } from '@/core/registry';
import { SvgGenImage } from '@/constants/assets';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate, type TranslationKey } from '@/helpers/localization/translate';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { HapticsPort } from '@/platform/haptics/types';
import { hiveService, type HiveService } from '@/services/hive/HiveService';
import { w } from '@/theme/scale';
import { FAVORITE_WORKOUTS_READER } from './userBoxReaders';

/**
 * Reuses the reader's key under a wider type, so one registration serves both keys.
 */
export const FAVORITE_WORKOUTS_CONTROLLER =
  FAVORITE_WORKOUTS_READER as RegistryKey<FavoriteWorkoutsControllerHiveService>;

const favIcon = new SvgGenImage('assets/icons/snackbar/fav_icon.svg');
const CONFIRMATION_COLOR = '#4D4D4D';

export interface FavoriteWorkoutsDependencies {
  hive: () => HiveService;
  haptics: () => HapticsPort;
}

const defaultDependencies: FavoriteWorkoutsDependencies = {
  hive: hiveService,
  // Looked up at each tap, not when this module loads, so the ports need not exist yet.
  haptics: () => ports().haptics,
};

/** The ids of the user's favourite workouts, as the favourites box holds them. */
export class FavoriteWorkoutsControllerHiveService extends Controller {
  readonly favoriteWorkoutIds: IObservableArray<string> = observable.array([]);
  private readonly deps: FavoriteWorkoutsDependencies;

  constructor(dependencies: Partial<FavoriteWorkoutsDependencies> = {}) {
    super();
    // Given entries win over the defaults; an explicit undefined would also replace one.
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  static find(): FavoriteWorkoutsControllerHiveService {
    return registry().find(FAVORITE_WORKOUTS_CONTROLLER);
  }

  override onInit(): void {
    this.loadFavorites();
  }

  /** Each stored id once, where it first appears; an unreadable box gives none. */
  loadFavorites(): void {
    let ids: string[] = [];
    try {
      // A Set keeps first-insertion order: b, a, b, c, a becomes b, a, c.
      ids = [...new Set(this.deps.hive().favoriteWorkoutIds)];
    } catch (error) {
      ErrorHandler.handle(error);
    }
    // Replacing the contents keeps the same array, so observers stay attached; after a failed read
    // this empties it.
    runInAction(() => this.favoriteWorkoutIds.replace(ids));
  }

  isFavorite(id: string): boolean {
    return this.favoriteWorkoutIds.includes(id);
  }

  addFavorite(id: string): Promise<void> {
    return this.change((hive) => hive.addFavoriteWorkout(id), 'snackbar_messages.add_favorite_workout');
  }

  removeFavorite(id: string): Promise<void> {
    return this.change((hive) => hive.removeFavoriteWorkout(id), 'snackbar_messages.remove_favorite_workout');
  }

  private async change(write: (hive: HiveService) => Promise<void>, confirmation: TranslationKey): Promise<void> {
    try {
      // Comes before the write, so the tap is not delayed by storage and is given even if the
      // write then fails.
      this.tap();
      await write(this.deps.hive());
      this.loadFavorites();
      feedback().showAppSnackbar(translate(confirmation), {
        icon: favIcon.svg({ width: w(20), height: w(20) }),
        backgroundColor: CONFIRMATION_COLOR,
      });
    } catch (error) {
      // The error ends here, so the returned promise resolves.
      ErrorHandler.showError(error);
    }
  }

  /** A light tap, not waited for; a device that cannot give it changes nothing. */
  private tap(): void {
    // Two handlers are needed: this try covers a throw while getting or calling the port, the
    // catch on the promise covers a later rejection.
    try {
      this.deps
        .haptics()
        .impact('light')
        .catch((error: unknown) => devLine(`Haptic impact failed: ${errorText(error)}`));
    } catch (error) {
      devLine(`Haptic impact failed: ${errorText(error)}`);
    }
  }
}
