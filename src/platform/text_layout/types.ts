/** The font a text is laid out in. */
export interface TextFont {
  size: number;
  family: string;
  weight?: string;
}

/** How many lines a text takes at a width, measured without drawing it. */
export interface TextLayoutPort {
  /** The lines `text` wraps into at `width`, at most `maxLines`; null where the platform cannot tell at once. */
  lineCount(text: string, width: number, font: TextFont, maxLines: number): number | null;
}
