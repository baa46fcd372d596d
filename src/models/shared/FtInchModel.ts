import { clamp, roundHalfAwayFromZero, roundToDecimals } from '@/helpers/numberHelpers';

/** Heights are kept in centimetres; this range holds for every height the app shows or picks. */
export const MIN_HEIGHT_CM = 91;
export const MAX_HEIGHT_CM = 274;
export const CM_PER_INCH = 2.54;
const INCHES_PER_FOOT = 12;

const clampCm = (cm: number) => clamp(cm, MIN_HEIGHT_CM, MAX_HEIGHT_CM);

/** A height in whole feet and inches (0 to 11), for showing and picking. */
export class FtInchModel {
  constructor(
    readonly feet: number,
    readonly inches: number,
  ) {}

  /** Clamped to the height range first; 170 cm is 5 ft 7 in. */
  static fromCm(cm: number): FtInchModel {
    // NaN has no height; the lower end is the only safe reading of it.
    const safe = Number.isNaN(cm) ? MIN_HEIGHT_CM : cm;
    const totalInches = roundHalfAwayFromZero(clampCm(safe) / CM_PER_INCH);
    return new FtInchModel(Math.trunc(totalInches / INCHES_PER_FOOT), totalInches % INCHES_PER_FOOT);
  }

  /** One decimal place, then clamped to the height range; 5 ft 7 in is 170.2 cm. */
  static toCm(value: FtInchModel): number {
    const cm = (value.feet * INCHES_PER_FOOT + value.inches) * CM_PER_INCH;
    return clampCm(roundToDecimals(cm, 1));
  }

  toCm(): number {
    return FtInchModel.toCm(this);
  }

  equals(other: unknown): boolean {
    return other instanceof FtInchModel && other.feet === this.feet && other.inches === this.inches;
  }

  toString(): string {
    return `${this.feet}' ${this.inches}"`;
  }
}
