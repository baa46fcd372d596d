import type { KeyboardTypeOptions } from 'react-native';

/**
 * The keyboard a field asks the browser for. An e-mail field stays a plain text
 * input: the browser's e-mail input drops the spaces around what was typed, so
 * the form would check another text than the one shown.
 */
export function fieldKeyboard(keyboardType: KeyboardTypeOptions | undefined): KeyboardTypeOptions | undefined {
  return keyboardType === 'email-address' ? 'default' : keyboardType;
}
