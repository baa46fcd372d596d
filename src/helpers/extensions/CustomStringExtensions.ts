/** Small text helpers shared across screens, event values and translation keys. */
export const CustomStringExtensions = {
  /**
   * "nonBinary" → "non_binary". Only A-Z count as capitals; a leading capital does not
   * produce a leading "_".
   */
  toSnakeCase(text: string): string {
    if (text === '') return text;
    const snake = text.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    return /^[A-Z]/.test(text) ? snake.slice(1) : snake;
  },

  /**
   * Upper-cases the first letter of every word and lower-cases the rest. Splits at each
   * single blank so runs of blanks survive as they were typed.
   */
  capitalizeEachWord(text: string): string {
    if (text.trim() === '') return text;
    return text
      .split(' ')
      .map((piece) => {
        if (piece.trim() === '') return piece;
        const first = String.fromCodePoint(piece.codePointAt(0) ?? 0);
        return first.toUpperCase() + piece.slice(first.length).toLowerCase();
      })
      .join(' ');
  },

  /**
   * A substring that never throws: an out-of-range start gives "", an end past the text
   * or before the start runs to the end of the text.
   */
  safeSubstring(text: string, start: number, end?: number): string {
    if (!Number.isInteger(start) || start < 0 || start >= text.length) return '';
    if (end === undefined || !Number.isInteger(end) || end > text.length || end < start) {
      return text.substring(start);
    }
    return text.substring(start, end);
  },
};

/**
 * Puts a bracketed suffix of a title on its own line: "Full Body (Beginner)" becomes
 * "Full Body\n(Beginner)". A title that starts with "(" stays as it is, so it never
 * opens with an empty line.
 */
export function breakBeforeParenthesis(text: string): string {
  const open = text.indexOf('(');
  if (open < 0) return text;
  const head = text.slice(0, open).trim();
  if (head === '') return text;
  return `${head}\n${text.slice(open)}`;
}
