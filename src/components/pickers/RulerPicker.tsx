// A ruler of fine ticks dragged under a fixed red indicator, with the chosen value
// in large type beside it. Two wheels lie on top of each other: the tick wheel the
// user drags, and the label wheel, whose labels stand every k ticks and which
// follows the tick wheel pixel for pixel. The ticks repeat every label, so only a
// strip of them that fills the ruler is built, once, and moved by transform; a drag
// renders nothing but the value text and the wheel's spoken value. Height rulers
// run top to bottom, weight rulers left to right.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from '@/components/text/AppText';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { useSafeState } from '@/components/base/BaseState';
import { SvgGenImage } from '@/constants/assets';
import { SizeHelper } from '@/helpers/SizeHelper';
import { Animated, makeMutable, useAnimatedStyle, type SharedValue } from '@/platform/ui/reanimated';
import { h, r, sp, w } from '@/theme/scale';
import { ParagraphTextStyles, TextStyles } from '@/theme/textStyles';
import { FixedExtentWheel, WheelTrack } from './FixedExtentWheel';
import { redZoneWidth, rulerStart, type RulerScale } from './rulerScales';
import type { FadeStops } from './webInput';

export const INDICATOR_COLOR = '#FB4A4A';
const LONG_TICK_COLOR = '#010101';
const SHORT_TICK_COLOR = '#D6D7DA';
const RED_ZONE_COLOR = '#FFF2F3';
const UNIT_TEXT_COLOR = 'rgba(77, 77, 77, 0.5)';
/** Below this screen height the value is set in the smaller title. */
const SMALL_SCREEN_HEIGHT = 670;
/** Ticks' worth of labels built on each side of the centre by the rulers that build on demand. */
const BUILT_TICKS = 60;

const pointer = new SvgGenImage('assets/icons/custom_cupertino_pickers/height_weight_picker.svg');

const RULER_FADE: FadeStops = [
  [0.01, 0],
  [0.1, 0.8],
  [0.35, 1],
  [0.65, 1],
  [0.9, 0.8],
  [0.99, 0],
];

/** Where the value text stands and how far the unit text is from it, before scaling. */
export interface RulerTextPlace {
  /** From the start of the cross axis: the left edge (height rulers) or the top (weight rulers). */
  at: number;
  gap: number;
}

export interface RulerPickerProps<T> {
  scale: RulerScale<T>;
  initialValue: T;
  onChanged: (value: T) => void;
  horizontal: boolean;
  /** Extent of the ruler along its axis, in pixels. */
  length: number;
  /** Tick spacings that fill `length`. */
  ticksPerLength: number;
  unitText: string;
  text: RulerTextPlace;
  /** Build only the labels near the centre instead of all of them. */
  onDemand?: boolean;
  /** A reference value: the band between it and the centred value is tinted. */
  redZoneValue?: T;
  testID: string;
}

/** The value the ruler shows; a change redraws the value text alone, not the ruler. */
class ShownValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

function RulerValueText<T>({ shown, scale, testID }: { shown: ShownValue<T>; scale: RulerScale<T>; testID: string }) {
  // Kept as state rather than read from the store in render: a store read renders at
  // once inside each pointer move, where state lets React draw several ticks at once.
  const [value, setValue] = useState(shown.get);
  useEffect(() => {
    return shown.subscribe(() => setValue(shown.get()));
  }, [shown]);
  return (
    <AutoSizeText style={[valueTextStyle(), styles.centred]} maxLines={1} testID={testID}>
      {scale.valueText(value)}
    </AutoSizeText>
  );
}

const valueTextStyle = (): TextStyle =>
  SizeHelper.size.height < SMALL_SCREEN_HEIGHT
    ? TextStyles.heightWeightPickerSmallTitle
    : TextStyles.heightWeightPickerLargeTitle;

