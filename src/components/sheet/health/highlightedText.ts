// Splits a text into plain runs and the ‘quoted’ runs that are set in bold.

export interface TextPart {
  readonly text: string;
  readonly bold: boolean;
}

// Curly single quotes only: straight apostrophes stand in ordinary words.
const QUOTED = /‘(.*?)’/g;

/** The parts in reading order; a quoted run keeps its quotation marks. */
export function highlightedParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(QUOTED)) {
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start), bold: false });
    parts.push({ text: match[0], bold: true });
    last = start + match[0].length;
  }
  if (last < text.length || parts.length === 0) parts.push({ text: text.slice(last), bold: false });
  return parts;
}
