/*
 * Lays out the date header of a card: a back button, two centred lines of text and a forward
 * button. It holds no date and no state of its own; the caller supplies the finished labels,
 * decides which directions are open and moves the week in its handlers. Each side is drawn by the
 * same button helper, which picks between an empty space, a plain icon and a pressable icon.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';

const BACK = new SvgGenImage('assets/icons/progress/date_back_button.svg');
const FORWARD = new SvgGenImage('assets/icons/progress/date_forward_button.svg');

export interface ProgressCardDateButtonsWidgetProps {
  onBack?: () => void;
  /**
   * False removes the arrow altogether instead of dimming it, whether or not a handler is given;
   * the forward flag works the same way.
   */
  isBackEnabled: boolean;
  onForward?: () => void;
  isForwardEnabled: boolean;
  relativeLabel: string;
  rangeLabel: string;
  /** Names the buttons and labels for tests and screen readers. */
  testID?: string;
}

function WeekButton({
  icon,
  enabled,
  onPress,
  label,
  testID,
}: {
  icon: SvgGenImage;
  enabled: boolean;
  onPress?: () => void;
  label: string;
  testID: string;
}) {
  const size = r(32);
  // A hidden button keeps its width, so the labels do not move.
  if (!enabled) return <View style={{ width: size, height: size }} />;
  // Enabled without a handler means for show only, as in the blurred card: the icon appears, but
  // there is no button role, label or testID to find.
  if (onPress === undefined) {
    return <View style={{ width: size, height: size }}>{icon.svg({ width: size, height: size })}</View>;
  }
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} testID={testID} hitSlop={8}>
      {icon.svg({ width: size, height: size })}
    </Pressable>
  );
}

/** The week (or month) of a card between its back and forward buttons. */
export function ProgressCardDateButtonsWidget({
  onBack,
  isBackEnabled,
  onForward,
  isForwardEnabled,
  relativeLabel,
  rangeLabel,
  testID = 'progress-card',
}: ProgressCardDateButtonsWidgetProps) {
  // The testID is a prefix: 'progress-blurred' gives 'progress-blurred-labels', and the arrows add
  // '-back' and '-forward' when they are pressable.
  return (
    <View style={styles.row}>
      <WeekButton
        icon={BACK}
        enabled={isBackEnabled}
        onPress={onBack}
        label={`${relativeLabel}, ${rangeLabel}: back`}
        testID={`${testID}-back`}
      />
      <View style={styles.labels} testID={`${testID}-labels`}>
        <AutoSizeText style={[ParagraphTextStyles.sMedium, styles.grey, styles.centred]} maxLines={1} minFontSize={12}>
          {relativeLabel}
        </AutoSizeText>
        <AutoSizeText style={[HeaderTextStyles.h4Semibold, styles.centred]} maxLines={2} minFontSize={12}>
          {rangeLabel}
        </AutoSizeText>
      </View>
      <WeekButton
        icon={FORWARD}
        enabled={isForwardEnabled}
        onPress={onForward}
        label={`${relativeLabel}, ${rangeLabel}: forward`}
        testID={`${testID}-forward`}
      />
    </View>
  );
}

/**
 * The labels take all the width between the two fixed-size buttons, so long text shrinks or wraps
 * there and does not push the buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  labels: { flex: 1, alignItems: 'center' },
  grey: { color: AppColors.gray },
  centred: { textAlign: 'center' },
});
