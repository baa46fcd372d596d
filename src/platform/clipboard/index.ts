// expo-clipboard serves phones and, through the browser's clipboard, the web.
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

export const deviceClipboard: ClipboardPort = {
  async setText(text) {
    const done = await Clipboard.setStringAsync(text);
    if (done === false) throw new Error('The clipboard refused the text');
  },
};
