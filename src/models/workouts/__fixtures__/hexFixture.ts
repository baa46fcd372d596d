import { readFileSync } from 'fs';
import { join } from 'path';

/**
 * Bytes written out by hand: pairs of hex digits, and "quoted text" for its UTF-8 bytes (no
 * length; the length goes in front as hex). Whitespace separates, `#` starts a comment.
 */
export function parseHexFixture(source: string): Uint8Array {
  const bytes: number[] = [];
  for (const rawLine of source.split('\n')) {
    const line = stripComment(rawLine);
    const tokens = line.match(/"[^"]*"|\S+/g) ?? [];
    for (const token of tokens) {
      if (token.startsWith('"')) {
        bytes.push(...new TextEncoder().encode(token.slice(1, -1)));
      } else if (/^([0-9a-fA-F]{2})+$/.test(token)) {
        for (let i = 0; i < token.length; i += 2) bytes.push(parseInt(token.slice(i, i + 2), 16));
      } else {
        throw new SyntaxError(`Not hex: ${token}`);
      }
    }
  }
  return Uint8Array.from(bytes);
}

/** A `#` outside quotes starts a comment. */
function stripComment(line: string): string {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') quoted = !quoted;
    else if (line[i] === '#' && !quoted) return line.slice(0, i);
  }
  return line;
}

/** `name.hex` from this folder. */
export function readHexFixture(name: string): Uint8Array {
  return parseHexFixture(readFileSync(join(__dirname, `${name}.hex`), 'utf8'));
}
