/**
 * A span of time with microsecond precision, as the catalogue records carry it. The box store
 * keeps only whole milliseconds (`DurationAdapter`).
 */
export class Duration {
  static readonly zero = new Duration(0);

  /** Whole microseconds; a fraction is dropped toward zero. */
  readonly microseconds: number;

  constructor(microseconds: number) {
    if (!Number.isFinite(microseconds)) throw new RangeError(`Not a duration: ${microseconds} µs`);
    this.microseconds = Math.trunc(microseconds) + 0;
  }

  static ofMilliseconds(ms: number): Duration {
    return new Duration(ms * 1000);
  }

  static ofSeconds(seconds: number): Duration {
    return new Duration(seconds * 1_000_000);
  }

  /** Whole milliseconds, the fraction dropped toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.microseconds / 1000) + 0;
  }

  /** Whole seconds, the fraction dropped toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.microseconds / 1_000_000) + 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.microseconds === this.microseconds;
  }

  toString(): string {
    return `${this.inMilliseconds} ms`;
  }
}
