import type { OrvaneSecureStorage } from '@/orvane/ports';

/** Small secrets and device ids, kept out of the ordinary key-value storage where the platform allows. */
export type SecureStoragePort = OrvaneSecureStorage;

/** Keychain and keystore keys allow only these characters. */
export const SECURE_KEY_PATTERN = /^[\w.-]+$/;

export function checkSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key))
    throw new Error(`Secure storage key must match ${SECURE_KEY_PATTERN}: ${JSON.stringify(key)}`);
}
