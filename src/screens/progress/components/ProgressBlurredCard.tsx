// What the tab shows in place of a health card while the app may not read the
// health platform: a grey week of placeholder bars under a blur, and a tap
// anywhere that asks for access.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { currentTime, type Clock } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { BlurLayer } from '@/platform/ui/BlurLayer';
import { AppColors } from '@/theme/colors';
import { r } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { ProgressCardController } from '../helpers/ProgressCardController';
import { CHART_LINE_GREY, ProgressChartHelpers } from '../helpers/progressHelpers';
import { ProgressBaseCard } from './ProgressBaseCard';
import { ProgressCardDateButtonsWidget } from './ProgressCardDateButtons';
import { ProgressWeeklyBarChart } from './ProgressWeeklyBarChart';

/**
 * Exported because the locked statistics card shows the same icon.
 */
export const LOCKED_ICON = new SvgGenImage('assets/icons/progress/locked.svg');
/**
 * On the chart's axis from 0 to 120 a value of 35 fills about 29% of the plot height. The array is
 * built once, as the bars do not depend on the date.
 */
const PLACEHOLDER_BARS = Array.from({ length: 8 }, () => ({ value: 35 }));
const PLACEHOLDER_GREY = '#EAEAEA';

/** Eight grey bars of the same height, Sunday to Sunday, all titles grey. */
export function ProgressBlurredChart({ now = currentTime }: { now?: Clock }) {
  // The colour comes after the spread on purpose: it replaces the one weekdayTitle chose, so not
  // even today's title stands out.
  const titles = PLACEHOLDER_BARS.map((_bar, x) => ({
    ...ProgressChartHelpers.weekdayTitle(x, now(), now),
    color: CHART_LINE_GREY,
  }));
  // Without a tooltip function the chart adds no hit areas over its bars. An interval of 40 puts
  // the right titles at 0, 40, 80 and 120.
  return (
    <ProgressWeeklyBarChart
      bars={PLACEHOLDER_BARS}
      minY={0}
      maxY={120}
      rightTitleInterval={40}
      rightTitle={(value) => String(value)}
      border={{ top: true, bottom: true, color: CHART_LINE_GREY, width: 0.5 }}
      titles={titles}
      color={PLACEHOLDER_GREY}
      testID="progress-blurred-chart"
    />
  );
}

export function ProgressBlurredChartContainer({ now = currentTime }: { now?: Clock }) {
  // Back is enabled but has no handler, so its arrow is drawn as a plain picture; forward is
  // disabled and leaves only its empty space.
  return (
    <ProgressBaseCard>
      <ProgressCardDateButtonsWidget
        isBackEnabled
        isForwardEnabled={false}
        relativeLabel={translate('progress_screen.this_week')}
        rangeLabel={ProgressCardController.formatWeekRange(now())}
        testID="progress-blurred"
      />
      <AppText style={[ParagraphTextStyles.sMedium, styles.noData]}>{translate('progress_screen.no_data')}</AppText>
      <ProgressBlurredChart now={now} />
    </ProgressBaseCard>
  );
}

/** The locked stand-in of a health card; `onConnect` asks for access. */
export function ProgressBlurredCard({ onConnect, testID }: { onConnect: () => void; testID?: string }) {
  // The same text is drawn over the blur and names the whole button for screen readers, since the
  // chart beneath is hidden from them.
  const label = translate('progress_screen.connect_health');
  // The order of the children is the stacking order: chart, blur, then the lock and label, which
  // stay sharp because they come after the blur. The chart and the label layer take no touches, so
  // a tap on them reaches the Pressable and calls onConnect once.
  return (
    <Pressable onPress={onConnect} role="button" aria-label={label} testID={testID ?? 'progress-blurred-card'}>
      <View pointerEvents="none" aria-hidden>
        <ProgressBlurredChartContainer />
      </View>
      <BlurLayer sigma={10} veilOpacity={0.1} style={[StyleSheet.absoluteFill, { borderRadius: r(16) }, styles.clip]} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {LOCKED_ICON.svg({ width: r(28), height: r(28) })}
        <AppText style={[ParagraphTextStyles.mSemibold, styles.connect]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The clip style is needed for the blur to follow its rounded corners, whose r(16) radius equals
 * that of the base card below.
 */
const styles = StyleSheet.create({
  noData: { color: AppColors.gray, marginTop: 8 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  connect: { textAlign: 'center', paddingHorizontal: 24 },
});
