// ISO-8601 date-time texts in the forms the back end and older app versions wrote.
// JavaScript dates carry no zone flag, so every date reads and prints as local time;
// a text with "Z" or an offset names its instant exactly.

export interface ParsedDateTime {
  readonly date: Date;
  /** Microseconds within the millisecond (0 to 999), which a Date cannot hold. */
  readonly microsecond: number;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date ("2024-01-05", local midnight) or date-time text; null when it is not one. */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const number = (group: string | undefined) => (group === undefined ? 0 : parseInt(group, 10));
  const year = number(match[1]);
  const month = number(match[2]) - 1;
  const day = number(match[3]);
  const hour = number(match[4]);
  let minute = number(match[5]);
  const second = number(match[6]);
  // Only six fraction digits count; more are cut off.
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = parseInt(fraction.slice(0, 3), 10);
  const microsecond = parseInt(fraction.slice(3), 10);
  const date = new Date(0);
  if (match[8] !== undefined) {
    if (match[9] !== undefined) {
      const offset = number(match[10]) * 60 + number(match[11]);
      minute -= match[9] === '-' ? -offset : offset;
    }
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : { date, microsecond };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function yearText(year: number, wide: boolean): string {
  const sign = year < 0 ? '-' : wide ? '+' : '';
  return `${sign}${pad(Math.abs(year), wide ? 6 : 4)}`;
}

function timeText(date: Date, microsecond: number): string {
  const micro = microsecond > 0 ? pad(microsecond, 3) : '';
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}${micro}`;
}

/** "2024-01-05T10:30:00.000" in local time, with three more digits when there are microseconds. */
export function isoText(date: Date, microsecond = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const year = date.getFullYear();
  const wide = year < -9999 || year > 9999;
  return `${yearText(year, wide)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T${timeText(date, microsecond)}`;
}

/** "2024-01-05 10:30:00.000" in local time: how a date prints as plain text. */
export function dateText(date: Date, microsecond = 0): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${yearText(date.getFullYear(), false)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ${timeText(date, microsecond)}`;
}
