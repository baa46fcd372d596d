import { useFonts } from 'expo-font';
import { appFonts } from './fonts';

/** True once the app's fonts are loaded, or failed to load (the system font then serves). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
