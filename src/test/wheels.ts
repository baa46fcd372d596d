import { fireEvent, screen } from '@testing-library/react-native';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

/** A finger drag on the wheel `testID` over `passing` offsets, flung to rest at `restY`. */
export function flingWheel(testID: string, passing: number[], restY: number): void {
  const list = screen.getByTestId(`${testID}-list`);
  fireEvent(list, 'scrollBeginDrag', at(passing[0] ?? 0));
  for (const y of passing) fireEvent.scroll(list, at(y));
  fireEvent(list, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 0, y: restY }, velocity: { x: 0, y: 2 } } });
  fireEvent(list, 'momentumScrollBegin', at(restY));
  fireEvent.scroll(list, at(restY));
  fireEvent(list, 'momentumScrollEnd', at(restY));
}

/** What the wheel `testID` shows as its value. */
export function wheelValue(testID: string): string | undefined {
  return screen.getByTestId(testID).props['aria-valuetext'] as string | undefined;
}
