import { FastingTimeRangeEnum } from '@/enums/fasting/FastingTimeRangeEnum';
import { localDateTime } from '@/helpers/dateHelpers';
import { FastingLogModel } from '@/models/fasting/FastingLogModel';
import { Duration } from '@/models/shared/Duration';
import { ActiveFastingModel } from '@/models/user/ActiveFastingModel';
import { UserModel } from '@/models/user/UserModel';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { FastingLogService } from '@/services/firebase/LogCollections';
import { userFirestoreService } from '@/services/firebase/UserFirestoreService';
import { USER, workoutStoreKit, type WorkoutStoreKit } from '@/services/workouts/workoutStoreTestKit';
import { Timestamp } from '@/storage/Timestamp';

const userPath = `users/${USER.uid}`;
const START = localDateTime(2026, 2, 10, 20, 0);
const END = localDateTime(2026, 2, 11, 12, 0);
let kit: WorkoutStoreKit;

beforeEach(async () => {
  kit = await workoutStoreKit();
});

const userDoc = async () => (await kit.doc(userPath)) ?? {};
const logDocs = async () => (await kit.admin.getDocs(kit.admin.collection(`${userPath}/fasting_logs`))).docs;
const errorEvents = () => kit.events.events.filter((e) => e.result === 'error').map((e) => e.eventName);
const log = (seconds = 16 * 3600 + 0.9) =>
  new FastingLogModel(
    'ignored',
    START,
    END,
    Duration.ofMilliseconds(seconds * 1000),
    FastingTimeRangeEnum.sixteenEight,
    4,
  );

describe('the running fast in the user document', () => {
  it('is started, moved and ended, the other fields left alone', async () => {
    await userFirestoreService().setActiveFasting(new ActiveFastingModel(START));
    expect((await userDoc()).activeFasting).toEqual({ startDate: Timestamp.fromDate(START) });
    const moved = localDateTime(2026, 2, 10, 18, 30);
    await userFirestoreService().updateActiveFastingStart(moved);
    const after = await userDoc();
    expect(after.activeFasting).toEqual({ startDate: Timestamp.fromDate(moved) });
    expect(after.name).toBe('A');
    await userFirestoreService().deleteActiveFasting();
    expect(await userDoc()).toEqual({ name: 'A' });
  });

  it('reads a running fast without "startDate" as begun when read, and no field as no fast', () => {
    const readAt = localDateTime(2026, 2, 10, 9, 0);
    expect(UserModel.fromMap({ activeFasting: {} }, readAt).activeFasting?.startDate).toEqual(readAt);
    expect(UserModel.fromMap({ activeFasting: { startDate: 'soon' } }, readAt).activeFasting?.startDate).toEqual(
      readAt,
    );
    expect(UserModel.fromMap({}, readAt).activeFasting).toBeNull();
  });

  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a start',
      () => userFirestoreService().setActiveFasting(new ActiveFastingModel(START)),
      'add_active_fasting_failed',
      'Failed to add active fasting',
    ],
    [
      'a new start',
      () => userFirestoreService().updateActiveFastingStart(START),
      'update_active_fasting_start_date_failed',
      'Failed to update active fasting start date',
    ],
    [
      'an end',
      () => userFirestoreService().deleteActiveFasting(),
      'delete_active_fasting_failed',
      'Failed to delete active fasting',
    ],
  ])('%s that fails is logged and raised with its sentence', async (_, write, event, message) => {
    kit.store.failNextWrite((path) => path === userPath);
    const failure = await write().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomFirebaseException);
    expect((failure as Error).message).toBe(message);
    expect(errorEvents()).toEqual([event]);
  });

  it('fails, as an update, for a user without a document', async () => {
    await kit.admin.deleteDoc(kit.admin.doc(userPath));
    await expect(userFirestoreService().setActiveFasting(new ActiveFastingModel(START))).rejects.toThrow(
      'Failed to add active fasting',
    );
  });
});

describe('FastingLogService.fastingLogExistsAfter', () => {
  beforeEach(async () => {
    await kit.admin.setDoc(kit.admin.doc(`${userPath}/fasting_logs/a`), log().toMap());
  });

  it.each([
    ['a minute before the last end', new Date(END.getTime() - 60_000), true],
    ['exactly the last end', END, true],
    ['a millisecond after it', new Date(END.getTime() + 1), false],
    ['a minute after it', new Date(END.getTime() + 60_000), false],
  ])('%s: %s', async (_, date, exists) => {
    await expect(FastingLogService.fastingLogExistsAfter(date)).resolves.toBe(exists);
  });

  it('raises its sentence when the read is refused', async () => {
    kit.signOut();
    await expect(FastingLogService.fastingLogExistsAfter(END)).rejects.toThrow('Failed to check if fasting log exists');
    expect(errorEvents()).toEqual(['check_if_fasting_end_time_log_exists_given_date_failed']);
  });
});

describe('FastingLogService.addFastingLog', () => {
  it('stores the five fields in order, the duration in whole seconds, under a new id', async () => {
    await FastingLogService.addFastingLog(log(59.9));
    const [doc, ...rest] = await logDocs();
    expect(rest).toEqual([]);
    expect(doc!.id).not.toBe('ignored');
    expect(Object.keys(doc!.data())).toEqual(['startDate', 'endDate', 'duration', 'fastingTimeRange', 'rating']);
    expect(doc!.data()).toMatchObject({ duration: 59, fastingTimeRange: 'sixteenEight', rating: 4 });
    expect(FastingLogModel.fromMap(doc!.id, doc!.data()).startDate).toEqual(START);
  });

  it('ends the running fast in the same write', async () => {
    await userFirestoreService().setActiveFasting(new ActiveFastingModel(START));
    await FastingLogService.addFastingLog(log(), { endingActiveFasting: true });
    expect((await userDoc()).activeFasting).toBeUndefined();
    expect(await logDocs()).toHaveLength(1);
  });

  it('keeps the running fast and writes no log when the write fails', async () => {
    await userFirestoreService().setActiveFasting(new ActiveFastingModel(START));
    kit.store.failNextWrite((path) => path.includes('/fasting_logs/'));
    await expect(FastingLogService.addFastingLog(log(), { endingActiveFasting: true })).rejects.toThrow(
      'Failed to add fasting log',
    );
    expect((await userDoc()).activeFasting).toEqual({ startDate: Timestamp.fromDate(START) });
    expect(await logDocs()).toEqual([]);
    expect(errorEvents()).toEqual(['add_fasting_log_failed']);
  });
});

describe('FastingLogService.currentWeekFastingLogsStream', () => {
  it('delivers the week of logs by ascending end, whatever their ids', async () => {
    const ends = {
      a: localDateTime(2026, 2, 12, 9),
      b: localDateTime(2026, 2, 10, 9),
      c: localDateTime(2026, 2, 11, 9),
    };
    for (const [id, end] of Object.entries(ends)) {
      await kit.admin.setDoc(kit.admin.doc(`${userPath}/fasting_logs/${id}`), { endDate: Timestamp.fromDate(end) });
    }
    const ids = await new Promise<string[]>((resolve) => {
      const stop = FastingLogService.currentWeekFastingLogsStream(() => localDateTime(2026, 2, 12, 10)).listen(
        (logs) => {
          stop();
          resolve(logs.map((l) => l.id));
        },
      );
    });
    expect(ids).toEqual(['b', 'c', 'a']);
  });
});
