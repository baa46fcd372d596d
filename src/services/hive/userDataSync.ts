import { writeValue, type HiveContext } from './hiveContext';
import { storedCount } from './messageCounters';

/**
 * After sign-in: the chat counters kept in the user's document, merged into the device's.
 * The document is the user's own to edit, so it may raise a counter but never lower one:
 * each key keeps the larger of the two counts.
 */
export class UserDataSync {
  constructor(private readonly hive: HiveContext) {}

  /** Never raises; a failure goes to the documents' own report. */
  async syncUserDataFromFirestore(): Promise<void> {
    const documents = this.hive.userDocuments();
    if (!documents) return;
    try {
      const data = await documents.readUserDocument();
      if (!data) return;
      const counts = data.message_counts;
      if (typeof counts !== 'object' || counts === null || Array.isArray(counts)) return;
      const box = this.hive.boxes.messageCountsBox;
      for (const [key, value] of Object.entries(counts as Record<string, unknown>)) {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new TypeError(`message_counts.${key} is not a number: ${String(value)}`);
        }
        // Compared when written, so a message counted while the sync runs is kept.
        const incoming = Math.trunc(value) + 0;
        if (incoming > storedCount(box.get(key))) await writeValue(box, key, incoming);
      }
    } catch (error) {
      documents.reportFailure('sync_user_data_from_firestore_failed', error);
    }
  }
}
