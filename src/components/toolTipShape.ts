// The outline of the tooltip bubble: a rectangle with rounded corners and an
// arrow 24 wide and 16 high standing on its top edge, near one end.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ARROW_HALF_WIDTH = 12;
export const ARROW_HEIGHT = 16;
export const ARROW_INSET = 30;

/** Where the arrow's tip stands, horizontally. */
export function arrowX(rect: Rect, arrowOnRight: boolean): number {
  return arrowOnRight ? rect.right - ARROW_INSET : rect.left + ARROW_INSET;
}

/** The bubble and its arrow as one SVG path. */
export function toolTipPath(rect: Rect, arrowOnRight: boolean, radius: number): string {
  const x = arrowX(rect, arrowOnRight);
  const { left, top, right, bottom } = rect;
  const rad = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  const arrow = `M ${x} ${top - ARROW_HEIGHT} L ${x - ARROW_HALF_WIDTH} ${top} L ${x + ARROW_HALF_WIDTH} ${top} Z`;
  const box =
    `M ${left + rad} ${top} H ${right - rad} A ${rad} ${rad} 0 0 1 ${right} ${top + rad} ` +
    `V ${bottom - rad} A ${rad} ${rad} 0 0 1 ${right - rad} ${bottom} ` +
    `H ${left + rad} A ${rad} ${rad} 0 0 1 ${left} ${bottom - rad} ` +
    `V ${top + rad} A ${rad} ${rad} 0 0 1 ${left + rad} ${top} Z`;
  return `${arrow} ${box}`;
}

export const ToolTipCustomShape = { path: toolTipPath, arrowX };
