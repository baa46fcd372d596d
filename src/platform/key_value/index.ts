import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueDriver } from './types';

// AsyncStorage keeps its values in the browser's localStorage on the web.
export const asyncStorageDriver: KeyValueDriver = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async keys(prefix) {
    return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  },
};
