// On phones the finger scrolls the plan and its chip row; nothing to add.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

export function useDesktopScrolling(_ref: RefObject<ScrollView | null>, _horizontal: boolean): void {}
