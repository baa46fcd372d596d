import type { TextStyle, ViewStyle } from 'react-native';

import { BorderRadiuses } from './borders';
import { cached } from './cached';
import { AppColors } from './colors';
import { h, r } from './scale';
import { TextStyles } from './textStyles';

/** The look of a button: its pressable box and its label. */
export interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

/** A button is disabled exactly when it has no action. */
export interface ButtonState {
  disabled: boolean;
}

export function buttonState(onPress: (() => unknown) | null | undefined): ButtonState {
  return { disabled: onPress == null };
}

export type ButtonPadding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'
>;

const noLabel: TextStyle = Object.freeze({});

// Flat buttons (no elevation) with their content centred.
const base: ViewStyle = Object.freeze({ elevation: 0, alignItems: 'center', justifyContent: 'center' });

function filledBox(background: string): ViewStyle {
  return Object.freeze({
    ...base,
    backgroundColor: background,
    borderRadius: r(16),
    paddingHorizontal: r(20),
    paddingVertical: r(16),
  });
}

/** One cached style for the enabled state and one for the disabled state. */
function byState(build: (disabled: boolean) => ButtonStyle): (state: ButtonState) => ButtonStyle {
  const enabled = cached(() => build(false));
  const disabled = cached(() => build(true));
  return (state) => (state.disabled ? disabled() : enabled());
}

export const ButtonStyles = {
  /** Full-width brand-red button, 56 high. */
  primaryButton: byState((disabled) => ({
    container: Object.freeze({
      ...base,
      backgroundColor: disabled ? AppColors.border : AppColors.primary,
      ...BorderRadiuses.primaryButton,
      minWidth: '100%',
      minHeight: h(56),
    }),
    label: Object.freeze({ ...TextStyles.primaryButton, color: disabled ? AppColors.gray : AppColors.white }),
  })),

  black: byState((disabled) => ({
    container: filledBox(disabled ? AppColors.buttonDisabled : AppColors.text),
    label: noLabel,
  })),

  /** Filled in `color`, brand red when none is given. */
  filled({ disabled, color }: ButtonState & { color?: string | null }): ButtonStyle {
    return {
      container: filledBox(disabled ? AppColors.buttonDisabled : (color ?? AppColors.primary)),
      label: noLabel,
    };
  },

  saveButton: byState((disabled) => ({
    container: filledBox(disabled ? AppColors.buttonDisabled : AppColors.primary),
    label: noLabel,
  })),

  /** A choice among options: pale red with a red outline when selected. */
  optionButton({ selected, padding }: { selected: boolean; padding?: ButtonPadding | number | null }): ButtonStyle {
    const inner: ButtonPadding =
      padding == null ? { padding: r(12) } : typeof padding === 'number' ? { padding } : padding;
    return {
      container: Object.freeze({
        ...base,
        backgroundColor: selected ? AppColors.optionSelected : AppColors.white,
        borderRadius: r(16),
        borderStyle: 'solid',
        borderWidth: 1,
        borderColor: selected ? AppColors.primary : AppColors.border,
        ...inner,
      }),
      label: noLabel,
    };
  },
};
