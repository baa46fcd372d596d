// Layout scaling from the design canvas the screens were drawn on (375 x 812).
// Widths follow the screen width, heights the screen height, radii the smaller
// of the two factors, and font sizes the width factor.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

/** Called by the root view whenever the window size changes. */
export function setScreenSize(width: number, height: number): void {
  if (width > 0 && height > 0) {
    screenWidth = width;
    screenHeight = height;
  }
}

export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

export const scaleWidth = (): number => screenWidth / DESIGN_WIDTH;
export const scaleHeight = (): number => screenHeight / DESIGN_HEIGHT;

/** Width-scaled size. */
export const w = (size: number): number => size * scaleWidth();
/** Height-scaled size. */
export const h = (size: number): number => size * scaleHeight();
/** Radius-scaled size. */
export const r = (size: number): number => size * Math.min(scaleWidth(), scaleHeight());
/** Font size, scaled with the width. */
export const sp = (size: number): number => size * scaleWidth();
