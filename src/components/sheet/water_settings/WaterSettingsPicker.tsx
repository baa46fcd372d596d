/*
 * Edits the daily water goal and the serving size on wheels, in ml or fl oz. One `WaterSelection`
 * holds what is shown, in the shown unit; each wheel text is parsed into a new selection, and the
 * parent is told the result in whole ml. Switching the unit replaces the whole selection at once
 * and gives the value wheels new options. Which section is open is separate state, and it drives a
 * height animation for each card.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { EnumPickerListWheel } from '@/components/pickers/EnumPickerListWheel';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { LiquidUnitEnum, LiquidUnitEnumHelper } from '@/enums/units/LiquidUnitEnum';
import { SERVING_AMOUNTS, ServingSizeOption } from '@/enums/water/ServingSizeOption';
import { translate } from '@/helpers/localization/translate';
import { WaterConstants } from '@/models/water/WaterConstants';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { buildWheelSelectionBand, sheetGaps } from '../GoalSheetParts';
import { logWaterSettingsEvent } from './WaterSettingsSheetController';

const VALUE_COLOR = '#73C4FF';
const NOTE_COLOR = '#808080';
const TITLE_COLOR = '#010101';
/**
 * Used for the wheels, the card and the end of the reveal animation. These must agree, or an open
 * section would cut its card off or leave a gap below it.
 */
const CARD_HEIGHT = h(180);
const SECTION_MS = 300;
const arrowIcon = new SvgGenImage('assets/icons/custom_cupertino_pickers/expand_more.svg');
/**
 * The order is the order of the unit wheel's rows: ml is row 0 and oz is row 1.
 */
const UNITS = [LiquidUnitEnum.ml, LiquidUnitEnum.oz] as const;

export interface WaterSettingsPickerProps {
  /**
   * Both amount callbacks receive ml with the fraction cut, also while oz is shown.
   */
  onDailyGoalChanged: (ml: number) => void;
  onServingSizeChanged: (ml: number) => void;
  onUnitChanged: (unit: LiquidUnitEnum) => void;
  dailyGoalInMl: number;
  servingSizeInMl: number;
  unit: LiquidUnitEnum;
  /**
   * May change after mounting; a change to false opens the serving section if no section is open.
   */
  hasLoggedWaterBefore: boolean;
}

/** What the picker shows: the goal and the serving in the shown unit. */
export interface WaterSelection {
  unit: LiquidUnitEnum;
  /**
   * In `unit`, not in ml: 84 when the selection is in fl oz. Use `goalInMl` for the amount to
   * store.
   */
  dailyGoal: number;
  serving: ServingSizeOption;
}

/**
 * Cuts the fraction rather than rounding: 2500 ml is about 84.5 fl oz and gives 84. A conversion
 * there and back can therefore lose a little: 84 fl oz gives 2484 ml.
 */
const toUnit = (from: LiquidUnitEnum, to: LiquidUnitEnum, value: number) =>
  Math.trunc(LiquidUnitEnumHelper.convert(from, to, value));

export const goalOptionsOf = (unit: LiquidUnitEnum): readonly number[] =>
  unit === LiquidUnitEnum.oz ? WaterConstants.waterGoalOptionsOZ : WaterConstants.waterGoalOptionsMl;

/** The selection a picker opens on. */
export function openingSelection(dailyGoalInMl: number, servingSizeInMl: number, unit: LiquidUnitEnum): WaterSelection {
  // Stored amounts need not be options of the shown unit, so both are moved to a nearby one; a
  // serving of 236 ml opens on 8 fl oz. The parent is not told, so opening alone changes nothing
  // to save.
  return {
    unit,
    dailyGoal: WaterConstants.closestGoalOption(toUnit(LiquidUnitEnum.ml, unit, dailyGoalInMl), unit),
    serving: ServingSizeOption.forMl(servingSizeInMl, unit),
  };
}

