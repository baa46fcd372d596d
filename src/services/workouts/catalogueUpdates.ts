// The catalogue reads of the preload: every challenge, and the records of each
// kind changed since a moment. A document that cannot be read is reported and
// left out; the others are kept.
import { ports } from '@/core/ports';
import { ErrorHandler } from '@/helpers/errorHandler';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import type { WorkoutGroupModel } from '@/models/workouts/WorkoutGroupModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { orderBy, where, type CollectionReference, type DocumentSnapshot } from '@/platform/cloud_store/types';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import {
  challengesCollectionRef,
  exercisesCollectionRef,
  workoutGroupsCollectionRef,
  workoutsCollectionRef,
} from '@/services/firebase/firestorePaths';

import { ChallengeService } from './ChallengeService';
import { ExerciseService } from './ExerciseService';
import { WorkoutGroupsService } from './WorkoutGroupsService';
import { WorkoutService } from './WorkoutService';

/** Each document read by `fromDoc`; one that throws is reported without a snackbar and skipped. */
export function readEachReported<T>(
  docs: readonly DocumentSnapshot[],
  fromDoc: (doc: DocumentSnapshot) => T | null,
  kind: string,
): T[] {
  const records: T[] = [];
  for (const doc of docs) {
    try {
      const record = fromDoc(doc);
      if (record !== null) records.push(record);
    } catch (error) {
      devLine(`Skipped ${kind} ${JSON.stringify(doc.id)}: ${errorText(error)}`);
      ErrorHandler.handle(error, null, { showSnackbar: false });
    }
  }
  return records;
}

/**
 * The catalogue's "lastUpdate" texts are UTC ISO-8601 and compare as text, so
 * the moment is written the same way.
 */
export function lastUpdateQueryText(since: Date): string {
  return since.toISOString();
}

/**
 * The records changed after `since`, newest first; null when the query failed
 * (reported under `failureName`), so the caller can keep its last check.
 */
async function updatedSince<T>(
  collection: () => CollectionReference,
  since: Date,
  fromDoc: (doc: DocumentSnapshot) => T | null,
  kind: string,
  failureName: string,
): Promise<T[] | null> {
  try {
    const store = ports().cloudStore;
    const query = store.query(
      collection(),
      where('lastUpdate', '>', lastUpdateQueryText(since)),
      orderBy('lastUpdate', 'desc'),
    );
    const snapshot = await store.getDocs(query);
    return readEachReported(snapshot.docs, fromDoc, kind);
  } catch (error) {
    logFirebaseErrorEvent(failureName, error);
    return null;
  }
}

export const CatalogueUpdates = {
  /** Every challenge; a failed read is reported and gives the empty list. */
  async getAllChallenges(): Promise<ChallengeModel[]> {
    try {
      const store = ports().cloudStore;
      const snapshot = await store.getDocs(challengesCollectionRef());
      return readEachReported(snapshot.docs, ChallengeService.challengeFromDoc, 'challenge');
    } catch (error) {
      logFirebaseErrorEvent('get_all_challenges_failed', error);
      return [];
    }
  },

  getChallengesUpdatedSince(since: Date): Promise<ChallengeModel[] | null> {
    return updatedSince(
      challengesCollectionRef,
      since,
      ChallengeService.challengeFromDoc,
      'challenge',
      'get_challenges_updated_since_failed',
    );
  },

  /** Hidden workouts are left out. */
  async getWorkoutsUpdatedSince(since: Date): Promise<WorkoutModel[] | null> {
    const workouts = await updatedSince(
      workoutsCollectionRef,
      since,
      WorkoutService.workoutFromDoc,
      'workout',
      'get_workouts_updated_since_failed',
    );
    return workouts?.filter(WorkoutService.isNotHidden) ?? null;
  },

  getWorkoutGroupsUpdatedSince(since: Date): Promise<WorkoutGroupModel[] | null> {
    return updatedSince(
      workoutGroupsCollectionRef,
      since,
      WorkoutGroupsService.groupFromDoc,
      'workout group',
      'get_workout_groups_updated_since_failed',
    );
  },

  getExercisesUpdatedSince(since: Date): Promise<ExerciseModel[] | null> {
    return updatedSince(
      exercisesCollectionRef,
      since,
      ExerciseService.exerciseFromDoc,
      'exercise',
      'get_exercises_updated_since_failed',
    );
  },
};
