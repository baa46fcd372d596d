// The arithmetic of the 24-hour ring: one turn is a day, measured clockwise from
// the top (midnight), and the handles move in 5-minute steps.
import type { TimeOfDay } from '@/services/hive/reminderSettings';

export const MINUTES_PER_DAY = 24 * 60;
export const HANDLE_STEP_MINUTES = 5;

export const minutesOf = (time: TimeOfDay): number => time.hour * 60 + time.minute;

export const timeOf = (minutes: number): TimeOfDay => {
  const wrapped = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.trunc(wrapped / 60), minute: wrapped % 60 };
};

/** The hour and minute of a moment; seconds are dropped. */
export const timeOfDate = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

/** Radians from the positive x axis (screen coordinates, y down) of a time on the ring. */
export const angleOf = (minutes: number): number => (minutes / MINUTES_PER_DAY) * 2 * Math.PI - Math.PI / 2;

export function pointOn(minutes: number, radius: number, centre: number): { x: number; y: number } {
  const angle = angleOf(minutes);
  return { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
}

/** The time under a pointer at (x, y), to the nearest 5 minutes. */
export function minutesAt(x: number, y: number, centre: number): number {
  const fromTop = Math.atan2(x - centre, -(y - centre));
  const turn = (fromTop + 2 * Math.PI) % (2 * Math.PI);
  const steps = Math.round((turn / (2 * Math.PI)) * (MINUTES_PER_DAY / HANDLE_STEP_MINUTES));
  return (steps * HANDLE_STEP_MINUTES) % MINUTES_PER_DAY;
}

/** The arc from `start` clockwise to `end`, across midnight when `end` comes first. */
export function arcPath(start: number, end: number, radius: number, centre: number): string {
  const span = (((end - start) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const from = pointOn(start, radius, centre);
  const to = pointOn(start + span, radius, centre);
  const large = span > MINUTES_PER_DAY / 2 ? 1 : 0;
  return `M${from.x} ${from.y} A${radius} ${radius} 0 ${large} 1 ${to.x} ${to.y}`;
}

export interface DialNumber {
  text: string;
  x: number;
  y: number;
  /** 0, 6, 12 and 18 stand out; the others are faded. */
  main: boolean;
}

/** The even hours around a dial of side `side`, 0 at the top, clockwise. */
export function dialNumbers(side: number): DialNumber[] {
  const centre = side / 2;
  const radius = 0.8 * centre;
  return Array.from({ length: 12 }, (_, i) => {
    const angle = i * 0.5235987755982988 - 1.5707963267948966;
    return {
      text: String(2 * i),
      x: centre + radius * Math.cos(angle),
      y: centre + radius * Math.sin(angle),
      main: i % 3 === 0,
    };
  });
}

export interface RingRange {
  start: number;
  end: number;
}

/**
 * A drag on the ring: a press near a handle picks it up (the nearer one when both
 * are close), and each move puts it on the 5-minute step under the pointer.
 */
export class RingDrag {
  private handle: keyof RingRange | null = null;
  private onChange: (range: RingRange) => void = () => {};

  constructor(
    public range: RingRange,
    private readonly ring: { radius: number; centre: number; reach: number },
  ) {}

  /** `onChange` receives each new range. */
  listen(onChange: (range: RingRange) => void): void {
    this.onChange = onChange;
  }

  begin(x: number, y: number): void {
    const distance = (minutes: number) => {
      const point = pointOn(minutes, this.ring.radius, this.ring.centre);
      return Math.hypot(point.x - x, point.y - y);
    };
    const toStart = distance(this.range.start);
    const toEnd = distance(this.range.end);
    this.handle = Math.min(toStart, toEnd) > this.ring.reach ? null : toStart <= toEnd ? 'start' : 'end';
  }

  move(x: number, y: number): void {
    if (!this.handle) return;
    const minutes = minutesAt(x, y, this.ring.centre);
    if (minutes === this.range[this.handle]) return;
    this.range = { ...this.range, [this.handle]: minutes };
    this.onChange(this.range);
  }

  end(): void {
    this.handle = null;
  }
}
