// The signed-in user's document as a whole: streamed to the user controller,
// created, checked at start-up, its unit, goal and counter fields written, and
// deleted with everything of the user. Every call resolves the current user
// document anew.
import { registry, registryKey } from '@/core/registry';
import type { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import type { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import type { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import type { UnitsEnum } from '@/enums/units/UnitsEnum';
import type { GenderEnum } from '@/enums/user/GenderEnum';
import type { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import type { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { MAX_WEIGHT_KG, MIN_WEIGHT_KG, WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { clamp } from '@/helpers/numberHelpers';
import { parseMapValue } from '@/helpers/parsers/dataParser';
import { sdkEvents } from '@/helpers/sdkEvents';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import type { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { UserModel } from '@/models/user/UserModel';
import { nestedMap } from '@/models/user/userMapReaders';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { ports } from '@/core/ports';
import {
  CloudStoreError,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
  type Unsubscribe,
  type WriteData,
} from '@/platform/cloud_store/types';
import { deleteField } from '@/platform/cloud_store/values';
import { Timestamp } from '@/storage/Timestamp';
import type { HiveUserDocuments } from '@/services/hive/hiveContext';
import { hiveService } from '@/services/hive/HiveService';
import { CustomFirebaseException, type FirebaseOperationName } from './CustomFirebaseException';
import {
  firestoreErrorText,
  handleFirestoreError,
  logFirebaseErrorEvent,
  reportedFirebaseFailure,
} from './firestoreErrors';
import {
  currentUserDocRef,
  deleteUserDocRecursively,
  GUEST_OWNER_FIELD,
  guestUserDocRef,
  onboardingSurveyDocRef,
  userDocOwnerFields,
  usersCollectionRef,
  webUserDocRef,
} from './firestorePaths';
import {
  firebaseStorageService,
  PROFILE_PICTURES_FOLDER,
  type FirebaseStorageService,
  type LocalImageFile,
  type UploadedFile,
} from './FirebaseStorageService';
import { copyGuestData, type GuestDataCopyOptions } from './GuestDataMigration';
import { laterGuestDocId } from './GuestUserDocService';
import { OnboardingSurveyService } from './OnboardingSurveyService';
import { checkedNumber, STORED_NUMBERS } from './storedNumbers';
import { unitFieldsFor, unitSystemOfHeight, unitSystemOfWeight } from './userUnitFields';

export const USER_FIRESTORE_PAGE = 'user_firestore_service';
export const READ_TIME_LIMIT_MS = 8000;
/** How long a new profile picture may take to be uploaded and recorded. */
export const PROFILE_PICTURE_LIMIT_MS = 30_000;
export const PROFILE_PICTURE_TIMEOUT_MESSAGE = 'The profile picture was not saved in time';

export interface UserStreamListener {
  next(user: UserModel): void;
  /** A `CustomFirebaseException`: `noUser` for a missing document. */
  error(error: CustomFirebaseException): void;
}

/** What the user controller offers the sign-out and sign-in roads. */
export interface UserScopedReset {
  /** Cancels the subscriptions of the user-scoped controllers and the controller's own. */
  resetUserScopedControllers(): Promise<void>;
}

/** Where the user controller registers itself. */
export const USER_CONTROLLER = registryKey<UserScopedReset>('UserController');

const DEFAULT_WEB_WEIGHT_KG = 70.0;

export interface UserFirestoreServiceDeps {
  /** Default: the file storage service of this run. */
  storage?: () => FirebaseStorageService;
  /** Milliseconds, for the durations of the timing events. */
  now?: () => number;
}

/**
 * A guest reads its own document and a missing one. A refusal on a guest
 * document means another account holds it (the guest's document is chosen to
 * avoid that, so it shows only before the choice is made): this guest has no
 * document there.
 */
function isUnownedGuestDoc(ref: DocumentReference, error: unknown): boolean {
  const user = ports().auth.currentUser();
  return (
    error instanceof CloudStoreError &&
    error.code === 'permission-denied' &&
    user !== null &&
    user.isAnonymous &&
    ref.id !== user.uid
  );
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CloudStoreError('deadline-exceeded', `No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class UserFirestoreService implements HiveUserDocuments {
  constructor(private readonly deps: UserFirestoreServiceDeps = {}) {}

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private get storage(): FirebaseStorageService {
    return (this.deps.storage ?? firebaseStorageService)();
  }

  private logTimed(name: string, startedAt: number, properties: ReturnType<typeof stringProperty>[] = []): void {
    logSuccessEvent(name, {
      duration: Math.round(this.now() - startedAt),
      page: USER_FIRESTORE_PAGE,
      properties: properties.length > 0 ? properties : undefined,
    });
  }

  /** Runs a write; a failure is logged under `operation` and raised with its sentence. */
  private async write(operation: FirebaseOperationName, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      throw reportedFirebaseFailure(operation, error);
    }
  }

  /**
   * Runs `step` in one transaction. `check` runs first and may refuse the values
   * (see `checkedNumber`): then the failure is reported like a store's and
   * nothing, not even a unit, is written.
   */
  private transact(
    operation: FirebaseOperationName,
    step: (tx: Transaction, ref: DocumentReference) => void,
    check: () => void = () => {},
  ) {
    return this.write(operation, async () => {
      check();
      const ref = currentUserDocRef();
      await ports().cloudStore.runTransaction(async (tx) => step(tx, ref));
    });
  }

  private update(operation: FirebaseOperationName, data: () => WriteData): Promise<void> {
    return this.write(operation, () => ports().cloudStore.updateDoc(currentUserDocRef(), data()));
  }

  // Reading

  /** The user document's records as they change; every failure reaches `listener.error`. */
  userStream(listener: UserStreamListener): Unsubscribe {
    const fail = (error: unknown) => {
      logFirebaseErrorEvent('get_user_stream_failed', error);
      listener.error(
        error instanceof CustomFirebaseException
          ? error
          : CustomFirebaseException.forOperation('get_user_stream_failed', { cause: error }),
      );
    };
    const missing = () => new CustomFirebaseException('User not found', CustomFirebaseExceptionType.noUser);
    let ref: DocumentReference;
    try {
      ref = currentUserDocRef();
      return ports().cloudStore.onDocSnapshot(
        ref,
        (snapshot) => {
          if (snapshot.exists()) listener.next(UserModel.fromMap(snapshot.data() ?? {}));
          else fail(missing());
        },
        (error) => fail(isUnownedGuestDoc(ref, error) ? missing() : error),
      );
    } catch (error) {
      logFirebaseErrorEvent('get_user_stream_failed', error);
      throw error instanceof CustomFirebaseException
        ? error
        : CustomFirebaseException.forOperation('get_user_stream_failed', { cause: error });
    }
  }

  /** One read within the time limit; null for a guest document nobody owns yet. */
  private async readLimited(ref: DocumentReference): Promise<DocumentSnapshot | null> {
    try {
      return await withTimeLimit(ports().cloudStore.getDoc(ref), READ_TIME_LIMIT_MS);
    } catch (error) {
      if (isUnownedGuestDoc(ref, error)) return null;
      throw error;
    }
  }

  /** Whether the user document exists; null when that could not be learnt. */
  async userExists(): Promise<boolean | null> {
    const startedAt = this.now();
    try {
      const snapshot = await this.readLimited(currentUserDocRef());
      const exists = snapshot?.exists() ?? false;
      this.logTimed('user_exists_checked_success', startedAt, [stringProperty('exists', String(exists))]);
      return exists;
    } catch (error) {
      this.logTimed('user_exists_checked_failed', startedAt);
      handleFirestoreError('user_exists_failed', error, { showSnackbar: true });
      return null;
    }
  }

  /** Whether the onboarding survey exists; null when that could not be learnt. */
  async surveyExists(): Promise<boolean | null> {
    try {
      const snapshot = await this.readLimited(onboardingSurveyDocRef());
      return snapshot?.exists() ?? false;
    } catch (error) {
      handleFirestoreError('survey_exists_failed', error, { showSnackbar: true });
      return null;
    }
  }

  /** The user document's data, or null when there is none; failures are raised. */
  async readUserDocument(): Promise<Record<string, unknown> | null> {
    const ref = currentUserDocRef();
    try {
      const snapshot = await ports().cloudStore.getDoc(ref);
      return snapshot.exists() ? (snapshot.data() ?? {}) : null;
    } catch (error) {
      if (isUnownedGuestDoc(ref, error)) return null;
      throw error;
    }
  }

  reportFailure(operation: string, error: unknown): void {
    handleFirestoreError(operation, error);
  }

  // Writing

  /**
   * Merges the record into the user document. Fields the record leaves unset are not
   * written, so a profile picture, mentor or web identifier already stored stays.
   */
  async createUser(user: UserModel): Promise<void> {
    const startedAt = this.now();
    try {
      const ref = currentUserDocRef();
      await ports().cloudStore.setDoc(ref, { ...user.toCreateMap(), ...userDocOwnerFields(ref) }, { merge: true });
      this.logTimed('user_created_success', startedAt);
    } catch (error) {
      logFirebaseErrorEvent('create_user_failed', error);
      this.logTimed('user_created_failed', startedAt);
      throw CustomFirebaseException.forOperation('create_user_failed', { cause: error });
    }
  }

  /** Starts a fast: the document's "activeFasting" becomes the record's map. */
  setActiveFasting(fast: ActiveFastingModel): Promise<void> {
    return this.update('add_active_fasting_failed', () => ({ activeFasting: fast.toMap() }));
  }

  /** Moves the start of the running fast, and nothing else of it. */
  updateActiveFastingStart(startDate: Date): Promise<void> {
    return this.update('update_active_fasting_start_date_failed', () => ({
      'activeFasting.startDate': Timestamp.fromDate(startDate),
    }));
  }

  /** Ends the running fast without a log (see `FastingLogService.addFastingLog` for one with). */
  deleteActiveFasting(): Promise<void> {
    return this.update('delete_active_fasting_failed', () => ({ activeFasting: deleteField() }));
  }

  updateLiquidUnit(unit: LiquidUnitEnum): Promise<void> {
    return this.update('update_liquid_unit_failed', () => ({ liquidUnit: unit }));
  }

  /** A goal no water picker offers is refused: the raised exception has a `RefusedValueError` as its cause. */
  updateDailyWaterGoal(ml: number): Promise<void> {
    const goal = STORED_NUMBERS.waterGoal;
    return this.update('update_liquid_goal_failed', () => ({ [goal.field]: checkedNumber(goal, ml) }));
  }

  /** A goal the step picker does not offer is refused: the raised exception has a `RefusedValueError` as its cause. */
  updateStepGoal(steps: number): Promise<void> {
    const goal = STORED_NUMBERS.stepGoal;
    return this.update('update_step_goal_failed', () => ({ [goal.field]: checkedNumber(goal, steps) }));
  }

  /** The name exactly as typed: neither trimmed nor capitalised here. */
  updateName(name: string): Promise<void> {
    return this.update('update_name_failed', () => ({ name }));
  }

  /** Records the address of the user's profile picture; an empty address is refused before anything is written. */
  updateProfilePicture(url: string): Promise<void> {
    return this.update('update_profile_picture_failed', () => {
      if (typeof url !== 'string' || url.trim() === '') throw new TypeError('The picture address is empty');
      return { profilePictureUrl: url };
    });
  }

  /**
   * Stores the picture as the user's profile picture, then deletes the previous
   * one. The three steps run one after another, never inside a transaction: a
   * retried transaction would upload again and could delete the file that the
   * record already points at. The record is written only within `limitMs`; when
   * the upload or the record fails or comes too late, the new file is removed
   * again, so the document keeps pointing at a complete picture. Once the record
   * is written the replacement has succeeded: a failed or late delete of the
   * previous file is only logged.
   */
  replaceProfilePicture(
    file: LocalImageFile,
    previousUrl: string | null,
    limitMs: number = PROFILE_PICTURE_LIMIT_MS,
  ): Promise<void> {
    const storage = this.storage;
    return new Promise<void>((resolve, reject) => {
      let recorded = false;
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        done();
      };
      const timer = setTimeout(() => {
        if (recorded) settle(resolve);
        else settle(() => reject(new Error(PROFILE_PICTURE_TIMEOUT_MESSAGE)));
      }, limitMs);
      const removeUpload = (path: string) =>
        storage
          .deletePath(path)
          .catch((error: unknown) => logFirebaseErrorEvent('delete_new_profile_picture_failed', error));
      void (async () => {
        let uploaded: UploadedFile | null = null;
        try {
          uploaded = await storage.uploadFileWithPath(file, PROFILE_PICTURES_FOLDER);
          if (settled) throw new Error(PROFILE_PICTURE_TIMEOUT_MESSAGE);
          await this.updateProfilePicture(uploaded.downloadUrl);
        } catch (error) {
          if (uploaded) await removeUpload(uploaded.path);
          settle(() => reject(error));
          return;
        }
        recorded = true;
        if (previousUrl) await storage.deleteFileByUrl(previousUrl, { keepPath: uploaded.path }).catch(() => {});
        settle(resolve);
      })();
    });
  }

  /** Stores the mentor of new chats under its enum name. */
  saveSelectedMentorType(mentor: AIMentorType): Promise<void> {
    return this.update('update_selected_ai_mentor_type_failed', () => ({ selectedAIMentorType: mentor }));
  }

  updateGender(gender: GenderEnum): Promise<void> {
    return this.update('update_gender_failed', () => ({ gender }));
  }

  updateFitnessLevel(level: FitnessLevelEnum): Promise<void> {
    return this.update('update_fitness_level_failed', () => ({ fitnessLevel: level }));
  }

  updateWorkoutPlace(place: WorkoutPlaceEnum): Promise<void> {
    return this.update('update_workout_place_failed', () => ({ workoutPlace: place }));
  }

  /** An invalid date is refused before anything is written. */
  updateBirthDate(date: Date): Promise<void> {
    return this.update('update_birthdate_failed', () => {
      if (Number.isNaN(date.getTime())) throw new RangeError('The birthday is not a valid date');
      return { birthday: Timestamp.fromDate(date) };
    });
  }

  updateUnits(system: UnitsEnum): Promise<void> {
    return this.transact('update_units_failed', (tx, ref) => updateUnitPair(tx, ref, system));
  }

  /**
   * A target weight outside the pickers' range is refused with the unit: the
   * raised exception has a `RefusedValueError` as its cause.
   */
  updateWeightUnitAndTargetWeight(targetWeightInKg?: number | null, weightUnit?: WeightUnitEnum | null): Promise<void> {
    const target = STORED_NUMBERS.targetWeight;
    return this.transact(
      'update_weight_unit_and_or_target_weight_failed',
      (tx, ref) => {
        if (weightUnit != null) updateUnitPair(tx, ref, unitSystemOfWeight(weightUnit));
        if (targetWeightInKg != null) tx.update(ref, { [target.field]: targetWeightInKg });
      },
      () => {
        if (targetWeightInKg != null) checkedNumber(target, targetWeightInKg);
      },
    );
  }

  /**
   * A height outside the pickers' range is refused with the unit: the raised
   * exception has a `RefusedValueError` as its cause.
   */
  updateHeightUnitAndHeight(heightInCm: number | null | undefined, heightUnit: HeightUnitEnum): Promise<void> {
    const height = STORED_NUMBERS.height;
    return this.transact(
      'update_height_unit_and_or_height_failed',
      (tx, ref) => {
        updateUnitPair(tx, ref, unitSystemOfHeight(heightUnit));
        if (heightInCm != null) tx.update(ref, { [height.field]: heightInCm });
      },
      () => {
        if (heightInCm != null) checkedNumber(height, heightInCm);
      },
    );
  }

  /** Merges the chat counters into the user document; a failure is reported, never raised. */
  async writeMessageCounts(counts: Record<string, number>): Promise<void> {
    try {
      await ports().cloudStore.setDoc(currentUserDocRef(), { message_counts: counts }, { merge: true });
    } catch (error) {
      handleFirestoreError('write_user_message_count_data_failed', error);
    }
  }

  // The web sign-up record

  /** Whether the signed-in account has a web sign-up record; null when that could not be learnt. */
  async webUserExists(): Promise<boolean | null> {
    try {
      const ref = webUserDocRef();
      if (ref === null) return false;
      return (await ports().cloudStore.getDoc(ref)).exists();
    } catch (error) {
      handleFirestoreError('check_webflow_user_exists_failed', error);
      return null;
    }
  }

  /** Creates the user document from the web sign-up record (guest defaults without one); gives the record. */
  async createWebflowUser(): Promise<Record<string, unknown> | null> {
    try {
      const ref = webUserDocRef();
      const snapshot = ref === null ? null : await ports().cloudStore.getDoc(ref);
      const data = snapshot?.exists() ? (snapshot.data() ?? null) : null;
      let user = UserModel.guest();
      if (data !== null) {
        try {
          user = UserModel.fromSurveyAnswers(data);
        } catch (error) {
          handleFirestoreError('create_webflow_parsing_user_failed', error);
        }
      }
      await this.createUser(user);
      return data;
    } catch (error) {
      handleFirestoreError('create_webflow_user_failed', error);
      throw CustomFirebaseException.forOperation('create_webflow_user_failed', {
        cause: error,
        detail: firestoreErrorText(error),
      });
    }
  }

  /**
   * Creates the user document from the web sign-up record and, when the user
   * has no survey yet, saves the record's answers as the survey with the first
   * weight log. An unknown survey state (a failed read) writes neither.
   * Gives the record, an empty map without one.
   */
  async importWebUser(): Promise<Record<string, unknown>> {
    const data = (await this.createWebflowUser()) ?? {};
    const answers = nestedMap(data, 'surveyAnswers');
    // Held to the weight pickers' range, as the user document's target weight is: the web
    // questionnaire is outside input. A weight that is no number at all is refused on saving.
    const webWeight = (key: string) =>
      clamp(parseMapValue(answers, key, 'double', DEFAULT_WEB_WEIGHT_KG), MIN_WEIGHT_KG, MAX_WEIGHT_KG);
    const weightInKg = webWeight('weightInKg');
    const targetWeightInKg = webWeight('targetWeightInKg');
    const unit =
      parseMapValue(answers, 'weightUnit', 'string', 'kg') === 'lbs' ? WeightUnitEnum.lbs : WeightUnitEnum.kg;
    if ((await this.surveyExists()) === false) {
      await OnboardingSurveyService.saveWithInitialWeight(
        OnboardingSurveyModel.fromMap(answers),
        unit,
        weightInKg,
        targetWeightInKg,
      );
    }
    return data;
  }

  /**
   * Imports the signed-in account's web sign-up and marks the first login; nothing
   * when signed out. A sign-in link brings the user here, or a sign-in by e-mail.
   */
  async completeWebUserSignIn({ fromDeepLink = true }: { fromDeepLink?: boolean } = {}): Promise<void> {
    const user = ports().auth.currentUser();
    if (user === null) return;
    const data = await this.importWebUser();
    const webId = parseMapValue(data, 'webOrvaneId', 'string', '');
    logSuccessEvent('web_user_signin', {
      properties: [
        stringProperty('web_user_id', webId),
        stringProperty('from_deeplink', String(fromDeepLink)),
        stringProperty('email', user.email ?? ''),
      ],
    });
    await hiveService().setFirstLogin();
  }

  // The guest's data at sign-up

  /**
   * The guest document of the signed-in account with its data, or null. Once the
   * account is registered, its guest document is the one chosen for its guest
   * or one it left under the device's SDK user id: either way a document that
   * names the account as its owner. The store refuses a registered account a
   * guest document that is missing or someone else's, and both mean "none".
   */
  private async ownGuestDoc(): Promise<{ ref: DocumentReference; data: Record<string, unknown> } | null> {
    const user = ports().auth.currentUser();
    if (user === null) return null;
    const candidates = [guestUserDocRef()];
    if (!user.isAnonymous) {
      const sdkUserId = sdkEvents().userId;
      for (const id of [sdkUserId, laterGuestDocId(sdkUserId, user.uid)]) {
        if (candidates.every((ref) => ref.id !== id)) candidates.push(usersCollectionRef().doc(id));
      }
    }
    for (const ref of candidates) {
      let snapshot: DocumentSnapshot;
      try {
        snapshot = await ports().cloudStore.getDoc(ref);
      } catch (error) {
        if (error instanceof CloudStoreError && error.code === 'permission-denied') continue;
        throw error;
      }
      if (snapshot.exists() && snapshot.get(GUEST_OWNER_FIELD) === user.uid) {
        return { ref, data: snapshot.data() ?? {} };
      }
    }
    return null;
  }

  /** Whether the signed-in account has a guest document to take over; null when that could not be learnt. */
  async checkIfAnonymousUserExists(): Promise<boolean | null> {
    try {
      return (await this.ownGuestDoc()) !== null;
    } catch (error) {
      handleFirestoreError('check_if_anonymous_user_exists_failed', error);
      return null;
    }
  }

  /**
   * Moves the guest's data to the registered account's own document and removes
   * the guest document: true once done, false without a guest document, null
   * on a failure (reported). Run again after a failure, it finishes the move.
   */
  async migrateAnonymousUserData(options: GuestDataCopyOptions = {}): Promise<boolean | null> {
    try {
      const user = ports().auth.currentUser();
      if (user === null || user.isAnonymous) throw new Error('No registered account to move the guest data to');
      const guest = await this.ownGuestDoc();
      if (guest === null) return false;
      await copyGuestData(ports().cloudStore, guest.ref, guest.data, currentUserDocRef(), options);
      // The screens still follow the guest document; they let go of it first, or
      // its removal would read as the account's own document gone.
      await this.logoutCurrentUser();
      await this.deleteAnonymousUser(guest.ref);
      logSuccessEvent('anonymous_user_data_migration_success', { page: 'auth' });
      return true;
    } catch (error) {
      handleFirestoreError('anonymous_user_data_migration_failed', error);
      return null;
    }
  }

  /**
   * Finishes the move of a guest's data that a sign-up left unfinished: for a
   * registered account that still owns a guest document. False when there is
   * none, null on a failure (reported); never raises.
   */
  async finishLeftoverGuestData(options: GuestDataCopyOptions = {}): Promise<boolean | null> {
    const user = ports().auth.currentUser();
    if (user === null || user.isAnonymous) return false;
    const leftover = await this.checkIfAnonymousUserExists();
    return leftover === true ? this.migrateAnonymousUserData(options) : leftover;
  }

  /** Removes the guest document with everything under it. */
  async deleteAnonymousUser(ref: DocumentReference = guestUserDocRef()): Promise<void> {
    try {
      if ((await ports().cloudStore.getDoc(ref)).exists()) await deleteUserDocRecursively(ref);
    } catch (error) {
      handleFirestoreError('delete_anonymous_user_failed', error);
      throw CustomFirebaseException.forOperation('delete_anonymous_user_failed', { cause: error });
    }
  }

  /** Resets the user-scoped controllers through the registered user controller, when there is one. */
  async logoutCurrentUser(): Promise<void> {
    await registry().tryFind(USER_CONTROLLER)?.resetUserScopedControllers();
  }

  // Deleting

  /** Deletes the web sign-up record of the signed-in account with everything under it. */
  deleteWebFlowUser(): Promise<void> {
    return this.write('delete_web_flow_user_failed', async () => {
      const ref = webUserDocRef();
      if (ref !== null) await deleteUserDocRecursively(ref);
    });
  }

  /**
   * Deletes the user's photos, their document with everything under it, and
   * their web sign-up record. A registered account that still owns a guest
   * document (its sign-up's move was cut off) loses that one and its photos
   * too. The photos go first, since a guest's folders are reachable only while
   * the guest document names its owner; a photo that cannot be removed stops
   * the deletion before any document goes, so that running it again finishes it.
   */
  deleteUser(): Promise<void> {
    return this.write('delete_user_failed', async () => {
      const ref = currentUserDocRef();
      const user = ports().auth.currentUser();
      const guest = user !== null && !user.isAnonymous ? await this.ownGuestDoc() : null;
      const storage = this.storage;
      await storage.deleteAllUserPhotos(ref.id);
      if (guest !== null) {
        if (guest.ref.id !== ref.id) await storage.deleteAllUserPhotos(guest.ref.id);
        await deleteUserDocRecursively(guest.ref);
      }
      await deleteUserDocRecursively(ref);
      await this.deleteWebFlowUser();
    });
  }
}

function logSuccessEvent(name: string, fields: Omit<Parameters<typeof orvaneEvent>[1], 'result'>): void {
  const sdk = sdkEvents();
  if (!sdk.isInitialized) return;
  sdk.logEvent(orvaneEvent(name, { result: 'success', ...fields }));
}

function updateUnitPair(tx: Transaction, ref: DocumentReference, system: UnitsEnum): void {
  const { weightUnit, heightUnit } = unitFieldsFor(system);
  tx.update(ref, { weightUnit });
  tx.update(ref, { heightUnit });
}

export const USER_FIRESTORE_SERVICE = registryKey<UserFirestoreService>('UserFirestoreService');

/** The user document service of this run, as the composition root registered it. */
export function userFirestoreService(): UserFirestoreService {
  return registry().find(USER_FIRESTORE_SERVICE);
}
