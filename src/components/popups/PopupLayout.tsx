import { AutoSizeText } from '@/components/text/AutoSizeText';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { PopupsTextStyles } from '@/theme/textStyles';
import { usePopupEscape } from './popupEscape';

// The pieces the popups with a layout of their own are built from.

const MIN_FONT_SIZE = 10;

export interface PopupCardProps {
  testID: string;
  children: ReactNode;
  radius?: number;
  style?: ViewStyle;
  /**
   * What closes the popup without an answer (a "not now", a "cancel", the button of
   * a notice); Escape runs it too. A close icon names its own. None for a popup
   * that must be answered.
   */
  closeAction?: () => void;
}

/** The white card in the middle of the screen, as high as its content. */
export function PopupCard({ testID, children, radius = 20, style, closeAction }: PopupCardProps) {
  usePopupEscape(closeAction);
  return (
    <View testID={testID} accessibilityViewIsModal style={[styles.card, { borderRadius: r(radius) }, style]}>
      {children}
    </View>
  );
}

export interface PopupPictureProps {
  path: string;
  width?: number;
  height?: number;
  /** Space between the picture and the edge of its square; without one the picture is centred. */
  margin?: number;
}

/** An SVG picture centred in the light red square. */
export function PopupPicture({ path, width = 40, height = 40, margin }: PopupPictureProps) {
  const square: ViewStyle = margin === undefined ? { width: r(60), height: r(60) } : { padding: r(margin) };
  return (
    <View style={[styles.square, square]}>{new SvgGenImage(path).svg({ width: r(width), height: r(height) })}</View>
  );
}

export function PopupTitle({ text }: { text: string }) {
  return (
    <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[PopupsTextStyles.title, styles.centred]}>
      {text}
    </AutoSizeText>
  );
}

/** The description; `lines` limits it, none lets it wrap freely. */
export function PopupDescription({ text, lines }: { text: string; lines?: number }) {
  return (
    <AutoSizeText maxLines={lines} minFontSize={MIN_FONT_SIZE} style={[PopupsTextStyles.description, styles.centred]}>
      {text}
    </AutoSizeText>
  );
}

/** A close icon in the top right corner, over the content; Escape does what it does. */
export function PopupCloseIcon({ path, onTap, size }: { path: string; onTap: () => void; size: number }) {
  usePopupEscape(onTap);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="close"
      testID="popup-close"
      hitSlop={8}
      onPress={onTap}
      style={styles.close}
    >
      {new SvgGenImage(path).svg({ width: r(size), height: r(size) })}
    </Pressable>
  );
}

export const popupStyles = StyleSheet.create({
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: h(8) },
  actions: { alignItems: 'center', gap: h(12) },
});

const styles = StyleSheet.create({
  card: {
    width: w(335),
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: w(16),
    paddingVertical: h(24),
    gap: h(16),
  },
  square: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: r(20),
    backgroundColor: AppColors.optionSelected,
  },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  close: { position: 'absolute', top: h(12), right: w(12), zIndex: 1 },
});
