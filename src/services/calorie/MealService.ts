// The meals as the cloud store keeps them: one day document per "yyyy-MM-dd"
// under the user's "calorieTracker", the day's meals in its "meals" collection.
import { ports } from '@/core/ports';
import { toDateKey } from '@/helpers/dateHelpers';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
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
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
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

export const MealService = {
  calorieTrackerCollection(): CollectionReference {
    return currentUserDocRef().collection('calorieTracker');
  },

  dayDocument(date: Date): DocumentReference {
    return MealService.calorieTrackerCollection().doc(toDateKey(date));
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
