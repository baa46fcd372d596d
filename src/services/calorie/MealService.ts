// The meals as the cloud store keeps them: one day document per "yyyy-MM-dd"
// under the user's "calorieTracker", the day's meals in its "meals" collection.
// A day's meals are never written without its document: the store lists a
// collection's documents only, so meals under a missing day would be found by
// no reader and left behind when the user's data is deleted.
//
// A photo or description meal is written "loading" and the back end answers in
// the same document ("loaded" with its analysis, or "error"); the service waits
// for that answer for a moment, then lets the caller go on while it keeps
// listening, so a late answer still reaches the user.
import { feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { endOfWeek, startOfWeek, toDateKey } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { timestampToDate } from '@/helpers/parsers/dataParser';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { timestampOf } from '@/models/workout_logs/logFields';
import { Timestamp } from '@/storage/Timestamp';
import type { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealBackendParametersModel } from '@/models/calorie/MealBackendParametersModel';
import { MealModel } from '@/models/calorie/MealModel';
import { MealLogType, MealLogTypeHelper, ProcessingState } from '@/models/calorie/mealEnums';
import {
  DOCUMENT_ID,
  limit,
  orderBy,
  where,
  type CollectionReference,
  type DocumentReference,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/cloud_store/types';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { firebaseStorageService, MEALS_FOLDER } from '@/services/firebase/FirebaseStorageService';
import { logFirebaseErrorEvent } from '@/services/firebase/firestoreErrors';
import { currentUserDocRef, pathId } from '@/services/firebase/firestorePaths';
import type { LogStream, StreamErrorListener } from '@/services/firebase/LogCollections';
import { stringProperty } from '@/orvane/models/OrvaneEvent';
import { logMealEvent, logMealSuccessEvent, photoNameOf, sourceProperty } from './mealEvents';

export const CALORIE_TRACKER_ROUTE = '/calorie_tracker';
export const MEAL_DETAIL_ROUTE = '/meal_detail';
/** The pages a meal is logged from; the meal detail opens over them, and only over them. */
export const MEAL_FLOW_ROUTES: readonly string[] = [
  CALORIE_TRACKER_ROUTE,
  '/camera',
  '/describe_meal',
  '/manual_barcode',
];

/** How long a description or product meal waits for its answer before the caller goes on. */
export const DEFAULT_MEAL_WAIT_MS = 1400;
/** The camera's wait: the tracker shows the photo meal as loading meanwhile. */
export const CAMERA_MEAL_WAIT_MS = 100;

export const LISTEN_MEAL_FAILED = 'Error while listening meal changes';
const GET_MEALS_FAILED = 'get_meals_failed';

/** The day key of a meal document: the id of the day document above it. */
function dayKeyOf(doc: QueryDocumentSnapshot): string | undefined {
  return doc.ref.parent.parent?.id;
}

/**
 * The readable meals of a snapshot. A document that cannot be read is left out
 * and reported once per stream (`reported` holds the paths already told).
 */
function parseMealsSnapshot(snapshot: QuerySnapshot, reported: Set<string>): MealModel[] {
  const meals: MealModel[] = [];
  for (const doc of snapshot.docs) {
    try {
      meals.push(MealModel.fromMap(doc.data(), { dayKey: dayKeyOf(doc) }));
    } catch (error) {
      if (reported.has(doc.ref.path)) continue;
      reported.add(doc.ref.path);
      mealsError(error);
    }
  }
  return meals;
}

/** Logs a meals failure and gives the exception its listener is handed. */
function mealsError(error: unknown): CustomFirebaseException {
  devLine(`${GET_MEALS_FAILED}, error: ${errorText(error)}, stackTrace: ${stackText(error)}`);
  logFirebaseErrorEvent(GET_MEALS_FAILED, error);
  const exception = new CustomFirebaseException(`Failed to get meals. Exception: ${errorText(error)}`);
  (exception as { cause?: unknown }).cause = error;
  return exception;
}

function hand(onError: StreamErrorListener | undefined, error: unknown): void {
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

/**
 * The meal answers this run still listens for, with their wait timers; the
 * composition root owns it, and closing it stops them all.
 */
export class MealAnswerWatches {
  private readonly stops = new Set<() => void>();

  /** How many answers are still awaited. */
  get size(): number {
    return this.stops.size;
  }

  /** Keeps `stop` until the returned call runs it (once). */
  track(stop: () => void): () => void {
    let done = false;
    const untrack = () => {
      if (done) return;
      done = true;
      this.stops.delete(untrack);
      stop();
    };
    this.stops.add(untrack);
    return untrack;
  }

  onClose(): void {
    for (const stop of [...this.stops]) stop();
  }
}

export const MEAL_ANSWER_WATCHES = registryKey<MealAnswerWatches>('MealAnswerWatches');

/**
 * Opens the meal detail when the user is still in the meal flow; an answer that
 * comes once they went elsewhere only says so, rather than taking the screen.
 */
export function openMealDetailInFlow(meal: MealModel, { tellWhenAway = true } = {}): void {
  const top = feedback().currentRoute();
  if (top !== null && (MEAL_FLOW_ROUTES.includes(top) || top === MEAL_DETAIL_ROUTE)) {
    CustomNavigationExtensions.toMealDetail(meal, MEAL_FLOW_ROUTES).catch((error: unknown) =>
      devLine(`Meal detail not opened: ${errorText(error)}`),
    );
    return;
  }
  if (tellWhenAway) feedback().showAppSnackbar(translate('calorie_tracker_screen.meal_ready'));
}

/** The failure road of a meal the back end could not analyse: its event and its popup. */
function reportFailedMeal(meal: MealModel, fixResults: boolean, photoPath: string): void {
  let popup: PopupTypes;
  if (MealLogTypeHelper.isPhoto(meal.logType)) {
    logMealEvent('meal_scan_failed', [
      stringProperty('logType', meal.logType),
      stringProperty('id', meal.id),
      stringProperty('imageUrl', photoPath),
    ]);
    popup = PopupTypes.mealPhotoScanError;
  } else if (meal.logType === MealLogType.describeFood) {
    logMealEvent('describe_food_failed', [
      stringProperty('source', fixResults ? 'fixResults' : 'logMenu'),
      stringProperty('description', meal.description ?? ''),
    ]);
    popup = PopupTypes.describeMealError;
  } else {
    return;
  }
  feedback()
    .showPopup(popup)
    .catch((error: unknown) => devLine(`Meal popup not shown: ${errorText(error)}`));
}

function successSource(meal: MealModel, fixResults: boolean): string {
  if (fixResults) return 'fixResults';
  if (meal.logType === MealLogType.describeFood) return 'logMenu';
  return meal.logType === MealLogType.aiScan ? 'camera' : 'gallery';
}

/** What a meal's wait knows besides the document: the request and when and how it was written. */
interface MealWait {
  readonly request: CreateMealRequestModel;
  /** The meal as written. */
  readonly written: MealModel;
  /** Storage path of its uploaded photo. */
  readonly photoPath: string | null;
  /** When the document was written (ms since the epoch). */
  readonly writtenAtMs: number;
}

function mealDocRef(meal: MealModel): DocumentReference {
  // The day the meal was read under: `createdAt` may fall on another day in today's time zone.
  const dayKey = meal.dayKey ?? toDateKey(meal.createdAt);
  return MealService.calorieTrackerCollection()
    .doc(pathId(dayKey, 'Day key'))
    .collection('meals')
    .doc(pathId(meal.id, 'Meal id'));
}

function dateOfDay(doc: QueryDocumentSnapshot): number {
  const date = doc.get('date');
  return date instanceof Timestamp ? date.toMillis() : Number.NEGATIVE_INFINITY;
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

  /** The meal's map and the analysis parameters of its log type. */
  buildMealDocument(meal: MealModel): Record<string, unknown> {
    const parameters = MealBackendParametersModel.fromConfig(orvaneConfig().section('backend_meal_parameters'));
    return { ...meal.toMap(), backendParameters: parameters.toMap(meal.logType) };
  },

  /**
   * Writes the meal (its photo uploaded first) and waits up to `waitDurationMs`
   * for the back end's answer; gives the meal as written, with its id and photo
   * address. Any failure removes what was written of it and is raised as "Failed
   * to save meal log".
   */
  async saveMealLog(
    request: CreateMealRequestModel,
    waitDurationMs: number = DEFAULT_MEAL_WAIT_MS,
  ): Promise<MealModel> {
    const store = ports().cloudStore;
    let ref: DocumentReference | null = null;
    try {
      const meal = request.meal;
      const dayKey = toDateKey(meal.createdAt);
      const dayRef = MealService.calorieTrackerCollection().doc(dayKey);
      if ((await store.getDoc(dayRef)).get('date') == null) {
        await store.setDoc(dayRef, { date: timestampOf(meal.createdAt) });
      }
      ref = dayRef.collection('meals').doc();
      let imageUrl = meal.imageUrl;
      let photoPath: string | null = null;
      if (request.hasPhoto && request.imageFile !== null) {
        const uploaded = await firebaseStorageService().uploadFileWithPath(request.imageFile, MEALS_FOLDER);
        ({ path: photoPath, downloadUrl: imageUrl } = uploaded);
        logMealEvent('photo_uploaded', [stringProperty('imageUrl', photoPath)]);
      }
      const written = meal.copyWith({ id: ref.id, imageUrl }).withDayKey(dayKey);
      await store.setDoc(ref, MealService.buildMealDocument(written));
      const writtenAtMs = Date.now();
      if (request.fixResults) {
        logMealEvent('results_fixed', [
          stringProperty('id', written.id),
          stringProperty('logType', written.logType),
          sourceProperty(written, photoNameOf(written, photoPath)),
        ]);
      }
      await MealService.waitForMealResult(ref, { request, written, photoPath, writtenAtMs }, waitDurationMs);
      return written;
    } catch (error) {
      if (ref !== null) await store.deleteDoc(ref).catch(() => {});
      logFirebaseErrorEvent('save_meal_log_failed', error);
      const exception = new CustomFirebaseException('Failed to save meal log');
      (exception as { cause?: unknown }).cause = error;
      throw exception;
    }
  },

  /**
   * Listens to the meal document until its first answer, and completes once that
   * answer came or the wait ran out, whichever is first; when the wait runs out
   * first, the calorie tracker is opened, where the meal shows as loading. The
   * listening goes on after that for as long as the run lasts.
   */
  waitForMealResult(ref: DocumentReference, wait: MealWait, waitDurationMs: number): Promise<void> {
    const watches = registry().find(MEAL_ANSWER_WATCHES);
    const store = ports().cloudStore;
    return new Promise<void>((resolve) => {
      let answered = false;
      let stopListening: Unsubscribe | null = null;
      const stopWatch = watches.track(() => stopListening?.());
      const stopTimer = watches.track(() => clearTimeout(timer));
      const end = () => {
        answered = true;
        resolve();
        stopWatch();
        stopTimer();
      };
      const timer = setTimeout(() => {
        stopTimer();
        if (!answered) {
          CustomNavigationExtensions.backToOrToNamed(CALORIE_TRACKER_ROUTE).catch((error: unknown) =>
            devLine(`Calorie tracker not opened: ${errorText(error)}`),
          );
        }
        resolve();
      }, waitDurationMs);
      stopListening = store.onDocSnapshot(
        ref,
        (snapshot) => {
          if (answered) return;
          if (!snapshot.exists()) {
            // Taken away meanwhile (deleted by the user or with the account): there is nothing to answer.
            end();
            return;
          }
          let meal: MealModel;
          try {
            meal = MealModel.fromMap(snapshot.data() ?? {}, { dayKey: wait.written.dayKey ?? undefined });
          } catch (error) {
            end();
            void MealService.markUnreadableAnswer(ref, wait, error);
            return;
          }
          if (meal.processingState === ProcessingState.loading) return;
          end();
          void MealService.handleMealResult(meal, ref, wait);
        },
        (error) => {
          if (answered) return;
          end();
          // The document stays: the day list shows it, and the back end may still answer it.
          logFirebaseErrorEvent(LISTEN_MEAL_FAILED, error, stackText(error));
        },
      );
      if (answered) stopListening();
    });
  },

  /** The answer came: a finished meal opens its detail, a failed one is removed and reported. */
  async handleMealResult(meal: MealModel, ref: DocumentReference, wait: MealWait): Promise<void> {
    const { fixResults } = wait.request;
    const photoPath = photoNameOf(meal, wait.photoPath);
    if (meal.processingState === ProcessingState.loaded) {
      if (meal.logType !== MealLogType.barcode) {
        const event = meal.logType === MealLogType.describeFood ? 'describe_food_success' : 'meal_scan_success';
        logMealSuccessEvent(event, meal, successSource(meal, fixResults), Date.now() - wait.writtenAtMs, photoPath);
      }
      openMealDetailInFlow(meal);
      return;
    }
    try {
      await ports().cloudStore.deleteDoc(ref);
    } catch (error) {
      logFirebaseErrorEvent('delete_meal_log_failed', error);
    }
    reportFailedMeal(meal, fixResults, photoPath);
  },

  /**
   * An answer that cannot be read is kept for the back end's people to look at,
   * marked "error" so that no list shows it, and reported as a failed analysis.
   */
  async markUnreadableAnswer(ref: DocumentReference, wait: MealWait, error: unknown): Promise<void> {
    logFirebaseErrorEvent(LISTEN_MEAL_FAILED, error, stackText(error));
    try {
      await ports().cloudStore.updateDoc(ref, { processingState: ProcessingState.error });
    } catch (failure) {
      logFirebaseErrorEvent('update_meal_log_failed', failure);
    }
    reportFailedMeal(wait.written, wait.request.fixResults, photoNameOf(wait.written, wait.photoPath));
  },

  /** Writes the meal's fields over its document; one that no longer exists fails the update. */
  async updateMealLog(meal: MealModel): Promise<void> {
    try {
      await ports().cloudStore.updateDoc(mealDocRef(meal), MealService.buildMealDocument(meal));
    } catch (error) {
      logFirebaseErrorEvent('update_meal_log_failed', error);
      const exception = new CustomFirebaseException('Failed to update meal log');
      (exception as { cause?: unknown }).cause = error;
      throw exception;
    }
  },

  async deleteMealLog(meal: MealModel): Promise<void> {
    try {
      await ports().cloudStore.deleteDoc(mealDocRef(meal));
    } catch (error) {
      logFirebaseErrorEvent('delete_meal_log_failed', error);
      const exception = new CustomFirebaseException('Failed to delete meal log');
      (exception as { cause?: unknown }).cause = error;
      throw exception;
    }
    logMealEvent('meal_log_deleted', [
      stringProperty('logType', meal.logType),
      stringProperty('id', meal.id),
      sourceProperty(meal, photoNameOf(meal)),
    ]);
  },

  /** The local date of the first day with a meal log; null while there is none. */
  initialMealLogStream(): LogStream<Date | null> {
    const failed = (error: unknown, onError: StreamErrorListener | undefined) => {
      logFirebaseErrorEvent('get_initial_meal_log_stream_failed', error);
      const exception = new CustomFirebaseException('Failed to get initial meal log stream');
      (exception as { cause?: unknown }).cause = error;
      if (onError === undefined) throw exception;
      onError(exception);
    };
    return {
      listen(onData, onError) {
        const store = ports().cloudStore;
        const query = store.query(MealService.calorieTrackerCollection(), orderBy('date', 'asc'), limit(1));
        return store.onQuerySnapshot(
          query,
          (snapshot) => {
            const first = snapshot.docs[0];
            if (first === undefined) return onData(null);
            const date = first.get('date');
            if (date === undefined || date === null) {
              failed(new Error('The first day document has no "date"'), onError);
              return;
            }
            onData(date instanceof Timestamp ? timestampToDate(date) : null);
          },
          (error) => failed(error, onError),
        );
      },
    };
  },

  /**
   * The finished meals of the Sunday-to-Saturday week of `date`: the days newest
   * first, each day's meals in id order. Only the latest set of days is followed.
   */
  mealsInRangeStream(date: Date): LogStream<MealModel[]> {
    return {
      listen(onData, onError) {
        const store = ports().cloudStore;
        const reported = new Set<string>();
        let dayStops: Unsubscribe[] = [];
        let closed = false;
        const stopDays = () => {
          for (const stop of dayStops) stop();
          dayStops = [];
        };
        const query = store.query(
          MealService.calorieTrackerCollection(),
          where(DOCUMENT_ID, '>=', toDateKey(startOfWeek(date))),
          where(DOCUMENT_ID, '<=', toDateKey(endOfWeek(date))),
        );
        const stopQuery = store.onQuerySnapshot(
          query,
          (snapshot) => {
            stopDays();
            if (closed) return;
            const days = [...snapshot.docs].sort((a, b) => dateOfDay(b) - dateOfDay(a));
            if (days.length === 0) return onData([]);
            const lists: (MealModel[] | null)[] = days.map(() => null);
            const deliver = () => {
              if (lists.every((list) => list !== null)) onData(lists.flat() as MealModel[]);
            };
            dayStops = days.map((day, index) =>
              store.onQuerySnapshot(
                store.query(day.ref.collection('meals'), where('processingState', '==', ProcessingState.loaded)),
                (meals) => {
                  lists[index] = parseMealsSnapshot(meals, reported);
                  deliver();
                },
                (error) => hand(onError, error),
              ),
            );
          },
          (error) => hand(onError, error),
        );
        return () => {
          closed = true;
          stopQuery();
          stopDays();
        };
      },
    };
  },

  /**
   * The day's meals, newest first, those still being analysed included and failed
   * ones left out. A document that cannot be read is left out and logged once; a
   * failure of the stream is logged and handed to the listener (without an error
   * listener it is raised).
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
        const reported = new Set<string>();
        return store.onQuerySnapshot(
          query,
          (snapshot) => onData(parseMealsSnapshot(snapshot, reported)),
          (error) => hand(onError, error),
        );
      },
    };
  },
};
