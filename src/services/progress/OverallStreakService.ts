import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { type OverallStreakModel } from '@/models/user/OverallStreakModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { currentUserDocId, currentUserDocRef } from '@/services/firebase/firestorePaths';

export const UPDATE_OVERALL_STREAK_FAILED = 'Failed to update overall streak';

/** Works out the next record from the latest one; null saves nothing. */
export type StreakStep = (current: OverallStreakModel) => OverallStreakModel | null;

interface LastSave {
  /** The record this service wrote. */
  saved: OverallStreakModel;
  /** The record the user stream held when it was written. */
  seen: OverallStreakModel;
}

/**
 * Writes the user document's "overallStreak". Changes of one user run one after
 * another, each from the newest record: the one last written here while the
 * user stream has not yet brought it back, else the stream's.
 */
export class OverallStreakService {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly lastSaves = new Map<string, LastSave>();

  /**
   * Replaces the field, touching no other.
   * @throws CustomFirebaseException "Failed to update overall streak".
   */
  async updateOverallStreak(streak: OverallStreakModel): Promise<void> {
    try {
      await ports().cloudStore.updateDoc(currentUserDocRef(), { overallStreak: streak.toMap() });
    } catch (error) {
      logFirebaseErrorEvent('update_overall_streak_failed', error);
      const exception = new CustomFirebaseException(UPDATE_OVERALL_STREAK_FAILED);
      (exception as { cause?: unknown }).cause = error;
      throw exception;
    }
  }

  /**
   * Runs `step` after every change of the user queued before it and saves its
   * result. `inMemory` is read when the step runs. Settles with the step's
   * record (null when it saved nothing); fails with the step's or the save's error.
   */
  change(inMemory: () => OverallStreakModel, step: StreakStep): Promise<OverallStreakModel | null> {
    const user = currentUserDocId();
    const run = async (): Promise<OverallStreakModel | null> => {
      const seen = inMemory();
      const last = this.lastSaves.get(user);
      const current = last !== undefined && last.seen.equals(seen) ? last.saved : seen;
      const next = step(current);
      if (next === null) return null;
      await this.updateOverallStreak(next);
      this.lastSaves.set(user, { saved: next, seen });
      return next;
    };
    const previous = this.queues.get(user) ?? Promise.resolve();
    const result = previous.then(run, run);
    const settled = result.catch(() => undefined);
    this.queues.set(user, settled);
    void settled.then(() => {
      if (this.queues.get(user) === settled) this.queues.delete(user);
    });
    return result;
  }
}

export const OVERALL_STREAK_SERVICE = registryKey<OverallStreakService>('OverallStreakService');

export function overallStreakService(): OverallStreakService {
  return registry().putIfAbsent(OVERALL_STREAK_SERVICE, () => new OverallStreakService());
}
