// The system share sheet of the phone.
import { Share } from 'react-native';
import type { SharePort } from './types';

export const deviceShare: SharePort = {
  async shareText(text, subject) {
    const result = await Share.share({ message: text, title: subject }, { subject });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