/** The selection after a switch to `unit`: the goal moves to the nearest option, the serving keeps its position. */
export function switchedSelection(current: WaterSelection, unit: LiquidUnitEnum): WaterSelection {
  // The serving is matched by position because its lists are paired by index, not by equal volume:
  // 500 ml becomes 8 fl oz, though it holds nearly 17. Going back by the same index restores 500
  // exactly, which a conversion would not. An amount missing from the list gives -1, and the first
  // option is used instead.
  const index = SERVING_AMOUNTS[current.unit].indexOf(current.serving.amount);
  const options = ServingSizeOption.optionsOf(unit);
  return {
    unit,
    dailyGoal: WaterConstants.closestGoalOption(toUnit(current.unit, unit, current.dailyGoal), unit),
    serving: options[index] ?? options[0]!,
  };
}

export const goalInMl = (selection: WaterSelection) => toUnit(selection.unit, LiquidUnitEnum.ml, selection.dailyGoal);

/** A section's height, grown from nothing to the card's over 300 ms. */
function useSectionReveal(open: boolean): Animated.Value {
  // The initializer function creates the value once for the section's lifetime. It starts at 0
  // even for a section that is open from the start, so that one unfolds too.
  const [progress] = useState(() => new Animated.Value(0));
  const first = useRef(true);
  useEffect(() => {
    // On the first run of a closed section the value is already 0, so there is nothing to animate.
    if (first.current && !open) {
      first.current = false;
      return;
    }
    first.current = false;
    // The native driver cannot animate layout properties such as height, so this runs on the JS
    // side.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SECTION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // When `open` flips midway, the running animation stops and the next one starts from the
    // height reached, without a jump.
    return () => animation.stop();
  }, [open, progress]);
  return progress;
}

function SectionHeader({
  title,
  value,
  open,
  onToggle,
  testID,
}: {
  title: string;
  value: string;
  open: boolean;
  onToggle: () => void;
  testID: string;
}) {
  // A single icon serves both states, rotated by 180 degrees when open. The test ids of the value
  // and the arrow are built from the header's own.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      style={sheetGaps.headerRow}
    >
      <AppText style={[ParagraphTextStyles.lSemibold, styles.title]}>{title}</AppText>
      <View style={styles.valueRow}>
        <AppText testID={`${testID}-value`} style={[ParagraphTextStyles.lMedium, styles.value]}>
          {value}
        </AppText>
        <View style={styles.arrowGap} />
        <View testID={`${testID}-arrow-${open ? 'up' : 'down'}`} style={open ? styles.arrowUp : null}>
          {arrowIcon.svg({ width: r(24), height: r(24), color: VALUE_COLOR })}
        </View>
      </View>
    </Pressable>
  );
}

