import { ports } from '@/core/ports';

const regionForLanguage: Record<string, string> = {
  EN: 'US',
  ES: 'ES',
  FR: 'FR',
  DE: 'DE',
  TR: 'TR',
  IT: 'IT',
  PT: 'PT',
  ZH: 'CN',
};

/** The device's upper-case region code; a language without a region maps to its home region. */
export function deviceRegionCode(): string {
  const [first] = ports().locale.deviceLocales();
  const region = first?.regionCode?.toUpperCase();
  if (region) return region;
  return regionForLanguage[(first?.languageCode ?? 'en').toUpperCase()] ?? 'US';
}
