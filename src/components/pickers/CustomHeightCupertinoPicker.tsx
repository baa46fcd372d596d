// The height rulers, in centimetres and in feet and inches, and the switch that
// shows one of them for a height kept in centimetres.
import { useMemo } from 'react';
import { View } from 'react-native';
import { HeightUnitEnum, HeightUnitEnumHelper } from '@/enums/units/HeightUnitEnum';
import { FtInchModel, MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';
import { h } from '@/theme/scale';
import { RulerPicker, type RulerTextPlace } from './RulerPicker';
import { FT_SCALE, tenthsScale, type RulerScale } from './rulerScales';

const RULER_LENGTH = 482;
const TICKS_PER_LENGTH = 60;
const CM_TEXT: RulerTextPlace = { at: 138, gap: 12 };
const FT_TEXT: RulerTextPlace = { at: 128, gap: 19 };

interface HeightRulerProps<T> {
  onChanged: (height: T) => void;
  initialHeight: T;
  /** Before scaling. */
  rulerLength?: number;
  ticksPerLength?: number;
}

/** A vertical ruler over `scale`; the cm and ft rulers differ in it, their unit and where their value stands. */
function HeightRuler<T>({
  scale,
  unit,
  text,
  onChanged,
  initialHeight,
  rulerLength = RULER_LENGTH,
  ticksPerLength = TICKS_PER_LENGTH,
}: HeightRulerProps<T> & { scale: RulerScale<T>; unit: HeightUnitEnum; text: RulerTextPlace }) {
  return (
    <RulerPicker
      scale={scale}
      initialValue={initialHeight}
      onChanged={onChanged}
      horizontal={false}
      length={h(rulerLength)}
      ticksPerLength={ticksPerLength}
      unitText={HeightUnitEnumHelper.localizedName(unit)}
      text={text}
      testID={`height-ruler-${unit}`}
    />
  );
}

export type CustomHeightCmCupertinoPickerProps = HeightRulerProps<number> & { minimum?: number; maximum?: number };

export function CustomHeightCmCupertinoPicker({
  minimum = MIN_HEIGHT_CM,
  maximum = MAX_HEIGHT_CM,
  ...ruler
}: CustomHeightCmCupertinoPickerProps) {
  const scale = useMemo(() => tenthsScale(minimum, maximum), [minimum, maximum]);
  return <HeightRuler {...ruler} scale={scale} unit={HeightUnitEnum.cm} text={CM_TEXT} />;
}

export type CustomHeightFtCupertinoPickerProps = HeightRulerProps<FtInchModel>;

export function CustomHeightFtCupertinoPicker(props: CustomHeightFtCupertinoPickerProps) {
  return <HeightRuler {...props} scale={FT_SCALE} unit={HeightUnitEnum.ft} text={FT_TEXT} />;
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
