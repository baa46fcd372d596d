import { checkSecureKey, type SecureStoragePort } from './types';

const PREFIX = 'daystride.secure.';

// NOT secure: a browser has no keychain, so these values sit in localStorage in
// the clear, readable by any script on this origin. Keep only what a browser
// session may expose (a random install id), never a credential.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be blocked (private mode, disabled cookies).
    return null;
  }
}

export const secureStorage: SecureStoragePort = {
  async getItem(key) {
    checkSecureKey(key);
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    checkSecureKey(key);
    const store = storage();
    if (!store) throw new Error('Browser storage is not available');
    store.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    checkSecureKey(key);
    storage()?.removeItem(PREFIX + key);
  },
};
