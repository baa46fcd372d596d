import { writeValue, type HiveContext } from './hiveContext';

/** After sign-in: the chat counters kept in the user's document, written over the device's. */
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
      for (const [key, value] of Object.entries(counts as Record<string, unknown>)) {
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          throw new TypeError(`message_counts.${key} is not a number: ${String(value)}`);
        }
        await writeValue(this.hive.boxes.messageCountsBox, key, Math.trunc(value) + 0);
      }
    } catch (error) {
      documents.reportFailure('sync_user_data_from_firestore_failed', error);
    }
  }
}
