// The screen metrics taken once at start-up, for screens that lay out
// differently on small or large phones.
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/theme/scale';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export class SizeHelper {
  /** The screen size in logical pixels; the design frame until start-up records the real one. */
  static size: ScreenMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  /** The shorter side of `size`. */
  static shortestSide: number = Math.min(DESIGN_WIDTH, DESIGN_HEIGHT);

  /** Whether the screen is a tablet's: its shorter side is above 600. */
  static get isTablet(): boolean {
    return SizeHelper.shortestSide > 600;
  }

  static record(size: ScreenMetrics): void {
    SizeHelper.size = { width: size.width, height: size.height };
    SizeHelper.shortestSide = Math.min(size.width, size.height);
  }
}
