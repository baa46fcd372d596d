// A canvas measures the text in the field's font, as the browser lays it out.
import { wrappedLines } from './wrap';
import type { TextLayoutPort } from './types';

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

export const deviceTextLayout: TextLayoutPort = {
  lineCount(text, width, font, maxLines) {
    const ctx = canvas();
    if (!ctx || width <= 0) return null;
    ctx.font = `${font.weight ?? '400'} ${font.size}px ${font.family}`;
    return wrappedLines(text, width, (run) => ctx.measureText(run).width, maxLines);
  },
};
