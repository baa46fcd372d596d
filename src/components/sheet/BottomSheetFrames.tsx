import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { dialogs, type SheetSurface } from '@/core/dialogs';
import { SafeAreaView } from '@/platform/ui/safeArea';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';

export const SHEET_HANDLE_COLOR = '#D6D7DA';

/** Insets of a sheet body, in design units already scaled. */
export interface SheetPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The default insets of a `BaseBottomSheet` body: 20 at the sides, 12 above and below. */
export function defaultSheetPadding(): SheetPadding {
  return { left: w(20), right: w(20), top: h(12), bottom: h(12) };
}

function paddingStyle(padding: SheetPadding): ViewStyle {
  return {
    paddingLeft: padding.left,
    paddingRight: padding.right,
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
  };
}

/** The pill at the top of every sheet. */
export function SheetHandle({ color = SHEET_HANDLE_COLOR, radius }: { color?: string; radius?: number }) {
  return (
    <View
      testID="sheet-handle"
      style={[styles.handle, { backgroundColor: color, borderRadius: radius ?? styles.handle.height / 2 }]}
    />
  );
}

/**
 * The frame of a body shown on the host's white sheet: it scrolls when taller than
 * the screen (the handle scrolls with it), inside the safe area and the padding.
 */
export function BaseBottomSheet({ padding, children }: { padding?: SheetPadding; children: ReactNode }) {
  return (
    <ScrollView testID="base-bottom-sheet" bounces={false} keyboardShouldPersistTaps="handled">
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View testID="base-bottom-sheet-body" style={paddingStyle(padding ?? defaultSheetPadding())}>
          <SheetHandle />
          {children}
        </View>
      </SafeAreaView>
    </ScrollView>
  );
}

/** A body that draws its own white surface; opened on a sheet with no surface. */
export function CustomBottomSheet({ handleColor, children }: { handleColor?: string; children: ReactNode }) {
  return (
    <View testID="custom-bottom-sheet" style={styles.surface}>
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View style={styles.customBody}>
          <SheetHandle color={handleColor ?? SHEET_HANDLE_COLOR} radius={2.5} />
          <View style={styles.gap} />
          <View style={styles.shrink}>{children}</View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The warning frame: the same surface, no safe area, a deeper bottom inset. */
export function CautionBottomSheet({ children }: { children: ReactNode }) {
  return (
    <View testID="caution-bottom-sheet" style={[styles.surface, styles.cautionBody]}>
      <SheetHandle />
      <View style={styles.gap} />
      {children}
    </View>
  );
}

/**
 * Opens `build()` as a modal sheet that a barrier tap, a drag down, back or Escape
 * closes; completes with the value it is closed with once it has closed.
 * A body framed by `CustomBottomSheet` or `CautionBottomSheet` asks for no surface.
 */
export function showBottomSheet<T = void>(
  name: string,
  build: () => ReactNode,
  surface: SheetSurface = 'white',
): Promise<T | null> {
  return dialogs().push<T>({
    name,
    presentation: 'sheet',
    barrierDismissible: true,
    sheetSurface: surface,
    transitionMs: 250,
    build,
  });
}

const styles = StyleSheet.create({
  handle: { width: 45, height: 4, alignSelf: 'center' },
  surface: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
  },
  customBody: { paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(12) },
  cautionBody: { paddingHorizontal: w(20), paddingTop: h(12), paddingBottom: h(60) },
  gap: { height: h(20) },
  shrink: { flexShrink: 1 },
});
