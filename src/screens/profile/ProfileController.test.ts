/*
 * Runs the profile controller and its edit sheets against a signed-in test root whose documents
 * can be seeded and read back. A test first opens the profile, which seeds the user document and
 * weight logs, registers the controllers and starts their listeners. It then drives a sheet's
 * controller and checks the stored document, the logged events, the captured snackbars and the
 * close counts. Weights and saved values come back through listeners, so tests wait for them with
 * until.
 */
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { SNACKBAR_QUEUE, SnackbarQueue, type SnackbarRequest } from '@/components/snackbar/SnackbarQueue';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { FitnessLevelEnum } from '@/enums/workouts/FitnessLevelEnum';
import { WorkoutPlaceEnum } from '@/enums/workouts/WorkoutPlaceEnum';
import { UnitsEnum } from '@/enums/units/UnitsEnum';
import { Timestamp } from '@/storage/Timestamp';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';
import { PROFILE_CONTROLLER_KEY, ProfileController } from './ProfileController';
import {
  ProfileEditBirthDateController,
  ProfileEditFitnessLevelController,
  ProfileEditGenderController,
  ProfileEditHeightController,
  ProfileEditInitialWeightController,
  ProfileEditTargetController,
  ProfileEditWorkoutPlaceController,
  type ProfileEditValueController,
} from './sheets/ProfileEditControllers';
import { FT_INCH_HEIGHTS } from './profileValues';

const USER_DOC = 'users/user-1';
/**
 * Months count from 0, so this is 1 March 2026. It is passed in as the clock, which keeps the ages
 * below from changing with the real date.
 */
const TODAY = new Date(2026, 2, 1, 9, 0);

/**
 * These four are shared by all tests and replaced by openProfile, so a test must call it before
 * touching any of them.
 */
let root: SignedInRoot;
let users: UserController;
let profile: ProfileController;
let snackbars: SnackbarRequest[];

/**
 * Seeds the documents before anything listens. The user record is in place when this returns,
 * because listenToUser is awaited; the weight streams are merely started, so a test has to wait
 * for their values.
 */
async function openProfile(doc: Record<string, unknown>, logs: Record<string, number> = {}) {
  root = await signedInRoot();
  await root.admin.setDoc(root.admin.doc(USER_DOC), doc);
  for (const [key, kg] of Object.entries(logs)) {
    // A log's key is its day: '2026-01-10' gives 2026, 1 and 10, and the month drops by one for
    // Date, which counts January as 0.
    const [year, month, date] = key.split('-').map(Number) as [number, number, number];
    await root.admin.setDoc(root.admin.doc(`${USER_DOC}/weight_logs/${key}`), {
      date: Timestamp.fromDate(new Date(year, month - 1, date)),
      weightInKg: kg,
    });
  }
  const queue = registry().put(SNACKBAR_QUEUE, new SnackbarQueue());
  snackbars = [];
  // Requests are collected instead of queued, so a test can read the message and colour of what
  // would have been shown.
  jest.spyOn(queue, 'enqueue').mockImplementation((request) => snackbars.push(request));
  // Registered before the profile, whose onInit looks the user controller up in the registry.
  users = registry().put(USER_CONTROLLER_KEY, new UserController());
  await users.listenToUser();
  profile = registry().put(PROFILE_CONTROLLER_KEY, new ProfileController(() => TODAY));
  profile.onInit();
}

/**
 * Reads the document afresh through the admin handle, not the controllers' copy. A missing
 * document gives {}, so a comparison fails on its fields instead of throwing.
 */
const stored = async () => (await root.admin.getDoc(root.admin.doc(USER_DOC))).data() ?? {};

/** Opens a sheet's controller as its sheet does, with a close handle in its slot. */
function openSheet<C extends ProfileEditValueController<unknown>>(
  controller: C,
  slot: Parameters<ProfileController['setSheet']>[0],
) {
  let closed = 0;
  profile.setSheet(slot, () => (closed += 1));
  controller.onInit();
  // closed is a function because the count changes after this returns; a plain number would stay
  // at 0.
  return { controller, closed: () => closed };
}

// Stops the user and weight listeners so that none outlives its test. The ?. covers a test that
// failed before openProfile had set them.
afterEach(async () => {
  await users?.onClose();
  profile?.cancelSubscriptions();
});

