// The Web Share API where the browser has it; elsewhere the text is copied instead,
// and the caller tells the user so.
import { deviceClipboard } from '../clipboard';
import type { SharePort } from './types';

export const deviceShare: SharePort = {
  async shareText(text, subject) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // A share the browser refuses (no user gesture, an insecure page) falls back to a copy.
      }
    }
    await deviceClipboard.setText(text);
    return 'copied';
  },
};
