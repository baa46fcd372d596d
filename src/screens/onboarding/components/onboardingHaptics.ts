import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';

/** The light tick of the questionnaire's taps; a device without one carries on. */
export function lightHaptic(): void {
  try {
    ports()
      .haptics.impact('light')
      .catch((error: unknown) => devLine(`Haptic impact failed: ${errorText(error)}`));
  } catch (error) {
    devLine(`Haptic impact failed: ${errorText(error)}`);
  }
}
