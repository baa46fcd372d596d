/*
 * Drives the describe-meal controller on a fake clock against a signed-in test root, then checks
 * what was stored, logged and shown to the user. A typical case builds a controller, sets its
 * text, runs the request through send and reads the day's documents back with meals. The root, the
 * feedback recorder and the date controller are shared variables that beforeEach refills, so a
 * case must not keep them for another one. Failures are set up on root.store before the send, to
 * hit either the save of the new meal or the delete of the old one.
 */
import { DATE_GLOBAL_CONTROLLER, DateGlobalController } from '@/controllers/DateGlobalController';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { localDateTime, toDateKey } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';

import { DescribeMealController } from './DescribeMealController';

/**
 * Months count from zero here, as in Date: 5 is June, which is why the day document below is
 * 2026-06-10.
 */
const NOW = localDateTime(2026, 5, 10, 15, 30);
/**
 * Same day as NOW but hours earlier, so a fix that keeps the old time (08:15) can be told from one
 * that takes the clock's (15:30).
 */
const OLD_CREATED = localDateTime(2026, 5, 10, 8, 15);
const DAY = `users/${TEST_USER.uid}/calorieTracker/2026-06-10`;

let root: SignedInRoot;
let page: RecordingFeedback;
let dates: DateGlobalController;

/**
 * Three servings and a photo differ from what buildMeal sets (one serving, no photo), so the fix
 * test can see that neither is carried over.
 */
const oldMeal = new MealModel({
  id: 'old',
  name: 'toast',
  logType: MealLogType.describeFood,
  description: 'two toasts',
  totalCalories: 300,
  servingCount: 3,
  imageUrl: 'https://img.example/old.jpg',
  createdAt: OLD_CREATED,
  dayKey: '2026-06-10',
});

/**
 * Writes the day document and the meal below it through root.admin. Call it before failNextWrite
 * is set up, as the tests below do.
 */
async function seedOldMeal(): Promise<void> {
  await root.admin.setDoc(root.admin.doc(DAY), { date: Timestamp.fromDate(OLD_CREATED) });
  await root.admin.setDoc(root.admin.doc(`${DAY}/meals/old`), oldMeal.toMap());
}

/**
 * Reads the meals stored under a day. The document's id is added as docId, apart from whatever id
 * field the data itself holds.
 */
async function meals(day = DAY): Promise<Record<string, unknown>[]> {
  const snapshot = await root.admin.getDocs(root.admin.collection(`${day}/meals`));
  return snapshot.docs.map((doc) => ({ docId: doc.id, ...doc.data() }));
}

const names = (events: readonly OrvaneEvent[]) => events.map((event) => event.eventName);
/**
 * Flattens an event's property list into a plain object, taking the string value and falling back
 * to the integer one. An undefined event gives an empty object.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries(
    (event?.properties ?? []).map((property) => [property.key, property.stringValue ?? property.intValue]),
  );

/** Runs a send to its end: the meal service's wait for an answer runs out. */
async function send(controller: DescribeMealController): Promise<void> {
  // The promise is held, not awaited yet: the fake clock moves only on the next line, so awaiting
  // here would never get past the service's wait.
  const done = controller.createMeal();
  await jest.advanceTimersByTimeAsync(1500);
  await done;
}