describe('ProfileController', () => {
  it('follows the oldest and newest weight logs; without logs 0 and 70', async () => {
    await openProfile({ name: 'A' });
    // The box starts at 70, so reading 0 shows that the empty log has answered. The current weight
    // has 70 both as its start and as its value without logs.
    await until(() => profile.initialWeightKg.get() === 0);
    expect(profile.currentWeightKg.get()).toBe(70);

    await root.admin.setDoc(root.admin.doc(`${USER_DOC}/weight_logs/2026-01-10`), {
      date: Timestamp.fromDate(new Date(2026, 0, 10)),
      weightInKg: 80,
    });
    await root.admin.setDoc(root.admin.doc(`${USER_DOC}/weight_logs/2026-02-10`), {
      date: Timestamp.fromDate(new Date(2026, 1, 10)),
      weightInKg: 78.5,
    });
    // One wait covers both weights, since they arrive on separate streams. The January log stays
    // the oldest and the February one becomes the newest.
    await until(() => profile.initialWeightKg.get() === 80 && profile.currentWeightKg.get() === 78.5);
  });

  it('the user reset stops the weight streams', async () => {
    await openProfile({ name: 'A' }, { '2026-01-10': 80 });
    // The stream must have delivered before the reset, or the 80 checked at the end would prove
    // nothing about stopping it.
    await until(() => profile.initialWeightKg.get() === 80);
    await users.resetUserScopedControllers();
    // A listener of the same query, made after the reset, is told after the profile's would be.
    let seen = 0;
    const stop = WeightLogService.initialWeightLogStream().listen((log) => (seen = log?.weightInKg ?? 0));
    // 1 January comes before the seeded 10 January, so this log becomes the oldest, and a profile
    // still listening would go from 80 to 60.
    await root.admin.setDoc(root.admin.doc(`${USER_DOC}/weight_logs/2026-01-01`), {
      date: Timestamp.fromDate(new Date(2026, 0, 1)),
      weightInKg: 60,
    });
    await until(() => seen === 60);
    stop();
    expect(profile.initialWeightKg.get()).toBe(80);
  });

  it.each([
    [{ weightUnit: 'kg', heightUnit: 'ft' }, UnitsEnum.metersAndGrams],
    [{ weightUnit: 'lbs', heightUnit: 'cm' }, UnitsEnum.feetAndPounds],
    // Wrong fields read as the record's defaults, never a crash.
    [
      { weightUnit: 7, heightUnit: null, birthday: 'soon', gender: 'robot', profilePictureUrl: '' },
      UnitsEnum.metersAndGrams,
    ],
  ])('the units of %p are %s', async (doc, units) => {
    await openProfile(doc);
    // The weight unit alone decides: kg beside ft still reads as metric, and lbs beside cm as feet
    // and pounds.
    expect(profile.currentUnits).toBe(units);
    expect(Number.isFinite(profile.age)).toBe(true);
    expect(profile.hasProfilePicture).toBe(false);
  });

  it('two saves at once write once; a success closes every open sheet, logs and confirms', async () => {
    await openProfile({ name: 'A', gender: 'female' });
    const sheet = openSheet(new ProfileEditGenderController(profile), 'gender');
    let unitsClosed = 0;
    // A second open sheet that takes no part in the gender save. It must close too, since a
    // success empties all slots.
    profile.setSheet('units', () => (unitsClosed += 1));
    // Spied on without a replacement, so the real write still runs and the stored document can be
    // checked.
    const write = jest.spyOn(users.userFirestoreService, 'updateGender');
    sheet.controller.select(GenderEnum.nonBinary);
    expect(sheet.controller.canSave).toBe(true);

    // The second call starts while the first is still writing, and the raised saving flag turns it
    // away.
    await Promise.all([sheet.controller.save(), sheet.controller.save()]);

    expect(write).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({ gender: 'nonBinary' });
    expect([sheet.closed(), unitsClosed]).toEqual([1, 1]);
    expect(root.sdk.named('progress_edit_gender_save')).toEqual([
      expect.objectContaining({ page: 'progress', result: 'success' }),
    ]);
    expect(snackbars.map((s) => s.message)).toEqual(['Your gender has been updated.']);
    expect(profile.isSavingGender.get()).toBe(false);
  });

  it('a failed write keeps the sheet open with its value and clears the flag', async () => {
    await openProfile({ name: 'A', fitnessLevel: 'beginner' });
    const sheet = openSheet(new ProfileEditFitnessLevelController(profile), 'fitnessLevel');
    sheet.controller.selectLevel(FitnessLevelEnum.advanced);
    // Signing out after the sheet is open makes the write fail, while the picked level is already
    // held by the sheet.
    root.signInAs(null);
    await sheet.controller.save();
    expect(sheet.closed()).toBe(0);
    expect(sheet.controller.selected.get()).toBe(FitnessLevelEnum.advanced);
    expect(profile.isSavingFitnessLevel.get()).toBe(false);
    expect(root.sdk.names()).toContain('update_fitness_level_failed');
    // The write comes before the closing and the event in save, so a failure skips both.
    expect(root.sdk.named('progress_edit_fitness_level_save')).toEqual([]);
  });
});

