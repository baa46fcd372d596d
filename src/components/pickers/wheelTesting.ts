// Test helpers: drive a wheel's drag gesture as a finger or the mouse would.
import { act } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the gesture library's own test driver
import { State } from 'react-native-gesture-handler';
// eslint-disable-next-line no-restricted-imports -- the gesture library's own test driver
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

/** Drags the wheel `testID` by `pixels` along it (positive: towards later items) and lets it settle. */
export function drag(testID: string, pixels: number, axis: 'x' | 'y' = 'y', steps = 2) {
  const key = axis === 'x' ? 'translationX' : 'translationY';
  act(() => {
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, [key]: 0 },
      // The first active event starts the gesture; moves come after it.
      { state: State.ACTIVE, [key]: 0 },
      ...Array.from({ length: steps }, (_, step) => ({ state: State.ACTIVE, [key]: (-pixels * (step + 1)) / steps })),
      { state: State.END, [key]: -pixels },
    ]);
    jest.advanceTimersByTime(1000);
  });
}
