/*
 * Draws a popup's action as a box of fixed width with a one-line label that shrinks to fit. The
 * primary flag picks both the label style and the box style, and the popup variant passes its
 * props on with that flag fixed to true.
 */
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { PopupsTextStyles } from '@/theme/textStyles';

export interface ActionButtonProps {
  primary: boolean;
  text: string;
  /**
   * May return anything, a promise included; the result is dropped, so the button neither waits
   * for it nor shows progress.
   */
  onTap: () => unknown;
  /** Replaces the colour of the label's style. */
  textColor?: string;
  testID?: string;
}

/**
 * The label stops shrinking at this size.
 */
const MIN_FONT_SIZE = 10;

/** The filled (primary) or plain (secondary) action of a popup. */
export function ActionButton({ primary, text, onTap, textColor, testID }: ActionButtonProps) {
  // The label's base style; a given textColor comes later in the style list and so wins over its
  // colour.
  const label = primary ? PopupsTextStyles.actionButtonPrimary : PopupsTextStyles.actionButtonSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={() => void onTap()}
      style={[styles.box, primary ? styles.primary : styles.secondary]}
    >
      <AutoSizeText
        maxLines={1}
        minFontSize={MIN_FONT_SIZE}
        style={[label, styles.label, textColor !== undefined && { color: textColor }]}
      >
        {text}
      </AutoSizeText>
    </Pressable>
  );
}

export interface PopupActionButtonProps {
  primary: boolean;
  text: string;
  onTap: () => unknown;
  testID?: string;
}

/** Always drawn as a primary action, whatever `primary` says. */
export function PopupActionButton({ text, onTap, testID }: PopupActionButtonProps) {
  return <ActionButton primary text={text} onTap={onTap} testID={testID} />;
}

/**
 * Only the primary box has a fixed height; the secondary one is as tall as its text plus the
 * padding.
 */
const styles = StyleSheet.create({
  box: { width: w(303), alignItems: 'center', justifyContent: 'center', borderRadius: r(16) },
  primary: { height: h(56), backgroundColor: AppColors.primary },
  secondary: { backgroundColor: AppColors.white, paddingVertical: h(4) },
  label: { textAlign: 'center' },
});
