/*
 * Checks the time text, the week graph and the app bars by what they render or return. Fixed dates
 * and an explicit clock and language keep the expected texts independent of the machine the tests
 * run on. Rendered styles are flattened before they are compared, because a component may pass its
 * style as a nested array. Fake timers and a fresh app are set up for the whole file before the
 * first suite.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CenteredBackEditBar, CenteredTitleAppBar } from '@/components/app_bar/appBars';
import { translate } from '@/helpers/localization/translate';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import { h } from '@/theme/scale';
import { DateHMBox } from './cards';
import { GraphCard, weekRangeLabel, type ChartData } from './GraphCard';

withFakeTimersOnFreshApp();

describe('DateHMBox.formatTime', () => {
  // Months count from 0, so this is 3 March 2027 at 14:05. An afternoon hour is needed for the two
  // clocks to give different digits.
  const at = new Date(2027, 2, 3, 14, 5);
  it.each([
    { use24: true, language: 'en', text: '14:05' },
    { use24: false, language: 'en', text: '02:05 PM' },
    { use24: false, language: 'de', text: '02:05 nachm.' },
  ])('24-hour $use24 in $language: $text', ({ use24, language, text }) => {
    expect(DateHMBox.formatTime(at, use24, language)).toBe(text);
  });
});

describe('GraphCard', () => {
  // The week of Sunday 28 February to Saturday 6 March 2027.
  const week = (values: number[]): ChartData[] =>
    values.map((value, i) => ({ date: new Date(2027, 1, 28 + i), value, goal: 100 }));

  // The two cases are the ends of the row, where an index that is off by one, or a week starting
  // on Monday, would show: Sunday must be label 0 and Saturday label 6.
  it.each([
    { case: 'a Sunday', now: new Date(2027, 1, 28, 9), today: 0 },
    { case: 'a Saturday', now: new Date(2027, 2, 6, 9), today: 6 },
  ])('on $case only that day label is black', ({ now, today }) => {
    render(
      <GraphCard
        data={week([0, 0, 0, 0, 0, 0, 0])}
        reachedColor="#0A0"
        notReachedColor="#A00"
        goalColor="#EAEAEA"
        now={now}
      />,
    );
    const labels = screen.getAllByTestId(/^graph-day/);
    expect(labels.map((label) => StyleSheet.flatten(label.props.style).color)).toEqual(
      labels.map((_, i) => (i === today ? '#010101' : '#808080')),
    );
    // The first label is a Sunday, yet it takes translation key 6, not 0: the keys and the bars
    // start their week on different days.
    expect(labels[0]).toHaveTextContent(translate('days_of_week.6'));
  });

  it('draws a day at its goal or above in the reached colour', () => {
    render(
      <GraphCard
        data={week([100, 99, 150, 0, 0, 0, 0])}
        reachedColor="#0A0"
        notReachedColor="#A00"
        goalColor="#EAEAEA"
      />,
    );
    // The goal is 100, so 100 and 150 reach it, while 99 and the four zeros do not: 2 fills
    // against 5. A day of value 0 still has a fill element and is counted.
    expect(screen.getAllByTestId('graph-bar-fill-#0A0')).toHaveLength(2);
    expect(screen.getAllByTestId('graph-bar-fill-#A00')).toHaveLength(5);
  });

  // Sunday to Saturday, then today's month: a week across a month or a year end names the month of today.
  it.each([
    { today: new Date(2027, 2, 3), label: '28-6 March 2027' },
    { today: new Date(2026, 11, 27), label: '27-2 December 2026' },
    { today: new Date(2027, 0, 2), label: '27-2 January 2027' },
    { today: new Date(2027, 5, 6), label: '6-12 June 2027' },
    { today: new Date(2027, 5, 12, 23, 59), label: '6-12 June 2027' },
  ])('names the week of $today as "$label"', ({ today, label }) => {
    // The last case sits one minute before Sunday: 23:59 on Saturday 12 June must still belong to
    // the week that began on the 6th.
    expect(weekRangeLabel(today)).toBe(label);
  });
});

describe('app bars', () => {
  it('keeps the title centred without a right element, and leads with a back button', () => {
    render(<CenteredTitleAppBar title="Settings" />);
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    const [left, right] = ['app-bar-prefix', 'app-bar-suffix'].map((id) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style),
    );
    // Equal flex gives both sides the same share of the width, which keeps the title in the middle
    // even when the right side is empty.
    expect(left!.flex).toBe(right!.flex);
    // Under a device without a status bar the content starts 13 h down.
    expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).paddingTop).toBe(h(13));
  });

  it('gives the tracker bar a translated title, a plain box and an edit chip', () => {
    const onEditTap = jest.fn();
    render(<CenteredBackEditBar titleKey="graph.this_week" onEditTap={onEditTap} />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(translate('graph.this_week'));
    const bar = StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
    // Undefined, not 0: the tracker bar's style must leave out the rounded corner and the shadow
    // altogether.
    expect(bar.borderBottomLeftRadius).toBeUndefined();
    expect(bar.boxShadow).toBeUndefined();
    fireEvent.press(screen.getByTestId('edit-card'));
    expect(onEditTap).toHaveBeenCalledTimes(1);
  });
});
