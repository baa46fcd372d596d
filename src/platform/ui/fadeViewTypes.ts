import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view that fades its opacity in or out (FadeView, one for phones and one for the web). */
export interface FadeViewProps {
  /** Fades to fully shown while true, to hidden while false. */
  visible: boolean;
  /** The opacity on the first frame, before any fade. */
  initialOpacity: number;
  durationMs: number;
  /** Runs once a fade to hidden has finished. */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
  children?: ReactNode;
}
