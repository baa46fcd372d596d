/*
 * Runs `updateChallengeProgress` against an in-memory cloud store with a signed-in user, and
 * checks the saved log, the logged events and the number of reminder calls. Each test starts with
 * a new kit and a new counting reminder. The reminder is reached through the registry, since no
 * test passes one in the options.
 */
import { registry } from '@/core/registry';
import { localDateTime } from '@/helpers/dateHelpers';
import { Timestamp } from '@/storage/Timestamp';
import { DAILY_CHALLENGE_REMINDER, updateChallengeProgress, type DailyChallengeReminder } from './challengeProgress';
import { USER, workoutStoreKit, type WorkoutStoreKit } from './workoutStoreTestKit';

const now = localDateTime(2026, 2, 12, 9, 30);
/**
 * A fixed clock lets the stored `lastDate` be compared exactly.
 */
const clock = () => now;
const logPath = `users/${USER.uid}/challenge_logs/plank-7`;
/**
 * Only the number of days matters here, so they are empty; the last day index is 6.
 */
const sevenDays = { id: 'plank-7', name: 'Plank week', exercisesByDay: [[], [], [], [], [], [], []] };

class CountingReminder implements DailyChallengeReminder {
  calls = 0;
  fail = false;
  async scheduleDailyChallengeForTomorrow(): Promise<void> {
    // Counted before the throw, so a failed attempt still shows in `calls`.
    this.calls += 1;
    if (this.fail) throw new Error('no permission');
  }
}

let kit: WorkoutStoreKit;
let reminder: CountingReminder;

beforeEach(async () => {
  kit = await workoutStoreKit();
  reminder = new CountingReminder();
  registry().put(DAILY_CHALLENGE_REMINDER, reminder);
});

describe('updateChallengeProgress', () => {
  // Each row is the day index and the expected reminders: 5 < 6 leaves a day to play, 6 < 6 does
  // not.
  it.each([
    [6, 0],
    [5, 1],
    [0, 1],
  ])('a 7-day challenge played at day index %i schedules %i reminders', async (day, reminders) => {
    await updateChallengeProgress(sevenDays, day, { now: clock });
    expect(reminder.calls).toBe(reminders);
  });

  it('starts a challenge: logs "challenge_started" once and saves the day with now', async () => {
    await updateChallengeProgress(sevenDays, 0, { now: clock });
    // The log now holds day 0, which is not null, so no second event is logged.
    await updateChallengeProgress(sevenDays, 1, { now: clock });
    expect(kit.events.named('challenge_started')).toEqual([
      expect.objectContaining({
        properties: [
          { key: 'challengeId', stringValue: 'plank-7' },
          { key: 'challengeName', stringValue: 'Plank week' },
          { key: 'currentDayIndex', intValue: 0 },
        ],
      }),
    ]);
    expect(await kit.doc(logPath)).toEqual({
      challengeId: 'plank-7',
      lastDate: Timestamp.fromDate(now),
      lastDayIndex: 1,
    });
  });

  it('replaying day 1 after day 3 keeps day 3 and moves the date', async () => {
    const earlier = localDateTime(2026, 2, 10);
    await kit.admin.setDoc(kit.admin.doc(logPath), {
      challengeId: 'plank-7',
      lastDate: Timestamp.fromDate(earlier),
      lastDayIndex: 3,
    });
    // The larger of 1 and 3 is kept as the day, while the date is always the clock's.
    const saved = await updateChallengeProgress(sevenDays, 1, { now: clock });
    expect(saved.lastDayIndex).toBe(3);
    expect(await kit.doc(logPath)).toMatchObject({ lastDate: Timestamp.fromDate(now), lastDayIndex: 3 });
    expect(kit.events.named('challenge_started')).toEqual([]);
  });

  it('a finished challenge replayed at an early day schedules nothing', async () => {
    await kit.admin.setDoc(kit.admin.doc(logPath), { challengeId: 'plank-7', lastDayIndex: 6, lastDate: null });
    // The check uses the kept day 6, not the played day 2, so no days remain.
    await updateChallengeProgress(sevenDays, 2, { now: clock });
    expect(reminder.calls).toBe(0);
  });

  it('keeps the saved day when the reminder cannot be scheduled', async () => {
    reminder.fail = true;
    await expect(updateChallengeProgress(sevenDays, 2, { now: clock })).resolves.toMatchObject({ lastDayIndex: 2 });
    expect(reminder.calls).toBe(1);
  });

  it('rethrows a store failure without scheduling anything', async () => {
    // Reading the log is the first step, so its failure ends the call before the save and the
    // reminder.
    kit.signOut();
    await expect(updateChallengeProgress(sevenDays, 2, { now: clock })).rejects.toThrow(
      'Failed to fetch challenge log',
    );
    expect(reminder.calls).toBe(0);
  });
});