describe("the guest bar's links", () => {
  // Puts the real toNamed back, so the replaced one does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['onSignInTap', 'sign_in_clicked', '/sign_in'],
    ['onSignUpTap', 'sign_up_clicked', '/sign_up'],
  ] as const)('%s logs "%s" on the profile page and opens %s over it', async (action, event, route) => {
    await openProfile({ name: 'Guest' });
    // Replaced by an empty function: the route asked for is recorded and no screen opens.
    const opened = jest.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    await profile[action]();
    expect(opened).toHaveBeenCalledWith(route);
    // The guest links report the page 'profile', whereas the edit events report 'progress'.
    expect(root.sdk.named(event)).toEqual([expect.objectContaining({ page: 'profile' })]);
  });
});

describe('edit sheets', () => {
  it('the age sheet takes the year that gives the picked age today, and logs the units event', async () => {
    await openProfile({ name: 'A', birthday: Timestamp.fromDate(new Date(1990, 5, 15)) });
    // Born on 15 June 1990, the user has had no birthday yet by 1 March 2026: 2026 - 1990 - 1 =
    // 35.
    expect(profile.age).toBe(35);
    const { controller } = openSheet(new ProfileEditBirthDateController(profile, () => TODAY), 'birthDate');
    expect(controller.canSave).toBe(false);
    controller.selectAge(40);
    // The month and day are kept and the year is worked back: 2026 - 40 - 1 = 1985, as this year's
    // birthday is still to come.
    expect(controller.selected.get()).toEqual(new Date(1985, 5, 15));
    controller.selectAge(35);
    // Going back to the present age leaves nothing to save.
    expect(controller.canSave).toBe(false);
    controller.selectAge(40);
    await controller.save();
    expect(await stored()).toMatchObject({ birthday: Timestamp.fromDate(new Date(1985, 5, 15)) });
    // The new age is seen once the saved birthday has come back through the user listener.
    await until(() => profile.age === 40);
    expect(root.sdk.names()).toContain('progress_edit_units_save');
  });

  it('the height sheet in feet stores 170.2 for 5 ft 7 in, with the unit pair of feet', async () => {
    await openProfile({ name: 'A', weightUnit: 'kg', heightUnit: 'ft', heightInCm: 180 });
    const { controller } = openSheet(new ProfileEditHeightController(profile), 'height');
    expect(controller.canSave).toBe(false);
    controller.selectIndex(FT_INCH_HEIGHTS.findIndex((h) => h.feet === 5 && h.inches === 7));
    // 5 ft 7 in is 67 inches, and 67 × 2.54 = 170.18, kept to one decimal as 170.2.
    expect(controller.selected.get()).toBe(170.2);
    await controller.save();
    // The units are stored as a pair, so saving in feet also turns the weight unit from kg to lbs.
    expect(await stored()).toMatchObject({ heightInCm: 170.2, weightUnit: 'lbs', heightUnit: 'ft' });
  });

  it('the height sheet refuses a height whose index is out of range', async () => {
    await openProfile({ name: 'A', heightUnit: 'cm', heightInCm: 170 }, { '2026-02-01': 70 });
    await until(() => profile.currentWeightKg.get() === 70);
    const { controller } = openSheet(new ProfileEditHeightController(profile), 'height');
    // The index is the height less 91, so 9 picks 100 cm and 8 picks 99 cm. At 70 kg their
    // body-mass indexes are 70 and 70 / 0.9801 = 71.4, and the second is refused.
    controller.selectIndex(100 - 91);
    expect(controller.canSave).toBe(true);
    controller.selectIndex(99 - 91);
    expect(controller.canSave).toBe(false);
    // Called although canSave is false: save checks the index itself, shows the red snackbar and
    // returns before the write and before the flag is raised.
    await controller.save();
    expect(await stored()).toMatchObject({ heightInCm: 170 });
    expect(snackbars).toEqual([expect.objectContaining({ backgroundColor: '#E61400' })]);
    expect(profile.isSavingHeight.get()).toBe(false);
  });

  it('picking the stored height, weight or target again disables save', async () => {
    await openProfile(
      { name: 'A', weightUnit: 'lbs', heightInCm: 170.4, plans: { weightPlan: { targetWeightInKg: 65 } } },
      { '2026-01-10': 72.5 },
    );
    await until(() => profile.initialWeightKg.get() === 72.5);
    const height = openSheet(new ProfileEditHeightController(profile), 'height').controller;
    height.selectIndex(height.startIndex + 1);
    expect(height.canSave).toBe(true);
    height.selectIndex(height.startIndex);
    // Returning to the starting entry gives back the stored 170.4 itself, not a value rounded to
    // the wheel.
    expect([height.canSave, height.selected.get()]).toEqual([false, 170.4]);

    const initial = openSheet(new ProfileEditInitialWeightController(profile), 'weight').controller;
    initial.selectWeight(80);
    expect(initial.canSave).toBe(true);
    // 72.5 kg shows 159.8 lbs, which the wheels give back as 72.4841 kg.
    initial.selectWeight(72.4841);
    expect([initial.canSave, initial.selected.get()]).toEqual([false, 72.5]);

    // Nothing is picked here: the sheet opens on the stored target of 65, so there is no change to
    // save.
    const target = openSheet(new ProfileEditTargetController(profile), 'weight').controller;
    expect(target.canSave).toBe(false);
  });

  it('the initial weight of a user without logs becomes a first log dated today', async () => {
    await openProfile({ name: 'A', weightUnit: 'kg', heightInCm: 170 });
    // An initial weight of 0 means that the log is empty, which is the state this save starts
    // from.
    await until(() => profile.initialWeightKg.get() === 0);
    const { controller } = openSheet(new ProfileEditInitialWeightController(profile), 'weight');
    controller.selectWeight(68);
    await controller.save();
    const logs = await root.admin.getDocs(root.admin.collection(`${USER_DOC}/weight_logs`));
    // Comparing the whole list also shows that exactly one log was written.
    expect(logs.docs.map((doc) => doc.data().weightInKg)).toEqual([68]);
    await until(() => profile.initialWeightKg.get() === 68);
  });

  it('the target sheet writes the target with the unit pair of the weight unit', async () => {
    await openProfile({ name: 'A', weightUnit: 'lbs', heightUnit: 'cm', heightInCm: 170 });
    const { controller } = openSheet(new ProfileEditTargetController(profile), 'weight');
    // The sheet takes kilograms even for a user of pounds. At 1.70 m, 202.5 / 2.89 is 70.07 and is
    // refused, while 202.3 / 2.89 is 70 and passes.
    controller.selectWeight(202.5);
    expect(controller.canSave).toBe(false);
    controller.selectWeight(202.3);
    await controller.save();
    // The height unit goes from cm to ft, because the pair follows the weight unit lbs.
    expect(await stored()).toMatchObject({
      weightUnit: 'lbs',
      heightUnit: 'ft',
      plans: { weightPlan: { targetWeightInKg: 202.3 } },
    });
  });

  it.each([
    ['a new workout place empties the weekly cache', true],
    ['a new gender leaves it', false],
  ])('%s', async (_case, place) => {
    await openProfile({ name: 'A', gender: 'female', workoutPlace: 'chair' });
    // A store in memory with no user documents gives the test a weekly cache of its own,
    // registered before the save looks for it.
    const hive = new HiveService({
      boxStore: () => new BoxStore({ backend: new MemoryBoxFileSystem() }),
      userDocuments: null,
    });
    await hive.init();
    registry().put(HIVE_SERVICE, hive);
    hive.weeklyWorkoutPlanCacheBox.put('week', { any: 1 });
    // A function, so that the count is taken anew before and after the save.
    const cached = () => hive.weeklyWorkoutPlanCacheBox.keys().length;
    expect(cached()).toBe(1);
    if (place) {
      const { controller } = openSheet(new ProfileEditWorkoutPlaceController(profile), 'workoutPlace');
      controller.select(WorkoutPlaceEnum.gym);
      await controller.save();
      expect(await stored()).toMatchObject({ workoutPlace: 'gym' });
    } else {
      // The counter-case: this save succeeds in the same way but must leave the cached week alone.
      const { controller } = openSheet(new ProfileEditGenderController(profile), 'gender');
      controller.select(GenderEnum.male);
      await controller.save();
    }
    expect(cached()).toBe(place ? 0 : 1);
  });

  it('a user without a stored place starts at none', async () => {
    await openProfile({ name: 'A', workoutPlace: 'moon' });
    const { controller } = openSheet(new ProfileEditWorkoutPlaceController(profile), 'workoutPlace');
    // 'moon' is no known place and reads as none. The sheet starts from that same value, so save
    // stays disabled until a place is picked.
    expect(controller.selected.get()).toBe(WorkoutPlaceEnum.none);
    expect(controller.canSave).toBe(false);
  });
});
