/*
 * Checks that the family name albertSans returns for each weight is a key of appFonts.
 */
import { appFonts } from '@/platform/ui/fonts';

import { albertSans, type AlbertSansWeight } from './fonts';

describe('albertSans', () => {
  it.each([400, 500, 600, 700] as AlbertSansWeight[])('weight %d names a font the app loads', (weight) => {
    expect(appFonts[albertSans(weight)]).toBeDefined();
  });
});
