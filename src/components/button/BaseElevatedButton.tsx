import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View, type DimensionValue, type TextStyle, type ViewStyle } from 'react-native';

import { useMounted } from '@/components/base/BaseState';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

export interface ButtonInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ButtonSide {
  width: number;
  color: string;
}

export interface ButtonCorners {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface BaseElevatedButtonProps {
  /** Awaited when it returns a promise; absent means disabled. */
  onPressed?: () => unknown;
  text?: string;
  /** Shown instead of the label. */
  child?: ReactNode;
  padding?: ButtonInsets;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  height?: number;
  side?: ButtonSide;
  textStyle?: TextStyle;
  maxLines?: number;
  /** Used with `fullWidth`. */
  width?: number;
  borderRadius?: number | ButtonCorners;
  /** Ignore presses while the action runs and show a spinner instead of the label. */
  showLoading?: boolean;
  /** A busy state pushed in by the parent. */
  isLoading?: boolean;
  fixedSize?: { width: number; height: number };
  fullWidth?: boolean;
  testID?: string;
}

export const BUTTON_DISABLED_CONTENT = AppColors.gray;

function cornerStyle(borderRadius: number | ButtonCorners | undefined): ViewStyle {
  if (borderRadius === undefined) return { borderRadius: r(16) };
  if (typeof borderRadius === 'number') return { borderRadius };
  return {
    borderTopLeftRadius: borderRadius.topLeft,
    borderTopRightRadius: borderRadius.topRight,
    borderBottomLeftRadius: borderRadius.bottomLeft,
    borderBottomRightRadius: borderRadius.bottomRight,
  };
}

function sizeStyle(
  fixedSize: BaseElevatedButtonProps['fixedSize'],
  fullWidth: boolean,
  width: number | undefined,
  height: number,
): ViewStyle {
  if (fixedSize) return { width: fixedSize.width, height: fixedSize.height };
  if (fullWidth) {
    const span: DimensionValue = width ?? '100%';
    return { width: span, height, alignSelf: width === undefined ? 'stretch' : undefined };
  }
  return {};
}

/** Calls an unguarded action; a failure that escapes it is noted, not thrown into the press handler. */
export function runAction(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise)
      result.catch((error: unknown) => devLine(`Button action failed: ${errorText(error)}`));
  } catch (error) {
    devLine(`Button action failed: ${errorText(error)}`);
  }
}

/**
 * Runs `action` unless one is still running. The busy flag is released when the
 * action settles, failed or not: a button stuck busy would lock its screen.
 */
export function useBusyGuard(action: (() => unknown) | undefined): {
  busy: boolean;
  handlePress: () => Promise<void>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();
  const handlePress = useCallback(async () => {
    if (running.current || !action) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // The actions handle their own errors; one that escapes must not leave the button busy.
      devLine(`Button action failed: ${errorText(error)}`);
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [action, isMounted]);
  return { busy, handlePress };
}

/** The primary filled button of screens, popups and sheets, with its busy guard. */
export function BaseElevatedButton({
  onPressed,
  text,
  child,
  padding,
  backgroundColor,
  disabledBackgroundColor,
  height,
  side,
  textStyle,
  maxLines,
  width,
  borderRadius,
  showLoading = false,
  isLoading,
  fixedSize,
  fullWidth = false,
  testID,
}: BaseElevatedButtonProps) {
  const { busy: guardBusy, handlePress } = useBusyGuard(onPressed);
  const enabled = onPressed !== undefined;
  // A parent's busy state adds to the guard's, so a parent rebuilt with false mid-action cannot reopen the guard.
  const busy = guardBusy || isLoading === true;
  const showSpinner = busy && showLoading;

  const buttonHeight = height ?? h(56);
  const insets = padding ?? { left: w(20), right: w(20), top: h(16), bottom: h(16) };
  const spinnerSide = Math.max(0, buttonHeight - (insets.top + insets.bottom));
  const contentColor = enabled ? AppColors.white : BUTTON_DISABLED_CONTENT;

  const onPress = !enabled
    ? undefined
    : showLoading
      ? () => {
          if (busy) return;
          void handlePress();
        }
      : () => runAction(onPressed);

  const content = showSpinner ? (
    <View style={{ width: spinnerSide, height: spinnerSide, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="button-spinner" color={AppColors.white} />
    </View>
  ) : (
    (child ?? (
      <AutoSizeText
        style={[ButtonTextStyles.semibold, { color: contentColor, textAlign: 'center' }, textStyle]}
        minFontSize={12}
        maxLines={maxLines}
      >
        {text ?? ''}
      </AutoSizeText>
    ))
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: showSpinner }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        {
          elevation: 0,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: enabled
            ? (backgroundColor ?? AppColors.primary)
            : (disabledBackgroundColor ?? AppColors.buttonDisabled),
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
        cornerStyle(borderRadius),
        side ? { borderWidth: side.width, borderColor: side.color } : null,
        sizeStyle(fixedSize, fullWidth, width, buttonHeight),
      ]}
    >
      {content}
    </Pressable>
  );
}
