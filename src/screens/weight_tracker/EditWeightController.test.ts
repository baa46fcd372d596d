/*
 * Checks the edit controller against a signed-in test root whose document store can be read back,
 * so a save can be judged by what it leaves behind. setUp stores an optional earlier log,
 * registers a user with a 70 kg goal, and returns a controller whose log stream has delivered. The
 * tests then change a draft value and run saveAction. Navigation and the error snackbar are
 * replaced by spies, since closing or staying open is part of the result.
 */
import { USER_CONTROLLER_KEY, UserController } from '@/controllers/UserController';
import { FEEDBACK } from '@/core/feedback';
import * as navigation from '@/core/navigation';
import { registry } from '@/core/registry';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import { WeightLogService } from '@/services/firebase/LogCollections';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';

import { EditWeightController, SAVE_WEIGHT_FAILED } from './EditWeightController';

/**
 * Months count from 0 here, so 5 is June: a weight saved on this day gets the id 2026-06-10.
 */
const NOW = localDateTime(2026, 5, 10, 15, 0);
const LOGS = `users/${TEST_USER.uid}/weight_logs`;
let root: SignedInRoot;
let back: jest.SpyInstance;
let snackbar: jest.SpyInstance;

/**
 * Null leaves the user without any log. A given weight is stored two days before NOW, so a log
 * written by a save shows up as a second id.
 */
async function setUp(logKg: number | null): Promise<EditWeightController> {
  if (logKg !== null) {
    await root.admin.setDoc(root.admin.doc(`${LOGS}/2026-06-08`), {
      date: Timestamp.fromDate(localDateTime(2026, 5, 8, 8)),
      weightInKg: logKg,
    });
  }
  const map = createGuestUserModel({ now: localDateTime(2026, 4, 1) }).toMap();
  const plans = map.plans as Record<string, Record<string, unknown>>;
  registry().put(USER_CONTROLLER_KEY, new UserController()).user = UserModel.fromMap(
    { ...map, weightUnit: 'kg', plans: { ...plans, weightPlan: { ...plans.weightPlan, targetWeightInKg: 70 } } },
    NOW,
  );
  const controller = new EditWeightController(() => NOW);
  controller.onInit();
  // The stream delivers asynchronously; without this step the weight would still be at its
  // starting 0.
  await jest.advanceTimersByTimeAsync(0);
  return controller;
}

const logIds = async () => (await root.admin.getDocs(root.admin.collection(LOGS))).docs.map((d) => d.id).sort();
const userDoc = async () => (await root.admin.getDoc(root.admin.doc(`users/${TEST_USER.uid}`))).data();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
  snackbar = jest.spyOn(registry().find(FEEDBACK), 'showErrorSnackbar').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('EditWeightController', () => {
  it('offers no save while nothing differs, also after a change turned back', async () => {
    const controller = await setUp(72.5);
    expect(controller.saveAction).toBeUndefined();
    // 73 differs from the stored 72.5; setting 72.5 again makes draft and baseline equal, so the
    // save goes away.
    controller.setWeightInKg(73);
    expect(controller.saveAction).toBeDefined();
    controller.setWeightInKg(72.5);
    expect(controller.saveAction).toBeUndefined();
  });

  it.each<[string, (c: EditWeightController) => void, string[], Record<string, unknown>]>([
    [
      'only the goal: no new log',
      (c) => c.setTargetWeightInKg(65),
      ['2026-06-08'],
      { plans: { weightPlan: { targetWeightInKg: 65 } } },
    ],
    [
      'only the unit: no new log',
      (c) => c.setWeightUnit(WeightUnitEnum.lbs),
      ['2026-06-08'],
      { weightUnit: 'lbs', heightUnit: 'ft' },
    ],
    ['the weight: today is logged', (c) => c.setWeightInKg(71), ['2026-06-08', '2026-06-10'], {}],
  ])('saves %s', async (_case, change, ids, fields) => {
    const controller = await setUp(72.5);
    change(controller);
    await controller.saveAction!();
    expect(await logIds()).toEqual(ids);
    expect(await userDoc()).toMatchObject(fields);
    expect(root.sdk.named('weight_tracker_edit_save')).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Without a log both the weight and its baseline are 0, so the weight counts as unchanged and
  // the save goes to the user document alone.
  it('logs no weigh-in for a goal change of a user without logs', async () => {
    const controller = await setUp(null);
    controller.setTargetWeightInKg(65);
    await controller.saveAction!();
    expect(await logIds()).toEqual([]);
  });

  it('stays open with the error snackbar when the save fails', async () => {
    const controller = await setUp(72.5);
    jest.spyOn(WeightLogService, 'saveWeightLog').mockRejectedValueOnce(new Error('offline'));
    controller.setWeightInKg(71);
    // Resolves despite the rejected write, because the controller catches the error itself.
    await controller.saveAction!();
    expect(snackbar).toHaveBeenCalledWith(SAVE_WEIGHT_FAILED);
    expect(back).not.toHaveBeenCalled();
    expect(root.sdk.named('weight_tracker_edit_save')).toEqual([]);
    // 71 still differs from 72.5, so the save is offered again.
    expect(controller.saveAction).toBeDefined();
  });

  it('saves once for two quick taps', async () => {
    const controller = await setUp(72.5);
    controller.setTargetWeightInKg(66);
    // Both calls start before either finishes; the second returns at once on the shared saving
    // flag.
    await Promise.all([controller.saveAction!(), controller.saveAction!()]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
