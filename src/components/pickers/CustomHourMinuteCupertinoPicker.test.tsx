/*
 * Checks the hour and minute picker at two levels: first its pure conversions, then the rendered
 * wheels. The rendered tests fling wheels by test id and compare both the texts shown and the
 * times passed to `onChanged`. Distances are written in rows, so they follow the item order of
 * each wheel.
 */
import { render } from '@testing-library/react-native';
import { flingWheel, wheelValue } from '@/test/wheels';
import { CustomHourMinuteCupertinoPicker, periodOf, timeOfDayFrom } from './CustomHourMinuteCupertinoPicker';

/**
 * One row in pixels: the picker's height of 175 shared by five visible rows, which is 35.
 */
const ROW = 175 / 5;

describe('hour and minute picker', () => {
  // Twelve is the special case: 12 % 12 is 0, so 12:05 AM becomes hour 0 and 12:05 PM becomes 0 +
  // 12.
  it.each([
    [12, 5, 0, { hour: 0, minute: 5 }],
    [12, 5, 1, { hour: 12, minute: 5 }],
    [3, 30, 1, { hour: 15, minute: 30 }],
    [10, 0, 0, { hour: 10, minute: 0 }],
  ])('%i:%i in period %i is %j', (hour, minute, period, time) => {
    expect(timeOfDayFrom(hour, minute, period)).toEqual(time);
  });

  it('ignores a period text that is neither AM nor PM', () => {
    expect([periodOf('AM'), periodOf('PM'), periodOf('noon')]).toEqual([0, 1, -1]);
  });

  it('starts at 10:00 AM and reports 22:00 when only the period moves to PM', () => {
    const onChanged = jest.fn();
    render(<CustomHourMinuteCupertinoPicker bandRadius={14} onChanged={onChanged} />);
    expect([wheelValue('hour'), wheelValue('minute'), wheelValue('period')]).toEqual(['10', '00', 'AM']);
    expect(onChanged).not.toHaveBeenCalled();
    // Past half a row, so the wheel settles on index 1, PM, and 10 becomes 10 + 12 = 22.
    flingWheel('period', [0.6 * ROW], ROW);
    expect(onChanged).toHaveBeenLastCalledWith({ hour: 22, minute: 0 });
  });

  it.each([
    [{ hour: 19, minute: 45 }, ['7', '45', 'PM']],
    [{ hour: 0, minute: 5 }, ['12', '05', 'AM']],
    [{ hour: 12, minute: 0 }, ['12', '00', 'PM']],
  ])('opens at a given start time %j', (initialTime, wheels) => {
    const onChanged = jest.fn();
    render(<CustomHourMinuteCupertinoPicker bandRadius={14} onChanged={onChanged} initialTime={initialTime} />);
    expect([wheelValue('hour'), wheelValue('minute'), wheelValue('period')]).toEqual(wheels);
    // A move of one wheel reports the others as they opened.
    flingWheel('minute', [29.6 * ROW], 30 * ROW);
    // The hour has to survive the round trip: 19 opens as 7 PM and is reported as 7 + 12 = 19.
    expect(onChanged).toHaveBeenLastCalledWith({ hour: initialTime.hour, minute: 30 });
  });

  it('keeps every wheel when one of them moves: 3 PM, then minute 05', () => {
    const onChanged = jest.fn();
    render(<CustomHourMinuteCupertinoPicker bandRadius={14} onChanged={onChanged} />);
    flingWheel('period', [0.6 * ROW], ROW);
    // The hour wheel begins at 1, so index 2 is hour 3.
    flingWheel('hour', [5 * ROW, 3 * ROW], 2 * ROW);
    flingWheel('minute', [4 * ROW], 5 * ROW);
    expect(wheelValue('minute')).toBe('05');
    // The whole list is compared, so an extra report would fail too.
    expect(onChanged.mock.calls.map(([time]) => time)).toEqual([
      { hour: 22, minute: 0 },
      { hour: 15, minute: 0 },
      { hour: 15, minute: 5 },
    ]);
  });
});
