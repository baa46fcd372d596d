import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { AppColors } from '@/theme/colors';
import { h, r } from '@/theme/scale';
import { TextStyles } from '@/theme/textStyles';

export interface BusyPrimaryButtonProps {
  text: string;
  /** Awaited; taps while it runs are ignored and a spinner shows in place of the text. */
  onPressed: () => Promise<void>;
  testID?: string;
}

const MIN_FONT_SIZE = 12;

/** The full-width primary button of the template popup, with its busy guard. */
export function BusyPrimaryButton({ text, onPressed, testID }: BusyPrimaryButtonProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      // Released on failure too: a button stuck busy would block the popup.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy }}
      testID={testID}
      onPress={() => void press().catch(() => {})}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator testID="button-spinner" color={AppColors.white} />
      ) : (
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={MIN_FONT_SIZE / 16}
          style={[TextStyles.primaryButton, styles.label]}
        >
          {text}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: h(56),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: r(16),
    backgroundColor: AppColors.primary,
  },
  label: { textAlign: 'center' },
});
