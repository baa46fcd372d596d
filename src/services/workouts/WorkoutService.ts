// One-shot reads of the catalogue's workouts. A hidden workout is never
// given out; a read that fails is reported and gives the empty list.
import { ports } from '@/core/ports';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { DOCUMENT_ID, orderBy, type DocumentSnapshot } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { workoutsCollectionName, workoutsCollectionRef } from '@/services/firebase/firestorePaths';

import { catalogueDocData, documentIds, queryIn, readDocs } from './catalogueQueries';

export const WorkoutService = {
  collectionName: workoutsCollectionName,

  /** The workout a document holds; null for a document whose data is not a map. */
  workoutFromDoc(doc: DocumentSnapshot): WorkoutModel | null {
    const data = catalogueDocData(doc, 'workout');
    return data === null ? null : WorkoutModel.fromMap(data);
  },

  isNotHidden(workout: WorkoutModel): boolean {
    return !workout.isHidden;
  },

  /** Every visible workout, by document id. */
  async getAllWorkoutsWithoutFilters(): Promise<WorkoutModel[]> {
    try {
      const store = ports().cloudStore;
      const snapshot = await store.getDocs(store.query(workoutsCollectionRef(), orderBy(DOCUMENT_ID)));
      return visible(snapshot.docs);
    } catch (error) {
      logFirebaseErrorEvent('get_all_workouts_without_filters_failed', error);
      return [];
    }
  },

  /**
   * The visible workouts of the ids, in the order the ids are first given;
   * ids without a document or with a hidden workout are absent. Never fails.
   */
  async getWorkoutsByIds(ids: Iterable<string>): Promise<WorkoutModel[]> {
    try {
      const wanted = documentIds(ids);
      const docs = await queryIn(workoutsCollectionRef(), DOCUMENT_ID, wanted);
      const byId = new Map<string, WorkoutModel>();
      for (const doc of docs) {
        const workout = WorkoutService.workoutFromDoc(doc);
        if (workout !== null && WorkoutService.isNotHidden(workout)) byId.set(doc.id, workout);
      }
      return wanted.flatMap((id) => byId.get(id) ?? []);
    } catch (error) {
      logFirebaseErrorEvent('get_workouts_by_ids_failed', error);
      return [];
    }
  },
};

function visible(docs: readonly DocumentSnapshot[]): WorkoutModel[] {
  return readDocs(docs, WorkoutService.workoutFromDoc).filter(WorkoutService.isNotHidden);
}
