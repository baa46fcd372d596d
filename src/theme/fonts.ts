// React Native picks a custom font by family name only, so each weight of Albert Sans
// is its own family. The names are those the root view loads the font files under.

export type AlbertSansWeight = 400 | 500 | 600 | 700;

const families: Record<AlbertSansWeight, string> = {
  400: 'AlbertSans_400Regular',
  500: 'AlbertSans_500Medium',
  600: 'AlbertSans_600SemiBold',
  700: 'AlbertSans_700Bold',
};

/** The family name of Albert Sans at `weight`. */
export function albertSans(weight: AlbertSansWeight): string {
  return families[weight];
}
