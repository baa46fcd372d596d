import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard a field asks the device for. */
export function fieldKeyboard(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return keyboardType;
}
