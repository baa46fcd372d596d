import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { withOpacity } from '@/theme/colors';
import { r } from '@/theme/scale';

export interface CameraIconButtonProps {
  /** The button's accessible name; an icon has none of its own. */
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
  disabled?: boolean;
  /** Given for an on/off control, which then reads as a switch. */
  checked?: boolean;
  /** Its diameter; 44 by default. */
  size?: number;
}

/** A round icon button on a dark veil, readable over a camera's live image. */
export function CameraIconButton({
  label,
  onPress,
  testID,
  children,
  disabled = false,
  checked,
  size = r(44),
}: CameraIconButtonProps) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity('#000000', 0.35) },
});
