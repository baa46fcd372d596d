// The geometry of a camera scanner's frame: the dimmed area around a rounded
// cut-out, and the outline of the cut-out (a full border or four corner marks).

export interface ScanFrameSettings {
  cutOutWidth: number;
  cutOutHeight: number;
  /** Moves the cut-out's centre down (positive) or up (negative) from the middle. */
  verticalOffset: number;
  fullBorder: boolean;
}

export const CORNER_LENGTH = 36;
export const CORNER_RADIUS = 14;
export const STROKE_WIDTH = 3.3;
const DEGREES = 3.14159 / 180;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const n = (value: number) => String(Math.round(value * 1000) / 1000);

export function cutOutRect(canvasWidth: number, canvasHeight: number, settings: ScanFrameSettings): Rect {
  const cx = canvasWidth / 2;
  const cy = canvasHeight / 2 + settings.verticalOffset;
  return {
    x: cx - settings.cutOutWidth / 2,
    y: cy - settings.cutOutHeight / 2,
    width: settings.cutOutWidth,
    height: settings.cutOutHeight,
  };
}

/** A rectangle with every corner rounded by `radius`, drawn clockwise. */
export function roundedRectPath({ x, y, width, height }: Rect, radius: number): string {
  const rr = Math.min(radius, width / 2, height / 2);
  return [
    `M${n(x + rr)} ${n(y)}`,
    `H${n(x + width - rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(x + width)} ${n(y + rr)}`,
    `V${n(y + height - rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(x + width - rr)} ${n(y + height)}`,
    `H${n(x + rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(x)} ${n(y + height - rr)}`,
    `V${n(y + rr)}`,
    `A${n(rr)} ${n(rr)} 0 0 1 ${n(x + rr)} ${n(y)}`,
    'Z',
  ].join(' ');
}

/** The canvas minus the rounded cut-out, to fill with the even-odd rule. */
export function dimPath(canvasWidth: number, canvasHeight: number, cutOut: Rect): string {
  return `M0 0 H${n(canvasWidth)} V${n(canvasHeight)} H0 Z ${roundedRectPath(cutOut, CORNER_RADIUS)}`;
}

/**
 * One corner mark per corner of the cut-out, clockwise from the top left: an L
 * whose arms run `CORNER_LENGTH` along the edges and whose bend follows the
 * cut-out's rounded corner. Each is the top-left mark turned by 0°, 90°, 180° or 270°.
 */
export function cornerMarkPaths(cutOut: Rect): string[] {
  const corners: [number, number, number][] = [
    [cutOut.x, cutOut.y, 0],
    [cutOut.x + cutOut.width, cutOut.y, 90],
    [cutOut.x + cutOut.width, cutOut.y + cutOut.height, 180],
    [cutOut.x, cutOut.y + cutOut.height, 270],
  ];
  return corners.map(([ox, oy, degrees]) => {
    const angle = degrees * DEGREES;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const at = (a: number, b: number) => `${n(ox + a * cos - b * sin)} ${n(oy + a * sin + b * cos)}`;
    return (
      `M${at(0, CORNER_LENGTH)} L${at(0, CORNER_RADIUS)} ` +
      `A${CORNER_RADIUS} ${CORNER_RADIUS} 0 0 1 ${at(CORNER_RADIUS, 0)} L${at(CORNER_LENGTH, 0)}`
    );
  });
}

/** Only the settings a caller gives can change the drawing; stroke and colour are fixed. */
export function shouldRepaint(previous: ScanFrameSettings, next: ScanFrameSettings): boolean {
  return (
    previous.cutOutWidth !== next.cutOutWidth ||
    previous.cutOutHeight !== next.cutOutHeight ||
    previous.verticalOffset !== next.verticalOffset ||
    previous.fullBorder !== next.fullBorder
  );
}