export function RulerPicker<T>({
  scale,
  initialValue,
  onChanged,
  horizontal,
  length,
  ticksPerLength,
  unitText,
  text,
  onDemand = false,
  redZoneValue,
  testID,
}: RulerPickerProps<T>) {
  const tickExtent = length / ticksPerLength;
  const labelExtent = tickExtent * scale.ticksPerLabel;
  // Positioned once, from the value at creation; a later initial value does not move the ruler.
  const [start] = useState(() => rulerStart(scale, initialValue));
  const [labelOffset] = useState(() => makeMutable(start.labelTicks * tickExtent));
  // From the exact initial value, which may lie between ticks.
  const [redZone] = useState(() =>
    redZoneValue === undefined
      ? null
      : makeMutable(redZoneWidth(scale, redZoneValue, scale.ticksTo(initialValue) * tickExtent, tickExtent)),
  );
  const [shown] = useState(() => new ShownValue(scale.clampValue(initialValue)));
  // The label the on-demand labels are built around: it changes once a label, not at every tick.
  const [centreLabel, setCentreLabel] = useSafeState(() => Math.round(start.tick / scale.ticksPerLabel));

  const onScroll = useCallback(
    (offset: number) => {
      labelOffset.set(offset);
      if (redZone && redZoneValue !== undefined) redZone.set(redZoneWidth(scale, redZoneValue, offset, tickExtent));
    },
    [labelOffset, redZone, redZoneValue, scale, tickExtent],
  );

  const onSelectedItemChanged = useCallback(
    (tick: number) => {
      const picked = scale.valueOf(tick);
      shown.set(picked);
      if (onDemand) setCentreLabel(Math.round(tick / scale.ticksPerLabel));
      onChanged(picked);
    },
    [onChanged, onDemand, scale, setCentreLabel, shown],
  );

  // Ticks repeat every label, so one strip of them is built and moved; `slot` is the tick modulo a label.
  const renderTick = useCallback(
    (slot: number) => {
      const long = slot % scale.ticksPerLabel === 0;
      const size = sp(long ? 35 : 24);
      const color = long ? LONG_TICK_COLOR : SHORT_TICK_COLOR;
      return (
        <View style={horizontal ? styles.tickHanging : styles.tickFromLeft}>
          <View
            style={
              horizontal
                ? { width: w(1), height: size, backgroundColor: color }
                : { height: h(1), width: size, backgroundColor: color }
            }
          />
        </View>
      );
    },
    [horizontal, scale],
  );

  const renderLabel = useCallback(
    (label: number) => (
      <View style={horizontal ? styles.labelAbove : styles.labelBeside}>
        <AutoSizeText style={[ParagraphTextStyles.sMedium, { textAlign: horizontal ? 'center' : 'left' }]} maxLines={1}>
          {scale.labelText(label)}
        </AutoSizeText>
      </View>
    ),
    [horizontal, scale],
  );

  const labels = (
    <WheelTrack
      offset={labelOffset}
      itemCount={scale.labelCount}
      itemExtent={labelExtent}
      length={length}
      horizontal={horizontal}
      renderItem={renderLabel}
      around={onDemand ? centreLabel : undefined}
      reach={Math.ceil(BUILT_TICKS / scale.ticksPerLabel) + 1}
      fade={RULER_FADE}
      style={[StyleSheet.absoluteFill, horizontal ? { top: sp(46) } : { left: sp(44) }]}
    />
  );

  const valueRow = (
    <View
      pointerEvents="none"
      style={horizontal ? [styles.valueBelow, { top: sp(text.at) }] : [styles.valueBeside, { left: sp(text.at) }]}
    >
      <View style={styles.valueRow}>
        <RulerValueText shown={shown} scale={scale} testID={`${testID}-value`} />
        <AppText
          style={[ParagraphTextStyles.xlSemibold, styles.unitText, { marginLeft: w(text.gap) }]}
          numberOfLines={1}
        >
          {unitText}
        </AppText>
      </View>
    </View>
  );

  const indicator = (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, horizontal ? styles.alongTop : styles.alongLeft]}>
      <View
        style={[
          horizontal ? { marginTop: sp(94), transform: [{ rotate: '90deg' }] } : { marginLeft: sp(94) },
          { padding: sp(5) },
        ]}
      >
        {pointer.svg({ width: r(34), height: r(24) })}
      </View>
      <View
        style={[
          styles.indicator,
          horizontal
            ? { width: w(2), height: sp(86), left: (length - w(2)) / 2, top: 0 }
            : { height: h(2), width: sp(86), top: (length - h(2)) / 2, left: 0 },
        ]}
      />
    </View>
  );

  return (
    <View style={horizontal ? { width: length, height: sp(190) } : { height: length, alignSelf: 'stretch' }}>
      <FixedExtentWheel
        itemCount={scale.tickCount}
        itemExtent={tickExtent}
        length={length}
        horizontal={horizontal}
        renderItem={renderTick}
        initialItem={start.tick}
        onSelectedItemChanged={onSelectedItemChanged}
        onScroll={onScroll}
        period={scale.ticksPerLabel}
        fade={RULER_FADE}
        style={StyleSheet.absoluteFill}
        background={
          <>
            {redZone ? <RedZonePainter width={redZone} centre={length / 2} /> : null}
            {valueRow}
            {labels}
          </>
        }
        foreground={indicator}
        testID={testID}
        accessibilityLabel={unitText}
        valueText={(tick) => `${scale.valueText(scale.valueOf(tick))} ${unitText}`}
        valueNumber={scale.numberOf}
        // A page is one label: a centimetre, a kilogram, ten pounds or a foot.
        pageItems={scale.ticksPerLabel}
      />
    </View>
  );
}

/** The light band from the indicator to the reference value: right of it when positive, left when negative. */
export function RedZonePainter({ width, centre }: { width: SharedValue<number>; centre: number }) {
  const band = useAnimatedStyle(() => ({
    left: centre + Math.min(0, width.value),
    width: Math.abs(width.value),
  }));
  return <Animated.View pointerEvents="none" testID="red-zone" style={[styles.redZone, { height: sp(24) }, band]} />;
}

const styles = StyleSheet.create({
  tickFromLeft: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  tickHanging: { flex: 1, justifyContent: 'flex-start', alignItems: 'center' },
  labelBeside: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  labelAbove: { flex: 1, justifyContent: 'flex-start', alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline' },
  valueBeside: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  valueBelow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centred: { textAlign: 'center' },
  unitText: { color: UNIT_TEXT_COLOR },
  alongLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  alongTop: { justifyContent: 'flex-start', alignItems: 'center' },
  indicator: { position: 'absolute', backgroundColor: INDICATOR_COLOR },
  redZone: { position: 'absolute', top: 0, backgroundColor: RED_ZONE_COLOR },
});
