// The app-wide controllers that keep a copy of what the user's boxes hold. Once
// those boxes are cleared for the next account, each one that is registered reads
// them again, so that nothing of the last account stays on screen.
// Each controller registers under its key here and offers its one step.
import { registryKey, type RegistryKey } from '@/core/registry';

export interface FavoriteWorkoutsReader {
  loadFavorites(): void;
}
export interface SoundSettingsReader {
  load(): void;
}

export const FAVORITE_WORKOUTS_READER = registryKey<FavoriteWorkoutsReader>('FavoriteWorkoutsControllerHiveService');
export const SOUND_SETTINGS_READER = registryKey<SoundSettingsReader>('SoundSettingsController');

export interface UserBoxReader<C> {
  readonly key: RegistryKey<C>;
  readonly run: (controller: C) => void;
}

function reader<C>(key: RegistryKey<C>, run: (controller: C) => void): UserBoxReader<unknown> {
  return { key, run } as UserBoxReader<unknown>;
}

/** The readers, in the order they read again. */
export const USER_BOX_READERS: readonly UserBoxReader<unknown>[] = [
  reader(FAVORITE_WORKOUTS_READER, (c) => c.loadFavorites()),
  reader(SOUND_SETTINGS_READER, (c) => c.load()),
];
