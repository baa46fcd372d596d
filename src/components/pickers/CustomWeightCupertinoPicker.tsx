// The weight rulers, in kilograms and in pounds, and the switch that shows one of
// them for a weight kept in kilograms.
import { useMemo } from 'react';
import { View } from 'react-native';
import { WeightUnitEnum, WeightUnitEnumHelper } from '@/enums/units/WeightUnitEnum';
import { w } from '@/theme/scale';
import { RulerPicker } from './RulerPicker';
import { kgToRulerPounds, kilogramScale, poundScale, rulerPoundsToKg, type RulerScale } from './rulerScales';

const RULER_LENGTH = 375;
const TICKS_PER_LENGTH = 46;
const VALUE_TEXT = { at: 126, gap: 8 };

interface WeightRulerProps {
  onChanged: (weight: number) => void;
  initialWeight: number;
  minimum: number;
  maximum: number;
  redZoneWeight?: number;
  /** Before scaling. */
  rulerLength?: number;
  ticksPerLength?: number;
  testID?: string;
}

/** A horizontal ruler over `scale`; the kg and lbs rulers differ only in it and their unit text. */
function WeightRuler({
  scale,
  unitText,
  onChanged,
  initialWeight,
  redZoneWeight,
  rulerLength = RULER_LENGTH,
  ticksPerLength = TICKS_PER_LENGTH,
  testID,
}: Omit<WeightRulerProps, 'minimum' | 'maximum'> & { scale: RulerScale<number>; unitText: string; testID: string }) {
  return (
    <RulerPicker
      scale={scale}
      initialValue={initialWeight}
      onChanged={onChanged}
      horizontal
      length={w(rulerLength)}
      ticksPerLength={ticksPerLength}
      unitText={unitText}
      text={VALUE_TEXT}
      onDemand
      redZoneValue={redZoneWeight}
      testID={testID}
    />
  );
}

/** Tenths of a kilogram, one label per kilogram. */
export function CustomWeightKgCupertinoPicker({
  minimum,
  maximum,
  testID = 'weight-ruler-kg',
  ...ruler
}: WeightRulerProps) {
  const scale = useMemo(() => kilogramScale(minimum, maximum), [minimum, maximum]);
  // The plain unit name, the same in every language.
  return <WeightRuler {...ruler} scale={scale} unitText={WeightUnitEnum.kg} testID={testID} />;
}

/** One tick per pound, one label per 10 pounds. */
export function CustomWeightLbsCupertinoPicker({
  minimum,
  maximum,
  testID = 'weight-ruler-lbs',
  ...ruler
}: WeightRulerProps) {
  const scale = useMemo(() => poundScale(minimum, maximum), [minimum, maximum]);
  const unitText = WeightUnitEnumHelper.localizedName(WeightUnitEnum.lbs);
  return <WeightRuler {...ruler} scale={scale} unitText={unitText} testID={testID} />;
}

export interface CustomWeightCupertinoPickerProps {
  weightUnit: WeightUnitEnum;
  weightKg: number;
  /** Always kilograms, whichever ruler is shown. */
  onChanged: (kg: number) => void;
  /** A reference weight in kilograms, shown as a tinted band from the chosen weight. */
  redZoneWeightKg?: number;
  /** The ruler's test id is this followed by "-kg" or "-lbs". */
  testID?: string;
}

/** The ruler of `weightUnit`, keyed by it: another unit builds a fresh ruler at the current kilograms. */
export function CustomWeightCupertinoPicker({
  weightUnit,
  weightKg,
  onChanged,
  redZoneWeightKg,
  testID = 'weight-ruler',
}: CustomWeightCupertinoPickerProps) {
  switch (weightUnit) {
    case WeightUnitEnum.lbs:
      return (
        <CustomWeightLbsCupertinoPicker
          key="WeightUnitEnum.lbs"
          initialWeight={kgToRulerPounds(weightKg)}
          minimum={50}
          maximum={499}
          redZoneWeight={redZoneWeightKg === undefined ? undefined : kgToRulerPounds(redZoneWeightKg)}
          onChanged={(pounds) => onChanged(rulerPoundsToKg(pounds))}
          testID={`${testID}-lbs`}
        />
      );
    case WeightUnitEnum.kg:
      return (
        <CustomWeightKgCupertinoPicker
          key="WeightUnitEnum.kg"
          initialWeight={weightKg}
          minimum={23}
          maximum={226}
          redZoneWeight={redZoneWeightKg}
          onChanged={onChanged}
          testID={`${testID}-kg`}
        />
      );
    default:
      return <View style={{ width: 0, height: 0 }} />;
  }
}
