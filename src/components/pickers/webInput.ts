// Mouse-wheel and keyboard input, and the fade of a wheel's ends. Phones have no
// mouse wheel or arrow keys, and draw the wheels without a fade mask.
import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';
import type { FadeStops, WebInputHandlers } from './webInputTypes';

export type { FadeStops, WebInputHandlers } from './webInputTypes';

export function useWebInput(_ref: RefObject<View | null>, _handlers: WebInputHandlers): void {}

export function fadeMaskStyle(_stops: FadeStops, _horizontal: boolean): ViewStyle {
  return {};
}
