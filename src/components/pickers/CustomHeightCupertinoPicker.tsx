// The height rulers, in centimetres and in feet and inches, and the switch that
// shows one of them for a height kept in centimetres.
import { useMemo } from 'react';
import { View } from 'react-native';
import { HeightUnitEnum, HeightUnitEnumHelper } from '@/enums/units/HeightUnitEnum';
import { FtInchModel, MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { h } from '@/theme/scale';
import { RulerPicker } from './RulerPicker';
import { FT_SCALE, tenthsScale } from './rulerScales';

const RULER_LENGTH = 482;
const TICKS_PER_LENGTH = 60;

export interface CustomHeightCmCupertinoPickerProps {
  onChanged: (cm: number) => void;
  initialHeight: number;
  minimum?: number;
  maximum?: number;
  /** Before scaling. */
  rulerLength?: number;
  ticksPerLength?: number;
}

export function CustomHeightCmCupertinoPicker({
  onChanged,
  initialHeight,
  minimum = MIN_HEIGHT_CM,
  maximum = MAX_HEIGHT_CM,
  rulerLength = RULER_LENGTH,
  ticksPerLength = TICKS_PER_LENGTH,
}: CustomHeightCmCupertinoPickerProps) {
  const scale = useMemo(() => tenthsScale(minimum, maximum), [minimum, maximum]);
  return (
    <RulerPicker
      scale={scale}
      initialValue={initialHeight}
      onChanged={onChanged}
      horizontal={false}
      length={h(rulerLength)}
      ticksPerLength={ticksPerLength}
      unitText={HeightUnitEnumHelper.localizedName(HeightUnitEnum.cm)}
      text={{ at: 138, gap: 12 }}
      testID="height-ruler-cm"
    />
  );
}

export interface CustomHeightFtCupertinoPickerProps {
  onChanged: (height: FtInchModel) => void;
  initialHeight: FtInchModel;
  rulerLength?: number;
  ticksPerLength?: number;
}

export function CustomHeightFtCupertinoPicker({
  onChanged,
  initialHeight,
  rulerLength = RULER_LENGTH,
  ticksPerLength = TICKS_PER_LENGTH,
}: CustomHeightFtCupertinoPickerProps) {
  return (
    <RulerPicker
      scale={FT_SCALE}
      initialValue={initialHeight}
      onChanged={onChanged}
      horizontal={false}
      length={h(rulerLength)}
      ticksPerLength={ticksPerLength}
      unitText={HeightUnitEnumHelper.localizedName(HeightUnitEnum.ft)}
      text={{ at: 128, gap: 19 }}
      testID="height-ruler-ft"
    />
  );
}

export interface CustomHeightCupertinoPickerProps {
  heightUnit: HeightUnitEnum;
  heightCm: number;
  /** Always centimetres, whichever ruler is shown. */
  onChanged: (cm: number) => void;
}

/**
 * The ruler of `heightUnit`, keyed by it: another unit builds a fresh ruler at the
 * current centimetres. Metres have no ruler.
 */
export function CustomHeightCupertinoPicker({ heightUnit, heightCm, onChanged }: CustomHeightCupertinoPickerProps) {
  switch (heightUnit) {
    case HeightUnitEnum.ft:
      return (
        <CustomHeightFtCupertinoPicker
          key="HeightUnitEnum.ft"
          initialHeight={FtInchModel.fromCm(heightCm)}
          onChanged={(height) => onChanged(FtInchModel.toCm(height))}
        />
      );
    case HeightUnitEnum.cm:
      return <CustomHeightCmCupertinoPicker key="HeightUnitEnum.cm" initialHeight={heightCm} onChanged={onChanged} />;
    default:
      return <View style={{ width: 0, height: 0 }} />;
  }
}
