/*
 * Dresses the base wheel with one row per age and converts between ages and row indexes, so
 * callers deal in ages only. The wheel counts rows from 0, hence MIN_AGE is subtracted on the way
 * in and added on the way out.
 */
import { type TextStyle } from 'react-native';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { HeaderTextStyles } from '@/theme/textStyles';
import { CustomBaseCupertinoPicker } from './CustomBaseCupertinoPicker';

export const MIN_AGE = 5;
export const MAX_AGE = 80;
/**
 * Both ends are included: 80 - 5 + 1 gives 76 rows, with age 5 in row 0.
 */
const AGES = Array.from({ length: MAX_AGE - MIN_AGE + 1 }, (_, index) => MIN_AGE + index);

export interface CustomAgeCupertinoPickerProps {
  /** Receives the age, not the row. */
  onChanged: (age: number) => void;
  height: number;
  /**
   * Should lie between MIN_AGE and MAX_AGE to have a row; 30 opens on row 25.
   */
  initialAge: number;
  textStyle?: TextStyle;
  bandColor?: string;
  testID?: string;
}

/** Ages 5 to 80 on the app's wheel. */
export function CustomAgeCupertinoPicker({
  onChanged,
  height,
  initialAge,
  textStyle,
  bandColor,
  testID = 'age-picker',
}: CustomAgeCupertinoPickerProps) {
  // Centring comes last, so it also overrides the alignment of a given textStyle.
  const style = [textStyle ?? HeaderTextStyles.h2Bold, { textAlign: 'center' as const }];
  return (
    <CustomBaseCupertinoPicker
      initialItem={initialAge - MIN_AGE}
      items={AGES.map((age) => (
        <AutoSizeText key={age} style={style} maxLines={1}>
          {String(age)}
        </AutoSizeText>
      ))}
      height={height}
      bandColor={bandColor}
      bandRadius={16}
      onSelectedItemChanged={(index) => onChanged(index + MIN_AGE)}
      testID={testID}
      valueText={(index) => String(index + MIN_AGE)}
      valueNumber={(index) => index + MIN_AGE}
    />
  );
}
