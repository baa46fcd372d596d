// The geometry of the progress ring: a track circle, the progress arc from
// 12 o'clock clockwise, and past a full ring an overflow arc on top of it.

export const FULL_TURN = 6.28318530718;
export const TWELVE_O_CLOCK = -1.570796326795;

export interface Arc {
  /** Radians; 0 is 3 o'clock, growing clockwise on screen. */
  start: number;
  sweep: number;
}

export interface RingArcs {
  progress: Arc;
  /** Only when the value passes a full ring; never more than one turn. */
  overflow: Arc | null;
}

export function ringArcs(progress: number): RingArcs {
  const sweep = FULL_TURN * Math.min(progress, 1);
  const overflow =
    progress > 1 ? { start: sweep + TWELVE_O_CLOCK, sweep: Math.min(FULL_TURN, (progress - 1) * FULL_TURN) } : null;
  return { progress: { start: TWELVE_O_CLOCK, sweep: Math.max(0, sweep) }, overflow };
}

const point = (cx: number, cy: number, radius: number, angle: number): string =>
  `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;

/** An SVG path along the circle; null for an arc of no length. A full turn is drawn as two halves. */
export function arcPath(cx: number, cy: number, radius: number, { start, sweep }: Arc): string | null {
  if (!(sweep > 0)) return null;
  if (sweep >= FULL_TURN - 1e-9) {
    const half = start + FULL_TURN / 2;
    return (
      `M ${point(cx, cy, radius, start)} ` +
      `A ${radius} ${radius} 0 1 1 ${point(cx, cy, radius, half)} ` +
      `A ${radius} ${radius} 0 1 1 ${point(cx, cy, radius, start)}`
    );
  }
  const large = sweep > FULL_TURN / 2 ? 1 : 0;
  return `M ${point(cx, cy, radius, start)} A ${radius} ${radius} 0 ${large} 1 ${point(cx, cy, radius, start + sweep)}`;
}