function WheelCard({
  progress,
  valueWheel,
  unit,
  onUnit,
  testID,
}: {
  progress: Animated.Value;
  valueWheel: React.ReactNode;
  unit: LiquidUnitEnum;
  onUnit: (label: string) => void;
  testID: string;
}) {
  // Only the outer view changes its height; the card inside keeps its full size and is clipped.
  // The wheels thus stay mounted while a section is closed.
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, CARD_HEIGHT] });
  // The wheel reports one of these names back, and `onUnitLabel` looks it up again, so both sides
  // must use the same localized names.
  const names = UNITS.map((u) => LiquidUnitEnumHelper.localizedName(u));
  return (
    <Animated.View testID={testID} style={[styles.reveal, { height }]}>
      <View style={styles.card}>
        {buildWheelSelectionBand()}
        <View style={styles.wheelRow}>
          <View style={styles.valueWheel}>{valueWheel}</View>
          <View style={styles.wheelGap} />
          <View style={styles.unitWheel}>
            <EnumPickerListWheel
              testID={`${testID}-unit`}
              height={CARD_HEIGHT}
              items={names}
              initialItem={LiquidUnitEnumHelper.localizedName(unit)}
              alignment="left"
              textStyle={HeaderTextStyles.h4Medium}
              onChanged={onUnit}
            />
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

/** The daily goal and serving size, each in a section of its own that opens on a tap; one is open at a time. */
export function WaterSettingsPicker({
  onDailyGoalChanged,
  onServingSizeChanged,
  onUnitChanged,
  dailyGoalInMl,
  servingSizeInMl,
  unit,
  hasLoggedWaterBefore,
}: WaterSettingsPickerProps) {
  // Computed on mount only. From then on this state is the source for the screen, and new amounts
  // or units in the props are not taken over.
  const [selection, setSelection] = useState(() => openingSelection(dailyGoalInMl, servingSizeInMl, unit));
  // Someone who has never logged water is shown the serving first, once the history is known.
  const [open, setOpen] = useState<'goal' | 'serving' | null>(hasLoggedWaterBefore ? null : 'serving');
  const [knownHistory, setKnownHistory] = useState(hasLoggedWaterBefore);
  // Setting state during render makes React render again before it shows anything, so no frame
  // appears with the section still closed. Recording the new flag first makes this condition false
  // in that second pass, which prevents a loop. A section already open is left alone, and a change
  // to true closes nothing.
  if (knownHistory !== hasLoggedWaterBefore) {
    setKnownHistory(hasLoggedWaterBefore);
    if (!hasLoggedWaterBefore && open === null) setOpen('serving');
  }
  const goalProgress = useSectionReveal(open === 'goal');
  const servingProgress = useSectionReveal(open === 'serving');
  const shownUnit = selection.unit;
  const unitName = LiquidUnitEnumHelper.localizedName(shownUnit);

  // Closing returns before the event, so only openings are reported. Setting 'goal' also closes
  // the serving section, as `open` can name just one.
  const toggleDailyGoal = () => {
    if (open === 'goal') return setOpen(null);
    logWaterSettingsEvent('water_settings_edit_daily_goal', { water_goal: selection.dailyGoal }, { unit: shownUnit });
    setOpen('goal');
  };

  const toggleServingSize = () => {
    if (open === 'serving') return setOpen(null);
    // Reports the amount in the shown unit, so the unit has to go with it: 8 means nothing without
    // oz.
    logWaterSettingsEvent(
      'water_settings_edit_serving_size',
      { serving_size: selection.serving.amountIn(shownUnit) },
      { unit: shownUnit },
    );
    setOpen('serving');
  };

  const onGoalText = useCallback(
    (text: string) => {
      const value = Number.parseInt(text, 10);
      if (Number.isNaN(value)) return;
      // The parsed number is taken as it is, without a search for the nearest option, because the
      // wheel's items come from goalOptionsOf for this same unit. The parent gets 2050 for "2050"
      // in ml, and 2484 for "84" in fl oz.
      const next = { ...selection, dailyGoal: value };
      setSelection(next);
      onDailyGoalChanged(goalInMl(next));
    },
    [selection, onDailyGoalChanged],
  );

  const onServingText = useCallback(
    (text: string) => {
      const value = Number.parseInt(text, 10);
      if (Number.isNaN(value)) return;
      // Options are compared by their ml amount, so the text is converted first: "8" in fl oz
      // becomes about 236.6 ml and finds the option it was made from. The fraction is cut only in
      // what the parent receives, 236.
      const target = LiquidUnitEnumHelper.convert(selection.unit, LiquidUnitEnum.ml, value);
      const option = ServingSizeOption.closest(ServingSizeOption.optionsOf(selection.unit), target);
      setSelection({ ...selection, serving: option });
      onServingSizeChanged(Math.trunc(option.mlAmount));
    },
    [selection, onServingSizeChanged],
  );

  const onUnitLabel = useCallback(
    (label: string) => {
      const next = UNITS.find((u) => LiquidUnitEnumHelper.localizedName(u) === label);
      // Reporting the unit already shown must do nothing; otherwise it would log a switch that
      // never happened.
      if (next === undefined || next === selection.unit) return;
      // Logged before the switch, so the amounts are the old ones and belong to `old_unit`.
      logWaterSettingsEvent(
        'water_settings_edit_units',
        { water_goal: selection.dailyGoal, serving_size: selection.serving.amountIn(selection.unit) },
        { old_unit: selection.unit, new_unit: next },
      );
      // Kept in a variable because `selection` in this callback still holds the old values after
      // setSelection. The parent hears of the unit and both amounts, as the switch can change
      // each: from 2500 and 500 ml to 2484 and 236 ml.
      const switched = switchedSelection(selection, next);
      setSelection(switched);
      onUnitChanged(next);
      onDailyGoalChanged(goalInMl(switched));
      onServingSizeChanged(Math.trunc(switched.serving.mlAmount));
    },
    [selection, onUnitChanged, onDailyGoalChanged, onServingSizeChanged],
  );

  // Built with the same `amountIn` call as the wheel's initialItem, so the text of the current
  // serving can be found among the items.
  const servingItems = ServingSizeOption.optionsOf(shownUnit).map((option) => String(option.amountIn(shownUnit)));

  // The unit name in each value wheel's key makes React mount a new wheel after a switch, starting
  // on the new selection. Without it the old wheel would stay mounted, with its scroll position
  // from the other list.
  return (
    <View>
      <SectionHeader
        testID="water-daily-goal-header"
        title={translate('edit_water_goal_screen.daily_water_goal')}
        value={`${selection.dailyGoal} ${unitName}`}
        open={open === 'goal'}
        onToggle={toggleDailyGoal}
      />
      <View style={sheetGaps.s4} />
      <AppText style={[ParagraphTextStyles.mRegular, styles.note]} numberOfLines={4}>
        {translate('edit_water_bottom_sheet.daily_water_goal.subtitle')}
      </AppText>
      <WheelCard
        testID="water-daily-goal-card"
        progress={goalProgress}
        unit={shownUnit}
        onUnit={onUnitLabel}
        valueWheel={
          <EnumPickerListWheel
            key={`${unitName}_daily_goal`}
            testID="water-daily-goal-wheel"
            height={CARD_HEIGHT}
            items={goalOptionsOf(shownUnit).map(String)}
            initialItem={String(selection.dailyGoal)}
            alignment="right"
            textStyle={HeaderTextStyles.h4Medium}
            onChanged={onGoalText}
          />
        }
      />
      <View style={sheetGaps.s16} />
      <SectionHeader
        testID="water-serving-size-header"
        title={translate('edit_water_bottom_sheet.serving_size.title')}
        value={`${selection.serving.amountIn(shownUnit)} ${unitName}`}
        open={open === 'serving'}
        onToggle={toggleServingSize}
      />
      <WheelCard
        testID="water-serving-size-card"
        progress={servingProgress}
        unit={shownUnit}
        onUnit={onUnitLabel}
        valueWheel={
          <EnumPickerListWheel
            key={`${unitName}_serving_size`}
            testID="water-serving-size-wheel"
            height={CARD_HEIGHT}
            items={servingItems}
            initialItem={String(selection.serving.amountIn(shownUnit))}
            alignment="right"
            textStyle={HeaderTextStyles.h4Medium}
            onChanged={onServingText}
          />
        }
      />
    </View>
  );
}

/**
 * `reveal` has to hide its overflow, since the card keeps its full height while the view around it
 * shrinks to 0.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '600', color: TITLE_COLOR, flexShrink: 1 },
  value: { fontWeight: '500', color: VALUE_COLOR },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  arrowGap: { width: w(8) },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  note: { color: NOTE_COLOR },
  reveal: { overflow: 'hidden' },
  card: { height: CARD_HEIGHT, backgroundColor: AppColors.white, borderRadius: r(8), justifyContent: 'center' },
  wheelRow: { flexDirection: 'row', alignItems: 'center' },
  valueWheel: { flex: 23 },
  wheelGap: { width: 16 },
  unitWheel: { flex: 16 },
});
