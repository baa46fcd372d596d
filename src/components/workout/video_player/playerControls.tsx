// The stateless controls of the workout player and its rest view: each is drawn
// from its arguments and reports taps through the actions it is given.
import { Pressable, StyleSheet, View } from 'react-native';

import { BounceAnimation } from '@/components/animations/BounceAnimation';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { translate } from '@/helpers/localization/translate';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { ButtonTextStyles } from '@/theme/textStyles';

const RED = '#FB4A4A';
const ROUND_GREY = '#C4C5C9';
/**
 * Replaces the red of the bottom bar's fill while paused; the fill keeps its width.
 */
const PAUSED_FILL = '#ABABAB';
const TRACK = '#D6D7DA';
const PINK = '#FC8080';
const STOP_GREY = '#808080';
const BOUNCE_MS = 200;

const ICONS = 'assets/icons/workouts/video_player';
/**
 * Paths are given relative to the ICONS folder. The icons below are made once at module load and
 * reused by every render.
 */
const icon = (path: string) => new SvgGenImage(`${ICONS}/${path}`);
const backIcon = icon('back.svg');
const expandIcon = icon('expand.svg');
const leftIcon = icon('horizontal/left.svg');
const rightIcon = icon('horizontal/right.svg');
const minimizeIcon = icon('horizontal/minimize.svg');
const stopIcon = icon('horizontal/stop.svg');
const playIcon = icon('horizontal/play.svg');
const barStopIcon = icon('player_bottom_bar/stop.svg');
const barPlayIcon = icon('player_bottom_bar/play.svg');
const barLeftIcon = icon('player_bottom_bar/left.svg');
const barRightIcon = icon('player_bottom_bar/right.svg');

/** The width of each end zone of the bottom bar. */
export const BOTTOM_BAR_END_ZONE = 80.5;

export interface PlayerBottomBarVPProps {
  isPlaying: boolean;
  onPreviousTap: () => void;
  onNextTap: () => void;
  onPlayPauseTap: () => void;
  /**
   * Turns the previous button off and hides its arrow; isLast does the same for next. With a
   * single item both can be true.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * A fraction of the current item, not a percentage or a number of seconds.
   */
  progress: number;
}

/** The portrait bar: previous, play or pause, next, over the current item's progress. */
export function PlayerBottomBarVP({
  isPlaying,
  onPreviousTap,
  onNextTap,
  onPlayPauseTap,
  isFirst,
  isLast,
  progress,
}: PlayerBottomBarVPProps) {
  // Keeps the fill within the bar: 1.2 is drawn as 100% and -0.1 as 0%.
  const share = Math.max(0, Math.min(1, progress));
  // The empty views that stand in for a hidden arrow use this size too, so the layout does not
  // shift on the first or last item.
  const size = { width: r(24), height: r(24) };
  return (
    <View style={styles.bar} testID="player-bottom-bar">
      <View
        style={[styles.barFill, { width: `${share * 100}%`, backgroundColor: isPlaying ? RED : PAUSED_FILL }]}
        testID="player-bottom-bar-fill"
      />
      <Pressable
        disabled={isFirst}
        onPress={onPreviousTap}
        accessibilityRole="button"
        accessibilityLabel="previous"
        style={[styles.endZone, { width: w(BOTTOM_BAR_END_ZONE) }]}
        testID="player-previous"
      >
        <View style={styles.endIcon}>{isFirst ? <View style={size} /> : barLeftIcon.svg(size)}</View>
        <View style={styles.divider} />
      </Pressable>
      <Pressable
        onPress={onPlayPauseTap}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'pause' : 'play'}
        style={styles.centreZone}
        testID="player-play-pause"
      >
        {(isPlaying ? barStopIcon : barPlayIcon).svg({ ...size, testID: isPlaying ? 'icon-stop' : 'icon-play' })}
      </Pressable>
      <Pressable
        disabled={isLast}
        onPress={onNextTap}
        accessibilityRole="button"
        accessibilityLabel="next"
        style={[styles.endZone, { width: w(BOTTOM_BAR_END_ZONE) }]}
        testID="player-next"
      >
        <View style={styles.divider} />
        <View style={styles.endIcon}>{isLast ? <View style={size} /> : barRightIcon.svg(size)}</View>
      </Pressable>
    </View>
  );
}

