/*
 * Lets the user set a weight by turning a whole-number wheel, a tenths wheel and a unit wheel.
 * When a number wheel comes to rest on a new row, its one changed part is combined with the kg
 * weight held so far, and the result is stored and then reported to the parent. Choosing a unit
 * reports that unit alone and rebuilds the number wheels from the held weight, so turning the unit
 * wheel does not itself report a weight.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeState } from '@/components/base/BaseState';
import { AppText } from '@/components/text/AppText';
import { type WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { Gesture, GestureDetector } from '@/platform/ui/gestures';
import { AppColors } from '@/theme/colors';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { EnumPickerListWheel } from './EnumPickerListWheel';
import { NumberPickerListWheel, type WheelInsets } from './NumberPickerListWheel';
import { composedWeight, decimalDigit, initialWhole, wholeRange } from './weightPickerFigures';

export interface LogWeightPickerProps {
  onUnitChanged: (unit: WeightUnitEnum) => void;
  /** The new weight, in kg. */
  onWeightChanged: (kg: number) => void;
  /**
   * Read only when the picker mounts; a later value does not move the wheels.
   */
  weightInKg: number;
  unit: WeightUnitEnum;
  /**
   * The unit wheel lists its rows in this order.
   */
  units: readonly WeightUnitEnum[];
  margin?: WheelInsets;
  onTap?: () => void;
}

/** The weight the picker holds; changed by the wheels without redrawing the picker. */
class HeldWeight {
  constructor(private value: number) {}

  get kg(): number {
    return this.value;
  }

  set(kg: number): void {
    this.value = kg;
  }
}

/**
 * A weight as a whole number, a tenths digit and a unit, on three wheels. The value
 * stays in kg whatever unit shows; a new unit brings new wheels started from it.
 */
export function LogWeightPicker({
  onUnitChanged,
  onWeightChanged,
  weightInKg,
  unit,
  units,
  margin,
  onTap,
}: LogWeightPickerProps) {
  const [selectedUnit, setSelectedUnit] = useSafeState(unit);
  // The initialiser runs once, and the same object is then mutated in place, so the callbacks
  // always read the latest weight without a render.
  const [held] = useState(() => new HeldWeight(weightInKg));
  // Shared by all three wheels, five rows each: 175 / 5 gives rows of 35 design units, which fit
  // inside the band of 40.
  const height = h(175);

  const updateWeight = useCallback(
    (change: { wholeNumber?: string; decimalNumber?: string }) => {
      const kg = composedWeight(held.kg, selectedUnit, change);
      // Store before reporting: the other wheel sends only its own part, so composing it from an
      // outdated weight would undo this change.
      held.set(kg);
      onWeightChanged(kg);
    },
    [held, onWeightChanged, selectedUnit],
  );

  // The unit wheel deals in labels, so each unit's localized name must map back to that same unit.
  const selectUnit = (label: string) => {
    const next = WeightUnitEnumHelper.fromLocalizedName(label);
    if (next === selectedUnit) return;
    // The number wheels have this unit in their keys, so React remounts them. Without that they
    // would keep their old row index, because they use their initial value only once.
    setSelectedUnit(next);
    onUnitChanged(next);
  };

  const range = wholeRange(selectedUnit);
  // A given margin replaces the defaults as a whole: passing only `left` leaves the other three
  // sides without any.
  const insets = margin ?? { left: w(12), right: w(12), top: h(16), bottom: h(16) };
  const tap = Gesture.Tap()
    .enabled(onTap !== undefined)
    .runOnJS(true)
    .onEnd(() => onTap?.());

  return (
    <GestureDetector gesture={tap}>
      <View
        testID="log-weight-picker"
        style={[
          styles.box,
          {
            height,
            marginLeft: insets.left,
            marginRight: insets.right,
            marginTop: insets.top,
            marginBottom: insets.bottom,
          },
        ]}
      >
        <View style={styles.bandHolder} pointerEvents="none">
          <View style={styles.band} />
        </View>
        <View style={styles.row}>
          <View style={styles.whole}>
            <NumberPickerListWheel
              key={`${selectedUnit}whole`}
              testID="log-weight-whole"
              minValue={range.min}
              maxValue={range.max}
              initialValue={initialWhole(held.kg, selectedUnit)}
              height={height}
              itemPadding={{ right: w(12) }}
              alignment="right"
              onChanged={(value) => updateWeight({ wholeNumber: String(value) })}
            />
          </View>
          <AppText style={[HeaderTextStyles.h4Semibold, styles.comma]}>,</AppText>
          <View style={styles.decimal}>
            <NumberPickerListWheel
              key={`${selectedUnit}decimal`}
              testID="log-weight-decimal"
              minValue={0}
              maxValue={9}
              initialValue={decimalDigit(held.kg, selectedUnit)}
              height={height}
              itemPadding={{ right: w(40) }}
              alignment="right"
              onChanged={(digit) => updateWeight({ decimalNumber: String(digit) })}
            />
          </View>
          <View style={styles.unit}>
            <EnumPickerListWheel
              testID="log-weight-unit"
              height={height}
              visibleItemCount={5}
              items={units.map((entry) => WeightUnitEnumHelper.localizedName(entry))}
              initialItem={WeightUnitEnumHelper.localizedName(unit)}
              alignment="left"
              onChanged={selectUnit}
            />
          </View>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The columns share the width left by the comma as 140 : 78 : 101, so the whole number gets 140 of
 * 319 parts, about 44%. The band holder is absolute and rendered before the row, which keeps it
 * behind the digits and out of the layout.
 */
const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  bandHolder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { width: w(311), height: h(40), backgroundColor: AppColors.scaffold, borderRadius: r(14) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  whole: { flex: 140 },
  decimal: { flex: 78 },
  unit: { flex: 101 },
  comma: { textAlign: 'center' },
});
