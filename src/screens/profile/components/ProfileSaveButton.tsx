/*
 * Renders a save button whose whole look follows from two props: isLoading and the presence of
 * onPressed. It keeps no state, so the sheet using it must raise and clear isLoading around its
 * save.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { AppText } from '@/components/text/AppText';
import { translate } from '@/helpers/localization/translate';
import { ButtonStyles } from '@/theme/ButtonStyles';
import { AppColors } from '@/theme/colors';
import { h, r } from '@/theme/scale';
import { TextStyles } from '@/theme/textStyles';
import type { TextStyle } from 'react-native';

export const SAVE_DISABLED_COLOR = '#D6D7DA';
export const SAVE_ENABLED_COLOR = '#FB4A4A';

export interface ProfileSaveButtonProps {
  isLoading: boolean;
  disabledColor?: string;
  enabledColor?: string;
  /** Absent means disabled. */
  onPressed?: () => unknown;
  /**
   * Only an absent text falls back to the translated save label; an empty string is kept and
   * leaves the button blank.
   */
  text?: string;
  /**
   * Applied before the text colour, so a colour given here is overridden.
   */
  textStyle?: TextStyle;
  testID?: string;
}

/** The red save button of the profile's sheets: a spinner while its save runs, grey while disabled. */
export function ProfileSaveButton({
  isLoading,
  disabledColor = SAVE_DISABLED_COLOR,
  enabledColor = SAVE_ENABLED_COLOR,
  onPressed,
  text,
  textStyle,
  testID = 'profile-save-button',
}: ProfileSaveButtonProps) {
  // A running save disables the button even when onPressed is given, which stops a second tap from
  // starting another save.
  const disabled = isLoading || onPressed === undefined;
  const look = ButtonStyles.saveButton({ disabled });
  return (
    <BounceAnimation>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: isLoading }}
        disabled={disabled}
        onPress={() => void onPressed?.()}
        style={[look.container, styles.box, { backgroundColor: disabled ? disabledColor : enabledColor }]}
      >
        {isLoading ? (
          <ActivityIndicator testID={`${testID}-progress`} color={AppColors.gray} size={20} />
        ) : (
          <AppText
            style={[TextStyles.primaryButton, textStyle, { color: disabled ? AppColors.gray : AppColors.white }]}
          >
            {text ?? translate('profile_screen.save')}
          </AppText>
        )}
      </Pressable>
    </BounceAnimation>
  );
}

/**
 * The minimum height holds the button's size when the 20-point spinner replaces the label.
 */
const styles = StyleSheet.create({
  box: { width: '100%', minHeight: h(52), borderRadius: r(16), alignItems: 'center', justifyContent: 'center' },
});
