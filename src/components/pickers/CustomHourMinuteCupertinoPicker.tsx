// A time of day on three wheels: hour 1 to 12, minute 00 to 59, and AM or PM. It
// always shows the 12-hour form and always reports a 24-hour time.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeSetState } from '@/components/base/BaseState';
import { translate } from '@/helpers/localization/translate';
import type { TimeOfDay } from '@/services/hive/reminderSettings';
import { h, r, w } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import { EnumPickerListWheel } from './EnumPickerListWheel';
import { NumberPickerListWheel } from './NumberPickerListWheel';
import { LIGHT_BAND_COLOR } from './UnitCupertinoPicker';

const PERIOD_KEYS = ['am', 'pm'] as const;

const twoDigits = (minute: number) => String(minute).padStart(2, '0');

/** The 24-hour time of a 12-hour clock reading; `period` 0 is AM, 1 PM. */
export function timeOfDayFrom(hour12: number, minute: number, period: number): TimeOfDay {
  return { hour: (hour12 % 12) + (period === 1 ? 12 : 0), minute };
}

/** The first period whose translated name is `text`; -1 for none. */
export function periodOf(text: string): number {
  return PERIOD_KEYS.findIndex((key) => translate(key) === text);
}

/** The 12-hour clock reading of a 24-hour time; `period` 0 is AM, 1 PM. */
export function clockReadingOf(time: TimeOfDay): { hour: number; minute: number; period: number } {
  return { hour: time.hour % 12 === 0 ? 12 : time.hour % 12, minute: time.minute, period: time.hour >= 12 ? 1 : 0 };
}

const START_TIME: TimeOfDay = { hour: 10, minute: 0 };

export interface CustomHourMinuteCupertinoPickerProps {
  onChanged: (time: TimeOfDay) => void;
  /** Before scaling. */
  bandRadius: number;
  /** Where the wheels open; 10:00 when none is given. */
  initialTime?: TimeOfDay;
}

export function CustomHourMinuteCupertinoPicker({
  onChanged,
  bandRadius,
  initialTime = START_TIME,
}: CustomHourMinuteCupertinoPickerProps) {
  // Opens at the start time; a parent's rebuild keeps what the wheels chose.
  const [picked, setPicked] = useState(() => clockReadingOf(initialTime));
  const safeSetState = useSafeSetState();
  const height = h(175);
  const textStyle = HeaderTextStyles.h4Medium;

  const pick = (next: Partial<typeof picked>) => {
    const chosen = { ...picked, ...next };
    setPicked(chosen);
    onChanged(timeOfDayFrom(chosen.hour, chosen.minute, chosen.period));
  };

  const onPeriod = (text: string) => {
    const period = periodOf(text);
    if (period < 0) return;
    safeSetState(() => pick({ period }));
  };

  return (
    <View style={[styles.box, { height }]}>
      <View pointerEvents="none" style={[styles.band, { width: w(311), height: h(40), borderRadius: r(bandRadius) }]} />
      <View style={styles.columns}>
        <View style={styles.column}>
          <NumberPickerListWheel
            testID="hour"
            minValue={1}
            maxValue={12}
            initialValue={picked.hour}
            height={height}
            textStyle={textStyle}
            alignment="right"
            onChanged={(hour) => pick({ hour })}
          />
        </View>
        <View style={styles.column}>
          <NumberPickerListWheel
            testID="minute"
            minValue={0}
            maxValue={59}
            initialValue={picked.minute}
            height={height}
            textStyle={textStyle}
            labelBuilder={twoDigits}
            onChanged={(minute) => pick({ minute })}
          />
        </View>
        <View style={styles.column}>
          <EnumPickerListWheel
            testID="period"
            height={height}
            items={PERIOD_KEYS.map((key) => translate(key))}
            initialItem={translate(PERIOD_KEYS[picked.period]!)}
            textStyle={textStyle}
            alignment="left"
            onChanged={onPeriod}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  band: { position: 'absolute', backgroundColor: LIGHT_BAND_COLOR },
  columns: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  column: { flex: 1 },
});
