/*
 * Draws a fixed-size pill whose enabled state rests on one fact: whether `onPressed` was given.
 * That check drives the fill colour, the `disabled` flag and the state told to screen readers, so
 * the three stay in step. A press is handed to `runAction` rather than calling the handler
 * directly.
 */
import { Pressable } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

import { runAction } from './BaseElevatedButton';

export interface DefaultButtonProps {
  /**
   * Also the accessible name, so a test or a screen reader finds the button by this text.
   */
  text: string;
  /** Absent means disabled. */
  onPressed?: () => unknown;
  testID?: string;
}

/** A bouncing red pill button. */
export function DefaultButton({ text, onPressed, testID }: DefaultButtonProps) {
  const enabled = onPressed !== undefined;
  // The size sits on the bounce wrapper and the Pressable fills it at 100%, so change the
  // dimensions here.
  return (
    <BounceAnimation style={{ width: w(335), height: h(59) }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPressed ? () => runAction(onPressed) : undefined}
        style={{
          width: '100%',
          height: '100%',
          elevation: 0,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: enabled ? AppColors.primary : withOpacity(AppColors.primary, 0.2),
          borderRadius: r(44),
          paddingHorizontal: r(10),
          paddingVertical: r(20),
        }}
      >
        <AutoSizeText style={[ButtonTextStyles.medium, { color: AppColors.white, textAlign: 'center' }]}>
          {text}
        </AutoSizeText>
      </Pressable>
    </BounceAnimation>
  );
}
