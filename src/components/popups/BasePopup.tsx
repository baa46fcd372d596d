/*
 * Lays out a popup card from top to bottom: icon, title and description, primary button, link. The
 * caller supplies the texts and actions, and only the close icon and its matching Escape action
 * pop the dialog stack from here. The other actions must close the popup themselves if it is to go
 * away.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { HeaderTextStyles, PopupsTextStyles, TextStyles } from '@/theme/textStyles';
import { usePopupEscape } from './popupEscape';

export interface BasePopupProps {
  /** Awaited by the button, which ignores taps and shows a spinner meanwhile. */
  primaryAction: () => Promise<void>;
  /**
   * Called directly on each tap, without the waiting and the spinner of the primary action.
   */
  secondaryAction: () => void;
  /** Asset path of an SVG. */
  icon: string;
  title: string;
  description: string;
  primaryButtonText: string;
  secondaryLinkText: string;
  /**
   * Also decides what Escape does, not just whether the icon is drawn.
   */
  showCloseIcon: boolean;
  /** What Escape does without a close icon (with one, Escape closes the popup as the icon does). */
  closeAction?: () => void;
  testID?: string;
}

/**
 * The texts shrink no further than this to fit their space.
 */
const MIN_FONT_SIZE = 12;
const SECONDARY_LINK_COLOR = '#6F6F6F';
/**
 * Built once, since its path is fixed; the popup's own icon depends on a prop and is built while
 * rendering.
 */
const closeIcon = new SvgGenImage('assets/icons/close.svg');

/** The template of the popups with an icon, two texts, a primary button and a link. */
export function BasePopup({
  primaryAction,
  secondaryAction,
  icon,
  title,
  description,
  primaryButtonText,
  secondaryLinkText,
  showCloseIcon,
  closeAction,
  testID,
}: BasePopupProps) {
  // With the icon shown, closeAction is ignored even if given. Without the icon and without
  // closeAction, no action is registered for Escape.
  usePopupEscape(showCloseIcon ? () => dialogs().pop() : closeAction);
  return (
    <View testID={testID} accessibilityViewIsModal style={styles.card}>
      {showCloseIcon && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="popup-close"
          hitSlop={8}
          onPress={() => dialogs().pop()}
          style={styles.close}
        >
          {closeIcon.svg({ width: r(24), height: r(24) })}
        </Pressable>
      )}
      <View style={styles.iconSquare}>{new SvgGenImage(icon).svg({ width: r(36), height: r(36) })}</View>
      {/* The texts give way when the screen is short. */}
      <View style={styles.texts}>
        <AutoSizeText minFontSize={MIN_FONT_SIZE} style={[HeaderTextStyles.h3Semibold, styles.centred]}>
          {title}
        </AutoSizeText>
        <AutoSizeText minFontSize={MIN_FONT_SIZE} style={[PopupsTextStyles.description, styles.centred]}>
          {description}
        </AutoSizeText>
      </View>
      <View style={styles.button}>
        <BaseElevatedButton onPressed={primaryAction} text={primaryButtonText} fullWidth showLoading />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={secondaryLinkText}
        onPress={secondaryAction}
        style={styles.link}
      >
        <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[TextStyles.darkButtonLabel, styles.linkText]}>
          {secondaryLinkText}
        </AutoSizeText>
      </Pressable>
    </View>
  );
}

/**
 * Card and texts both need flexShrink: the card may become shorter than its content, and within it
 * the text block is the part that gives way, so the button and link keep their height. What still
 * does not fit at the smallest font size is cut off by the hidden overflow. The close icon is
 * positioned absolutely, so it takes no place in the column, and its zIndex keeps it above the
 * views drawn after it.
 */
const styles = StyleSheet.create({
  card: {
    width: w(335),
    alignSelf: 'center',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: AppColors.white,
    borderRadius: r(24),
    paddingHorizontal: w(16),
    paddingVertical: h(24),
    gap: h(16),
  },
  close: { position: 'absolute', top: h(16), right: w(16), zIndex: 1 },
  iconSquare: { padding: r(12), borderRadius: r(20), backgroundColor: AppColors.optionSelected },
  texts: { alignSelf: 'stretch', flexShrink: 1, gap: h(10), paddingHorizontal: w(16), overflow: 'hidden' },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  link: { paddingVertical: h(4) },
  linkText: { color: SECONDARY_LINK_COLOR, textAlign: 'center' },
});
