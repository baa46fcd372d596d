// Rounding and clamping shared by the unit conversions, the BMI categories, the goals
// and the number texts, so that every screen rounds a value the same way.

/** The nearest whole number, halves away from zero (`Math.round` sends -0.5 toward +∞); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The value written with `places` decimals and read back (1.25 → 1.3 with one place). */
export function roundToDecimals(value: number, places: number): number {
  return Number(value.toFixed(places)) + 0;
}

/** `value` held inside [min, max]; NaN stays NaN. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** `value` held inside [min, max]; NaN and the infinities, which have no place in the range, give `fallback`. */
export function clampFinite(value: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(value) ? clamp(value, min, max) : fallback;
}
