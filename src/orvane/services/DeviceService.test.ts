/*
 * Tests how raw device facts become the language, region and routing flags that the SDK reports. A
 * fake port supplies the facts, `init` copies them once, and the getters derive their answers from
 * that copy. The stored language override is the exception: it is looked up at each read of
 * `languageCode`, so it can fail without affecting `init`.
 */
import { fakeDevicePort } from '../testing/fakeDevice';
import { DeviceService, normalizeCountryCode, normalizeLanguageCode } from './DeviceService';

/**
 * Returns a service that is already initialised; `overrides` changes the fake device's facts and
 * `userLocale` plays the stored language choice.
 */
async function device(overrides: Parameters<typeof fakeDevicePort>[0] = {}, userLocale: string | null = null) {
  const service = new DeviceService(fakeDevicePort(overrides), { userLocale });
  await service.init();
  return service;
}

describe('language and country normalisation', () => {
  // Old or replaced codes map to their current ones. `IW` shows that case is ignored, and the last
  // three rows show that current codes pass through unchanged.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['tnf', 'prs'],
    ['kzj', 'dtp'],
    ['yuu', 'yug'],
    ['IW', 'he'],
    ['en', 'en'],
    ['he', 'he'],
    ['fil', 'fil'],
  ])('language %s becomes %s', (code, expected) => {
    expect(normalizeLanguageCode(code)).toBe(expected);
  });

  // Former country codes map to their successors, and lower-case input comes out in upper case, as
  // with `us`.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['zr', 'CD'],
    ['IL', 'IL'],
    ['us', 'US'],
  ])('country %s becomes %s', (code, expected) => {
    expect(normalizeCountryCode(code)).toBe(expected);
  });
});

describe('DeviceService', () => {
  it('reports a Hebrew locale given with the old code as "he" in "IL"', async () => {
    // Each tag is cut at its first separator before it is mapped, so `iw-IL` becomes `iw` and then
    // `he`.
    const service = await device({ locale: { languageCode: 'iw', countryCode: 'IL' }, languages: ['iw-IL', 'en-US'] });
    expect(service.languageCode).toBe('he');
    expect(service.region).toBe('IL');
    expect(service.languages).toEqual(['he', 'en']);
  });

  // The language comes from the first non-empty source: override, locale, first preferred
  // language, then `en`. The region comes from the locale's country or else `US`. That is why
  // `mo-MD` gives `ro` but not region MD, and why the override `tr` leaves region `DE` alone.
  it.each<[string, Parameters<typeof fakeDevicePort>[0], string | null, string, string]>([
    ['no locale and no languages', { locale: null, languages: [] }, null, 'en', 'US'],
    ['no locale, preferred languages', { locale: null, languages: ['mo-MD', 'en'] }, null, 'ro', 'US'],
    ['a locale without a country', { locale: { languageCode: 'de', countryCode: null } }, null, 'de', 'US'],
    ['an old country code', { locale: { languageCode: 'fr', countryCode: 'FX' } }, null, 'fr', 'FR'],
    ['the stored override', { locale: { languageCode: 'de', countryCode: 'DE' } }, 'tr', 'tr', 'DE'],
    ['an empty override', { locale: { languageCode: 'de', countryCode: 'DE' } }, '', 'de', 'DE'],
  ])('with %s asks in language %s and region %s', async (_label, overrides, override, language, region) => {
    const service = await device(overrides, override);
    expect(service.languageCode).toBe(language);
    expect(service.region).toBe(region);
  });

  // Staging depends on the hardware alone, while Firebase needs a physical device that is not a
  // TestFlight install. The TestFlight row therefore gets neither.
  it.each([
    ['a physical phone from the store', true, 'playStore', false, true],
    ['an emulator', false, 'other', true, false],
    ['a TestFlight install', true, 'testFlight', false, false],
  ] as const)(
    'on %s: staging %s, Firebase %s',
    async (_label, isPhysicalDevice, installReferrer, staging, firebase) => {
      const service = await device({ isPhysicalDevice, installReferrer });
      expect(service.useStagingEndpoints).toBe(staging);
      expect(service.shouldForwardToFirebase).toBe(firebase);
    },
  );

  it('keeps the real platform, package and device facts', async () => {
    const service = await device({ platform: 'ios', model: 'iPhone15,2', osVersion: '17.4', deviceId: 'VENDOR-ID' });
    expect(service.platform).toBe('ios');
    expect(service.deviceModel).toBe('iPhone15,2');
    expect(service.osVersion).toBe('17.4');
    expect(service.deviceId).toBe('VENDOR-ID');
    // Despite its name, `androidId` returns the device id on iOS too.
    expect(service.androidId).toBe('VENDOR-ID');
    expect([service.appId, service.appVersion, service.buildNumber]).toEqual(['app.daystride', '1.0.0', '42']);
  });

  it('reads no override while SDK storage is not open', async () => {
    // A getter that throws stands in for closed storage. `languageCode` catches the error and goes
    // on to the locale, which gives `es`.
    const closed = {
      get userLocale(): string | null {
        throw new Error('not initialised');
      },
    };
    const service = new DeviceService(fakeDevicePort({ locale: { languageCode: 'es', countryCode: 'ES' } }), closed);
    await service.init();
    expect(service.languageCode).toBe('es');
  });

  it('passes a failing platform read to the start', async () => {
    // `init` does not catch this error, so whoever starts the SDK has to handle it.
    const service = new DeviceService({ read: () => Promise.reject(new Error('device read failed')) });
    await expect(service.init()).rejects.toThrow('device read failed');
  });
});
