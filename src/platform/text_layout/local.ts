import { wrappedLines } from './wrap';
import type { TextLayoutPort } from './types';

/** Every character half as wide as the font is high: enough to lay texts out in tests. */
export class LocalTextLayout implements TextLayoutPort {
  lineCount(text: string, width: number, font: { size: number }, maxLines: number): number {
    return wrappedLines(text, width, (run) => run.length * font.size * 0.5, maxLines);
  }
}
