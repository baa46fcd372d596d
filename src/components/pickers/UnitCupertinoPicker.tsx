import { AutoSizeText } from '@/components/text/AutoSizeText';
import { FtInchModel } from '@/models/shared/FtInchModel';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { CustomBaseCupertinoPicker } from './CustomBaseCupertinoPicker';
import { formatTrimmedDecimal } from '@/helpers/NumberFormatHelper';

export const LIGHT_BAND_COLOR = '#F6F6F6';

/** A wheel row's text: feet and inches with plain ASCII marks, numbers without trailing zeros. */
export function unitLabel(value: unknown): string {
  if (value instanceof FtInchModel) return `${value.feet}'${value.inches}"`;
  if (typeof value === 'number') return formatTrimmedDecimal(value);
  return String(value);
}

export interface UnitCupertinoPickerProps<T> {
  /** Receives the index of the centred value; the caller looks the value up. */
  onChanged: (index: number) => void;
  values: readonly T[];
  initialIndex: number;
  testID?: string;
}

/** Any list of values on the app's wheel, each labelled by its type. */
export function UnitCupertinoPicker<T>({
  onChanged,
  values,
  initialIndex,
  testID = 'unit-picker',
}: UnitCupertinoPickerProps<T>) {
  const style = [HeaderTextStyles.h4Semibold, { textAlign: 'center' as const }];
  return (
    <CustomBaseCupertinoPicker
      initialItem={initialIndex}
      items={values.map((value, index) => (
        <AutoSizeText key={index} style={style} maxLines={1}>
          {unitLabel(value)}
        </AutoSizeText>
      ))}
      height={h(200)}
      bandColor={LIGHT_BAND_COLOR}
      bandRadius={16}
      onSelectedItemChanged={onChanged}
      testID={testID}
      valueText={(index) => unitLabel(values[index])}
    />
  );
}
