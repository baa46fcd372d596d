import { ports } from '@/core/ports';
import { toDateKey } from '@/helpers/dateHelpers';
import { DailyMindfulnessLogModel } from '@/models/daily_mindfulness/DailyMindfulnessLogModel';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import type { CollectionReference, DocumentReference, WriteData } from '@/platform/cloud_store/types';
import type { FirebaseOperationName } from '@/services/firebase/CustomFirebaseException';
import { reportedFirebaseFailure } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef, dailyMindfulnessCollectionRef } from '@/services/firebase/firestorePaths';

const TRANSLATIONS = 'translations';

/** Runs `step`; a failure is logged under `operation` and raised as its exception. */
async function guarded<T>(operation: FirebaseOperationName, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw reportedFirebaseFailure(operation, error);
  }
}

/**
 * One path segment. Ids come from stored documents, so one holding "/" could reach
 * another document on a store that reads it as a path.
 */
function segment(id: string): string {
  if (id === '' || id === '.' || id === '..' || id.includes('/')) throw new Error(`Not a document id: "${id}"`);
  return id;
}

function logRef(date: Date): DocumentReference {
  return DailyMindfulnessService.logCollection().doc(toDateKey(date));
}

/** Merges `fields` into the day's log only when it is there: a missing log is not created. */
async function updateExistingLog(date: Date, fields: WriteData): Promise<void> {
  const ref = logRef(date);
  await ports().cloudStore.runTransaction(async (transaction) => {
    if ((await transaction.get(ref)).exists()) transaction.update(ref, fields);
  });
}

/** The day logs under the user's document and the shared catalogue of contents. */
export const DailyMindfulnessService = {
  /** The user's day logs, one document per "yyyy-MM-dd". */
  logCollection(): CollectionReference {
    return currentUserDocRef().collection('daily_mindfulness_log');
  },

  /** The catalogue: one document per content, its languages under "translations". */
  contentCollection(): CollectionReference {
    return dailyMindfulnessCollectionRef();
  },

  /** The day's log; null when there is none. */
  getLog(date: Date): Promise<DailyMindfulnessLogModel | null> {
    return guarded('get_daily_mindfulness_log_failed', async () => {
      const snapshot = await ports().cloudStore.getDoc(logRef(date));
      const data = snapshot.data();
      return snapshot.exists() && data !== undefined ? DailyMindfulnessLogModel.fromMap(data) : null;
    });
  },

  /** Writes the day's log afresh (replacing any), unread and not completed. */
  addLog(date: Date, contentId: string): Promise<DailyMindfulnessLogModel> {
    return guarded('add_daily_mindfulness_log_failed', async () => {
      const log = new DailyMindfulnessLogModel(toDateKey(date), contentId, false, 0);
      await ports().cloudStore.setDoc(logRef(date), log.toMap());
      return log;
    });
  },

  /** The id of a content drawn uniformly at random from the catalogue; null when it is empty. */
  randomContentId(): Promise<string | null> {
    return guarded('get_random_daily_mindfulness_id_failed', async () => {
      const { docs } = await ports().cloudStore.getDocs(DailyMindfulnessService.contentCollection());
      if (docs.length === 0) return null;
      return docs[Math.floor(Math.random() * docs.length)]?.id ?? null;
    });
  },

  /** The content in one language; null when that translation is missing. */
  getContent(contentId: string, languageCode: string): Promise<DailyMindfulnessModel | null> {
    return guarded('get_daily_mindfulness_by_id_failed', async () => {
      const ref = DailyMindfulnessService.contentCollection()
        .doc(segment(contentId))
        .collection(TRANSLATIONS)
        .doc(segment(languageCode));
      const snapshot = await ports().cloudStore.getDoc(ref);
      const data = snapshot.data();
      if (!snapshot.exists() || data === undefined) return null;
      // A translation without its chapter list is damaged, not merely empty: it is reported.
      if (!Array.isArray(data['chapters']))
        throw new Error(`Daily mindfulness content has no chapter list: ${ref.path}`);
      return DailyMindfulnessModel.fromMap(data);
    });
  },

  /** Records how far the day was read; a day without a log is left alone. */
  setCompletedChapters(date: Date, count: number): Promise<void> {
    return guarded('update_daily_mindfulness_log_number_of_completed_chapters_failed', () =>
      updateExistingLog(date, { completedChapters: count }),
    );
  },

  /** Marks the day read to the end; a day without a log is left alone. */
  markCompleted(date: Date): Promise<void> {
    return guarded('update_daily_mindfulness_log_is_completed_failed', () =>
      updateExistingLog(date, { isCompleted: true }),
    );
  },
};
