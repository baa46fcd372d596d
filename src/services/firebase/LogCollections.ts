// The user's logs as live streams, and the weight-log writes. Every stream is
// a query under the user document current when it is built; a stream error is
// always handled here: "drop" logs it and keeps the stream open, "forward"
// logs it and hands the listener a `CustomFirebaseException`.
import { ports } from '@/core/ports';
import {
  addDays,
  currentTime,
  dateOnly,
  endOfWeek,
  firstDayOfMonth,
  lastDayOfMonth,
  startOfWeek,
  toDateKey,
  type Clock,
} from '@/helpers/dateHelpers';
import { type AnyKeyMap } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { ErrorHandler } from '@/helpers/errorHandler';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import {
  ALL_WORKOUT_ACHIEVEMENT_TYPES,
  type WorkoutAchievementTypeEnum,
} from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { WeightLogModel } from '@/models/weight/WeightLogModel';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { WorkoutAchievementModel } from '@/models/workout_logs/WorkoutAchievementModel';
import { entry } from '@/models/workout_logs/logFields';
import {
  DOCUMENT_ID,
  limit,
  orderBy,
  where,
  type CloudStoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from '@/platform/cloud_store/types';
import { deleteField } from '@/platform/cloud_store/values';
import { Timestamp } from '@/storage/Timestamp';
import { CustomFirebaseException, type FirebaseOperationName } from './CustomFirebaseException';
import { logFirebaseErrorEvent, reportedFirebaseFailure } from './firestoreErrors';
import { checkedNumber, STORED_NUMBERS } from './storedNumbers';
import {
  achievementsCollectionRef,
  challengeLogsCollectionRef,
  currentUserDocRef,
  fastingLogsCollectionRef,
  pathId,
  waterLogsCollectionRef,
  weightLogsCollectionRef,
} from './firestorePaths';

export type StreamErrorListener = (error: CustomFirebaseException) => void;

export interface LogStream<T> {
  /** The current value first, then one per change; gives the call that stops listening. */
  listen(onData: (value: T) => void, onError?: StreamErrorListener): Unsubscribe;
}

/** What a stream does with its errors, under which operation name. */
type StreamErrors = { drop: string } | { forward: FirebaseOperationName };

/** Every stream error is logged under its operation; only "forward" streams pass it on. */
function streamErrorHandler(
  errors: StreamErrors,
  onError: StreamErrorListener | undefined,
): (error: CloudStoreError) => void {
  return (error) => {
    if ('drop' in errors) {
      logFirebaseErrorEvent(errors.drop, error);
      return;
    }
    logFirebaseErrorEvent(errors.forward, error);
    if (onError === undefined) return;
    try {
      onError(CustomFirebaseException.forOperation(errors.forward, { cause: error }));
    } catch (failure) {
      devLine(`A ${errors.forward} listener failed: ${errorText(failure)}`);
    }
  };
}

/** Builds a stream; a failure to build is logged and raised as the operation's sentence. */
function build<T>(operation: FirebaseOperationName, make: () => T): T {
  try {
    return make();
  } catch (error) {
    throw reportedFirebaseFailure(operation, error);
  }
}

type Subscribe<S> = (onNext: (snapshot: S) => void, onError: (error: CloudStoreError) => void) => Unsubscribe;

function liveStream<S, T>(subscribe: Subscribe<S>, read: (snapshot: S) => T, errors: StreamErrors): LogStream<T> {
  return {
    listen: (onData, onError) => subscribe((snapshot) => onData(read(snapshot)), streamErrorHandler(errors, onError)),
  };
}

function queryStream<T>(
  source: CollectionReference | Query,
  read: (snapshot: QuerySnapshot) => T,
  errors: StreamErrors,
): LogStream<T> {
  const store = ports().cloudStore;
  return liveStream((onNext, onError) => store.onQuerySnapshot(source, onNext, onError), read, errors);
}

function docStream<T>(
  ref: DocumentReference,
  read: (snapshot: DocumentSnapshot) => T,
  errors: StreamErrors,
): LogStream<T> {
  const store = ports().cloudStore;
  return liveStream((onNext, onError) => store.onDocSnapshot(ref, onNext, onError), read, errors);
}

/** The logs whose day keys lie from `first`'s to `last`'s, both days included. */
function dayRange(collection: CollectionReference, first: Date, last: Date): Query {
  return ports().cloudStore.query(
    collection,
    where(DOCUMENT_ID, '>=', toDateKey(first)),
    where(DOCUMENT_ID, '<=', toDateKey(last)),
  );
}

function firstOrdered(collection: CollectionReference, direction: 'asc' | 'desc'): Query {
  return ports().cloudStore.query(collection, orderBy('date', direction), limit(1));
}

const firstOf =
  <T>(fromMap: (map: AnyKeyMap) => T) =>
  (snapshot: QuerySnapshot): T | null => {
    const doc = snapshot.docs[0];
    return doc === undefined ? null : fromMap(doc.data());
  };

const allOf =
  <T>(fromMap: (map: AnyKeyMap) => T) =>
  (snapshot: QuerySnapshot): T[] =>
    snapshot.docs.map((doc) => fromMap(doc.data()));

const ifPresent =
  <T>(fromMap: (map: AnyKeyMap) => T) =>
  (snapshot: DocumentSnapshot): T | null => {
    const data = snapshot.data();
    return snapshot.exists() && data !== undefined ? fromMap(data) : null;
  };

const weightLog = (map: AnyKeyMap) => WeightLogModel.fromMap(map);
const waterLog = (map: AnyKeyMap) => WaterLogModel.fromMap(map);

/** The unit fields of the user document for the weight unit's system. */
function unitFields(weightUnit: WeightUnitEnum): { weightUnit: string; heightUnit: string } {
  return weightUnit === WeightUnitEnum.lbs
    ? { weightUnit: WeightUnitEnum.lbs, heightUnit: HeightUnitEnum.ft }
    : { weightUnit: WeightUnitEnum.kg, heightUnit: HeightUnitEnum.cm };
}

export const WeightLogService = {
  lastWeightLogStream(): LogStream<WeightLogModel | null> {
    return queryStream(firstOrdered(weightLogsCollectionRef(), 'desc'), firstOf(weightLog), {
      drop: 'get_last_weight_log_failed',
    });
  },

  /**
   * The newest log by date, read once; null without any.
   * @throws CustomFirebaseException "Failed to get last weight log".
   */
  async getLastWeightLog(): Promise<WeightLogModel | null> {
    try {
      return firstOf(weightLog)(await ports().cloudStore.getDocs(firstOrdered(weightLogsCollectionRef(), 'desc')));
    } catch (error) {
      throw reportedFirebaseFailure('get_last_weight_log_failed', error);
    }
  },

  initialWeightLogStream(): LogStream<WeightLogModel | null> {
    return queryStream(firstOrdered(weightLogsCollectionRef(), 'asc'), firstOf(weightLog), {
      drop: 'listen_initial_weight_log_failed',
    });
  },

  /** The logs of the month holding `month`, from its 1st to its last day. */
  monthlyWeightLogsStream(month: Date): LogStream<WeightLogModel[]> {
    const operation = 'get_monthly_weight_logs_stream_failed';
    return build(operation, () =>
      queryStream(
        dayRange(weightLogsCollectionRef(), firstDayOfMonth(month), lastDayOfMonth(month)),
        allOf(weightLog),
        { forward: operation },
      ),
    );
  },

  /** Today and the six calendar days before it, whatever summer time does between. */
  lastWeekWeightLogsStream(now: Clock = currentTime): LogStream<WeightLogModel[]> {
    const operation = 'get_last_week_weight_logs_stream_failed';
    return build(operation, () => {
      const today = dateOnly(now());
      return queryStream(dayRange(weightLogsCollectionRef(), addDays(today, -6), today), allOf(weightLog), {
        forward: operation,
      });
    });
  },

  /**
   * Replaces the day's log; with a unit, sets the user's unit system, and with a
   * target, the weight plan's target, all in one transaction. A weight or target
   * outside the pickers' range is refused before anything is written.
   * @throws CustomFirebaseException "Failed to save weight log"; then nothing was written.
   *   A refused value is its cause, as a `RefusedValueError`.
   */
  async saveWeightLog(log: WeightLogModel, weightUnit?: WeightUnitEnum, newTargetWeightInKg?: number): Promise<void> {
    await inTransaction('save_weight_log_failed', async () => {
      checkedNumber(STORED_NUMBERS.weightLog, log.weightInKg);
      const target = STORED_NUMBERS.targetWeight;
      if (newTargetWeightInKg !== undefined) checkedNumber(target, newTargetWeightInKg);
      const store = ports().cloudStore;
      const logRef = weightLogsCollectionRef().doc(toDateKey(log.date));
      const userRef = currentUserDocRef();
      const data = log.toMap();
      await store.runTransaction(async (transaction) => {
        transaction.set(logRef, data);
        if (weightUnit !== undefined) transaction.update(userRef, unitFields(weightUnit));
        if (newTargetWeightInKg !== undefined) transaction.update(userRef, { [target.field]: newTargetWeightInKg });
      });
    });
  },

  /**
   * Gives the oldest log the new weight, keeping its date, and sets the user's
   * unit system. A user without any log gets a first one, dated today, with
   * that weight. A weight outside the pickers' range is refused before anything
   * is read or written.
   * @throws CustomFirebaseException "Failed to update initial weight log"; then nothing was written.
   *   A refused weight is its cause, as a `RefusedValueError`.
   */
  async updateInitialWeightLog(
    weightUnit: WeightUnitEnum,
    weightInKg: number,
    now: Clock = currentTime,
  ): Promise<void> {
    await inTransaction('update_initial_weight_log_failed', async () => {
      checkedNumber(STORED_NUMBERS.weightLog, weightInKg);
      const store = ports().cloudStore;
      const collection = weightLogsCollectionRef();
      const { docs } = await store.getDocs(firstOrdered(collection, 'asc'));
      const oldest = docs[0];
      const today = dateOnly(now());
      const logRef = oldest?.ref ?? collection.doc(toDateKey(today));
      const date = oldest === undefined ? today : WeightLogModel.fromMap(oldest.data()).date;
      const data = new WeightLogModel(date, weightInKg).toMap();
      const userRef = currentUserDocRef();
      await store.runTransaction(async (transaction) => {
        transaction.set(logRef, data);
        transaction.update(userRef, unitFields(weightUnit));
      });
    });
  },
};

async function inTransaction(operation: FirebaseOperationName, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (error) {
    throw reportedFirebaseFailure(operation, error);
  }
}

function weekOfWater(operation: FirebaseOperationName, date: Date): LogStream<WaterLogModel[]> {
  return build(operation, () =>
    queryStream(dayRange(waterLogsCollectionRef(), startOfWeek(date), endOfWeek(date)), allOf(waterLog), {
      drop: operation,
    }),
  );
}

export const WaterLogService = {
  initialWaterLogStream(): LogStream<WaterLogModel | null> {
    const operation = 'get_initial_liquid_log_stream_failed';
    return build(operation, () =>
      queryStream(firstOrdered(waterLogsCollectionRef(), 'asc'), firstOf(waterLog), { forward: operation }),
    );
  },

  /** The logs of the week (Sunday to Saturday) holding `date`. */
  weeklyWaterLogsStream(date: Date): LogStream<WaterLogModel[]> {
    return weekOfWater('get_weekly_liquid_logs_stream_failed', date);
  },

  currentWeekWaterLogsStream(now: Clock = currentTime): LogStream<WaterLogModel[]> {
    return weekOfWater('get_current_week_liquid_logs_stream_failed', now());
  },

  selectedDayWaterLogStream(date: Date): LogStream<WaterLogModel | null> {
    const operation = 'get_selected_day_liquid_log_stream_failed';
    return build(operation, () =>
      docStream(waterLogsCollectionRef().doc(toDateKey(date)), ifPresent(waterLog), { drop: operation }),
    );
  },

  /**
   * Replaces the day document of `log` with it.
   * @throws CustomFirebaseException "Failed to save liquid log"; a total that is no count of millilitres is refused
   * before any write, with a `RefusedValueError` as the cause.
   */
  async saveLiquidLog(log: WaterLogModel): Promise<void> {
    try {
      checkedNumber(STORED_NUMBERS.waterTotal, log.ml);
      await ports().cloudStore.setDoc(waterLogsCollectionRef().doc(toDateKey(log.date)), log.toMap());
    } catch (error) {
      throw reportedFirebaseFailure('save_liquid_log_failed', error);
    }
  },

  /**
   * Reads the day document of `day` and writes what `change` makes of it in one
   * transaction, so that two changes started together each build on the other.
   * `change` gets null for a day without a document and returns null to write
   * nothing. Gives what was written.
   * @throws CustomFirebaseException "Failed to save liquid log", refusing a bad total as `saveLiquidLog` does.
   */
  async changeLiquidLog(
    day: Date,
    change: (stored: WaterLogModel | null) => WaterLogModel | null,
  ): Promise<WaterLogModel | null> {
    const ref = waterLogsCollectionRef().doc(toDateKey(day));
    try {
      return await ports().cloudStore.runTransaction(async (transaction) => {
        const next = change(ifPresent(waterLog)(await transaction.get(ref)));
        if (next !== null) {
          checkedNumber(STORED_NUMBERS.waterTotal, next.ml);
          transaction.set(ref, next.toMap());
        }
        return next;
      });
    } catch (error) {
      throw reportedFirebaseFailure('save_liquid_log_failed', error);
    }
  },
};

export const FastingLogService = {
  /** The fasts that ended this week, Sunday 00:00 to Saturday at the end of the day. */
  currentWeekFastingLogsStream(now: Clock = currentTime): LogStream<FastingLogModel[]> {
    const operation = 'get_current_week_fasting_logs_stream_failed';
    return build(operation, () => {
      const today = now();
      const query = ports().cloudStore.query(
        fastingLogsCollectionRef(),
        where('endDate', '>=', Timestamp.fromDate(startOfWeek(today))),
        where('endDate', '<=', Timestamp.fromDate(endOfWeek(today))),
        orderBy('endDate', 'asc'),
      );
      return queryStream(query, (snapshot) => snapshot.docs.map((doc) => FastingLogModel.fromMap(doc.id, doc.data())), {
        drop: operation,
      });
    });
  },

  /** Whether a logged fast ended at or after `date`. */
  async fastingLogExistsAfter(date: Date): Promise<boolean> {
    try {
      const query = ports().cloudStore.query(
        fastingLogsCollectionRef(),
        where('endDate', '>=', Timestamp.fromDate(date)),
        limit(1),
      );
      return !(await ports().cloudStore.getDocs(query)).empty;
    } catch (error) {
      throw reportedFirebaseFailure('check_if_fasting_end_time_log_exists_given_date_failed', error);
    }
  },

  /**
   * Records a finished fast under a new id. With `endingActiveFasting` the running
   * fast is deleted in the same batch: both happen or, on a failure, neither.
   */
  async addFastingLog(log: FastingLogModel, { endingActiveFasting = false } = {}): Promise<void> {
    try {
      const store = ports().cloudStore;
      const batch = store.writeBatch();
      batch.set(fastingLogsCollectionRef().doc(), log.toMap());
      if (endingActiveFasting) batch.update(currentUserDocRef(), { activeFasting: deleteField() });
      await batch.commit();
    } catch (error) {
      throw reportedFirebaseFailure('add_fasting_log_failed', error);
    }
  },
};

export const PlansService = {
  /** The date's log in `collection` (one document per day key), or null while there is none. */
  streamLogByDate<T>(date: Date, collection: CollectionReference, fromMap: (map: AnyKeyMap) => T): LogStream<T | null> {
    const operation = 'get_log_stream_failed';
    return build(operation, () => docStream(collection.doc(toDateKey(date)), ifPresent(fromMap), { drop: operation }));
  },
};

export const ChallengeLogService = {
  challengeLogStream(challengeId: string): LogStream<ChallengeLogModel | null> {
    const operation = 'stream_challenge_log_failed';
    return build(operation, () =>
      docStream(
        challengeLogsCollectionRef().doc(pathId(challengeId, 'Challenge id')),
        ifPresent((map) => ChallengeLogModel.fromMap(map)),
        { drop: operation },
      ),
    );
  },
};

const isKnownAchievementType = (name: unknown): name is WorkoutAchievementTypeEnum =>
  ALL_WORKOUT_ACHIEVEMENT_TYPES.includes(name as WorkoutAchievementTypeEnum);

/** The earned badges; a document of a type this app does not know is left out, not read as another badge. */
function achievementsOf(snapshot: QuerySnapshot): WorkoutAchievementModel[] {
  const achievements: WorkoutAchievementModel[] = [];
  for (const doc of snapshot.docs) {
    const data = doc.data();
    const type = entry(data, 'type');
    if (isKnownAchievementType(type)) {
      achievements.push(WorkoutAchievementModel.fromMap(data));
    } else {
      ErrorHandler.logErrorEvent(
        new Error(`Skipped achievement ${JSON.stringify(doc.id)} of unknown type ${JSON.stringify(type ?? null)}`),
      );
    }
  }
  return achievements;
}

export const AchievementService = {
  achievementsStream(): LogStream<WorkoutAchievementModel[]> {
    const operation = 'get_achievements_stream_failed';
    return build(operation, () => queryStream(achievementsCollectionRef(), achievementsOf, { forward: operation }));
  },
};
