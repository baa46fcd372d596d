import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from './types';

export const asyncStoragePreferences: PreferencesPort = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
