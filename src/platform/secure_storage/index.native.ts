import * as SecureStore from 'expo-secure-store';
import { checkSecureKey, type SecureStoragePort } from './types';

// Readable after the first unlock, so start-up work in the background still finds its values.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** The iOS keychain or the Android keystore. */
export const secureStorage: SecureStoragePort = {
  getItem(key) {
    checkSecureKey(key);
    return SecureStore.getItemAsync(key, options);
  },
  setItem(key, value) {
    checkSecureKey(key);
    return SecureStore.setItemAsync(key, value, options);
  },
  deleteItem(key) {
    checkSecureKey(key);
    return SecureStore.deleteItemAsync(key, options);
  },
};
