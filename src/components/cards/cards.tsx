/*
 * Draws small display pieces: cards, chips, a time pill, a dot, an icon over a value and a
 * captioned picture. The components keep no state; what they show comes from their props, the
 * translations and the theme. Caller-given padding goes through one helper, and the time pill gets
 * its text from a formatter attached to the component, which can be called without rendering.
 * Fixed looks sit in the style sheet at the end, while anything that depends on props is added in
 * the component.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type FlexStyle } from 'react-native';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { AssetGenImage, SvgGenImage } from '@/constants/assets';
import { formatDate } from '@/helpers/dateHelpers';
import { dateLanguageCode } from '@/helpers/dateLanguage';
import { translate } from '@/helpers/localization/translate';
import { AppColors } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';
import { softShadow } from './cardShadow';

/**
 * All four sides are required, so a caller that passes padding replaces a component's default as a
 * whole, not side by side.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const insetStyle = (insets: Insets) => ({
  paddingLeft: insets.left,
  paddingTop: insets.top,
  paddingRight: insets.right,
  paddingBottom: insets.bottom,
});

/** A white card with a soft shadow. */
export function CustomCard({
  padding,
  radius = sp(12),
  children,
  testID,
}: {
  padding?: Insets;
  radius?: number;
  children: ReactNode;
  testID?: string;
}) {
  // Given insets are used as they stand, without scaling, so the caller scales them first. The
  // default is 12 at the sides and 16 above and below, both through sp.
  const insets = padding ?? { left: sp(12), right: sp(12), top: sp(16), bottom: sp(16) };
  return (
    <View testID={testID} style={[styles.customCard, insetStyle(insets), { borderRadius: radius }]}>
      {children}
    </View>
  );
}

/** A flat light-grey card. */
export function DefaultCardWidget({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.defaultCard}>
      {children}
    </View>
  );
}

const editIcon = new SvgGenImage('assets/icons/edit.svg');

/** The "edit" chip of the tracker title bars. */
export function EditCard({ onTap, testID = 'edit-card' }: { onTap: () => void; testID?: string }) {
  // The style is a function so that the chip fades to 0.7 only while it is held down. Both sides
  // of the icon go through w, which keeps it square.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [styles.editCard, pressed && styles.pressed]}
    >
      <AppText style={ParagraphTextStyles.sSemibold}>{translate('edit')}</AppText>
      {editIcon.svg({ width: w(12), height: w(12) })}
    </Pressable>
  );
}

/** A coloured label chip. */
export function BaseChip({ text, color }: { text: string; color: string }) {
  // The chip's style aligns itself to the start, so in a column it is as wide as its text instead
  // of stretching across the parent.
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <AppText style={[ParagraphTextStyles.mMedium, styles.chipText]}>{text}</AppText>
    </View>
  );
}

/** Whether the device shows times on a 24-hour clock. */
export function deviceUses24HourClock(): boolean {
  try {
    // An undefined locale means the runtime's default, and asking for the hour is what makes
    // hourCycle part of the resolved options. The cycles h23 (0 to 23) and h24 (1 to 24) count as
    // 24-hour; h11, h12 and an undefined cycle all give false.
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    // Reached when Intl is absent or throws. The fallback is then the 24-hour clock, unlike an
    // undefined cycle above, which gives the 12-hour one.
    return true;
  }
}

/** A time of day in a grey pill. */
export function DateHMBox({ time, use24HourClock }: { time: Date; use24HourClock?: boolean }) {
  // An explicit false is respected, because ?? falls through on null and undefined alone; the
  // device is asked just when the caller gives no choice.
  return (
    <View style={styles.timePill}>
      <AutoSizeText style={ParagraphTextStyles.sMedium} testID="date-hm-box">
        {DateHMBox.formatTime(time, use24HourClock ?? deviceUses24HourClock())}
      </AutoSizeText>
    </View>
  );
}

/** "14:05" on a 24-hour clock, else "02:05 PM" with the app language's marker. */
DateHMBox.formatTime = function formatTime(
  time: Date,
  use24HourClock: boolean,
  languageCode: string = dateLanguageCode(),
): string {
  // HH runs from 00 to 23 and hh from 01 to 12, so 14:05 becomes "14:05" or, in German, "02:05
  // nachm.". The default language is looked up again on each call that passes none, not once at
  // load.
  return formatDate(time, use24HourClock ? 'HH:mm' : 'hh:mm a', languageCode);
};

