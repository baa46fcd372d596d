// Number texts as the back end and the analytics pipeline expect them: a real
// number always shows a decimal part ("88.0"), while JavaScript's String(88)
// gives "88".

/** The text of a real number, as a 64-bit float prints in Dart: 7 → "7.0", 1e21 → "1e+21", 1e-7 → "1e-7". */
export function dartDoubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript switches to exponent form at the same bounds (below 1e-6 and from 1e21 on)
  // and picks the same shortest digits; only whole values in decimal form lack the ".0".
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export type NumberTextKind = 'int' | 'double';

/**
 * The text of a number read as `kind`. A whole number prints its plain digits; a value with
 * a fraction part read as whole drops the fraction, as a conversion to a whole number would.
 * Values with no whole-number form (NaN, the infinities) keep their real-number text.
 */
export function dartNumberText(value: number, kind: NumberTextKind): string {
  if (kind === 'double') return dartDoubleText(value);
  if (!Number.isFinite(value)) return dartDoubleText(value);
  const whole = Math.trunc(value);
  // Plain digits even where String() would switch to exponent form.
  return Object.is(whole, -0) ? '0' : BigInt(whole).toString();
}
