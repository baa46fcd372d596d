/*
 * Draws the pieces a workout card is built from: a dark fade over a picture, a completed mark, and
 * a title above calories and minutes. The fade hands a fixed stop list to a general gradient box,
 * and the details block feeds two icon-and-text items from one set of props. Nothing here holds
 * state. Gaps come in unscaled and are scaled at render, while the fade's height and radius are
 * used as given.
 */
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AutoSizeText } from '@/components/text/AutoSizeText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import type { Duration } from '@/models/shared/Duration';
import { LinearGradient, Rect, Stop, Svg } from '@/platform/ui/svg';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

/**
 * Made once at module load and shared by all cards; the size, and for the two detail icons the
 * colour, is given at each draw.
 */
const calorieIcon = new SvgGenImage('assets/icons/workouts/calorie.svg');
const durationIcon = new SvgGenImage('assets/icons/workouts/duration.svg');
const tickIcon = new SvgGenImage('assets/icons/tick.svg');
/** Black at 30 %, 2 down, blur 10: lifts white text and icons off a picture. */
export const PICTURE_TEXT_SHADOW: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.3)',
  textShadowOffset: { width: 0, height: 2 },
  textShadowRadius: 10,
};
/**
 * The tick's ring colour #1F7735 is this green at 60 %: 52, 199 and 89 become 31, 119 and 53. The
 * styles write it out separately, so a new green needs a new ring colour too.
 */
const COMPLETED_GREEN = '#34C759';

/**
 * Offset runs from 0 at the gradient's start to 1 at its end. Offsets within one list must differ,
 * since they also serve as React keys.
 */
export interface GradientStop {
  offset: number;
  opacity: number;
}

/** A box filled with near-black at the given opacities, from (x1, y1) to (x2, y2) in fractions of the box. */
export function DarkGradient({
  stops,
  from,
  to,
  style,
}: {
  stops: readonly GradientStop[];
  from: { x: number; y: number };
  to: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
}) {
  // useId keeps two gradients on one screen apart, but its value may hold colons or other signs
  // that break the url(#id) reference, so those are stripped.
  const id = `shade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={[style, styles.clip]} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1={from.x} y1={from.y} x2={to.x} y2={to.y}>
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor="#010101" stopOpacity={stop.opacity} />
          ))}
        </LinearGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Offset 0 is the card's bottom edge, because the gradient runs upwards: in a fade 100 high,
 * opacity 0.38 sits 55.9 above the bottom, and from 98.26 up nothing is darkened.
 */
const BOTTOM_STOPS: readonly GradientStop[] = [
  { offset: 0, opacity: 0.75 },
  { offset: 0.3668, opacity: 0.56 },
  { offset: 0.559, opacity: 0.38 },
  { offset: 0.6976, opacity: 0.19 },
  { offset: 0.9826, opacity: 0 },
];

/** The dark fade along the bottom of a picture card. */
export function WorkoutCardBottomGradient({ height, borderRadius }: { height: number; borderRadius: number }) {
  return (
    <DarkGradient
      stops={BOTTOM_STOPS}
      from={{ x: 0.5, y: 1 }}
      to={{ x: 0.5, y: 0 }}
      style={[styles.bottom, { height, borderBottomLeftRadius: borderRadius, borderBottomRightRadius: borderRadius }]}
    />
  );
}

/** A green tick in a darker ring, then the label. */
export function CompletedIconTextRow({
  label,
  style,
  gap = 8,
}: {
  label: string;
  /**
   * A given style replaces the default white semibold text instead of merging with it.
   */
  style?: StyleProp<TextStyle>;
  gap?: number;
}) {
  return (
    <View style={[styles.row, { gap: w(gap) }]}>
      <View style={styles.tickCircle}>{tickIcon.svg({ width: r(18 - 2 * 4.12), height: r(18 - 2 * 4.12) })}</View>
      <AutoSizeText style={style ?? [ParagraphTextStyles.mSemibold, { color: AppColors.white }]}>{label}</AutoSizeText>
    </View>
  );
}

function DetailItem({
  icon,
  text,
  style,
  iconColor,
  shrinks,
}: {
  icon: SvgGenImage;
  text: string;
  style: StyleProp<TextStyle>;
  iconColor: string;
  /**
   * Lets the item give up width in a narrow row. The calories do and the duration does not, so the
   * minutes keep their room.
   */
  shrinks: boolean;
}) {
  const picture = icon.svg({ width: r(10), height: r(10), color: iconColor });
  // A white icon sits on a picture and takes the same shadow as the text beside it.
  const shadowed = iconColor.toUpperCase() === AppColors.white;
  return (
    <View style={[styles.row, { gap: w(4) }, shrinks && styles.shrink]}>
      {shadowed ? <View style={styles.iconShadow}>{picture}</View> : picture}
      <AutoSizeText maxLines={1} style={style}>
        {text}
      </AutoSizeText>
    </View>
  );
}

export interface WorkoutDetailsWidgetProps {
  title: string;
  calories: number;
  duration: Duration;
  titleStyle: StyleProp<TextStyle>;
  detailStyle: StyleProp<TextStyle>;
  iconColor: string;
  titleMaxLines: number;
  verticalGap: number;
  horizontalGap: number;
  testID?: string;
}

/** Whole minutes of a duration, truncated: 90 s is 1. */
export function wholeMinutes(duration: Duration): number {
  // Seconds past the last full minute are dropped: 59 gives 0 and 3599 gives 59.
  return Math.floor(duration.inSeconds / 60);
}

/** A workout's title over its calories and whole minutes. */
export function WorkoutDetailsWidget(props: WorkoutDetailsWidgetProps): ReactNode {
  const { title, calories, duration, titleStyle, detailStyle, iconColor, titleMaxLines } = props;
  return (
    <View style={{ gap: h(props.verticalGap) }} testID={props.testID}>
      <AutoSizeText maxLines={titleMaxLines} style={titleStyle} testID="workout-details-title">
        {title}
      </AutoSizeText>
      <View style={[styles.row, { gap: w(props.horizontalGap) }]}>
        <DetailItem
          icon={calorieIcon}
          text={`${Math.trunc(calories)} ${translate('kcal')}`}
          style={detailStyle}
          iconColor={iconColor}
          shrinks
        />
        <DetailItem
          icon={durationIcon}
          text={`${wholeMinutes(duration)} ${translate('time_shorts.minute')}`}
          style={detailStyle}
          iconColor={iconColor}
          shrinks={false}
        />
      </View>
    </View>
  );
}

/**
 * The sizes here go through r once, at module load, not at each render. iconShadow repeats the
 * numbers of PICTURE_TEXT_SHADOW, because a text shadow does not reach an icon; change both
 * together.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  tickCircle: {
    width: r(18),
    height: r(18),
    borderRadius: r(9),
    // The green darkened by black at 40 %.
    backgroundColor: '#1F7735',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconShadow: { boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.3)', borderRadius: r(5) },
});

export { COMPLETED_GREEN };
