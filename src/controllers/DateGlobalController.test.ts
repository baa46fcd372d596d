/*
 * Checks which days can be selected and up to which moment a selected day is read, with the clock
 * frozen on a known afternoon. Tests that need a lower bound first store an account record and
 * load it into a registered user controller, where the date controller looks for the creation
 * date. The others leave that controller out, or move the clock to see a day pass while the
 * selection stands still.
 */
import { registry } from '@/core/registry';
import { createGuestUserModel } from '@/models/user/UserModel';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { signedInRoot } from '@/test/appRoot';
import { onEachChange, stopReactions } from '@/test/reactions';
import { DateGlobalController } from './DateGlobalController';
import { USER_CONTROLLER_KEY, UserController } from './UserController';

// The account was made on 1 March mid-morning; "now" is 10 March in the afternoon.
const CREATED = new Date(2025, 2, 1, 10, 30);
/**
 * Seconds and milliseconds are set so that a result equal to this cannot be mistaken for a
 * midnight or a rounded time.
 */
const NOW = new Date(2025, 2, 10, 15, 45, 12, 345);
/**
 * Months count from zero, so 2 is March; `day(11)` is local midnight on 11 March.
 */
const day = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2025, 2, d, h, m, s, ms);

/** A signed-in root whose user controller holds the record read from the user document. */
async function withUserRecord() {
  const root = await signedInRoot();
  await root.registry.find(USER_FIRESTORE_SERVICE).createUser(createGuestUserModel({ now: CREATED }));
  const users = root.registry.put(USER_CONTROLLER_KEY, new UserController());
  await users.fetchUser();
  // Confirms the creation date survived the trip through the store, since the first-day cases
  // depend on it.
  expect(users.user.createdAt).toEqual(CREATED);
  return root;
}

function notifications(controller: DateGlobalController): Date[] {
  const seen: Date[] = [];
  onEachChange(
    () => controller.selectedDate,
    (date) => seen.push(date),
  );
  return seen;
}

beforeEach(() => {
  // The clock is frozen before a controller is made, because its constructor takes the current
  // time as the first selection.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  stopReactions();
  jest.useRealTimers();
});

describe('DateGlobalController', () => {
  it('starts on the moment it was made', () => {
    expect(new DateGlobalController().selectedDate).toEqual(NOW);
  });

  describe('with the account record', () => {
    beforeEach(async () => {
      await withUserRecord();
    });

    // Both ends compare calendar days, not moments. 1 March at 08:00 precedes the account's 10:30
    // creation, yet both reduce to 1 March and it passes; 28 February at 23:59 reduces to the day
    // before and fails. Today's last instant lies after now but is still today.
    it.each([
      { case: 'today at midnight', date: day(10), selectable: true },
      { case: 'today with the current time', date: NOW, selectable: true },
      { case: "today's last instant", date: day(10, 23, 59, 59, 999), selectable: true },
      { case: 'tomorrow at midnight', date: day(11), selectable: false },
      { case: 'tomorrow just after midnight', date: day(11, 0, 0, 0, 1), selectable: false },
      { case: "the account's first day", date: day(1), selectable: true },
      { case: 'the first day, before the hour the account was made', date: day(1, 8), selectable: true },
      { case: 'the day before the first day, late evening', date: new Date(2025, 1, 28, 23, 59), selectable: false },
      { case: 'a day in between', date: day(5, 12), selectable: true },
    ])('$case: selectable $selectable, and taken as given when selectable', async ({ date, selectable }) => {
      const controller = new DateGlobalController();
      expect(controller.isSelectableDate(date)).toBe(selectable);
      // Sets a known selection first, so a refused date shows as 5 March remaining selected.
      await controller.selectDate(day(5));
      await controller.selectDate(date);
      expect(controller.selectedDate).toEqual(selectable ? date : day(5));
    });

    it('notifies once per different value, never for a refused or equal one', async () => {
      const controller = new DateGlobalController();
      const seen = notifications(controller);
      await controller.selectDate(day(9));
      // A different object for the same instant: the box compares by time value, so no
      // notification follows.
      await controller.selectDate(new Date(day(9).getTime()));
      await controller.selectDate(day(11));
      await controller.selectDate(new Date(2025, 1, 28));
      await controller.selectDate(day(10));
      expect(seen).toEqual([day(9), day(10)]);
    });
  });

  it('without a user record takes every past day, and still refuses tomorrow', async () => {
    await signedInRoot();
    // With no controller registered, the lookup for the first day fails and is caught, which
    // leaves no lower limit.
    expect(registry().isRegistered(USER_CONTROLLER_KEY)).toBe(false);
    const controller = new DateGlobalController();
    const longAgo = new Date(2019, 6, 4);
    expect(controller.isSelectableDate(longAgo)).toBe(true);
    await controller.selectDate(longAgo);
    expect(controller.selectedDate).toEqual(longAgo);
    expect(controller.isSelectableDate(day(11))).toBe(false);
  });

  describe('selectedDateTime', () => {
    it('reads a past day up to its last millisecond, whatever the time of day chosen', async () => {
      await withUserRecord();
      const controller = new DateGlobalController();
      await controller.selectDate(day(3, 17, 20));
      expect(controller.selectedDateTime()).toEqual(day(3, 23, 59, 59, 999));
    });

    it('reads today up to now, which moves on between calls', async () => {
      await signedInRoot();
      const controller = new DateGlobalController();
      // Today is chosen as midnight, but the result is the current time, not the stored one.
      await controller.selectDate(day(10));
      expect(controller.selectedDateTime()).toEqual(NOW);
      jest.advanceTimersByTime(90_000);
      expect(controller.selectedDateTime()).toEqual(new Date(NOW.getTime() + 90_000));
    });

    it('after midnight, the day chosen yesterday reads to its end', async () => {
      await signedInRoot();
      // Must precede the constructor, whose starting selection is then 23:59:59 on 10 March.
      jest.setSystemTime(day(10, 23, 59, 59));
      const controller = new DateGlobalController();
      expect(controller.selectedDateTime()).toEqual(day(10, 23, 59, 59));
      // Two seconds on it is 00:00:01 on 11 March. The selection has become a past day, so it
      // reads to 23:59:59.999 of 10 March instead of following the clock.
      jest.advanceTimersByTime(2_000);
      expect(controller.selectedDateTime()).toEqual(day(10, 23, 59, 59, 999));
    });
  });
});
