/*
 * Draws the streak popup and opens it as a dialog. The `show` function attached to the component
 * logs the event, pushes a route whose `build` renders the component, and waits for that route to
 * close. The component keeps no state: the count and the date go to `streakRow`, which decides the
 * order of the days and which are lit, and the markup only picks colours and flames from its
 * cells. Closing runs through `onContinue`, which `show` binds to `back`.
 */
import { StyleSheet, View } from 'react-native';
import { AutoSizeText } from '@/components/text/AutoSizeText';
import { AppText } from '@/components/text/AppText';
import { SvgGenImage } from '@/constants/assets';
import { dialogs } from '@/core/dialogs';
import { back } from '@/core/navigation';
import { translate } from '@/helpers/localization/translate';
import { sdkEvents } from '@/helpers/sdkEvents';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { AppColors, withOpacity } from '@/theme/colors';
import { h, r, sp, w } from '@/theme/scale';
import { HeaderTextStyles, ParagraphTextStyles } from '@/theme/textStyles';
import { ActionButton } from './ActionButton';
import { PopupCard } from './PopupLayout';
import { streakRow } from './streakDays';

/**
 * Names the dialog route, by which the popup can be recognised on the dialog stack.
 */
export const STREAK_POPUP_ROUTE = 'StreakPopup';
/** Behind the streak and lock popups: near-black at 80 percent. */
export const DARK_BARRIER = withOpacity('#010101', 0.8);

/**
 * Both pictures are created once for the module; the lit flame serves at size 100 above the title
 * and at size 30 in the day cells.
 */
const flame = new SvgGenImage('assets/icons/popup/workouts/daily_streak/streak.svg');
const fadedFlame = new SvgGenImage('assets/icons/popup/workouts/daily_streak/streak_faded.svg');
const MIN_FONT_SIZE = 10;
const FADED_LABEL = '#ABABAB';

export interface StreakPopupProps {
  streakCount: number;
  /**
   * Given both to the button and to the card as its close action, so Escape ends the popup the
   * same way as the button.
   */
  onContinue: () => void;
  /** The last day of the streak. */
  date: Date;
}

/** Celebrates a streak: the count, and the week row from the day it began. */
export function StreakPopup({ streakCount, onContinue, date }: StreakPopupProps) {
  // The title prints `streakCount` as given, while the row has one cell per weekday: a streak of
  // 10 reads 10 above seven lit flames.
  return (
    <PopupCard testID="popup-streak" closeAction={onContinue}>
      {flame.svg({ width: r(100), height: r(100) })}
      <View style={styles.texts}>
        <AutoSizeText maxLines={1} minFontSize={MIN_FONT_SIZE} style={[HeaderTextStyles.h4Semibold, styles.centred]}>
          {translate('popups_streak_title', { namedArgs: { streakCount: String(streakCount) } })}
        </AutoSizeText>
        <AutoSizeText
          maxLines={2}
          minFontSize={MIN_FONT_SIZE}
          style={[ParagraphTextStyles.lRegular, styles.description]}
        >
          {translate('popups_streak_description')}
        </AutoSizeText>
      </View>
      <View style={styles.row}>
        {streakRow(date, streakCount).map((cell, i) => (
          <View key={cell.key} style={[styles.cell, i > 0 && styles.gap]} testID={`streak-day-${i}`}>
            <AppText
              numberOfLines={1}
              style={[ParagraphTextStyles.lMedium, styles.label, { color: cell.lit ? AppColors.text : FADED_LABEL }]}
              testID={cell.lit ? 'streak-day-lit' : 'streak-day-faded'}
            >
              {translate(cell.key)}
            </AppText>
            {(cell.lit ? flame : fadedFlame).svg({ width: r(30), height: r(30) })}
          </View>
        ))}
      </View>
      <ActionButton primary text={translate('continue')} onTap={onContinue} testID="streak-continue" />
    </PopupCard>
  );
}

export interface ShowStreakPopupOptions {
  streakCount: number;
  date: Date;
}

/**
 * Opens the streak popup over everything; a tap beside it does not close it, its
 * button does. Logs that it was shown once per opening. Completes when it closes.
 */
StreakPopup.show = async function show({ streakCount, date }: ShowStreakPopupOptions): Promise<void> {
  // Logged here and not in the component, because a component may render many times during one
  // opening.
  sdkEvents().logEvent(orvaneEvent('popup_shown', { properties: [stringProperty('type', 'streak_popup')] }));
  await dialogs().push({
    name: STREAK_POPUP_ROUTE,
    barrierDismissible: false,
    barrierColor: DARK_BARRIER,
    // The arrow drops whatever arguments the press handler receives, so `back` gets no result
    // value; `show` would discard one anyway, as it resolves to void.
    build: () => <StreakPopup streakCount={streakCount} date={date} onContinue={() => back()} />,
  });
};

/**
 * Cells share the row equally through `flex: 1`. `gap` is a left margin that the first cell goes
 * without, so the row stays flush with both edges.
 */
const styles = StyleSheet.create({
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: h(8) },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  description: { textAlign: 'center', alignSelf: 'stretch', color: '#4D4D4D' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1, alignItems: 'center', gap: h(4) },
  gap: { marginLeft: w(8) },
  label: { fontSize: sp(16) },
});
