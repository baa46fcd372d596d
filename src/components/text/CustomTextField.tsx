import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type BlurEvent,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { AutoSizeText } from './AutoSizeText';
import { fieldKeyboard } from './fieldKeyboard';
import { useTapOutside } from './tapOutside';

const OUTLINE = '#D0D5DD';
/** Addresses and passwords are taken as typed, with no capital put in by the keyboard. */
const NOT_CAPITALISED: ReadonlySet<KeyboardTypeOptions | undefined> = new Set(['email-address', 'visible-password']);
const ERROR_FILL = '#FFEDED';

export interface CustomTextFieldProps {
  /** Focus handle of the input, owned by the screen's controller. */
  focusNode?: RefObject<TextInput | null>;
  /** The text, held by the screen's controller. */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's action key (Enter on the web) completed the editing. */
  onEditingComplete?: () => void;
  onTapOutside?: () => void;
  /**
   * The field gained or lost the focus. Its end view (the password eye) counts as
   * part of it: moving the focus there, by a click or by Tab, does not leave the field.
   */
  onFocusChange?: (focused: boolean) => void;
  hasError: boolean;
  hintText: string;
  errorText: string;
  suffixIconPath?: string;
  obscureText?: boolean;
  suffixView?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

/** The text input of the account screens, with a red error state and a steady error line under it. */
export function CustomTextField({
  focusNode,
  value,
  onChangeText,
  onEditingComplete,
  onTapOutside,
  onFocusChange,
  hasError,
  hintText,
  errorText,
  suffixIconPath,
  obscureText = false,
  suffixView,
  keyboardType,
  textInputAction,
  testID,
}: CustomTextFieldProps) {
  const ownRef = useRef<TextInput>(null);
  const field = focusNode ?? ownRef;
  const box = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  useTapOutside(box, onTapOutside);
  const changeFocus = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };
  const onBlur = (event: BlurEvent) => {
    if (!focusStaysWithin(box.current, event)) changeFocus(false);
  };
  const suffix =
    suffixView ?? (suffixIconPath ? new SvgGenImage(suffixIconPath).svg({ width: w(20), height: w(20) }) : null);
  const outline = hasError || focused ? AppColors.primary : OUTLINE;
  return (
    <View style={styles.column}>
      <View
        ref={box}
        testID={testID && `${testID}-box`}
        style={[
          styles.box,
          { borderColor: outline, backgroundColor: hasError ? ERROR_FILL : AppColors.white },
          suffix !== null && styles.withSuffix,
        ]}
      >
        <TextInput
          ref={field}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onEditingComplete}
          onFocus={() => changeFocus(true)}
          onBlur={onBlur}
          placeholder={hintText}
          // The hint names the field for a screen reader too; it is gone from view once typed over.
          accessibilityLabel={hintText}
          placeholderTextColor={AppColors.gray}
          secureTextEntry={obscureText}
          autoCorrect={false}
          spellCheck={false}
          autoComplete={obscureText ? 'off' : undefined}
          autoCapitalize={obscureText || NOT_CAPITALISED.has(keyboardType) ? 'none' : undefined}
          keyboardType={fieldKeyboard(keyboardType)}
          returnKeyType={textInputAction}
          // Enter completes the editing without taking the focus away on its own.
          submitBehavior="submit"
          selectionColor={AppColors.primary}
          cursorColor={AppColors.primary}
          allowFontScaling={false}
          style={[ParagraphTextStyles.lRegular, styles.input]}
          aria-invalid={hasError}
        />
        {suffix !== null && (
          <View style={styles.suffix} onFocus={() => changeFocus(true)} onBlur={onBlur}>
            {suffix}
          </View>
        )}
      </View>
      <View style={styles.errorLine}>
        {hasError && errorText !== '' ? (
          <AutoSizeText
            testID={testID && `${testID}-error`}
            maxLines={1}
            minFontSize={12}
            style={[ParagraphTextStyles.xsSemibold, styles.errorText]}
          >
            {errorText}
          </AutoSizeText>
        ) : null}
      </View>
    </View>
  );
}

/** Whether the focus moves to another part of the same field (only a browser says where it goes). */
function focusStaysWithin(box: View | null, event: BlurEvent): boolean {
  const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  const node = box as unknown as { contains?: (other: unknown) => boolean } | null;
  return next != null && typeof node?.contains === 'function' && node.contains(next);
}

const visibleEye = new SvgGenImage('assets/icons/sign_in/visible_eye.svg');
const obscuredEye = new SvgGenImage('assets/icons/sign_in/obscured_eye.svg');
const FADE_MS = 200;

/** The eye at the end of a password field: open while the password shows. Cross-fades on a change. */
export function PasswordSuffixIcon({ isVisible, onTap }: { isVisible: boolean; onTap: () => void }) {
  const shown = useAnimatedTo(isVisible ? 1 : 0, FADE_MS);
  const hidden = shown.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(isVisible ? 'text_field.hide_password' : 'text_field.show_password')}
      accessibilityState={{ checked: isVisible }}
      testID="password-suffix"
      onPress={onTap}
      style={styles.eye}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        {visibleEye.svg({ width: w(20), height: h(20) })}
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: hidden }]}>
        {obscuredEye.svg({ width: w(20), height: h(20) })}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: h(4) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    maxHeight: h(50),
    borderWidth: 1,
    borderRadius: r(16),
    paddingHorizontal: w(20),
  },
  withSuffix: { paddingRight: 0 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: h(16),
    paddingHorizontal: 0,
    textAlign: 'left',
    // The browser's own focus ring would draw over the rounded outline.
    outlineStyle: 'none',
  } as object,
  suffix: { marginLeft: w(8), marginRight: w(20), maxHeight: h(20), justifyContent: 'center' },
  errorLine: { height: h(20), paddingLeft: w(12), justifyContent: 'center' },
  errorText: { color: AppColors.primary, textAlign: 'left' },
  eye: { width: w(20), height: h(20) },
});