/** A small black dot. */
export function DotBox() {
  // Height and radius use w as well: mixing in h could turn the circle into an oval where the two
  // scales differ.
  return <View style={[styles.dot, { width: w(5), height: w(5), borderRadius: w(5) / 2 }]} />;
}

/** An icon and caption over a value. */
export function GoalInfoCard({
  iconPath,
  title,
  value,
  padding,
  alignment = 'flex-start',
}: {
  iconPath: string;
  title: string;
  value: string;
  padding?: Insets;
  alignment?: FlexStyle['justifyContent'];
}) {
  // The alignment moves just the icon and title row; the value below it is unaffected. The title's
  // wrapper may shrink, so a long title gives way within the row instead of pushing past its edge,
  // and the text can then scale down to size 9.
  return (
    <View style={padding ? insetStyle(padding) : undefined} testID="goal-info-card">
      <View style={[styles.goalRow, { justifyContent: alignment }]}>
        {new SvgGenImage(iconPath).svg({ width: r(16), height: r(16) })}
        <View style={styles.shrink}>
          <AutoSizeText maxLines={1} minFontSize={9} style={[ParagraphTextStyles.sSemibold, styles.grey]}>
            {title}
          </AutoSizeText>
        </View>
      </View>
      <AutoSizeText maxLines={1} minFontSize={12} style={ParagraphTextStyles.lSemibold}>
        {value}
      </AutoSizeText>
    </View>
  );
}

const clockIcon = new SvgGenImage('assets/icons/fasting/clock.svg');

/** "3 min read" with a clock. */
export function ReadTimeWidget({ color }: { color?: string }) {
  // Without a colour the text falls back to grey, but the icon receives undefined, so no tint is
  // requested for it here.
  return (
    <View style={styles.readTime}>
      {clockIcon.svg({ width: w(16), height: h(16), color })}
      <AppText style={[ParagraphTextStyles.mMedium, { color: color ?? AppColors.gray }]}>
        {translate('3_min_read')}
      </AppText>
    </View>
  );
}

/** A body-type picture with a caption near its bottom. */
export function BodyTypeImage({
  label,
  labelColor,
  labelTextColor,
  imagePath,
}: {
  label: string;
  labelColor: string;
  labelTextColor: string;
  imagePath: string;
}) {
  // The caption is positioned absolutely, so it lies over the picture and adds nothing to the
  // layout height. It sets no left or right, which leaves the container's centring to place it
  // horizontally. Both picture sides use r and so keep their 88 to 165 ratio.
  return (
    <View style={styles.bodyType}>
      {new AssetGenImage(imagePath).image({ width: r(88), height: r(165), fit: 'cover' })}
      <View style={[styles.bodyLabel, { backgroundColor: labelColor }]}>
        <AutoSizeText maxLines={1} minFontSize={9} style={[ParagraphTextStyles.xsMedium, { color: labelTextColor }]}>
          {label}
        </AutoSizeText>
      </View>
    </View>
  );
}

/**
 * These scaled sizes are computed once, when the module loads, and stay fixed afterwards. Sizes
 * written inside the component bodies are computed again on each render.
 */
const styles = StyleSheet.create({
  customCard: { backgroundColor: AppColors.white, boxShadow: softShadow(sp(6.7)) },
  defaultCard: {
    paddingHorizontal: r(20),
    paddingVertical: r(16),
    backgroundColor: AppColors.lightGray,
    borderRadius: r(16),
  },
  editCard: {
    height: h(30),
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(4),
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: r(10),
    paddingHorizontal: w(10),
    paddingVertical: h(5),
  },
  pressed: { opacity: 0.7 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: r(19),
    paddingHorizontal: r(8),
    paddingVertical: r(4),
  },
  chipText: { color: AppColors.white },
  timePill: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.scaffold,
    borderRadius: r(10),
    paddingHorizontal: w(8),
    paddingVertical: h(5),
  },
  dot: { backgroundColor: AppColors.text },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: w(8), marginBottom: h(2) },
  shrink: { flexShrink: 1 },
  grey: { color: AppColors.gray },
  readTime: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  bodyType: { alignItems: 'center', justifyContent: 'center' },
  bodyLabel: {
    position: 'absolute',
    bottom: r(8),
    borderWidth: r(1),
    borderColor: AppColors.scaffold,
    borderRadius: r(8),
    boxShadow: softShadow(6.3),
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
