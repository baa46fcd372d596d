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

/** A time of the ring as a 24-hour clock reads it: "07:05". */
export const clockText = (minutes: number): string => {
  const { hour, minute } = timeOf(minutes);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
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

/** The minutes from `from` clockwise to `to`, 0 up to a day. */
export const clockwiseMinutes = (from: number, to: number): number =>
  (((to - from) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;

/** Minutes on the ring, counted round into the one day. */
const dayMinutes = (minutes: number): number => clockwiseMinutes(0, minutes);

type Grip = { kind: 'start' | 'end' } | { kind: 'band'; from: RingRange; anchor: number };

/**
 * A drag on the ring: a press near a handle picks it up (the nearer one when both
 * are close), and each move puts it on the 5-minute step under the pointer. A press
 * on the band between the handles picks up both: they turn together, by the
 * 5-minute steps the pointer has turned since the press, and the range keeps its
 * length.
 */
export class RingDrag {
  private grip: Grip | null = null;
  private onChange: (range: RingRange) => void = () => {};

  constructor(
    public range: RingRange,
    /** `reach`: how far from a handle a press picks it up; `bandWidth`: how wide the band is, none when absent. */
    private readonly ring: { radius: number; centre: number; reach: number; bandWidth?: number },
  ) {}

  /** `onChange` receives each new range. */
  listen(onChange: (range: RingRange) => void): void {
    this.onChange = onChange;
  }

  begin(x: number, y: number): void {
    const { radius, centre, reach, bandWidth = 0 } = this.ring;
    const distance = (minutes: number) => {
      const point = pointOn(minutes, radius, centre);
      return Math.hypot(point.x - x, point.y - y);
    };
    const toStart = distance(this.range.start);
    const toEnd = distance(this.range.end);
    if (Math.min(toStart, toEnd) <= reach) {
      this.grip = { kind: toStart <= toEnd ? 'start' : 'end' };
      return;
    }
    const onRing = Math.abs(Math.hypot(x - centre, y - centre) - radius) <= bandWidth / 2;
    const at = minutesAt(x, y, centre);
    const onBand =
      onRing && clockwiseMinutes(this.range.start, at) <= clockwiseMinutes(this.range.start, this.range.end);
    this.grip = onBand ? { kind: 'band', from: this.range, anchor: at } : null;
  }

  move(x: number, y: number): void {
    const grip = this.grip;
    if (!grip) return;
    const minutes = minutesAt(x, y, this.ring.centre);
    if (grip.kind !== 'band') {
      this.set({ ...this.range, [grip.kind]: minutes });
      return;
    }
    const turned = minutes - grip.anchor;
    this.set({ start: dayMinutes(grip.from.start + turned), end: dayMinutes(grip.from.end + turned) });
  }

  end(): void {
    this.grip = null;
  }

  /** Puts the range at `next`, telling the listener when it changed. */
  set(next: RingRange): void {
    if (next.start === this.range.start && next.end === this.range.end) return;
    this.range = next;
    this.onChange(next);
  }
}
