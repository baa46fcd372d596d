/*
 * Pins the default workout plan and the two text helpers, including weekday numbers that have no
 * name.
 */
import { englishDayName, NotificationDefaults, timeOfDayText } from './NotificationDefaults';

describe('reminder defaults and their texts', () => {
  it('names the default days in English', () => {
    expect(NotificationDefaults.workoutDayNames).toEqual(['Monday', 'Wednesday', 'Friday']);
    expect(NotificationDefaults.workoutTime).toEqual({ hour: 10, minute: 0 });
  });

  // 7 and -1 are integers that miss the array, so the lookup's undefined becomes null; 1.5 is
  // already rejected by the integer check.
  it.each([
    [0, 'Monday'],
    [6, 'Sunday'],
    [7, null],
    [-1, null],
    [1.5, null],
  ])('day %p is %p', (day, name) => {
    expect(englishDayName(day)).toBe(name);
  });

  it.each([
    [{ hour: 10, minute: 0 }, 'TimeOfDay(10:00)'],
    [{ hour: 7, minute: 5 }, 'TimeOfDay(07:05)'],
    [{ hour: 0, minute: 0 }, 'TimeOfDay(00:00)'],
    [{ hour: 23, minute: 59 }, 'TimeOfDay(23:59)'],
  ])('%j reads %s', (time, text) => {
    expect(timeOfDayText(time)).toBe(text);
  });
});
