import type { DeviceInfo, DeviceIdStore, InstallReferrer } from './types';

export const DEVICE_ID_KEY = 'daystride_install_id';

/** Android ids some devices share (a known platform fault), so they identify no one. */
const SHARED_ANDROID_IDS = new Set(['9774d56d682e549c', '0000000000000000', 'unknown']);

/** The value of a platform read, or the fallback when it throws or gives nothing. */
export async function readOr<T>(
  read: () => T | null | undefined | Promise<T | null | undefined>,
  fallback: T,
): Promise<T> {
  try {
    const value = await read();
    if (value === null || value === undefined || value === '') return fallback;
    return value;
  } catch {
    return fallback;
  }
}

export function isUsablePlatformId(id: string | null | undefined): id is string {
  return !!id && !SHARED_ANDROID_IDS.has(id.toLowerCase()) && !/^0+$/.test(id.replace(/-/g, ''));
}

/** A random version 4 UUID from the best source the runtime has. */
export function randomUuid(): string {
  const runtime = globalThis as {
    crypto?: { randomUUID?: () => string; getRandomValues?: (a: Uint8Array) => Uint8Array };
    expo?: { uuidv4?: () => string };
  };
  if (runtime.crypto?.randomUUID) return runtime.crypto.randomUUID();
  if (runtime.expo?.uuidv4) return runtime.expo.uuidv4();
  const bytes = new Uint8Array(16);
  if (runtime.crypto?.getRandomValues) runtime.crypto.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The platform's id when it gives a usable one; otherwise an id made once for
 * this install and kept, so two devices never share one and a device keeps its own.
 */
export async function stableDeviceId(platformId: string | null, store: DeviceIdStore): Promise<string> {
  if (isUsablePlatformId(platformId)) return platformId;
  const kept = await readOr(() => store.getItem(DEVICE_ID_KEY), '');
  if (kept) return kept;
  const made = randomUuid();
  try {
    await store.setItem(DEVICE_ID_KEY, made);
  } catch {
    // Unsaved, the id still serves this run; the next run makes a new one.
  }
  return made;
}

/** What the Play install referrer says about the source of the install. */
export function androidInstallReferrer(referrer: string | null): InstallReferrer {
  if (!referrer) return 'unknown';
  if (/\(not(%20| )set\)/i.test(referrer)) return 'other';
  return 'playStore';
}

export interface PlatformLocale {
  languageCode: string | null;
  regionCode: string | null;
  languageTag: string;
}

/** The first locale and the languages of all of them, in order. */
export function localeFacts(locales: readonly PlatformLocale[]): Pick<DeviceInfo, 'locale' | 'languages'> {
  const languageOf = (l: PlatformLocale) => (l.languageCode || l.languageTag.split(/[-_]/)[0] || '').toLowerCase();
  const first = locales[0];
  const language = first ? languageOf(first) : '';
  return {
    locale:
      first && language
        ? { languageCode: language, countryCode: first.regionCode ? first.regionCode.toUpperCase() : null }
        : null,
    languages: locales.map(languageOf).filter((l) => l.length > 0),
  };
}
