/*
 * Checks how a PeriodSubscription follows the water logs of one week at a time, and how
 * `followLog` hands on the values of a single stream. Most tests sign a user in, write logs
 * through `drink` and collect what the listeners deliver in arrays. Deliveries are awaited with
 * `until`; where nothing may arrive, the test lets pending callbacks run first and then looks. The
 * failure tests swap the real stream for a small hand-made one.
 */
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import { currentUserDocRef } from '@/services/firebase/firestorePaths';
import { CustomFirebaseException } from '@/services/firebase/CustomFirebaseException';
import { type LogStream, WaterLogService } from '@/services/firebase/LogCollections';
import { signedInRoot, type SignedInRoot } from '@/test/appRoot';
import { until } from '@/test/until';

import { followLog, PeriodSubscription } from './logCardStreams';

/**
 * Both dates are Wednesdays, of the weeks starting on 15 and 8 March, so the 19th belongs to this
 * week and the 12th and 13th to the last.
 */
const THIS_WEEK = localDateTime(2026, 2, 18);
const LAST_WEEK = localDateTime(2026, 2, 11);

/**
 * Needs a signed-in user, because the path is built from the current user's document. The date
 * forms the document's key, so a second call for the same day replaces its log.
 */
async function drink(root: SignedInRoot, date: Date, ml: number): Promise<void> {
  const ref = root.admin.doc(`${currentUserDocRef().path}/water_logs/${toDateKey(date)}`);
  await root.admin.setDoc(ref, new WaterLogModel(date, ml, [ml]).toMap());
}

/**
 * Each delivery adds one entry to `seen`, so its length counts deliveries. `failures` is returned
 * as a function, because the plain number would be copied while still 0.
 */
function weekOfWater(stream: (date: Date) => LogStream<WaterLogModel[]> = WaterLogService.weeklyWaterLogsStream) {
  const seen: number[][] = [];
  let failures = 0;
  const period = new PeriodSubscription({
    stream,
    onValue: (logs) => seen.push(logs.map((log) => log.ml)),
    onFailure: () => (failures += 1),
    failedEvent: 'progress_hydration_subscribe_failed',
  });
  return { period, seen, failures: () => failures };
}

describe('PeriodSubscription', () => {
  it('follows the shown week only, and stops when cancelled', async () => {
    const root = await signedInRoot();
    await drink(root, THIS_WEEK, 500);
    await drink(root, LAST_WEEK, 750);
    const { period, seen } = weekOfWater();
    await period.subscribe(THIS_WEEK);
    await until(() => seen.length === 1);
    await period.subscribe(LAST_WEEK);
    await until(() => seen.length === 2);
    // A glass of the week no longer shown reaches nobody; one of the shown week does.
    await drink(root, localDateTime(2026, 2, 19), 250);
    // Each delivery holds the whole week, hence [750, 1000] and not just the new log. A delivery
    // for the 19th would have added another entry to `seen`.
    await drink(root, localDateTime(2026, 2, 12), 1000);
    await until(() => seen.length === 3);
    expect(seen).toEqual([[500], [750], [750, 1000]]);
    period.cancel();
    await drink(root, localDateTime(2026, 2, 13), 100);
    await drink(root, THIS_WEEK, 2000);
    // Absence can't be waited for with `until`, so one turn of the event loop gives an unwanted
    // delivery the chance to appear.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toHaveLength(3);
    expect(period.isLoading).toBe(false);
  });

  it('is loading while it resubscribes, and the later of two quick moves wins', async () => {
    const root = await signedInRoot();
    await drink(root, THIS_WEEK, 500);
    await drink(root, LAST_WEEK, 750);
    const listens = jest.spyOn(root.store, 'onQuerySnapshot');
    const { period, seen } = weekOfWater();
    const first = period.subscribe(THIS_WEEK);
    expect(period.isLoading).toBe(true);
    // Started before the first call has finished; the first must then give up without opening a
    // listener, which the single `onQuerySnapshot` call below proves.
    const second = period.subscribe(LAST_WEEK);
    await Promise.all([first, second]);
    expect(period.isLoading).toBe(false);
    await until(() => seen.length === 1);
    expect(seen).toEqual([[750]]);
    expect(listens).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when cancelled while it is still setting up, as a sign-out right after a move does', async () => {
    const root = await signedInRoot();
    const listens = jest.spyOn(root.store, 'onQuerySnapshot');
    const { period, seen } = weekOfWater();
    const pending = period.subscribe(THIS_WEEK);
    // Cancelling falls between the call and the end of its setup; the pending promise still
    // resolves, but must not open a listener afterwards.
    period.cancel();
    await pending;
    await drink(root, THIS_WEEK, 500);
    await new Promise((resolve) => setImmediate(resolve));
    expect(listens).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(period.isLoading).toBe(false);
  });

  // The two failures take different ways, through the `onError` callback or as an exception out of
  // `listen`, and must end alike: one `onFailure`, loading over and the event logged.
  it.each([
    ['an error of the stream', 'error'],
    ['a stream that cannot be listened to', 'throw'],
  ])('empties the card and logs the failure on %s', async (_, how) => {
    const root = await signedInRoot();
    const { period, failures } = weekOfWater(() => ({
      listen(_onData, onError) {
        if (how === 'throw') throw new Error('closed');
        // The error arrives before `listen` has returned its stop function, so handling it can't
        // depend on having that function.
        onError?.(new CustomFirebaseException('Failed to get weekly liquid logs'));
        return () => {};
      },
    }));
    await period.subscribe(THIS_WEEK);
    expect(failures()).toBe(1);
    expect(period.isLoading).toBe(false);
    expect(root.sdk.names()).toContain('progress_hydration_subscribe_failed');
  });
});

describe('followLog', () => {
  it('hands on each value of the stream', async () => {
    const root = await signedInRoot();
    const values: (number | null)[] = [];
    const stop = followLog(
      () => WaterLogService.initialWaterLogStream(),
      (log) => values.push(log?.ml ?? null),
      'progress_hydration_init_failed',
    );
    await until(() => values.length === 1);
    await drink(root, LAST_WEEK, 750);
    await until(() => values.length === 2);
    // The first value is null because the user has no log yet; the second follows the write
    // without a new call.
    expect(values).toEqual([null, 750]);
    stop();
  });

  it('logs an error and hands nothing on', async () => {
    const root = await signedInRoot();
    const values: unknown[] = [];
    followLog<null>(
      () => ({
        listen(_onData, onError) {
          onError?.(new CustomFirebaseException('Failed to get initial liquid log'));
          return () => {};
        },
      }),
      (value) => values.push(value),
      'progress_hydration_init_failed',
    );
    // No wait is needed: the stream reports its error inside `listen`, so the event is already
    // logged when `followLog` returns.
    expect(values).toEqual([]);
    expect(root.sdk.names()).toContain('progress_hydration_init_failed');
  });
});
