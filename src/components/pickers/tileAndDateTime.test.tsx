/*
 * Checks the expansion tile with its wheel, the date and time logic, and the picker built for it.
 * The logic is tested without rendering: dateTimeColumns fixes the span, and DateTimeSelection
 * takes wheel changes, returning a moment to report or null. Its turnBack then gives the rows to
 * return to when the wheels rest outside the span. Fake timers finish the wheel steps and also
 * supply the picker's current time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';
import { CustomDateTimeCupertinoPicker } from './CustomDateTimeCupertinoPicker';
import { CustomExpansionTile } from './CustomExpansionTile';
import { dateTimeColumns, DateTimeSelection, hourRows, picksOf } from './dateTimeWheels';
import { FixedExtentScrollController } from './FixedExtentWheel';
import { drag } from './wheelTesting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves a wheel one row on, then runs the timers for 500 ms so the step has landed before the
 * caller checks anything.
 */
const increment = (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  act(() => jest.advanceTimersByTime(500));
};

describe('expansion tile', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((t) => <Text key={t}>{t}</Text>);

  it.each([
    ['without a controller, from the initial index', undefined, 3],
    ['with a controller, from its item and not the initial index', new FixedExtentScrollController(5), 6],
  ])('opens its wheel %s', (_case, controller, next) => {
    const onSelected = jest.fn();
    const onExpansionChanged = jest.fn();
    render(
      <CustomExpansionTile
        accentColor="#FB4A4A"
        title="Unit"
        value="ml"
        initialIndex={2}
        items={items}
        controller={controller}
        onSelectedItemChanged={onSelected}
        onExpansionChanged={onExpansionChanged}
      />,
    );
    // The wheel exists only while the tile is open, so the header has to be pressed before the
    // wheel can be stepped.
    expect(screen.queryByTestId('expansion-tile-wheel')).toBeNull();
    fireEvent.press(screen.getByTestId('expansion-tile-header'));
    increment('expansion-tile-wheel');
    // One step on shows where the wheel opened: 3 means it began at the initial index 2, and 6
    // that the controller's 5 took precedence.
    expect(onSelected).toHaveBeenCalledWith(next);
    fireEvent.press(screen.getByTestId('expansion-tile-header'));
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('date and time wheels', () => {
  // Months count from 0, so 11 is December. The span runs from the 19th at 10:15 to the 26th at
  // 10:30.
  const now = new Date(2026, 11, 26, 10, 30);
  const earliest = new Date(2026, 11, 19, 10, 15, 42);
  const columns = dateTimeColumns(earliest, now);

  it('offer the days from the earliest to today, from its minute on', () => {
    // Both end days count, 19 to 26, which makes today row 7.
    expect(columns.days).toHaveLength(8);
    // The 42 seconds are dropped, otherwise 10:15 itself would lie before the earliest moment and
    // could not be chosen.
    expect(columns.minimum).toEqual(new Date(2026, 11, 19, 10, 15));
  });

  it('report a moment within the span and turn the wheels back once they rest outside it', () => {
    const selection = new DateTimeSelection(columns, picksOf(columns, now));
    // Changing the day leaves the other wheels alone, so the hour and minute of `now` remain.
    expect(selection.change({ day: 0 })).toEqual(new Date(2026, 11, 19, 10, 30));
    expect(selection.turnBack()).toBeNull();
    // 9:30 on the earliest day is before 10:15.
    expect(selection.change({ hour: 9 })).toEqual(new Date(2026, 11, 19, 10, 15));
    // 8:30 is held at 10:15 as well, the moment already reported, so there is nothing new to
    // report.
    expect(selection.change({ hour: 8 })).toBeNull();
    // The picks still say 8:30 until turnBack moves them to the held moment; once they agree with
    // it, the next call returns null.
    expect(selection.turnBack()).toEqual({ day: 0, hour: 10, minute: 15 });
    expect(selection.turnBack()).toBeNull();
  });

  it('hold a minute past now at now', () => {
    const selection = new DateTimeSelection(columns, picksOf(columns, now));
    // 10:45 today is held at 10:30, the moment the selection started with, hence no report,
    // although the minute wheel must still turn back.
    expect(selection.change({ minute: 45 })).toBeNull();
    expect(selection.turnBack()).toEqual({ day: 7, hour: 10, minute: 30 });
  });

  it.each([
    [TimeFormatEnum.h24, 24, 0],
    [TimeFormatEnum.h12, 12, 12],
  ])('%s hour wheel has %i rows starting at %i', (format, rows, first) => {
    expect(hourRows(format)).toHaveLength(rows);
    // A 12-hour clock counts 12, 1, 2 and so on, so its first row is 12 and not 1.
    expect(hourRows(format)[0]).toBe(first);
  });

  it('report the moment the wheels reach, never later than when they were made', () => {
    // The clock must be set before rendering, because the picker takes its latest moment from it.
    jest.setSystemTime(now);
    const onChanged = jest.fn();
    render(
      <CustomDateTimeCupertinoPicker
        timeFormat={TimeFormatEnum.h24}
        initialDateTime={new Date(2026, 11, 26, 9, 0)}
        earliestDateTime={earliest}
        onChanged={onChanged}
      />,
    );
    drag('date-time-picker-hour', 10_000);
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 11, 26, 10, 0));
    // With the minute wheel on 0, 10:00 is the last full hour before 10:30; 11:00 would lie in the
    // future, and the wheel has to end on 10.
    expect(onChanged).not.toHaveBeenCalledWith(new Date(2026, 11, 26, 11, 0));
    expect(screen.getByTestId('date-time-picker-hour')).toHaveAccessibilityValue({ text: '10' });
  });
});
