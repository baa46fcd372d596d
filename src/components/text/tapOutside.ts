import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Calls `onTapOutside` for a tap outside the field while it has focus. Phones
 * have no tap events outside a view; the screens there close the keyboard themselves.
 */
export function useTapOutside(_field: RefObject<View | null>, _onTapOutside: (() => void) | undefined): void {}
