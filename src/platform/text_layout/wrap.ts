/** Lines of `text` at `width` given a measure of a run of text, wrapping between words (long words break). */
export function wrappedLines(text: string, width: number, measure: (run: string) => number, maxLines: number): number {
  if (text === '') return 0;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (measure(next) <= width || line === '') {
        line = next;
        // A single word wider than the line breaks over several lines.
        while (measure(line) > width && line.length > 1 && lines < maxLines) {
          let cut = line.length - 1;
          while (cut > 1 && measure(line.slice(0, cut)) > width) cut--;
          line = line.slice(cut);
          lines += 1;
        }
      } else {
        lines += 1;
        line = word;
      }
      if (lines >= maxLines) return maxLines;
    }
  }
  return Math.min(lines, maxLines);
}
