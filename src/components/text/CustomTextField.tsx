import { useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';
import { useAnimatedTo } from '@/components/animations/useAnimatedTo';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { AutoSizeText } from './AutoSizeText';
import { useTapOutside } from './tapOutside';

const OUTLINE = '#D0D5DD';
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
  const [focused, setFocused] = useState(false);
  useTapOutside(field, onTapOutside);
  const suffix =
    suffixView ?? (suffixIconPath ? new SvgGenImage(suffixIconPath).svg({ width: w(20), height: w(20) }) : null);
  const outline = hasError || focused ? AppColors.primary : OUTLINE;
  return (
    <View style={styles.column}>
      <View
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
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hintText}
          placeholderTextColor={AppColors.gray}
          secureTextEntry={obscureText}
          autoCorrect={false}
          spellCheck={false}
          autoComplete={obscureText ? 'off' : undefined}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          // Enter completes the editing without taking the focus away on its own.
          submitBehavior="submit"
          selectionColor={AppColors.primary}
          cursorColor={AppColors.primary}
          allowFontScaling={false}
          style={[ParagraphTextStyles.lRegular, styles.input]}
          aria-invalid={hasError}
        />
        {suffix !== null && <View style={styles.suffix}>{suffix}</View>}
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
      accessibilityLabel={isVisible ? 'hide password' : 'show password'}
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
