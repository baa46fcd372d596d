import { loadAsync, useFonts } from 'expo-font';
import { appFonts } from './fonts';

/**
 * Starts loading the app's fonts at once, before the root view first renders:
 * it then finds them loaded, or shares the load under way. A failure is left to
 * the root view's own load, which reports it.
 */
export function startLoadingAppFonts(): void {
  loadAsync(appFonts).catch(() => {});
}

/** True once the app's fonts are loaded, or failed to load (the system font then serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
