import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';

/** The light tick after a tap; a device without one, or a failing one, carries on. */
export function lightImpact(): void {
  try {
    ports()
      .haptics.impact('light')
      .catch((error: unknown) => devLine(`Haptic impact failed: ${errorText(error)}`));
  } catch (error) {
    devLine(`Haptic impact failed: ${errorText(error)}`);
  }
}
