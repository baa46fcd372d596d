/*
 * Runs the user service against the app root that `signedInRoot` builds, as a registered user, a
 * guest or nobody. A test usually seeds through `admin`, calls the service as the signed-in user,
 * then reads the result back through `admin` and compares the names of the recorded events with
 * what the call should have logged. Failures are made by spying on the store or the storage of
 * that same root, so a spy has to be in place before the call it is meant to disturb. Streams,
 * time limits, file clean-up, account deletion and the import of a web sign-up are covered, the
 * last together with the onboarding survey service that the import calls.
 */
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { LiquidUnitEnum } from '@/enums/units/LiquidUnitEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { UserModel } from '@/models/user/UserModel';
import { Timestamp } from '@/storage/Timestamp';
import { FEEDBACK } from '@/core/feedback';
import { CONNECTION_STATE } from '@/core/connection';
import type { AuthUser } from '@/platform/auth/types';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { StorageError } from '@/platform/storage/types';
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import { translate } from '@/helpers/localization/translate';
import { CustomFirebaseException } from './CustomFirebaseException';
import { STORE_TROUBLE_KEY } from './firestoreErrors';
import { FirebaseStorageService, MEALS_FOLDER, PROFILE_PICTURES_FOLDER } from './FirebaseStorageService';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { OnboardingSurveyService } from './OnboardingSurveyService';
import {
  PROFILE_PICTURE_LIMIT_MS,
  PROFILE_PICTURE_TIMEOUT_MESSAGE,
  USER_CONTROLLER,
  USER_FIRESTORE_SERVICE,
  UserFirestoreService,
  type UserStreamListener,
} from './UserFirestoreService';

/**
 * The guest's uid and the id of its document differ on purpose: `anon-1` is what the owner field
 * holds, `test-user` is what the document path and the storage folders use. Code that mixes the
 * two up fails the guest cases.
 */
const GUEST: AuthUser = { uid: 'anon-1', email: null, isAnonymous: true, displayName: null };
// The recorder's SDK user id keys a guest's document.
const GUEST_DOC = 'users/test-user';
/**
 * A registered user's document is keyed by the uid itself. The literal `user-1` in the picture
 * paths below is that same uid, so the two must change together.
 */
const USER_DOC = `users/${TEST_USER.uid}`;
/**
 * Serves both as the file to upload and as the address recorded afterwards: in these tests a
 * stored file's address is the data URL it was uploaded from. Two files that must be told apart by
 * address therefore need different data.
 */
const PNG = 'data:image/png;base64,AQID';

/**
 * Starts without a user document, so a test that needs one creates it itself and the others see
 * the missing-document behaviour. Passing null gives a signed-out root.
 */
async function setup(user: AuthUser | null = TEST_USER) {
  const root = await signedInRoot(user, { userDoc: false });
  const service = root.registry.find(USER_FIRESTORE_SERVICE);
  // Reads through `admin`, so a check does not depend on who is signed in at that moment. A
  // missing document becomes null rather than undefined, which lets tests compare it with
  // `toBeNull` or `toEqual`.
  const read = async (path: string) => (await root.admin.getDoc(root.admin.doc(path))).data() ?? null;
  return { ...root, service, read };
}

/**
 * The arrays are filled in place, so a test may take them out of the result before the stream
 * starts and still see what arrives later.
 */
function recordStream() {
  const users: UserModel[] = [];
  const errors: CustomFirebaseException[] = [];
  const listener: UserStreamListener = { next: (user) => users.push(user), error: (error) => errors.push(error) };
  return { users, errors, listener };
}

