// The chat's pull-down menus: the top bar's and a message's. A click or tap outside,
// or Escape, closes one without a choice.
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { r, screenSize, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

/** Where a menu opens: its top left corner, or its top right one when `alignRight`. */
export interface MenuAnchor {
  /**
   * Both coordinates are relative to the layer `ChatMenu` fills, so a press taken in window
   * coordinates has to be shifted by its caller first.
   */
  x: number;
  y: number;
  alignRight?: boolean;
}

export interface MenuEntry {
  key: string;
  label: string;
  iconPath: string;
  /**
   * `ChatMenu` runs this alone on a press, without calling `onClose`, so the callback has to close
   * the menu itself.
   */
  onSelect: () => void;
}

/**
 * Shared by the entry style and the height sum in `ChatMenu`; the two must agree or the menu is
 * clamped at the wrong place.
 */
const ENTRY_HEIGHT = 44;

/** Calls `onEscape` when Escape is pressed, while mounted (the web only; phones have no such key). */
export function useEscape(onEscape: () => void): void {
  // The listener follows the identity of `onEscape`: a callback made anew on each render is
  // removed and added again each time, a stable one stays registered.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onEscape]);
}

export function ChatMenu({
  anchor,
  entries,
  onClose,
  width = w(200),
  testID,
}: {
  anchor: MenuAnchor;
  entries: readonly MenuEntry[];
  onClose: () => void;
  width?: number;
  testID?: string;
}) {
  useEscape(onClose);
  const screen = screenSize();
  // The 12 is the menu's vertical padding, 6 above and 6 below, so three entries give 3 * 44 + 12
  // = 144.
  const height = entries.length * ENTRY_HEIGHT + 12;
  // Keeps 8 units free at both sides: on a screen 390 wide, a 200 wide menu anchored at x 300
  // moves to 182. The outer `Math.max` wins, so a menu too wide for the screen starts at 8.
  const left = Math.max(8, Math.min(anchor.alignRight ? anchor.x - width : anchor.x, screen.width - width - 8));
  const top = Math.max(8, Math.min(anchor.y, screen.height - height - 8));
  return (
    <View style={StyleSheet.absoluteFill} testID={`${testID}-layer`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="close"
        testID={`${testID}-outside`}
      />
      <View style={[styles.menu, { left, top, width }]} accessibilityRole="menu" testID={testID}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            onPress={entry.onSelect}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            testID={`${testID}-${entry.key}`}
          >
            {new SvgGenImage(entry.iconPath).svg({ width: w(24), height: w(24), color: AppColors.text })}
            <AppText style={[ButtonTextStyles.medium, styles.label]} numberOfLines={1}>
              {entry.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: r(12),
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(14), gap: w(10) },
  pressed: { backgroundColor: '#F4F4F4' },
  label: { color: AppColors.text, flexShrink: 1 },
});
