// Stand-in until the shared helper lands: two decimals, without trailing zeros or point.
export function formatTrimmedDecimalLocal(value: number): string {
  return value
    .toFixed(2)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}
