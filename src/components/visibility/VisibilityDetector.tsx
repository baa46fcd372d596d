import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ports } from '@/core/ports';

export interface VisibilityDetectorProps {
  /** Names the watched view. */
  watchKey: string;
  /** The visible fraction (0 to 1) when first known and at every change. */
  onVisibilityChanged: (visibleFraction: number) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Its children, with reports of how much of them is on screen while mounted. */
export function VisibilityDetector({ watchKey, onVisibilityChanged, style, children }: VisibilityDetectorProps) {
  const view = useRef<View | null>(null);
  const listener = useRef(onVisibilityChanged);
  useEffect(() => {
    listener.current = onVisibilityChanged;
  }, [onVisibilityChanged]);
  useEffect(() => {
    const target = view.current;
    if (target === null) return;
    return ports().visibility.watch(target, watchKey, (fraction) => listener.current(fraction));
  }, [watchKey]);
  return (
    <View ref={view} style={style} collapsable={false}>
      {children}
    </View>
  );
}
