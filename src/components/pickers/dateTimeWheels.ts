// The columns of the date and time wheels: the days from the earliest moment to
// now, the hours and the minutes, and the moment they make together, held inside
// [earliest, latest].
import { TimeFormatEnum } from '@/enums/user/TimeFormatEnum';

export interface DateTimeColumns {
  /** Local midnights from the earliest day to the latest. */
  days: Date[];
  minimum: Date;
  maximum: Date;
}

/** The earliest moment to the minute (seconds and smaller dropped), and the days up to `now`. */
export function dateTimeColumns(earliest: Date, now: Date): DateTimeColumns {
  const minimum = new Date(
    earliest.getFullYear(),
    earliest.getMonth(),
    earliest.getDate(),
    earliest.getHours(),
    earliest.getMinutes(),
  );
  const days: Date[] = [];
  // Calendar steps, so that a change of clock does not skip or repeat a day.
  for (
    let day = new Date(minimum.getFullYear(), minimum.getMonth(), minimum.getDate());
    day.getTime() <= now.getTime();
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    days.push(day);
  }
  return { days, minimum, maximum: now };
}

export interface WheelPicks {
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
}

export function composeDateTime(columns: DateTimeColumns, picks: WheelPicks): Date {
  const day = columns.days[Math.min(Math.max(picks.day, 0), columns.days.length - 1)]!;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), picks.hour, picks.minute);
}

export function clampDateTime(columns: DateTimeColumns, date: Date): Date {
  if (date.getTime() < columns.minimum.getTime()) return columns.minimum;
  if (date.getTime() > columns.maximum.getTime()) return columns.maximum;
  return date;
}

/** Where each wheel stands for `date`. */
export function picksOf(columns: DateTimeColumns, date: Date): WheelPicks {
  const day = columns.days.findIndex(
    (d) => d.getFullYear() === date.getFullYear() && d.getMonth() === date.getMonth() && d.getDate() === date.getDate(),
  );
  return { day: Math.max(0, day), hour: date.getHours(), minute: date.getMinutes() };
}

/** The hour wheel's rows: 0 to 23, or 12, 1 to 11 twice over two periods on a 12-hour clock. */
export function hourRows(format: TimeFormatEnum): number[] {
  return format === TimeFormatEnum.h12
    ? [12, ...Array.from({ length: 11 }, (_, i) => i + 1)]
    : Array.from({ length: 24 }, (_, i) => i);
}

/** What the wheels have picked, and the last moment reported from them. */
export class DateTimeSelection {
  private picks: WheelPicks;
  private reported: number;

  constructor(
    private readonly columns: DateTimeColumns,
    start: WheelPicks,
  ) {
    this.picks = start;
    this.reported = composeDateTime(columns, start).getTime();
  }

  get current(): WheelPicks {
    return this.picks;
  }

  /** One wheel moved: the moment to report, held inside the span; none when it has not changed. */
  change(next: Partial<WheelPicks>): Date | null {
    this.picks = { ...this.picks, ...next };
    const moment = clampDateTime(this.columns, composeDateTime(this.columns, this.picks));
    if (moment.getTime() === this.reported) return null;
    this.reported = moment.getTime();
    return moment;
  }

  /** Once the wheels rest: where they must turn back to when they stand outside the span, else none. */
  turnBack(): WheelPicks | null {
    const held = picksOf(this.columns, clampDateTime(this.columns, composeDateTime(this.columns, this.picks)));
    const wanted = this.picks;
    if (held.day === wanted.day && held.hour === wanted.hour && held.minute === wanted.minute) return null;
    this.picks = held;
    return held;
  }
}
