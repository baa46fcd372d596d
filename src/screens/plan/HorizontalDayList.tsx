import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomCheckbox } from '@/components/CustomCheckbox';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { UserController } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { currentWeekDays, isSameDay } from '@/helpers/dateHelpers';
import { screenSize, h, r, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { isOverallStreakDay, weekdayInitial } from './planWeek';

const INK = '#010101';
const DISABLED = '#ABABAB';
const SELECTED_BACKGROUND = '#F6F6F6';
const FADE_MS = 300;

export interface HorizontalDayListItemProps {
  label: string;
  /** Local midnight of the day. */
  date: Date;
  isSelected: boolean;
  isCompleted: boolean;
}

/** The day's box and insets, scaled to the screen as it is now (not as it was when this file loaded). */
function dayBox(isCompleted: boolean) {
  return {
    width: w(38),
    borderRadius: r(12),
    paddingHorizontal: w(isCompleted ? 9 : 8),
    paddingTop: h(isCompleted ? 4 : 8),
    paddingBottom: h(8),
  };
}

/** One day of the strip: its initial (or a tick for a streak day) over the day of the month. */
export function HorizontalDayListItem({ label, date, isSelected, isCompleted }: HorizontalDayListItemProps) {
  const dates = registry().find(DATE_GLOBAL_CONTROLLER);
  const selectable = dates.isSelectableDate(date);
  // A day that turns selected fades in its background; one that loses it switches at once.
  const [previous, setPrevious] = useState(isSelected);
  const [wasSelected, setWasSelected] = useState(isSelected);
  if (previous !== isSelected) {
    setWasSelected(previous);
    setPrevious(isSelected);
  }
  const fades = !wasSelected && isSelected;
  const ink = selectable ? INK : DISABLED;
  const tick = r(screenSize().height < 800 ? 16 : 20);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled: !selectable }}
      // The web takes the picked day from this; the state above serves the phones.
      aria-selected={isSelected}
      accessibilityLabel={date.toDateString()}
      disabled={!selectable}
      testID={`plan-day-${date.getDate()}`}
      onPress={() => void dates.selectDate(date)}
      style={[
        styles.day,
        dayBox(isCompleted),
        { backgroundColor: isSelected ? SELECTED_BACKGROUND : '#FFFFFF' },
        fades && styles.fade,
      ]}
    >
      {isCompleted ? (
        <CustomCheckbox value duration={300} size={tick} checkedColor={INK} testID="plan-day-tick" />
      ) : (
        <AutoSizeText maxLines={1} style={[ParagraphTextStyles.sMedium, styles.centred, { color: ink }]}>
          {label}
        </AutoSizeText>
      )}
      <View style={styles.grow} />
      <AutoSizeText maxLines={1} style={[ParagraphTextStyles.mSemibold, styles.centred, { color: ink }]}>
        {String(date.getDate())}
      </AutoSizeText>
    </Pressable>
  );
}

/** The current week, Sunday first; a tap on a day makes it the app's selected day. */
export const HorizontalDayList = observer(function HorizontalDayList() {
  const selected = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  const user = UserController.find().user;
  return (
    <View style={styles.row} testID="plan-day-strip">
      {currentWeekDays().map((day) => (
        <View key={day.getTime()} style={styles.slot}>
          <HorizontalDayListItem
            label={weekdayInitial(day)}
            date={day}
            isSelected={isSameDay(day, selected)}
            isCompleted={isOverallStreakDay(day, user)}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-around' },
  slot: { flex: 1, alignItems: 'center' },
  day: { flex: 1, alignItems: 'center' },
  fade: {
    transitionDuration: `${FADE_MS}ms`,
    transitionProperty: 'background-color',
    transitionTimingFunction: 'ease-in-out',
  } as object,
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
});
