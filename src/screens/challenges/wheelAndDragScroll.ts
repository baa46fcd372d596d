import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

// Phones scroll the row with the finger.
export function useWheelAndDragScroll(_ref: RefObject<ScrollView | object | null>, _axis: 'x' | 'y' = 'x'): void {}
