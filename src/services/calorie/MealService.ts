// The meals as the cloud store keeps them: one day document per "yyyy-MM-dd"
// under the user's "calorieTracker", the day's meals in its "meals" collection.
// A day's meals are never written without its document: the store lists a
// collection's documents only, so meals under a missing day would be found by
// no reader and left behind when the user's data is deleted.
import { ports } from '@/core/ports';
import { toDateKey } from '@/helpers/dateHelpers';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { timestampOf } from '@/models/workout_logs/logFields';
import type { Timestamp } from '@/storage/Timestamp';
import { MealModel } from '@/models/calorie/MealModel';
import { ProcessingState } from '@/models/calorie/mealEnums';
import {
  orderBy,
  where,
  type CollectionReference,
  type DocumentReference,
  type QuerySnapshot,
} from '@/platform/cloud_store/types';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef, pathId } from '@/services/firebase/firestorePaths';
import type { LogStream, StreamErrorListener } from '@/services/firebase/LogCollections';

const GET_MEALS_FAILED = 'get_meals_failed';

function parseMealsSnapshot(snapshot: QuerySnapshot): MealModel[] {
  return snapshot.docs.map((doc) => MealModel.fromMap(doc.data()));
}

/** Logs a meals failure and gives the exception its listener is handed. */
function mealsError(error: unknown): CustomFirebaseException {
  devLine(`${GET_MEALS_FAILED}, error: ${errorText(error)}, stackTrace: ${stackText(error)}`);
  logFirebaseErrorEvent(GET_MEALS_FAILED, error);
  const exception = new CustomFirebaseException(`Failed to get meals. Exception: ${errorText(error)}`);
  (exception as { cause?: unknown }).cause = error;
  return exception;
}

function deliver(onError: StreamErrorListener | undefined, error: unknown): void {
  const exception = mealsError(error);
  if (onError === undefined) throw exception;
  onError(exception);
}

/** One day of a meal write: its document, the "date" it gets when it has none, and its meals. */
interface MealDayWrite {
  readonly ref: DocumentReference;
  readonly date: Timestamp;
  readonly meals: { readonly ref: DocumentReference; readonly meal: MealModel }[];
}

export const MealService = {
  calorieTrackerCollection(): CollectionReference {
    return currentUserDocRef().collection('calorieTracker');
  },

  dayDocument(date: Date): DocumentReference {
    return MealService.calorieTrackerCollection().doc(toDateKey(date));
  },

  /**
   * Writes meals under the user document `user` together with their day
   * documents, in one commit: all of it or, on any failure, nothing. A day
   * without a document, or without "date", gets {"date": the `createdAt` of
   * its first meal given}; one with a "date" keeps it. A meal whose id is no
   * single path segment, or whose `createdAt` is no date, is refused first.
   */
  async writeMealsWithDays(user: DocumentReference, meals: readonly MealModel[]): Promise<void> {
    const store = ports().cloudStore;
    const days = new Map<string, MealDayWrite>();
    for (const meal of meals) {
      const date = timestampOf(meal.createdAt);
      const key = toDateKey(meal.createdAt);
      const day = days.get(key) ?? { ref: user.collection('calorieTracker').doc(key), date, meals: [] };
      day.meals.push({ ref: day.ref.collection('meals').doc(pathId(meal.id, 'Meal id')), meal });
      days.set(key, day);
    }
    const batch = store.writeBatch();
    for (const day of days.values()) {
      if ((await store.getDoc(day.ref)).get('date') == null) batch.set(day.ref, { date: day.date });
      for (const { ref, meal } of day.meals) batch.set(ref, meal.toMap());
    }
    await batch.commit();
  },

  mealsCollection(date: Date): CollectionReference {
    return MealService.dayDocument(date).collection('meals');
  },

  /**
   * The day's meals, newest first, those still being analysed included and failed
   * ones left out. A failure, also a document that cannot be read, is logged and
   * handed to the listener; without an error listener it is raised.
   */
  mealsOfDayStream(date: Date): LogStream<MealModel[]> {
    return {
      listen(onData, onError) {
        const store = ports().cloudStore;
        const query = store.query(
          MealService.mealsCollection(date),
          where('processingState', '!=', ProcessingState.error),
          orderBy('createdAt', 'desc'),
        );
        return store.onQuerySnapshot(
          query,
          (snapshot) => {
            let meals: MealModel[];
            try {
              meals = parseMealsSnapshot(snapshot);
            } catch (error) {
              deliver(onError, error);
              return;
            }
            onData(meals);
          },
          (error) => deliver(onError, error),
        );
      },
    };
  },
};
