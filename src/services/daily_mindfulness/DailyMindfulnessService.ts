import type { CollectionReference } from '@/platform/cloud_store/types';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';

export const DailyMindfulnessService = {
  /** The user's day logs, one document per "yyyy-MM-dd". */
  logCollection(): CollectionReference {
    return currentUserDocRef().collection('daily_mindfulness_log');
  },
};
