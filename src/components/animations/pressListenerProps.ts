import type { ViewProps } from 'react-native';

/**
 * Raw touch listeners that take no part in gesture recognition, so the wrapped
 * view's own taps keep working.
 */
export function pressListenerProps(onDown: () => void, onUp: () => void): ViewProps {
  return { onTouchStart: onDown, onTouchEnd: onUp, onTouchCancel: onUp };
}