// The clock is faked first, so that the root and the date controller already see NOW when they are
// built.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  page = recordFeedback();
  // buildMeal looks the date controller up under this key whenever there is no old meal to take
  // the time from.
  dates = root.registry.put(DATE_GLOBAL_CONTROLLER, new DateGlobalController());
  // Navigation is replaced by a resolved stub, since these tests mount no screens to move between.
  jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DescribeMealController', () => {
  it.each([
    ['a new meal', null, 'logMenu'],
    ['a fix', oldMeal, 'fixResults'],
  ])('names its source in the shown and closed events for %s', async (_, meal, source) => {
    const controller = new DescribeMealController(meal);
    controller.onInit();
    await controller.onClose();
    // The second close must add no event: onClose logs only while isClosed is still false.
    await controller.onClose();
    const shown = root.sdk.events.filter((event) => event.eventName.startsWith('describe_'));
    expect(names(shown)).toEqual(['describe_food_displayed', 'describe_meal_closed']);
    expect(shown.map((event) => props(event).source)).toEqual([source, source]);
  });

  // Today gives the current time, while a past day gives its last millisecond: 8 June selected at
  // 9:00 is stored as 23:59:59.999 of 8 June.
  it.each([
    ['today', NOW, NOW],
    ['a past day', localDateTime(2026, 5, 8, 9), new Date(2026, 5, 8, 23, 59, 59, 999)],
  ])('dates a new meal of %s by the selected day', async (_, selected, expected) => {
    await dates.selectDate(selected);
    const controller = new DescribeMealController();
    // A single space counts as a description and is stored untrimmed; createMeal itself does not
    // look at the text.
    controller.setText(' ');
    await send(controller);
    const day = `users/${TEST_USER.uid}/calorieTracker/${toDateKey(expected)}`;
    const [written] = await meals(day);
    expect(written).toMatchObject({
      description: ' ',
      logType: 'describeFood',
      processingState: ProcessingState.loading,
      servingCount: 1,
      totalCalories: 0,
    });
    expect((written?.createdAt as Timestamp).toDate()).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  it('sends one request for two quick taps', async () => {
    const controller = new DescribeMealController();
    controller.setText('soup');
    const first = controller.createMeal();
    // Called before the first one has had a chance to finish. createMeal sets isLoading before its
    // first await, so this call returns at once.
    const second = controller.createMeal();
    expect(controller.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    await Promise.all([first, second]);
    expect(await meals()).toHaveLength(1);
  });

  it('fixes a meal: the new one is written at its time, without its photo, then the old one goes', async () => {
    await seedOldMeal();
    const order: string[] = [];
    // Labels each snapshot by the meals it holds. The new meal's id is not known beforehand, so
    // whatever is not 'old' becomes 'new', and 'old' is sorted first to make the pair read
    // 'old+new' whichever order the documents come in.
    root.store.onQuerySnapshot(root.store.collection(`${DAY}/meals`), (snapshot) =>
      order.push(
        snapshot.docs
          .map((doc) => doc.id)
          .sort((a, b) => (a === 'old' ? -1 : b === 'old' ? 1 : 0))
          .map((id) => (id === 'old' ? 'old' : 'new'))
          .join('+'),
      ),
    );
    const controller = new DescribeMealController(oldMeal);
    controller.setText('porridge with honey');
    await send(controller);
    const [fixed, ...rest] = await meals();
    expect(rest).toEqual([]);
    expect(fixed).toMatchObject({ description: 'porridge with honey', servingCount: 1 });
    expect(fixed?.imageUrl).toBeUndefined();
    // The time comes from the old meal, 08:15, although the clock stands at 15:30.
    expect((fixed?.createdAt as Timestamp).toDate()).toEqual(OLD_CREATED);
    // Never a moment without a meal: both, then the new one alone.
    expect(order.filter((state, index) => state !== order[index - 1])).toEqual(['old', 'old+new', 'new']);
    // The journal is in logging order, so positions in it show that the fix was recorded before
    // the deletion.
    const journal = names(root.sdk.events);
    expect(journal.indexOf('results_fixed')).toBeLessThan(journal.indexOf('meal_log_deleted'));
    expect(journal.filter((name) => name === 'meal_log_deleted')).toHaveLength(1);
  });

  it('keeps the old meal and the text when the new one cannot be saved', async () => {
    await seedOldMeal();
    // Matches the write of the new meal, whose id is not 'old', and leaves the old document's own
    // writes alone.
    root.store.failNextWrite((path) => path.includes('/meals/') && !path.endsWith('/old'));
    const controller = new DescribeMealController(oldMeal);
    controller.setText('porridge');
    await send(controller);
    // createMeal returns as soon as the save throws, so the delete is not reached.
    expect((await meals()).map((meal) => meal.docId)).toEqual(['old']);
    expect(controller.text).toBe('porridge');
    expect(controller.isLoading).toBe(false);
    expect(names(root.sdk.events)).not.toContain('meal_log_deleted');
    expect(page.snackbars).toEqual([]);
  });

  it('keeps both meals and says so when the old one cannot be deleted', async () => {
    await seedOldMeal();
    // Deleting counts as a write to this path, so the new meal is saved first and only the removal
    // of the old one fails.
    root.store.failNextWrite((path) => path.endsWith('/meals/old'));
    const controller = new DescribeMealController(oldMeal);
    controller.setText('porridge');
    await send(controller);
    // Lets timers still pending after the failed delete run before the snackbars are read.
    await jest.advanceTimersByTimeAsync(50);
    expect(await meals()).toHaveLength(2);
    expect(page.snackbars).toEqual([{ kind: 'error', message: translate('error_messages.something_went_wrong') }]);
    expect(names(root.sdk.events)).toContain('delete_meal_log_failed');
    // The finally block in createMeal clears the flag even on this path, so the user can send
    // again.
    expect(controller.isLoading).toBe(false);
  });
});
