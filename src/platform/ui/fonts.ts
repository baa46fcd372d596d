// One subpath per weight: the package index requires all eighteen font files, which
// would all end up in the bundle.
import { AlbertSans_400Regular } from '@expo-google-fonts/albert-sans/400Regular';
import { AlbertSans_500Medium } from '@expo-google-fonts/albert-sans/500Medium';
import { AlbertSans_600SemiBold } from '@expo-google-fonts/albert-sans/600SemiBold';
import { AlbertSans_700Bold } from '@expo-google-fonts/albert-sans/700Bold';
import type { FontSource } from 'expo-font';

/** The font files the root view loads, by the family names the text styles use. */
export const appFonts: Record<string, FontSource> = {
  AlbertSans_400Regular,
  AlbertSans_500Medium,
  AlbertSans_600SemiBold,
  AlbertSans_700Bold,
};
