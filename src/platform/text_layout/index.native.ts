// Phones have no synchronous text measure here: the field reports its laid-out height instead.
import type { TextLayoutPort } from './types';

export const deviceTextLayout: TextLayoutPort = {
  lineCount: () => null,
};
