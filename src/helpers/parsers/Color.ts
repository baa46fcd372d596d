// A colour as a 32-bit ARGB value, the form records store and compare colours in.
export class Color {
  /** The unsigned 32-bit ARGB value: alpha in the top byte, then red, green and blue. */
  readonly value: number;

  constructor(value: number) {
    this.value = Number.isFinite(value) ? Math.trunc(value) >>> 0 : 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (channel: number) => Math.trunc(channel) & 0xff;
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** "#" and the ARGB value in upper-case hexadecimal, at least six digits: "#FFFB4A4A", "#00000A". */
  toHex(): string {
    return `#${this.value.toString(16).toUpperCase().padStart(6, '0')}`;
  }

  /** The colour as a style value for views. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  toJSON(): string {
    return this.toHex();
  }

  toString(): string {
    return this.toHex();
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}

/** The colour written as "#" and six hexadecimal digits (either case), fully opaque; anything else gives null. */
export function parseHexColor(text: string | null | undefined): Color | null {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  return new Color((0xff000000 | parseInt(text.slice(1), 16)) >>> 0);
}

export function colorToHex(color: Color): string {
  return color.toHex();
}
