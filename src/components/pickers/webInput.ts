// Mouse-wheel and keyboard input, and the fade of a wheel's ends. Phones have no
// mouse wheel or arrow keys, and draw the wheels without a fade mask.
import type { RefObject } from 'react';
import type { View, ViewProps, ViewStyle } from 'react-native';
import type { FadeStops, WebInputHandlers } from './webInputTypes';

export type { FadeStops, WebInputHandlers } from './webInputTypes';

const NONE: ViewProps = {};

/** Props for the view of `ref`; none on phones. */
export function useWebInput(_ref: RefObject<View | null>, _handlers: WebInputHandlers): ViewProps {
  return NONE;
}

export function fadeMaskStyle(_stops: FadeStops, _horizontal: boolean): ViewStyle {
  return {};
}
