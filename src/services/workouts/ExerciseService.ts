// One-shot reads of the catalogue's exercises.
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { DOCUMENT_ID, type DocumentSnapshot } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import {
  exerciseLangDocRef,
  exercisesCollectionName,
  exercisesCollectionRef,
} from '@/services/firebase/firestorePaths';

import { catalogueDocData, documentIds, queryIn, readDocs } from './catalogueQueries';

/** Ids per query of the exercises. */
export const EXERCISE_IDS_PER_QUERY = 10;

export const ExerciseService = {
  collectionName: exercisesCollectionName,
  langDocRef: exerciseLangDocRef,

  /** The exercise a document holds; null for a document whose data is not a map. */
  exerciseFromDoc(doc: DocumentSnapshot): ExerciseModel | null {
    const data = catalogueDocData(doc, 'exercise');
    return data === null ? null : ExerciseModel.fromMap(data);
  },

  /**
   * The exercises of the ids, queried in chunks of ten ids in the order first
   * given; the result goes chunk by chunk, each in the store's order. Ids
   * without a document are absent; a failing chunk gives the empty list.
   */
  async getExercisesByIds(ids: Iterable<string>): Promise<ExerciseModel[]> {
    try {
      const docs = await queryIn(exercisesCollectionRef(), DOCUMENT_ID, documentIds(ids), EXERCISE_IDS_PER_QUERY);
      return readDocs(docs, ExerciseService.exerciseFromDoc);
    } catch (error) {
      logFirebaseErrorEvent('get_exercises_by_ids_failed', error);
      return [];
    }
  },
};