/** The side margin of each step segment: 8.5 units shared out more finely the more segments there are. */
export function stepSegmentMargin(stepCount: number): number {
  // The margin applies to both sides, so neighbours stand twice as far apart: 8.5 units for up to
  // 9 segments, 4.25 for 10 to 19. With 25 segments the divisor is 6 and each side gets about
  // 1.42.
  const divisor = stepCount <= 9 ? 2 : stepCount <= 19 ? 4 : stepCount <= 29 ? 6 : stepCount <= 39 ? 8 : 10;
  return 8.5 / divisor;
}

export interface SteperIndicatorVPProps {
  stepCount: number;
  /**
   * Counts from zero. A value equal to stepCount means that all items are done, so every segment
   * is full and none is live.
   */
  currentStep: number;
  /**
   * The fraction done of the current item, used for the live segment alone.
   */
  stepProgress: number;
  /**
   * True while the current item is only being announced: its segment stays empty and stepProgress
   * is ignored.
   */
  isPreview: boolean;
}

/** One segment per exercise item: done ones full, the running one live, the rest empty. */
export function SteperIndicatorVP({ stepCount, currentStep, stepProgress, isPreview }: SteperIndicatorVPProps) {
  const margin = w(stepSegmentMargin(stepCount));
  return (
    <View style={styles.steps} testID="step-indicator">
      {Array.from({ length: Math.max(0, stepCount) }, (_, i) => {
        // At most one segment is live. It keeps the live test ID even when its fill is 0 or 1,
        // because that ID is chosen before the fill is looked at.
        const live = !isPreview && i === currentStep;
        // With 3 steps, currentStep 1 and stepProgress 0.5 the widths are 100%, 50% and 0%; in a
        // preview they are 100%, 0% and 0%.
        const fill = live ? Math.max(0, Math.min(1, stepProgress)) : i < currentStep ? 1 : 0;
        return (
          <View
            key={i}
            style={[styles.step, { marginHorizontal: margin }]}
            testID={live ? 'step-live' : fill === 1 ? 'step-done' : 'step-empty'}
          >
            <View style={[styles.stepFill, { width: `${fill * 100}%` }]} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The common body of the round controls. The exported wrappers below only choose its icon, sizes,
 * colour, label and test ID, so a change here reaches all of them.
 */
function RoundButton({
  iconImage,
  size,
  inset,
  color,
  onTap,
  label,
  testID,
}: {
  iconImage: SvgGenImage;
  size: number;
  /**
   * The gap between circle and icon on each side, in unscaled units like size. It must stay below
   * half of size, or no room is left for the icon.
   */
  inset: number;
  /**
   * Null leaves the background out, so whatever lies behind shows through.
   */
  color: string | null;
  onTap: () => void;
  label: string;
  testID: string;
}) {
  // Half of this side is the corner radius, which keeps the shape a circle at any scale. At a
  // scale of 1, size 42 with inset 8 leaves an icon of 26.
  const side = r(size);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.round,
        { width: side, height: side, borderRadius: side / 2, padding: r(inset) },
        color !== null && { backgroundColor: color },
      ]}
      testID={testID}
    >
      {iconImage.svg({ width: side - 2 * r(inset), height: side - 2 * r(inset) })}
    </Pressable>
  );
}

/**
 * For controls that report a bare tap; the start and stop button has its own type because it
 * passes a value.
 */
type Tap = { onTap: () => void };

/**
 * With no inset and no colour, the icon fills the whole 30 units of the pressable.
 */
export const BackButtonVP = ({ onTap }: Tap) => (
  <RoundButton iconImage={backIcon} size={30} inset={0} color={null} onTap={onTap} label="back" testID="player-back" />
);

export const ExpandButtonVP = ({ onTap }: Tap) => (
  <RoundButton
    iconImage={expandIcon}
    size={32}
    inset={5}
    color={ROUND_GREY}
    onTap={onTap}
    label="expand"
    testID="player-expand"
  />
);

/**
 * Shares size 42 and inset 8 with the next and minimize buttons, so the three look alike; change
 * them together.
 */
export const LeftButtonHorizontalVP = ({ onTap }: Tap) => (
  <RoundButton
    iconImage={leftIcon}
    size={42}
    inset={8}
    color={ROUND_GREY}
    onTap={onTap}
    label="previous"
    testID="landscape-previous"
  />
);

export const RightButtonHorizontalVP = ({ onTap }: Tap) => (
  <RoundButton
    iconImage={rightIcon}
    size={42}
    inset={8}
    color={ROUND_GREY}
    onTap={onTap}
    label="next"
    testID="landscape-next"
  />
);

export const MinimizeButtonHorizontalVP = ({ onTap }: Tap) => (
  <RoundButton
    iconImage={minimizeIcon}
    size={42}
    inset={8}
    color={ROUND_GREY}
    onTap={onTap}
    label="minimize"
    testID="landscape-minimize"
  />
);

/** Reports the state the user asks for: false (pause) while playing, true (play) while paused. */
export const StartStopButtonHorizontalVP = ({
  isPlaying,
  onTap,
}: {
  /**
   * Picks the icon, colour and label as well as the value reported. The button keeps no state, so
   * its look changes only when the owner passes a new value.
   */
  isPlaying: boolean;
  onTap: (play: boolean) => void;
}) => (
  <RoundButton
    iconImage={isPlaying ? stopIcon : playIcon}
    size={60}
    inset={10}
    color={isPlaying ? STOP_GREY : RED}
    onTap={() => onTap(!isPlaying)}
    label={isPlaying ? 'pause' : 'play'}
    testID="landscape-play-pause"
  />
);

/**
 * The common body of the two rest buttons. It sets no accessibility label, so its visible text
 * serves as the name.
 */
function PillButton({
  text,
  filled,
  onTap,
  testID,
}: {
  text: string;
  /**
   * Switches background and text colour together: white on red when true, pink on white with a
   * pink outline when false.
   */
  filled: boolean;
  onTap: () => void;
  testID: string;
}) {
  // The flex sits on the outer bounce view, since that is what the parent lays out; pills side by
  // side in a row then share its width equally.
  return (
    <BounceAnimation duration={BOUNCE_MS} style={styles.pillBox}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        style={[styles.pill, filled ? styles.pillFilled : styles.pillOutlined]}
        testID={testID}
      >
        <AppText style={[ButtonTextStyles.semibold, { color: filled ? AppColors.white : PINK }]} numberOfLines={1}>
          {text}
        </AppText>
      </Pressable>
    </BounceAnimation>
  );
}

/**
 * The text is looked up at render and not at module load, so a new render picks up the language
 * then in use.
 */
export const SkipButtonVP = ({ onTap }: Tap) => (
  <PillButton text={translate('video_player.skip')} filled onTap={onTap} testID="rest-skip" />
);

/**
 * The 30 goes into the label alone. How much time is added is up to the owner's onTap, so the two
 * must be kept in step.
 */
export const AddDurationButton = ({ onTap }: Tap) => (
  <PillButton
    text={translate('video_player.add_duration', { args: ['30'] })}
    filled={false}
    onTap={onTap}
    testID="rest-add-duration"
  />
);

/**
 * Scaled values in here are worked out once at module load, unlike those computed inside the
 * components. The bar clips its fill to the rounded ends, and the fill is positioned absolutely so
 * that it takes no room from the three buttons in the row.
 */
const styles = StyleSheet.create({
  bar: {
    height: r(63),
    borderRadius: r(63) / 2,
    overflow: 'hidden',
    backgroundColor: TRACK,
    flexDirection: 'row',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  endZone: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  endIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: '50%', backgroundColor: withOpacity(AppColors.white, 0.1) },
  centreZone: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  steps: { flexDirection: 'row', width: '100%' },
  step: { flex: 1, height: 4, borderRadius: 2, backgroundColor: ROUND_GREY, overflow: 'hidden' },
  stepFill: { height: '100%', backgroundColor: RED, borderRadius: 2 },
  round: { alignItems: 'center', justifyContent: 'center' },
  pillBox: { flex: 1 },
  pill: {
    height: h(59),
    borderRadius: h(59) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(12),
  },
  pillFilled: { backgroundColor: RED },
  pillOutlined: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: PINK },
});
