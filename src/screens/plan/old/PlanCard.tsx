/*
 * Draws a tappable task card and offers two ready-made bodies for it: a progress line with a bar,
 * and an icon with a text. A caller builds a body, for instance with planCardProgress or
 * planCardLabel, and hands it to the card as content, which is placed under the title. Nothing
 * here holds state: the tick follows isCompleted, the bar follows the numbers passed in, and a tap
 * goes straight to onTap.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomCheckbox } from '@/components/CustomCheckbox';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles, PlanScreenStyles } from '@/theme/textStyles';

/**
 * Built once because the path is fixed; the other images get their path from the caller and are
 * built at render.
 */
const ARROW = new SvgGenImage('assets/icons/arrow.svg');
const BAR_BACKGROUND = '#EAEAEA';
const BAR_FILL = '#34C759';
/**
 * Before scaling. Track and fill must both pass this through w(), or a full share would no longer
 * match the track's width.
 */
const BAR_WIDTH = 120;

export interface PlanCardProps {
  imageAsset: string;
  title: string;
  /**
   * The card discards the result, so a handler that returns a promise has to deal with its own
   * failure.
   */
  onTap: () => unknown;
  content: ReactNode;
  isCompleted: boolean;
  testID?: string;
}

/** One task of the day: picture at the lower right, tick at the top left, title and progress. */
export function PlanCard({ imageAsset, title, onTap, content, isCompleted, testID }: PlanCardProps) {
  // The picture comes first and is positioned absolutely, so it lies behind the tick and texts and
  // takes no room from them. The card's minimum height equals the picture's side, w(135), so the
  // picture fits even when the texts are short.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ checked: isCompleted }}
      onPress={() => void onTap()}
      style={styles.card}
    >
      <View style={styles.picture}>
        {new AssetGenImage(imageAsset).image({ width: w(135), height: w(135), fit: 'cover' })}
      </View>
      <View style={styles.checkbox}>
        <CustomCheckbox value={isCompleted} duration={0} testID={testID ? `${testID}-checkbox` : undefined} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <View style={styles.shrink}>
            <AutoSizeText maxLines={1} minFontSize={12} style={ParagraphTextStyles.xlSemibold}>
              {title}
            </AutoSizeText>
          </View>
          {ARROW.svg({ width: 16, height: 16 })}
        </View>
        <View style={{ height: h(4) }} />
        {content}
      </View>
    </Pressable>
  );
}

/** The part of the goal reached, between 0 and 1; a goal of 0 fills nothing. */
export function progressShare(current: number, goal: number): number {
  // Without this, 0 / 0 would give NaN, which passes through Math.min and Math.max into the bar's
  // width.
  if (goal <= 0) return 0;
  // With a goal of 120, 30 gives 0.25, 150 is cut from 1.25 to 1, and -5 is raised to 0.
  return Math.min(1, Math.max(0, current / goal));
}

/** "current / goal unit" with a bar filled to the share reached. */
export function planCardProgress(goal: number, icon: string, current: number, unit = '') {
  // The text drops the fraction but the bar keeps it: 2.9 of 4 reads "2 / 4" while the fill is
  // 0.725 of 120, that is 87 before scaling. The text is not capped either, so 150 of 120 is shown
  // as such beside a full bar.
  return (
    <View>
      <View style={styles.row}>
        {new SvgGenImage(icon).svg({ width: 16, height: 16 })}
        <View style={{ width: w(3) }} />
        <AppText style={PlanScreenStyles.numerator}>{String(Math.trunc(current))}</AppText>
        <AppText style={PlanScreenStyles.denonumerator}>{` / ${goal} ${unit}`}</AppText>
      </View>
      <View style={{ height: h(8) }} />
      <View style={styles.bar} testID="plan-card-bar">
        <View style={[styles.barFill, { width: w(BAR_WIDTH) * progressShare(current, goal) }]} />
      </View>
    </View>
  );
}

/** An icon and a line of text. */
export function planCardLabel(asset: string, text: string, isSvg = true) {
  // isSvg must match the asset's format, as it picks the class that loads it.
  return (
    <View style={styles.row}>
      {isSvg
        ? new SvgGenImage(asset).svg({ width: 16, height: 16 })
        : new AssetGenImage(asset).image({ width: 16, height: 16 })}
      <View style={{ width: w(3) }} />
      <AppText style={PlanScreenStyles.description}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    boxShadow: '0px 2px 5px rgba(0, 0, 0, 0.05)',
    marginBottom: h(12),
    overflow: 'hidden',
    minHeight: w(135),
    justifyContent: 'flex-end',
  },
  picture: { position: 'absolute', right: 0, bottom: 0, borderRadius: 20, overflow: 'hidden' },
  checkbox: { position: 'absolute', top: h(16), left: w(16) },
  texts: { paddingLeft: w(16), paddingBottom: h(16), paddingTop: h(18) },
  titleRow: { flexDirection: 'row', alignItems: 'center', maxWidth: w(220), gap: 2 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: w(BAR_WIDTH), height: 4, borderRadius: 20, backgroundColor: BAR_BACKGROUND, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 20, backgroundColor: BAR_FILL },
});
