// Date, hour and minute wheels (and AM or PM on a 12-hour clock) for a moment
// between an earliest one and now. A moment outside that span turns the wheels back
// to its nearest end.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { dateLanguageCode } from '@/helpers/dateLanguage';
import { translate } from '@/helpers/localization/translate';
import { h } from '@/theme/scale';
import { HeaderTextStyles } from '@/theme/textStyles';
import {
  clampDateTime,
  dateTimeColumns,
  DateTimeSelection,
  hourRows,
  picksOf,
  type WheelPicks,
} from './dateTimeWheels';
import { WHEEL_FADE } from './CustomBaseCupertinoPicker';
import { FixedExtentScrollController, FixedExtentWheel } from './FixedExtentWheel';

const BAND_COLOR = 'rgba(214, 215, 218, 0.3)';
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export interface CustomDateTimeCupertinoPickerProps {
  timeFormat: TimeFormatEnum;
  initialDateTime: Date;
  onChanged: (dateTime: Date) => void;
  /**
   * Start of the span, read only when the picker is first rendered, like initialDateTime.
   */
  earliestDateTime: Date;
  testID?: string;
}

/**
 * Each wheel sends its own part of the moment through `change` into one DateTimeSelection, and
 * each calls `settle` when it comes to rest. The columns, controllers and selection are made once
 * and kept across renders, so a turn of a wheel sets no React state here.
 */
export function CustomDateTimeCupertinoPicker({
  timeFormat,
  initialDateTime,
  onChanged,
  earliestDateTime,
  testID = 'date-time-picker',
}: CustomDateTimeCupertinoPickerProps) {
  // The latest moment is read once, when the picker is made.
  const [columns] = useState(() => dateTimeColumns(earliestDateTime, new Date()));
  const twelveHour = timeFormat === TimeFormatEnum.h12;
  // Clamped first, so the wheels open on a moment inside the span.
  const [start] = useState(() => picksOf(columns, clampDateTime(columns, initialDateTime)));
  // Hours are kept as 0 to 23 and split for a 12-hour clock: 15 opens on hour row 3 and period row
  // 1, and 0 on row 0 of both.
  const [controllers] = useState(() => ({
    day: new FixedExtentScrollController(start.day),
    hour: new FixedExtentScrollController(twelveHour ? start.hour % 12 : start.hour),
    minute: new FixedExtentScrollController(start.minute),
    period: new FixedExtentScrollController(start.hour >= 12 ? 1 : 0),
  }));
  // Starts from the same picks as the controllers, so the selection and the wheels agree from the
  // beginning.
  const [selection] = useState(() => new DateTimeSelection(columns, start));
  const itemExtent = h(40);
  // At 40 a row, 175 shows a little over four rows, with the centred one whole.
  const length = h(175);
  const textStyle = [HeaderTextStyles.h4Medium, styles.centred];

  // The columns end at the moment the picker was made, so the last day reads as today and the
  // others as day and short month.
  const dayLabels = useMemo(() => {
    const format = new Intl.DateTimeFormat(dateLanguageCode(), { day: 'numeric', month: 'short' });
    const last = columns.days.length - 1;
    return columns.days.map((day, i) => (i === last ? translate('today') : format.format(day)));
  }, [columns]);
  const hours = hourRows(timeFormat);

  // Takes only the part that changed. The parent hears of it only when the selection gives back a
  // moment.
  const change = (next: Partial<WheelPicks>) => {
    const moment = selection.change(next);
    if (moment) onChanged(moment);
  };
  // Outside the span the wheels turn back to its nearest end once they rest.
  const settle = () => {
    // Nothing to turn back means the wheels stay where they rest.
    const back = selection.turnBack();
    if (!back) return;
    controllers.day.animateToItem(back.day);
    // Uses the same split as the opening rows: hour 14 goes to hour row 2 and period row 1 on a
    // 12-hour clock.
    controllers.hour.animateToItem(twelveHour ? back.hour % 12 : back.hour);
    controllers.minute.animateToItem(back.minute);
    controllers.period.animateToItem(back.hour >= 12 ? 1 : 0);
  };

  // Builds one wheel. `key` also ends its testID, and `flex` is its share of the width: with four
  // wheels the day takes 1.6 of 4.6, about a third.
  const column = (
    key: string,
    flex: number,
    controller: FixedExtentScrollController,
    labels: readonly string[],
    onSelected: (index: number) => void,
  ) => (
    <View key={key} style={{ flex }}>
      <FixedExtentWheel
        itemCount={labels.length}
        itemExtent={itemExtent}
        length={length}
        controller={controller}
        onSelectedItemChanged={onSelected}
        onRest={settle}
        renderItem={(index) => (
          <View style={styles.row}>
            <AutoSizeText style={textStyle} maxLines={1}>
              {labels[index]}
            </AutoSizeText>
          </View>
        )}
        testID={`${testID}-${key}`}
        valueText={(index) => labels[index] ?? ''}
        fade={WHEEL_FADE}
      />
    </View>
  );

  // Joins the two wheels of a 12-hour clock into one hour. From 15, turning the hour wheel to row
  // 4 keeps the afternoon and gives 4 + 12 = 16, while turning the period to row 0 keeps 15 % 12
  // and gives 3. On a 24-hour clock the row is the hour.
  const hourOf = (row: number, period: number) => (twelveHour ? row + 12 * period : row);
  // One band lies behind all the wheels, since it is drawn before them. Its top, (175 - 40) / 2 =
  // 67.5 before scaling, centres it on the selected row.
  return (
    <View style={[styles.box, { height: length }]} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { height: itemExtent, top: (length - itemExtent) / 2 }]} />
      <View style={styles.columns}>
        {column('day', 1.6, controllers.day, dayLabels, (day) => change({ day }))}
        {column(
          'hour',
          1,
          controllers.hour,
          hours.map((hour) => String(hour)),
          (row) => change({ hour: hourOf(row, selection.current.hour >= 12 ? 1 : 0) }),
        )}
        {column(
          'minute',
          1,
          controllers.minute,
          MINUTES.map((minute) => String(minute).padStart(2, '0')),
          (minute) => change({ minute }),
        )}
        {twelveHour
          ? column('period', 1, controllers.period, [translate('am'), translate('pm')], (period) =>
              change({ hour: hourOf(selection.current.hour % 12, period) }),
            )
          : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: BAND_COLOR },
  columns: { flexDirection: 'row', flex: 1 },
  row: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
});
