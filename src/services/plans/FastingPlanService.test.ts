/*
 * Runs `saveToUser` against a local document store and checks both outcomes: the fasting plan
 * replaced inside a seeded user document, and the failure when that document is absent.
 * `beforeEach` signs in a user without a document, so each test decides whether one exists. The
 * store shows what was written and `sdk` records the events logged on the way.
 */
import { CustomFirebaseExceptionType } from '@/enums/firebase/CustomFirebaseExceptionType';
import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { FastingPlanModel } from '@/models/plans/FastingPlanModel';
import { PlansModel } from '@/models/plans/PlansModel';
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import { Timestamp } from '@/storage/Timestamp';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { signedInRoot } from '@/test/appRoot';

import { FastingPlanService } from './FastingPlanService';

const START = new Date('2026-03-14T19:30:00.000Z');
const CREATED = new Date('2026-03-14T08:00:00.000Z');

let store: LocalCloudStore;
let sdk: RecordingSdkEvents;

beforeEach(async () => {
  const root = await signedInRoot(undefined, { userDoc: false });
  sdk = root.sdk;
  store = root.store;
});

const plan = new FastingPlanModel({
  fastingTimeRange: FastingTimeRangeEnum.eighteenSix,
  startFastingTime: START,
  createdAt: CREATED,
});

// The service takes no user id; it writes to the signed-in user's document, which these tests read
// back as `users/user-1`.
describe('FastingPlanService.saveToUser', () => {
  it('replaces only the fasting plan of the user document', async () => {
    const ref = store.doc('users/user-1');
    const before = PlansModel.initial(CREATED);
    // `name` and the other plans are seeded so that an overwrite of the whole document or of the
    // whole `plans` map would show up below.
    await store.setDoc(ref, { name: 'A', plans: before.toMap() });

    await FastingPlanService.saveToUser(plan);

    const data = (await store.getDoc(ref)).data() ?? {};
    const after = PlansModel.fromMap(data.plans as Record<string, unknown>);
    expect(after.fastingPlan.equals(plan)).toBe(true);
    expect(after.waterPlan.equals(before.waterPlan)).toBe(true);
    expect(after.bodyTypePlan.equals(before.bodyTypePlan)).toBe(true);
    expect(after.weightPlan.equals(before.weightPlan)).toBe(true);
    expect(after.dailyStepPlan).toBe(6500);
    expect(data.name).toBe('A');
    // Checks the raw stored map as well, since the model round trip above would miss a wrong
    // format that `toMap` and `fromMap` share.
    expect((data.plans as Record<string, unknown>).fastingPlan).toEqual({
      fastingTimeRange: 'eighteenSix',
      startFastingTime: Timestamp.fromDate(START),
      createdAt: Timestamp.fromDate(CREATED),
    });
    expect(sdk.names()).toEqual([]);
  });

  it("reports a failure and raises the operation's exception", async () => {
    // No user document yet: an update has nothing to change.
    const failure = FastingPlanService.saveToUser(plan);

    // Both expectations await the same promise, so the service runs once and the single event
    // expected below holds.
    await expect(failure).rejects.toBeInstanceOf(CustomFirebaseException);
    await expect(failure).rejects.toMatchObject({
      message: 'Failed to update fasting plan',
      type: CustomFirebaseExceptionType.defaultType,
    });
    expect(sdk.names()).toEqual(['update_fasting_plan_failed']);
    const [event] = sdk.events;
    const error = (event.properties ?? []).find((property) => property.key === 'error');
    expect(error?.stringValue).toContain('not-found');
    // The failed update must not leave a partly filled user document behind.
    expect((await store.getDoc(store.doc('users/user-1'))).exists()).toBe(false);
  });
});