/**
 * One turn of the timer queue, enough for promise callbacks already waiting to run and for a
 * stream to deliver its snapshot. Under fake timers it would not resolve until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserFirestoreService', () => {
  describe('userExists and surveyExists', () => {
    it.each([
      ['a registered user without a document', TEST_USER, false],
      ['a new guest, whose document nobody owns yet', GUEST, false],
    ])('read %s as (false, false) with no snackbar', async (_case, user, exists) => {
      const root = await setup(user);
      root.registry.put(CONNECTION_STATE, { hasConnection: true });
      const snackbars = jest.spyOn(root.registry.find(FEEDBACK), 'showErrorSnackbar');
      // False means the document was looked up and is missing; null, tested further down, means
      // the lookup gave no answer. The awaits in the array run one after the other, so the two
      // checks never overlap.
      expect([await root.service.userExists(), await root.service.surveyExists()]).toEqual([exists, exists]);
      expect(snackbars).not.toHaveBeenCalled();
      // The property travels as the string `'false'`, not as a boolean.
      expect(root.sdk.named('user_exists_checked_success')[0]).toMatchObject({
        page: 'user_firestore_service',
        properties: [{ key: 'exists', stringValue: 'false' }],
      });
    });

    it('sees a guest document and survey its own account created', async () => {
      const root = await setup(GUEST);
      // Creating the user comes first because it stores the owner field, `anon-1`, in
      // `users/test-user`. The survey is then written through `store`, as the guest, and not
      // through `admin`.
      await root.service.createUser(UserModel.guest());
      await root.store.setDoc(root.store.doc(`${GUEST_DOC}/surveys/onboarding_survey`), { a: 1 });
      expect([await root.service.userExists(), await root.service.surveyExists()]).toEqual([true, true]);
      expect(await root.read(GUEST_DOC)).toMatchObject({ [GUEST_OWNER_FIELD]: GUEST.uid });
    });

    it.each([
      ['a registered account refused its own document', new CloudStoreError('permission-denied', 'denied')],
      ['an unreachable store', new CloudStoreError('unavailable', 'offline')],
    ])('give null (unknown) with a snackbar for %s', async (_case, failure) => {
      const root = await setup();
      root.registry.put(CONNECTION_STATE, { hasConnection: true });
      const snackbars = jest.spyOn(root.registry.find(FEEDBACK), 'showErrorSnackbar');
      // Rejects each `getDoc` call, not just the first, since both checks below must fail.
      jest.spyOn(root.store, 'getDoc').mockRejectedValue(failure);
      expect([await root.service.userExists(), await root.service.surveyExists()]).toEqual([null, null]);
      // `arrayContaining` ignores order and further events. The user check logs under two names,
      // the survey check under one.
      expect(root.sdk.names()).toEqual(
        expect.arrayContaining(['user_exists_checked_failed', 'user_exists_failed', 'survey_exists_failed']),
      );
      // One snackbar per failed check is the minimum; more are accepted.
      expect(snackbars.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(snackbars).toHaveBeenCalledWith(translate(STORE_TROUBLE_KEY));
    });

    it('gives up after 8 s and gives null', async () => {
      const root = await setup();
      // The fake clock starts after `setup`, so building the root still runs on real timers. The
      // `finally` below restores them even when an assertion fails, otherwise the following tests
      // would hang on a clock nobody advances.
      jest.useFakeTimers();
      try {
        // A promise that never settles, so the time limit is the one thing that can end the call.
        jest.spyOn(root.store, 'getDoc').mockReturnValue(new Promise(() => {}));
        const answer = root.service.userExists();
        // Pins the limit from both sides: at 7999 ms nothing has been logged, and the next
        // millisecond makes it 8000 and ends the wait.
        await jest.advanceTimersByTimeAsync(7999);
        expect(root.sdk.names()).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
        await expect(answer).resolves.toBeNull();
        expect(root.sdk.names()).toContain('user_exists_failed');
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('userStream', () => {
    it.each([
      ['a registered user', TEST_USER],
      ['a new guest', GUEST],
    ])('streams noUser "User not found" for the missing document of %s', async (_case, user) => {
      const root = await setup(user);
      const { users, errors, listener } = recordStream();
      const stop = root.service.userStream(listener);
      // The stream must get its first snapshot before `stop` is called, or there would be no error
      // to inspect.
      await settle();
      stop();
      expect(users).toEqual([]);
      expect(errors[0]).toBeInstanceOf(CustomFirebaseException);
      expect(errors[0]).toMatchObject({ message: 'User not found', type: CustomFirebaseExceptionType.noUser });
      expect(root.sdk.names()).toContain('get_user_stream_failed');
    });

    // A missing document is reported as an error but does not end the subscription. A caller may
    // therefore open the stream before the sign-up has written anything.
    it('keeps listening after a missing document and delivers the user once it is created', async () => {
      const root = await setup();
      const { users, errors, listener } = recordStream();
      const stop = root.service.userStream(listener);
      await settle();
      await root.service.createUser(UserModel.guest());
      await root.service.updateLiquidUnit(LiquidUnitEnum.oz);
      await settle();
      stop();
      // Exactly one error: the report for the missing document is not repeated once the document
      // exists. Creation and update may each deliver a user, so the next check looks at the last
      // one.
      expect(errors).toHaveLength(1);
      expect(users.at(-1)?.liquidUnit).toBe(LiquidUnitEnum.oz);
    });

    it('reads a malformed document as the record with its defaults', async () => {
      const root = await setup();
      // Each of the three fields is wrong in its own way: an unknown unit name, and a string and a
      // number where structured values belong. None may turn into a stream error.
      await root.admin.setDoc(root.admin.doc(USER_DOC), { liquidUnit: 'gallons', plans: 'none', focusAreas: 7 });
      const { users, errors, listener } = recordStream();
      const stop = root.service.userStream(listener);
      await settle();
      stop();
      expect(errors).toEqual([]);
      expect(users).toHaveLength(1);
      // The expected record is given the streamed record's own `createdAt`, so the comparison does
      // not hinge on that one value.
      expect(users[0]).toEqual(UserModel.fromMap({}, users[0].createdAt));
    });
  });

  describe('field writes', () => {
    it.each([
      [
        'updateUnits feetAndPounds',
        (s: UserFirestoreService) => s.updateUnits(UnitsEnum.feetAndPounds),
        { weightUnit: 'lbs', heightUnit: 'ft' },
      ],
      [
        'updateUnits metersAndGrams',
        (s: UserFirestoreService) => s.updateUnits(UnitsEnum.metersAndGrams),
        { weightUnit: 'kg', heightUnit: 'cm' },
      ],
      [
        'height in m',
        (s: UserFirestoreService) => s.updateHeightUnitAndHeight(180.5, HeightUnitEnum.m),
        { weightUnit: 'kg', heightUnit: 'cm', heightInCm: 180.5 },
      ],
      [
        'height in ft, no height',
        (s: UserFirestoreService) => s.updateHeightUnitAndHeight(null, HeightUnitEnum.ft),
        { weightUnit: 'lbs', heightUnit: 'ft', heightInCm: 170 },
      ],
      [
        'weight unit lbs and target',
        (s: UserFirestoreService) => s.updateWeightUnitAndTargetWeight(65, WeightUnitEnum.lbs),
        { weightUnit: 'lbs', heightUnit: 'ft', plans: { weightPlan: { targetWeightInKg: 65 } } },
      ],
      [
        'neither weight argument',
        (s: UserFirestoreService) => s.updateWeightUnitAndTargetWeight(),
        { weightUnit: 'kg', heightUnit: 'cm', plans: { weightPlan: { targetWeightInKg: 60 } } },
      ],
      ['liquid unit', (s: UserFirestoreService) => s.updateLiquidUnit(LiquidUnitEnum.oz), { liquidUnit: 'oz' }],
      [
        'water goal',
        (s: UserFirestoreService) => s.updateDailyWaterGoal(2500),
        { plans: { waterPlan: { dailyIntakeInMl: 2500 } } },
      ],
      ['step goal', (s: UserFirestoreService) => s.updateStepGoal(9000), { plans: { dailyStepPlan: 9000 } }],
      // A name is stored as typed, spaces and letter case included.
      ['name', (s: UserFirestoreService) => s.updateName(' ann  '), { name: ' ann  ' }],
      ['gender', (s: UserFirestoreService) => s.updateGender(GenderEnum.nonBinary), { gender: 'nonBinary' }],
      [
        'profile picture',
        (s: UserFirestoreService) => s.updateProfilePicture('https://files.example/p.png'),
        { profilePictureUrl: 'https://files.example/p.png' },
      ],
      [
        'fitness level',
        (s: UserFirestoreService) => s.updateFitnessLevel(FitnessLevelEnum.intermediate),
        { fitnessLevel: 'intermediate' },
      ],
      [
        'workout place',
        (s: UserFirestoreService) => s.updateWorkoutPlace(WorkoutPlaceEnum.couchAndBed),
        { workoutPlace: 'couchAndBed' },
      ],
      [
        'birthday',
        (s: UserFirestoreService) => s.updateBirthDate(new Date(1985, 5, 15)),
        { birthday: Timestamp.fromDate(new Date(1985, 5, 15)) },
      ],
    ])('%s', async (_case, run, expected) => {
      const root = await setup();
      // The seed is what a left-out argument must preserve. With a null height the result keeps
      // 170, and with neither weight argument it keeps kg, cm and a target of 60. Where a height
      // is given, 170 becomes 180.5.
      await root.admin.setDoc(root.admin.doc(USER_DOC), {
        weightUnit: 'kg',
        heightUnit: 'cm',
        heightInCm: 170,
        liquidUnit: 'ml',
        plans: { weightPlan: { targetWeightInKg: 60 }, waterPlan: { dailyIntakeInMl: 2000 }, dailyStepPlan: 8000 },
      });
      await run(root.service);
      // Compares just the fields the row names, so a row has to list a seeded value itself to show
      // that it was kept.
      expect(await root.read(USER_DOC)).toMatchObject(expected);
    });

    // Proves that the unit and the height are written together or not at all, by letting the first
    // update of the transaction pass and breaking the second. It relies on the method making at
    // least two `update` calls in one transaction.
    it('writes nothing of a failed transaction and raises its sentence', async () => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(USER_DOC), { weightUnit: 'kg', heightUnit: 'cm', heightInCm: 170 });
      // The real method is taken before the spy replaces it; calling `root.store.runTransaction`
      // inside the mock would call the mock again.
      const realUpdate = root.store.runTransaction.bind(root.store);
      jest.spyOn(root.store, 'runTransaction').mockImplementation((update) =>
        realUpdate(async (tx) => {
          // The wrapper inherits the rest of the transaction from `tx` and overrides `update`
          // alone. The counter lives inside the callback, so if the store runs the callback again
          // the count starts at zero and the second update fails again.
          const wrapped = Object.create(tx) as typeof tx;
          let calls = 0;
          wrapped.update = (ref, data) => {
            if (++calls === 2) throw new CloudStoreError('aborted', 'cut off');
            return tx.update(ref, data);
          };
          return update(wrapped);
        }),
      );
      await expect(root.service.updateHeightUnitAndHeight(190, HeightUnitEnum.ft)).rejects.toMatchObject({
        message: 'Failed to update height unit and/or height',
        type: CustomFirebaseExceptionType.defaultType,
      });
      // Had the writes gone through, this would read lbs, ft and 190. `toEqual` also rules out
      // extra fields.
      expect(await root.read(USER_DOC)).toEqual({ weightUnit: 'kg', heightUnit: 'cm', heightInCm: 170 });
      expect(root.sdk.names()).toEqual(['update_height_unit_and_or_height_failed']);
    });

    it.each([
      ['update_name_failed', 'Failed to update name', (s: UserFirestoreService) => s.updateName('B')],
      [
        'update_gender_failed',
        'Failed to update gender',
        (s: UserFirestoreService) => s.updateGender(GenderEnum.female),
      ],
      [
        'update_fitness_level_failed',
        'Failed to update fitness level',
        (s: UserFirestoreService) => s.updateFitnessLevel(FitnessLevelEnum.advanced),
      ],
      [
        'update_workout_place_failed',
        'Failed to update workout place',
        (s: UserFirestoreService) => s.updateWorkoutPlace(WorkoutPlaceEnum.gym),
      ],
      [
        'update_birthdate_failed',
        'Failed to update birthday',
        (s: UserFirestoreService) => s.updateBirthDate(new Date(1990, 0, 1)),
      ],
      [
        'update_profile_picture_failed',
        'Failed to update profile picture',
        (s: UserFirestoreService) => s.updateProfilePicture('https://files.example/p.png'),
      ],
    ])('%s: a missing document raises "%s"', async (operation, message, run) => {
      // Nothing is seeded, so the write has no document to change. These methods must fail then,
      // not create a partial user document holding a single field.
      const root = await setup();
      await expect(run(root.service)).rejects.toMatchObject({ message, type: CustomFirebaseExceptionType.defaultType });
      // The whole list is compared, so a failure logged twice, or under a second name, breaks the
      // test.
      expect(root.sdk.names()).toEqual([operation]);
    });

    // A blank address counts as none, whether empty or made of spaces. `%j` quotes it in the
    // test's title, where it would otherwise be invisible.
    it.each([[''], ['   ']])('refuses the picture address %j and writes nothing', async (url) => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(USER_DOC), { profilePictureUrl: 'https://files.example/old.png' });
      await expect(root.service.updateProfilePicture(url)).rejects.toThrow('Failed to update profile picture');
      expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: 'https://files.example/old.png' });
    });

    it('refuses an invalid birthday and writes nothing', async () => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(USER_DOC), { name: 'A' });
      // `new Date(NaN)` is a `Date` object without a valid time, so it passes the type check and
      // has to be caught at run time. The seeded document has no birthday, so a stray write would
      // show up as an extra field.
      await expect(root.service.updateBirthDate(new Date(Number.NaN))).rejects.toThrow('Failed to update birthday');
      expect(await root.read(USER_DOC)).toEqual({ name: 'A' });
    });

    it('raises the sentence of an update on a missing document', async () => {
      const root = await setup();
      await expect(root.service.updateStepGoal(9000)).rejects.toThrow('Failed to update step goal');
      expect(root.sdk.names()).toEqual(['update_step_goal_failed']);
    });
  });

  describe('replaceProfilePicture', () => {
    // Differs from `PNG`, so deleting by the previous address can match the old file but not the
    // new upload.
    const OLD = 'data:image/png;base64,BAUG';
    const OTHERS = 'profile_pictures/user-2/1.png';

    /** The user with a previous picture on file, and another user's picture beside it. */
    async function withPicture({ userDoc = true } = {}) {
      const root = await setup();
      // Uploads are named after this clock, which makes the names predictable: the first one is
      // `1000`, the next `1001`. The two files seeded here get their paths directly and use up no
      // number.
      let now = 1000;
      const storage = new FirebaseStorageService({ nowMs: () => now++ });
      // A service of its own, built on this `storage`, so that spies a test puts on `root.storage`
      // reach the object the service really uses.
      const service = new UserFirestoreService({ storage: () => storage });
      const files = root.environment.storage;
      await files.uploadFile(files.ref('profile_pictures/user-1/1.png'), OLD);
      // The second file is written as its owner, user-2; the sign-in is switched back before the
      // test begins.
      root.signInAs({ ...TEST_USER, uid: 'user-2' });
      await files.uploadFile(files.ref(OTHERS), OLD);
      root.signInAs(TEST_USER);
      // Without the user document the upload still works but recording the address fails, which is
      // the case the clean-up test needs.
      if (userDoc) await root.admin.setDoc(root.admin.doc(USER_DOC), { profilePictureUrl: OLD });
      const own = async () => (await files.list(files.ref('profile_pictures/user-1'))).items.map((i) => i.fullPath);
      // Lists the folder as user-2 and then signs the first user back in. Await it before any
      // further service call, since until it finishes the wrong user is signed in.
      const others = async () => {
        root.signInAs({ ...TEST_USER, uid: 'user-2' });
        const { items } = await files.list(files.ref('profile_pictures/user-2'));
        root.signInAs(TEST_USER);
        return items.length;
      };
      // The order matters: `service` comes after the spread and so replaces the one from the
      // registry.
      return { ...root, storage, service, files, own, others };
    }

    it('uploads, records the new address and then deletes the previous file', async () => {
      const root = await withPicture();
      await root.service.replaceProfilePicture({ path: PNG }, OLD);
      expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: PNG });
      // The old `1.png` is gone and the upload, named by the clock, is the one file left.
      expect(await root.own()).toEqual(['profile_pictures/user-1/1000']);
      expect(root.sdk.names()).toEqual([]);
    });

    it('deletes nothing for a user without a previous picture', async () => {
      const root = await withPicture();
      await root.service.replaceProfilePicture({ path: PNG }, null);
      // Both files remain, since without a previous address there is nothing to look for; the
      // service does not empty the folder by itself.
      expect(await root.own()).toEqual(['profile_pictures/user-1/1.png', 'profile_pictures/user-1/1000']);
    });

    it.each([
      ["names another user's file", `gs://app.appspot.com/${OTHERS}`],
      ['names no stored file', 'data:image/png;base64,AAAA'],
    ])('succeeds and only logs when the previous address %s', async (_case, previous) => {
      // By the time the previous file is dealt with the new address is already recorded, so
      // trouble there is logged and the save still succeeds. The file of user-2 must survive even
      // though its address was passed in.
      const root = await withPicture();
      await root.service.replaceProfilePicture({ path: PNG }, previous);
      expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: PNG });
      expect(await root.others()).toBe(1);
      expect(root.sdk.names()).toEqual(['delete_file_by_url_failed']);
    });

    it('removes the new upload again when the record fails, keeping the previous picture', async () => {
      // With no user document the sequence breaks at its second step. The uploaded file would then
      // belong to no record, so it is removed, while `1.png` stays because deleting the old
      // picture comes after a successful record.
      const root = await withPicture({ userDoc: false });
      await expect(root.service.replaceProfilePicture({ path: PNG }, OLD)).rejects.toThrow(
        'Failed to update profile picture',
      );
      expect(await root.own()).toEqual(['profile_pictures/user-1/1.png']);
      expect(root.sdk.names()).toEqual(['update_profile_picture_failed']);
    });

    it('records nothing when the upload fails', async () => {
      const root = await withPicture();
      // The text data URL is refused by the upload itself, so the caller sees the storage's
      // sentence rather than the one about updating the profile picture.
      await expect(root.service.replaceProfilePicture({ path: 'data:text/plain,hi' }, OLD)).rejects.toThrow(
        'Failed to upload file',
      );
      expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: OLD });
      expect(await root.own()).toEqual(['profile_pictures/user-1/1.png']);
    });

    describe('on the clock', () => {
      // The clock is already fake when `withPicture` runs, so whatever a test awaits before
      // advancing it must settle through promises alone.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it('gives up on an upload that ends after the limit, and removes the late file', async () => {
        const root = await withPicture();
        // Replaced as soon as the service asks for the upload. The real upload starts only when
        // the test calls `finishUpload`, which puts the file's creation after the time limit.
        let finishUpload = () => {};
        // Bound before the spy is installed, because the mock calls it to do the real upload; the
        // same holds for `remove` below.
        const upload = root.storage.uploadFileWithPath.bind(root.storage);
        jest
          .spyOn(root.storage, 'uploadFileWithPath')
          .mockImplementation(
            (file, folder) => new Promise((resolve) => (finishUpload = () => resolve(upload(file, folder)))),
          );
        const remove = root.storage.deletePath.bind(root.storage);
        // The late file is removed after `saving` has already failed, so the caller has no promise
        // to wait for. This one resolves with the path once the real deletion is done.
        const removed = new Promise<string>((resolve) =>
          jest.spyOn(root.storage, 'deletePath').mockImplementation(async (path) => {
            await remove(path);
            resolve(path);
          }),
        );
        const saving = root.service.replaceProfilePicture({ path: PNG }, OLD);
        // The handler is attached before the clock moves. Otherwise the rejection would arrive
        // while nobody handles it.
        const outcome = saving.catch((error: Error) => error.message);
        await jest.advanceTimersByTimeAsync(PROFILE_PICTURE_LIMIT_MS);
        await expect(outcome).resolves.toBe(PROFILE_PICTURE_TIMEOUT_MESSAGE);
        finishUpload();
        // The late upload got the clock's first number, so `1000` is the file to go, and the
        // recorded picture and its file stay as they were.
        await expect(removed).resolves.toBe('profile_pictures/user-1/1000');
        expect(await root.own()).toEqual(['profile_pictures/user-1/1.png']);
        expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: OLD });
      });

      it('counts a save as done once recorded, though the old file is still being deleted', async () => {
        const root = await withPicture();
        // The deletion never ends, yet the save has to resolve when the limit passes. The time
        // limit thus covers the upload and the record, and a slow clean-up cannot turn a recorded
        // picture into a failure.
        jest.spyOn(root.storage, 'deleteFileByUrl').mockReturnValue(new Promise(() => {}));
        const saving = root.service.replaceProfilePicture({ path: PNG }, OLD);
        await jest.advanceTimersByTimeAsync(PROFILE_PICTURE_LIMIT_MS);
        await expect(saving).resolves.toBeUndefined();
        expect(await root.read(USER_DOC)).toEqual({ profilePictureUrl: PNG });
      });
    });
  });

  describe('createUser', () => {
    it('writes the record with merge and the guest owner, timing it', async () => {
      const root = await setup(GUEST);
      // The counters stand for data other code has put in the document. They are not part of the
      // new record, so they survive only if `createUser` merges instead of replacing.
      await root.admin.setDoc(root.admin.doc(GUEST_DOC), { [GUEST_OWNER_FIELD]: GUEST.uid, message_counts: { a: 1 } });
      const user = UserModel.guest();
      await root.service.createUser(user);
      const stored = await root.read(GUEST_DOC);
      expect(stored).toMatchObject({ [GUEST_OWNER_FIELD]: GUEST.uid, message_counts: { a: 1 } });
      // The stored map is read back through the model, so the comparison is between model values
      // and does not depend on how each field is written in the store.
      const { name, liquidUnit, weightUnit, heightUnit, gender } = UserModel.fromMap(stored);
      expect({ name, liquidUnit, weightUnit, heightUnit, gender }).toEqual({
        name: user.name,
        liquidUnit: user.liquidUnit,
        weightUnit: user.weightUnit,
        heightUnit: user.heightUnit,
        gender: user.gender,
      });
      // The duration is measured, so the test asks for some number and not a given one.
      expect(root.sdk.named('user_created_success')[0]).toMatchObject({
        result: 'success',
        page: 'user_firestore_service',
        duration: expect.any(Number),
      });
    });

    it('keeps what the document holds under the fields a new record leaves unset', async () => {
      const root = await setup();
      // Values a fresh record has no opinion on. Its unset fields have to be left out of the
      // write: a merge keeps fields that are absent, but a null would overwrite them. The height
      // of 181 shows that the write did take place.
      const kept = {
        profilePictureUrl: 'https://pictures.example/p.png',
        selectedAIMentorType: 'personalTrainer',
        webOrvaneId: 'web-1',
        activeFasting: { startTime: 'kept' },
      };
      await root.admin.setDoc(root.admin.doc(USER_DOC), kept);
      await root.service.createUser(UserModel.fromSurveyAnswers({ surveyAnswers: { heightInCm: 181 } }));
      expect(await root.read(USER_DOC)).toMatchObject({ ...kept, heightInCm: 181 });
    });

    // The counterpart of the test above: merging must not protect a stored value from one the
    // record does carry, so `old` gives way to `web-9`.
    it('writes the fields a record does set, over what is stored', async () => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(USER_DOC), { webOrvaneId: 'old' });
      await root.service.createUser(UserModel.fromSurveyAnswers({ surveyAnswers: {}, webOrvaneId: 'web-9' }));
      expect(await root.read(USER_DOC)).toMatchObject({ webOrvaneId: 'web-9' });
    });

    it('logs both failure events and raises "Failed to create user" when signed out', async () => {
      const root = await setup();
      root.signInAs(null);
      await expect(root.service.createUser(UserModel.guest())).rejects.toThrow('Failed to create user');
      // Two events in this order: the failed operation first, then the failed outcome of the
      // creation.
      expect(root.sdk.names()).toEqual(['create_user_failed', 'user_created_failed']);
    });
  });

  describe('message counters', () => {
    it('reach the user document through the box store and come back from it', async () => {
      const root = await setup();
      await root.service.createUser(UserModel.guest());
      // The dots in the day key are part of its name. It has to be stored as one key, `1.1.2026`,
      // and not be split into nested maps as a dotted field path would be.
      await root.service.writeMessageCounts({ '1.1.2026': 3, week_0: 4 });
      expect(await root.read(USER_DOC)).toMatchObject({ message_counts: { '1.1.2026': 3, week_0: 4 } });
      expect(await root.service.readUserDocument()).toMatchObject({ message_counts: { week_0: 4 } });
    });

    it('sync through the box store of the app root', async () => {
      const root = await setup();
      await root.service.createUser(UserModel.guest());
      const hive = root.registry.find(HIVE_SERVICE);
      await hive.init();
      await hive.incrementMessageCount();
      await hive.incrementMessageCount();
      const stored = (await root.read(USER_DOC))?.message_counts as Record<string, number>;
      // Two increments give 2 in the document itself, so the count has reached the store and not
      // just the local box.
      expect(stored[hive.dayKey]).toBe(2);
      // `merge` keeps the rest of the user document; without it the document would hold nothing
      // but the counters.
      await root.admin.setDoc(root.admin.doc(USER_DOC), { message_counts: { [hive.dayKey]: 7 } }, { merge: true });
      await hive.syncUserDataFromFirestore();
      // The synced value takes the place of the local one: 7, not 2 + 7 = 9.
      expect(hive.dailyMessageCount).toBe(7);
    });

    it('report a failed write without raising', async () => {
      const root = await setup();
      root.signInAs(null);
      // Counting messages must not break the chat that triggers it, so the promise resolves and
      // the event is the one trace of the failure.
      await expect(root.service.writeMessageCounts({ a: 1 })).resolves.toBeUndefined();
      expect(root.sdk.names()).toContain('write_user_message_count_data_failed');
    });

    it('read a new guest as having no document', async () => {
      const root = await setup(GUEST);
      await expect(root.service.readUserDocument()).resolves.toBeNull();
    });
  });

  describe('the web sign-up record', () => {
    it('creates the user document from the record and gives the record', async () => {
      const root = await setup();
      const record = { surveyAnswers: { heightInCm: 181 }, webOrvaneId: 'web-9' };
      await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), record);
      await expect(root.service.webUserExists()).resolves.toBe(true);
      // The record comes back exactly as stored, while the user document gets the height lifted
      // out of `surveyAnswers` to its top level.
      await expect(root.service.createWebflowUser()).resolves.toEqual(record);
      expect(await root.read(USER_DOC)).toMatchObject({ heightInCm: 181, webOrvaneId: 'web-9' });
    });

    it('creates a guest-default user document without a record', async () => {
      const root = await setup();
      await expect(root.service.webUserExists()).resolves.toBe(false);
      // Null says that there was no web record. The user document is created all the same, with
      // the defaults of a guest.
      await expect(root.service.createWebflowUser()).resolves.toBeNull();
      expect(await root.read(USER_DOC)).toMatchObject({ name: UserModel.guest().name });
    });

    it('raises the sentence with the error text when the record cannot be read', async () => {
      const root = await setup();
      jest.spyOn(root.store, 'getDoc').mockRejectedValue(new CloudStoreError('unavailable', 'offline'));
      // The same failure is handled in two ways: the existence check answers null for unknown,
      // whereas the creation raises, with the code and text of the store's error added to its
      // sentence.
      await expect(root.service.webUserExists()).resolves.toBeNull();
      await expect(root.service.createWebflowUser()).rejects.toThrow(
        'Failed to create webflow user. [cloud_firestore/unavailable] offline',
      );
      expect(root.sdk.names()).toEqual(
        expect.arrayContaining(['check_webflow_user_exists_failed', 'create_webflow_user_failed']),
      );
    });
  });

  describe('deleteUser', () => {
    async function seedEverything(root: Awaited<ReturnType<typeof setup>>, doc: string) {
      // Comes first, since a guest's storage folders are open only while its document exists with
      // the owner field; the uploads below depend on that.
      await root.service.createUser(UserModel.guest());
      const store = root.store;
      await store.setDoc(store.doc(`${doc}/weight_logs/2026-01-01`), { weightInKg: 70 });
      await store.setDoc(store.doc(`${doc}/calorieTracker/2026-01-01`), { total: 1 });
      // A subcollection two levels down. Deleting a document in Firestore does not delete the
      // collections under it, so the deletion has to go through them itself.
      await store.setDoc(store.doc(`${doc}/calorieTracker/2026-01-01/meals/m1`), { kcal: 300 });
      let now = 1;
      // The counter names the three files 1, 2 and 3. With a fixed time the second meal photo
      // would get the name of the first and `leftOver` would not count two.
      const files = new FirebaseStorageService({ nowMs: () => now++ });
      await files.uploadFile({ path: PNG }, MEALS_FOLDER);
      await files.uploadFile({ path: PNG }, MEALS_FOLDER);
      await files.uploadFile({ path: PNG }, PROFILE_PICTURES_FOLDER);
    }

    // Takes two ids because they part ways for a guest: the web record is keyed by the uid,
    // `anon-1`, and the storage folders by the document id, `test-user`.
    async function leftOver(root: Awaited<ReturnType<typeof setup>>, user: AuthUser, doc: string, docId: string) {
      const storage = root.environment.storage;
      const admin = root.admin;
      // Counts by the collection's own path, so orphans are found even when the document above
      // them is already gone.
      const count = async (path: string) => (await admin.getDocs(admin.collection(path))).docs.length;
      return {
        doc: await root.read(doc),
        weight: await count(`${doc}/weight_logs`),
        days: await count(`${doc}/calorieTracker`),
        meals: await count(`${doc}/calorieTracker/2026-01-01/meals`),
        web: await root.read(`web-users/${user.uid}`),
        webSurveys: await count(`web-users/${user.uid}/surveys`),
        photos: (await storage.list(storage.ref(`meals/${docId}`))).items.length,
        pictures: (await storage.list(storage.ref(`profile_pictures/${docId}`))).items.length,
      };
    }

    it.each([
      ['a registered user', TEST_USER, USER_DOC, TEST_USER.uid],
      ['a guest', GUEST, GUEST_DOC, 'test-user'],
    ])('leaves nothing of %s behind', async (_case, user, doc, docId) => {
      const root = await setup(user);
      await seedEverything(root, doc);
      await root.admin.setDoc(root.admin.doc(`web-users/${user.uid}`), { surveyAnswers: {} });
      await root.admin.setDoc(root.admin.doc(`web-users/${user.uid}/surveys/s`), { a: 1 });
      // Checks the starting point, so that the zeros after the deletion mean something was removed
      // and not that nothing was ever there.
      expect(await leftOver(root, user, doc, docId)).toMatchObject({ photos: 2, pictures: 1, meals: 1, webSurveys: 1 });

      await root.service.deleteUser();

      // A guest's folders close with its document: open them again to look inside.
      if (user.isAnonymous) await root.admin.setDoc(root.admin.doc(doc), { [GUEST_OWNER_FIELD]: user.uid });
      // For the guest the document holds just the owner field this test has put back; any other
      // field would be a remainder of the old one.
      expect(await leftOver(root, user, doc, docId)).toEqual({
        doc: user.isAnonymous ? { [GUEST_OWNER_FIELD]: user.uid } : null,
        weight: 0,
        days: 0,
        meals: 0,
        web: null,
        webSurveys: 0,
        photos: 0,
        pictures: 0,
      });
      // The single event comes from the seeding, so the deletion logged no failure on its way.
      expect(root.sdk.names()).toEqual(['user_created_success']);
    });

    it.each([
      ['a folder that cannot be listed', 'list'],
      ['a file the storage refuses to delete', 'delete'],
    ] as const)('%s stops the deletion with every document kept; a second run ends it', async (_, call) => {
      const root = await setup();
      await seedEverything(root, USER_DOC);
      const storage = root.environment.storage;
      // Fails one call and then falls back to the real method, so the second `deleteUser` below
      // meets a working storage.
      jest.spyOn(storage, call).mockRejectedValueOnce(new StorageError('unauthorized', 'refused'));

      await expect(root.service.deleteUser()).rejects.toThrow('Failed to delete user');
      // Files go before documents. A run that stops at the storage therefore still has all its
      // documents, and the next run can start over from them.
      expect(await root.read(USER_DOC)).not.toBeNull();
      expect(await root.read(`${USER_DOC}/weight_logs/2026-01-01`)).not.toBeNull();
      expect(root.sdk.names()).toContain('delete_user_failed');

      await root.service.deleteUser();
      expect(await leftOver(root, TEST_USER, USER_DOC, TEST_USER.uid)).toMatchObject({
        doc: null,
        weight: 0,
        photos: 0,
        pictures: 0,
      });
    });

    it('counts a file already gone as removed', async () => {
      const root = await setup();
      await seedEverything(root, USER_DOC);
      const storage = root.environment.storage;
      // The mocked call removes nothing itself, so the test looks at the user document and the
      // events rather than at the folder.
      jest
        .spyOn(storage, 'delete')
        .mockRejectedValueOnce(new StorageError('object-not-found', 'No object exists at "meals/user-1/1".'));
      await root.service.deleteUser();
      expect(await root.read(USER_DOC)).toBeNull();
      expect(root.sdk.names()).not.toContain('delete_user_failed');
    });

    // A registered account can still own the document of the guest it once was. Deleting the
    // account has to cover that document, its subcollections and its folders too.
    it("a registered account that still owns its guest document loses it and the guest's photos", async () => {
      const root = await setup();
      await seedEverything(root, USER_DOC);
      const { admin } = root;
      // Written before the uploads further down, because the owner field naming this account is
      // what opens the `test-user` folders to it.
      await admin.setDoc(admin.doc(GUEST_DOC), { [GUEST_OWNER_FIELD]: TEST_USER.uid, name: 'Guest' });
      await admin.setDoc(admin.doc(`${GUEST_DOC}/weight_logs/2026-01-02`), { weightInKg: 71 });
      // Another install's guest document under a later guest id: not this account's, left alone.
      await admin.setDoc(admin.doc('users/test-user_someone'), { [GUEST_OWNER_FIELD]: 'someone' });
      const storage = root.environment.storage;
      await storage.uploadFile(storage.ref('meals/test-user/1.png'), PNG);
      await storage.uploadFile(storage.ref('profile_pictures/test-user/2.png'), PNG);

      await root.service.deleteUser();

      expect(await leftOver(root, TEST_USER, USER_DOC, TEST_USER.uid)).toMatchObject({ doc: null, photos: 0 });
      expect(await root.read(GUEST_DOC)).toBeNull();
      expect(await root.read(`${GUEST_DOC}/weight_logs/2026-01-02`)).toBeNull();
      // The id begins with `test-user` as well, but the owner is someone else. A matching prefix
      // alone must not be enough to delete a document.
      expect(await root.read('users/test-user_someone')).not.toBeNull();
      // Opened again to look inside: the guest's folders are empty.
      await admin.setDoc(admin.doc(GUEST_DOC), { [GUEST_OWNER_FIELD]: TEST_USER.uid });
      expect((await storage.list(storage.ref('meals/test-user'))).items).toEqual([]);
      expect((await storage.list(storage.ref('profile_pictures/test-user'))).items).toEqual([]);
    });

    it("a refused file in the guest's folders keeps the guest document, which grants the next run", async () => {
      const root = await setup();
      const { admin } = root;
      await admin.setDoc(admin.doc(GUEST_DOC), { [GUEST_OWNER_FIELD]: TEST_USER.uid });
      const storage = root.environment.storage;
      await storage.uploadFile(storage.ref('meals/test-user/1.png'), PNG);
      const deleting = jest.spyOn(storage, 'delete');
      // No file was seeded for the registered account, so the first delete is the one for the
      // guest's photo, and it is refused. Any other path would go on to `storage.delete`, which by
      // then runs the real method, as the mock is spent after one call.
      deleting.mockImplementationOnce((ref) =>
        ref.fullPath.startsWith('meals/test-user/')
          ? Promise.reject(new StorageError('unauthorized', 'refused'))
          : storage.delete(ref),
      );

      await expect(root.service.deleteUser()).rejects.toThrow('Failed to delete user');
      // If the document went before its files, the account would lose its access to the folder and
      // the refused photo could not be removed later.
      expect(await root.read(GUEST_DOC)).not.toBeNull();
      deleting.mockRestore();
      await root.service.deleteUser();
      expect(await root.read(GUEST_DOC)).toBeNull();
    });

    it('stops at a failing document step and raises "Failed to delete user"', async () => {
      const root = await setup();
      await seedEverything(root, USER_DOC);
      // The first document deletion fails and the run ends there. The user document is still in
      // place, so the deletion can be tried again.
      jest.spyOn(root.store, 'deleteDoc').mockRejectedValueOnce(new CloudStoreError('unavailable', 'offline'));
      await expect(root.service.deleteUser()).rejects.toThrow('Failed to delete user');
      expect(root.sdk.names()).toContain('delete_user_failed');
      expect(await root.read(USER_DOC)).not.toBeNull();
    });
  });

  describe('importing a web sign-up', () => {
    const SURVEY_DOC = `${USER_DOC}/surveys/onboarding_survey`;
    // The survey of a web questionnaire that answered nothing the survey reads.
    const WEB_SURVEY_DEFAULTS = OnboardingSurveyModel.fromMap({}).toMap();

    async function imported(root: Awaited<ReturnType<typeof setup>>) {
      const admin = root.admin;
      // Reads all weight logs, so the result shows how many there are as well as their values: an
      // empty list means that none was written.
      const logs = (await admin.getDocs(admin.collection(`${USER_DOC}/weight_logs`))).docs.map((d) => d.data());
      const user = await root.read(USER_DOC);
      return {
        survey: await root.read(SURVEY_DOC),
        weights: logs.map((log) => log.weightInKg),
        units: [user?.weightUnit, user?.heightUnit],
        target: (user?.plans as { weightPlan?: { targetWeightInKg?: number } } | undefined)?.weightPlan
          ?.targetWeightInKg,
      };
    }

    // Traces how the answers become numbers. A missing or mistyped weight or target becomes 70,
    // and an unknown or missing unit becomes kg with cm. Numbers out of range move to the nearest
    // limit: 1e6 gives 226.9 and -80 gives 23. The import has to do this first, because saving the
    // weight log refuses values outside the range.
    it.each([
      ['pounds', { weightInKg: 82.5, weightUnit: 'lbs', targetWeightInKg: 75, goal: 'g' }, [82.5], ['lbs', 'ft'], 75],
      ['kilograms', { weightInKg: 60, weightUnit: 'kg', targetWeightInKg: 55 }, [60], ['kg', 'cm'], 55],
      ['no unit', { weightInKg: 90 }, [90], ['kg', 'cm'], 70],
      ['an unknown unit', { weightUnit: 'stone' }, [70], ['kg', 'cm'], 70],
      ['mistyped answers', { weightInKg: 'heavy', weightUnit: 3, targetWeightInKg: [] }, [70], ['kg', 'cm'], 70],
      ["weights beyond the pickers' range", { weightInKg: 1e6, targetWeightInKg: -80 }, [226.9], ['kg', 'cm'], 23],
    ])(
      'saves answers in %s as the survey with the first weight log',
      async (_case, answers, weights, units, target) => {
        const root = await setup();
        const record = { surveyAnswers: answers, webOrvaneId: 'web-9' };
        await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), record);
        await expect(root.service.importWebUser()).resolves.toEqual(record);
        // The survey is the same in each row, since the weight answers and `goal` are not among
        // what the survey reads.
        expect(await imported(root)).toEqual({ survey: WEB_SURVEY_DEFAULTS, weights, units, target });
      },
    );

    it.each([
      ['no record', null],
      ['answers that are no map', { surveyAnswers: 'lbs' }],
    ])('saves the default weights for %s', async (_case, record) => {
      const root = await setup();
      if (record !== null) await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), record);
      // Without a record the import gives an empty map, unlike `createWebflowUser`, which gives
      // null. Answers that are no map are handed back unchanged but read as no answers.
      await expect(root.service.importWebUser()).resolves.toEqual(record ?? {});
      expect(await imported(root)).toEqual({
        survey: WEB_SURVEY_DEFAULTS,
        weights: [70],
        units: ['kg', 'cm'],
        target: 70,
      });
    });

    it('saves the answers the survey reads, under its own keys only', async () => {
      const root = await setup();
      const answers = { typicalDay: 'walkingDaily', energyLevel: 'getSleepy', weightInKg: 80, getFit: false };
      await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), { surveyAnswers: answers });
      await root.service.importWebUser();
      // `weightInKg` belongs to the weight log, so it must not turn up here; `toEqual` allows no
      // key beyond those of the default survey.
      expect((await imported(root)).survey).toEqual({
        ...WEB_SURVEY_DEFAULTS,
        typicalDay: 'walkingDaily',
        energyLevel: 'getSleepy',
      });
    });

    it('keeps a survey the user already has and logs no weight', async () => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), { surveyAnswers: { weightInKg: 99 } });
      await root.admin.setDoc(root.admin.doc(SURVEY_DOC), { earlier: true });
      await root.service.importWebUser();
      // The stored survey decides over both writes: the 99 of the web record reaches no weight
      // log, so importing again cannot add a weight the user never entered in the app.
      expect(await imported(root)).toMatchObject({ survey: { earlier: true }, weights: [] });
    });

    it('writes no survey and no weight log when the survey cannot be read', async () => {
      const root = await setup();
      await root.admin.setDoc(root.admin.doc(`web-users/${TEST_USER.uid}`), { surveyAnswers: { weightInKg: 99 } });
      const getDoc = root.store.getDoc.bind(root.store);
      jest
        .spyOn(root.store, 'getDoc')
        .mockImplementation((ref) =>
          ref.path === SURVEY_DOC ? Promise.reject(new CloudStoreError('unavailable', 'offline')) : getDoc(ref),
        );
      const saves = jest.spyOn(OnboardingSurveyService, 'saveWithInitialWeight');
      await root.service.importWebUser();
      // An unreadable survey is unknown, not missing. Treating null like false here would replace
      // a survey the user may already have.
      expect(saves).not.toHaveBeenCalled();
      expect(await imported(root)).toMatchObject({ survey: null, weights: [] });
      expect(root.sdk.names()).toContain('survey_exists_failed');
    });

    it.each([
      ['the survey write', 'setDoc' as const],
      ['the weight log transaction', 'runTransaction' as const],
    ])('raises "Failed to add onboarding survey" when %s fails', async (_case, call) => {
      const root = await setup();
      const failure = new CloudStoreError('unavailable', 'offline');
      jest.spyOn(root.store, call).mockRejectedValue(failure);
      // Both weights are within range, so they pass the checks and the failure is the store's. In
      // the first row the weight log is never reached; in the second the survey is already written
      // when the transaction fails.
      const saving = OnboardingSurveyService.saveWithInitialWeight(
        OnboardingSurveyModel.fromMap({ a: 1 }),
        WeightUnitEnum.kg,
        80,
        70,
      );
      await expect(saving).rejects.toThrow('Failed to add onboarding survey');
      // The error is a plain `Error` in both rows, even when the weight log has raised a
      // `CustomFirebaseException`, which then becomes its cause.
      await expect(saving).rejects.not.toBeInstanceOf(CustomFirebaseException);
      expect(root.sdk.names()).toContain('add_onboarding_survey_failed');
      expect((await root.admin.getDocs(root.admin.collection(`${USER_DOC}/weight_logs`))).docs).toHaveLength(0);
    });

    it('completes the sign-in: imports, logs the web id and marks the first login', async () => {
      const user: AuthUser = { ...TEST_USER, email: 'ann@example.com' };
      const root = await setup(user);
      await root.admin.setDoc(root.admin.doc(`web-users/${user.uid}`), { surveyAnswers: {}, webOrvaneId: 'web-9' });
      // The spy replaces the real method, so nothing is stored on the device and the test counts
      // calls alone.
      const firstLogin = jest.spyOn(root.registry.find(HIVE_SERVICE), 'setFirstLogin').mockResolvedValue();
      await root.service.completeWebUserSignIn();
      expect(root.sdk.named('web_user_signin')[0]).toMatchObject({
        result: 'success',
        properties: [
          { key: 'web_user_id', stringValue: 'web-9' },
          { key: 'from_deeplink', stringValue: 'true' },
          { key: 'email', stringValue: 'ann@example.com' },
        ],
      });
      expect(firstLogin).toHaveBeenCalledTimes(1);
      expect(await root.read(`${USER_DOC}/surveys/onboarding_survey`)).toEqual(WEB_SURVEY_DEFAULTS);
    });

    it('does nothing to complete when signed out', async () => {
      const root = await setup(null);
      const firstLogin = jest.spyOn(root.registry.find(HIVE_SERVICE), 'setFirstLogin').mockResolvedValue();
      const imports = jest.spyOn(root.service, 'importWebUser');
      await root.service.completeWebUserSignIn();
      // Being signed out ends the call before the import, without an error, an event or a first
      // login.
      expect(imports).not.toHaveBeenCalled();
      expect(firstLogin).not.toHaveBeenCalled();
      expect(root.sdk.named('web_user_signin')).toEqual([]);
    });

    it('passes an import failure to the caller without marking the first login', async () => {
      const root = await setup();
      const firstLogin = jest.spyOn(root.registry.find(HIVE_SERVICE), 'setFirstLogin').mockResolvedValue();
      jest.spyOn(root.store, 'getDoc').mockRejectedValue(new CloudStoreError('unavailable', 'offline'));
      // `toThrow` with a string looks for a part of the message, so the store's error text that
      // follows the sentence need not be repeated here.
      await expect(root.service.completeWebUserSignIn()).rejects.toThrow('Failed to create webflow user.');
      // The first login is marked only after the import has succeeded, so a failed sign-in leaves
      // it unmarked.
      expect(firstLogin).not.toHaveBeenCalled();
    });
  });

  describe('logoutCurrentUser', () => {
    it("awaits the registered user controller's reset", async () => {
      const root = await setup();
      const steps: string[] = [];
      root.registry.put(USER_CONTROLLER, {
        resetUserScopedControllers: async () => {
          // The reset takes a timer turn before it records its step. A logout that did not await
          // it would return with `steps` still empty.
          await settle();
          steps.push('reset');
        },
      });
      await root.service.logoutCurrentUser();
      expect(steps).toEqual(['reset']);
    });

    it('does nothing without a user controller', async () => {
      const root = await setup();
      await expect(root.service.logoutCurrentUser()).resolves.toBeUndefined();
    });
  });
});
