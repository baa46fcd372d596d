import type { ViewProps } from 'react-native';

/** In the browser a mouse sends no touch events; pointer events cover mouse, pen and touch. */
export function pressListenerProps(onDown: () => void, onUp: () => void): ViewProps {
  return { onPointerDown: onDown, onPointerUp: onUp, onPointerCancel: onUp };
}
