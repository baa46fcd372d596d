/*
 * Draws the current week as a row of pressable day cells. The list is a mobx observer: it reads
 * the selected date and the user from their controllers while rendering, decides for each day
 * whether it is selected and completed, and passes the answers down as plain props. The cell adds
 * what depends on the date alone, whether the day can be picked and whether it is today, and turns
 * the four facts into colours, a tick or letter, and a dot. A press travels back through the date
 * controller, not through a callback of the list.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomCheckbox } from '@/components/CustomCheckbox';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { registry } from '@/core/registry';
import { currentTime, currentWeekDays, isSameDay, type Clock } from '@/helpers/dateHelpers';
import { SizeHelper } from '@/helpers/SizeHelper';
import { h, w } from '@/theme/scale';
import { ParagraphTextStyles } from '@/theme/textStyles';

import { isOverallStreakDay, isSelectableDay, weekdayInitial } from '../planWeek';

const RED = '#FB4A4A';
const GREEN = '#34C759';
const DARK = '#010101';
const GREY = '#ABABAB';
const SELECTED_BACKGROUND = '#FFEDED';
const MIN_FONT = 12;

/**
 * A function, so the height is read at each render. The limit itself is not short: 799 gives a
 * tick of 16, 800 one of 20.
 */
const isShortScreen = () => SizeHelper.size.height < 800;

export interface OldHorizontalDayListItemProps {
  label: string;
  date: Date;
  isSelected: boolean;
  isCompleted: boolean;
  now?: Clock;
}

/** The day number's colour: grey for a day that cannot be picked comes before every other rule. */
export function dayNumberColor(selectable: boolean, isSelected: boolean, isCompleted: boolean): string {
  if (!selectable) return GREY;
  // Selection wins over completion, so green is left for a completed day that can be picked and is
  // not selected.
  if (isSelected) return RED;
  return isCompleted ? GREEN : DARK;
}

export function OldHorizontalDayListItem({
  label,
  date,
  isSelected,
  isCompleted,
  now = currentTime,
}: OldHorizontalDayListItemProps) {
  const selectable = isSelectableDay(date);
  const isToday = isSameDay(date, now());
  // The selected day has its own background, so today gets the dot only while another day is
  // selected.
  const showsTodayMark = isToday && !isSelected;
  // A completed day that cannot be picked keeps its letter in place of the tick, though its
  // padding still follows isCompleted.
  const showsTick = isCompleted && selectable;
  // The day of the month is enough for a key here, since no number repeats within seven
  // consecutive days.
  const dayKey = `day-${date.getDate()}`;
  const labelColor = isSelected ? RED : selectable ? DARK : GREY;
  // The flexible gap takes the spare height and pushes the number down. Under today's number the
  // dot, 4 high with a margin of 5, takes the place of the bottom padding of 8, which is why that
  // padding becomes 0. The controller is looked up at the press, not at render.
  return (
    <Pressable
      testID={dayKey}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled: !selectable }}
      disabled={!selectable}
      onPress={() => void registry().find(DATE_GLOBAL_CONTROLLER).selectDate(date)}
      style={[
        styles.item,
        {
          paddingLeft: w(isCompleted ? 9 : 8),
          paddingRight: w(isCompleted ? 9 : 8),
          paddingTop: h(isCompleted ? 4 : 8),
          paddingBottom: showsTodayMark ? 0 : h(8),
        },
        isSelected && styles.selected,
      ]}
    >
      {showsTick ? (
        <CustomCheckbox
          value
          duration={300}
          size={isShortScreen() ? 16 : 20}
          checkedColor={isSelected ? RED : GREEN}
          testID={`${dayKey}-tick`}
        />
      ) : (
        <View style={styles.labelBox}>
          <AutoSizeText
            maxLines={1}
            minFontSize={MIN_FONT}
            style={[ParagraphTextStyles.sMedium, styles.centred, { color: labelColor }]}
          >
            {label}
          </AutoSizeText>
        </View>
      )}
      <View style={styles.flexGap} />
      <View style={styles.numberBox}>
        <AutoSizeText
          maxLines={1}
          minFontSize={MIN_FONT}
          style={[
            ParagraphTextStyles.mSemibold,
            styles.centred,
            { color: dayNumberColor(selectable, isSelected, isCompleted) },
          ]}
          testID={`${dayKey}-number`}
        >
          {String(date.getDate())}
        </AutoSizeText>
      </View>
      {showsTodayMark ? (
        <View
          testID="today-mark"
          style={[styles.dot, { backgroundColor: isCompleted ? GREEN : RED, marginTop: h(5) }]}
        />
      ) : null}
    </Pressable>
  );
}

/** This week's seven days over the width; a tap on an offered day selects it. */
export const OldHorizontalDayList = observer(function OldHorizontalDayList({ now = currentTime }: { now?: Clock }) {
  const selected = registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime();
  // Read here so the strip follows a changed streak.
  const user = registry().find(USER_CONTROLLER_KEY).user;
  // One clock serves both the week and the cells, so the week shown and the day marked as today
  // agree.
  return (
    <View style={styles.box} testID="old-day-list">
      <View style={[styles.row, { paddingTop: h(4), paddingBottom: h(isShortScreen() ? 4 : 10) }]}>
        {currentWeekDays(now).map((day) => (
          <OldHorizontalDayListItem
            key={day.getTime()}
            label={weekdayInitial(day)}
            date={day}
            isSelected={isSameDay(day, selected)}
            isCompleted={isOverallStreakDay(day, user)}
            now={now}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * These scaled sizes are worked out once, when the module loads, while the h() and w() calls
 * inside the components run again at each render.
 */
const styles = StyleSheet.create({
  box: { height: h(69) },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  item: { width: w(38), borderRadius: 12, alignItems: 'center' },
  selected: { backgroundColor: SELECTED_BACKGROUND },
  labelBox: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  numberBox: { height: 17, alignSelf: 'stretch', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  flexGap: { flex: 1 },
  dot: { width: w(4), height: w(4), borderRadius: w(2) },
});
