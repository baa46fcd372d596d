/*
 * Tests the shared helpers behind both device info ports: the fallback rule of readOr, the choice
 * between a platform id and a stored one, and the parsing of referrers, locales and user agents.
 * The id cases use an in-memory secure store whose contents and failures the tests control.
 */
import { LocalSecureStorage } from '../secure_storage/local';
import { androidInstallReferrer, DEVICE_ID_KEY, localeFacts, readOr, stableDeviceId } from './reads';
import { userAgentFacts } from './userAgent';

describe('readOr', () => {
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['gives null', () => null],
    ['gives undefined', () => undefined],
    ['gives an empty text', () => ''],
  ])('falls back when the read %s', async (_label, read) => {
    expect(await readOr(read as () => string, 'fallback')).toBe('fallback');
  });

  it('keeps false and 0 as real answers', async () => {
    // A plain truthiness test in readOr would turn both of these into their fallbacks.
    expect(await readOr(() => false, true)).toBe(false);
    expect(await readOr(() => 0, 7)).toBe(0);
  });
});

describe('stableDeviceId', () => {
  it('uses a usable platform id and stores nothing', async () => {
    const store = new LocalSecureStorage();
    expect(await stableDeviceId('dd96dec43fb81c97', store)).toBe('dd96dec43fb81c97');
    // A usable id returns before the store is read or written.
    expect(store.values.size).toBe(0);
  });

  // Null fails the truthiness check, the third value is in the shared id set, and the last has
  // only zeros left once its hyphens are removed.
  it.each([null, '', '9774d56d682e549c', '00000000-0000-0000-0000-000000000000'])(
    'makes one id per install for platform id %j and keeps it',
    async (platformId) => {
      const store = new LocalSecureStorage();
      const first = await stableDeviceId(platformId, store);
      // The 4 and the [89ab] are the UUID version and variant. When randomUuid builds the bytes
      // itself it masks them in: 0xff becomes 0x4f in byte 6 and 0xbf in byte 8.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(await stableDeviceId(platformId, store)).toBe(first);
      expect(store.values.get(DEVICE_ID_KEY)).toBe(first);
    },
  );

  it('gives two devices without platform ids different ids', async () => {
    expect(await stableDeviceId(null, new LocalSecureStorage())).not.toBe(
      await stableDeviceId(null, new LocalSecureStorage()),
    );
  });

  it('still answers when the storage fails', async () => {
    const store = new LocalSecureStorage();
    store.failWith = new Error('keychain locked');
    // A failed getItem becomes '' through readOr and a failed setItem is caught, so the freshly
    // made id is still returned.
    expect(await stableDeviceId(null, store)).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('platform facts', () => {
  it.each([
    ['utm_source=google-play&utm_medium=organic', 'playStore'],
    ['utm_source=(not%20set)&utm_medium=(not%20set)', 'other'],
    ['', 'unknown'],
    [null, 'unknown'],
  ] as const)('install referrer %j is %s', (referrer, expected) => {
    // A "(not set)" marker, with a space or %20, gives 'other'; other non-empty text gives
    // 'playStore'.
    expect(androidInstallReferrer(referrer)).toBe(expected);
  });

  it('takes the first locale and every language in order', () => {
    // The second entry has no languageCode, so its language is the part of 'en-US' before the
    // hyphen.
    expect(
      localeFacts([
        { languageCode: 'pt', regionCode: 'br', languageTag: 'pt-BR' },
        { languageCode: null, regionCode: null, languageTag: 'en-US' },
      ]),
    ).toEqual({ locale: { languageCode: 'pt', countryCode: 'BR' }, languages: ['pt', 'en'] });
    expect(localeFacts([])).toEqual({ locale: null, languages: [] });
  });

  // The Android agent also says Linux and the Edge agent also says Chrome and Safari, so these
  // rows depend on the order of the checks.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { brand: 'Safari', model: 'iPhone', osVersion: '17.4' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { brand: 'Chrome', model: 'Pixel 8', osVersion: '14' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
      { brand: 'Edge', model: 'Windows', osVersion: '10.0' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7; rv:125.0) Gecko/20100101 Firefox/125.0',
      { brand: 'Firefox', model: 'Macintosh', osVersion: '10.15.7' },
    ],
    ['', { brand: 'Browser', model: 'unknown', osVersion: '' }],
  ])('reads %j', (userAgent, expected) => {
    expect(userAgentFacts(userAgent)).toEqual(expected);
  });
});
