/*
 * Runs MealService against a signed-in test root on a fake clock, with recorded navigation, popups
 * and snackbars. A test starts a save, moves the clock, then plays the back end by updating the
 * stored meal document, and looks at what the service opened, logged, kept or removed. The root,
 * the page and the route list are shared variables set anew before each test, so a test can change
 * them freely. The last groups cover the writes themselves: the day's date, undoing a failed save,
 * and finding a meal under the day it was read from.
 */
import type { Feedback } from '@/core/feedback';
import { FEEDBACK } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { localDateTime } from '@/helpers/dateHelpers';
import { translate } from '@/helpers/localization/translate';
import { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { MEAL_ANSWER_WATCHES, MealService } from './MealService';

/**
 * Months count from zero here, as in JavaScript dates: month 5 is June, which is why this noon
 * belongs to the day document 2026-06-10.
 */
const CREATED = localDateTime(2026, 5, 10, 12);
const DAY_PATH = `users/${TEST_USER.uid}/calorieTracker/2026-06-10`;
const PHOTO = { path: 'data:image/png;base64,AQID' };

/** Feedback whose top page a test sets, noting snackbars and popups. */
class PageFeedback implements Feedback {
  /**
   * Tests reassign this while a save is running, because the page on top when a late answer
   * arrives decides between opening the detail and showing a snackbar.
   */
  route: string | null = '/camera';
  readonly snackbars: string[] = [];
  readonly popups: PopupTypes[] = [];
  showAppSnackbar(message: string): void {
    this.snackbars.push(message);
  }
  showErrorSnackbar(message: string): void {
    this.snackbars.push(message);
  }
  /**
   * Resolves at once with null, so code that awaits the popup goes on without a user's choice.
   */
  async showPopup(type: PopupTypes): Promise<boolean | null> {
    this.popups.push(type);
    return null;
  }
  currentRoute(): string | null {
    return this.route;
  }
}

let root: SignedInRoot;
let page: PageFeedback;
let routes: string[];

beforeEach(async () => {
  root = await signedInRoot();
  orvaneConfig().applyConfig({});
  page = root.registry.put(FEEDBACK, new PageFeedback()) as PageFeedback;
  routes = [];
  // Replaces the real navigation with a note of the route name; `routes` therefore holds the pages
  // in the order the service asked for them.
  jest.spyOn(CustomNavigationExtensions, 'backToOrToNamed').mockImplementation(async (route) => {
    routes.push(route);
  });
  // Comes after the awaited sign-in, so the setup itself still runs on real timers and only the
  // test body depends on the moved clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without using up any of
 * the wait a test is measuring.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * A product meal starts out loaded, the other kinds start loading and need an answer. `fields` is
 * spread last, so a test can override any of these defaults, such as `createdAt`.
 */
function meal(logType: MealLogType, fields: Partial<ConstructorParameters<typeof MealModel>[0]> = {}): MealModel {
  return new MealModel({
    logType,
    createdAt: CREATED,
    processingState: logType === MealLogType.barcode ? ProcessingState.loaded : ProcessingState.loading,
    ...fields,
  });
}

async function mealDocs(): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const snapshot = await root.admin.getDocs(root.admin.collection(`${DAY_PATH}/meals`));
  return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
}

/** Starts a save and notes when it returns. */
function save(request: CreateMealRequestModel, waitMs?: number) {
  // The outcome lands in an object that can be inspected while the save is still pending. Since a
  // rejection is stored too, `done` always resolves, and a test that expects a failure must look
  // at `state.error`.
  const state: { result: MealModel | null; error: unknown } = { result: null, error: null };
  const done = MealService.saveMealLog(request, waitMs).then(
    (result) => void (state.result = result),
    (error: unknown) => void (state.error = error),
  );
  return { state, done };
}

/** The back end answers the only meal document. */
async function answer(fields: Record<string, unknown>): Promise<void> {
  // Needs the save to have written its document already; with an empty collection `doc!.id` would
  // throw. Callers therefore advance the clock or settle first.
  const [doc] = await mealDocs();
  await root.admin.updateDoc(root.admin.doc(`${DAY_PATH}/meals/${doc!.id}`), fields);
  await settle();
}

const ANALYSED = { processingState: 'loaded', name: 'Lentil soup', totalCalories: 320, healthScore: 82 };
const names = (events: readonly OrvaneEvent[]) => events.map((event) => event.eventName);
/**
 * Flattens an event's properties to key and value, text before number. A property with neither
 * becomes null, and a missing event gives an empty object, so a failed lookup shows up as a
 * mismatch rather than a crash.
 */
const props = (event: OrvaneEvent | undefined) =>
  Object.fromEntries((event?.properties ?? []).map((p) => [p.key, p.stringValue ?? p.intValue ?? null]));

describe('the answer race', () => {
  it('gives control back after a short wait, opens the tracker, and opens the detail once the late answer comes', async () => {
    const { state } = save(new CreateMealRequestModel(meal(MealLogType.aiScan), PHOTO), 100);
    // Checks both sides of the 100 ms limit: nothing is returned at 99, and the meal is there at
    // 100.
    await jest.advanceTimersByTimeAsync(99);
    expect(state.result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(state.result?.id).toMatch(/.+/);
    expect(routes).toEqual(['/calorie_tracker']);

    page.route = '/calorie_tracker';
    // 99 + 1 + 4900 ms puts the answer 5000 ms after the save began. The duration expected below
    // is thus the full time to the answer, not just the part after the wait ended.
    await jest.advanceTimersByTimeAsync(4900);
    await answer(ANALYSED);
    expect(routes).toEqual(['/calorie_tracker', '/meal_detail']);
    const success = root.sdk.named('meal_scan_success')[0];
    expect(success?.duration).toBe(5000);
    expect(props(success)).toMatchObject({ source: 'camera', name: 'Lentil soup', calorie: 320, score: 82 });
    // An answered meal must leave no watch behind, or listeners would pile up with each save.
    expect(root.registry.find(MEAL_ANSWER_WATCHES).size).toBe(0);
  });

  it('opens the detail without the tracker when the answer beats the wait', async () => {
    const { state } = save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'lentil soup' })));
    await jest.advanceTimersByTimeAsync(800);
    await answer(ANALYSED);
    expect(state.result?.description).toBe('lentil soup');
    // Moves on to 1800 ms in all, so that a tracker opened late by a leftover wait would show up
    // in `routes`.
    await jest.advanceTimersByTimeAsync(1000);
    expect(routes).toEqual(['/meal_detail']);
    expect(props(root.sdk.named('describe_food_success')[0])).toMatchObject({ source: 'logMenu' });
  });

  // No answer is played here: the document is written as loaded already, so its first snapshot
  // ends the race.
  it('answers a product meal with its own first snapshot, logging no success of its own', async () => {
    const { state } = save(new CreateMealRequestModel(meal(MealLogType.barcode, { barcode: '4006' })));
    await settle();
    expect(state.result?.barcode).toBe('4006');
    expect(routes).toEqual(['/meal_detail']);
    expect(names(root.sdk.events).filter((name) => name.endsWith('_success'))).toEqual([]);
  });

  it.each([
    ['a photo', MealLogType.aiScan, false, 'meal_scan_failed', PopupTypes.mealPhotoScanError],
    ['a description being fixed', MealLogType.describeFood, true, 'describe_food_failed', PopupTypes.describeMealError],
  ])('removes %s the back end could not analyse and shows its popup', async (_, logType, fix, event, popup) => {
    save(new CreateMealRequestModel(meal(logType, { description: 'a stone' }), PHOTO, fix), 100);
    await jest.advanceTimersByTimeAsync(100);
    await answer({ processingState: 'error' });
    expect(await mealDocs()).toEqual([]);
    expect(page.popups).toEqual([popup]);
    expect(names(root.sdk.events)).toContain(event);
    // The exact match matters: the request also carries a photo, yet a description's failure event
    // may hold only its source and text.
    if (fix) expect(props(root.sdk.named(event)[0])).toEqual({ source: 'fixResults', description: 'a stone' });
  });

  it('keeps an unreadable answer, marked failed, and takes the failure road of its kind', async () => {
    save(new CreateMealRequestModel(meal(MealLogType.gallery), PHOTO), 100);
    await jest.advanceTimersByTimeAsync(100);
    // The state says loaded but the score is text, so reading the meal fails. Unlike an "error"
    // answer, which deletes the document, this one must stay with its odd value intact.
    await answer({ processingState: 'loaded', healthScore: 'great' });
    await settle();
    const [doc] = await mealDocs();
    expect(doc?.data).toMatchObject({ processingState: 'error', healthScore: 'great' });
    expect(page.popups).toEqual([PopupTypes.mealPhotoScanError]);
    expect(names(root.sdk.events)).toEqual(
      expect.arrayContaining(['Error while listening meal changes', 'meal_scan_failed']),
    );
    expect(routes).not.toContain('/meal_detail');
  });

  it('keeps the meal when its listening fails, and logs the failure', async () => {
    save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'soup' })), 1400);
    await settle();
    // Changing the user and telling the store makes the open listener fail. The first user is put
    // back before the documents are read, so the check looks at that user's own day.
    root.signInAs({ ...TEST_USER, uid: 'someone-else' });
    root.store.authStateChanged();
    await settle();
    root.signInAs(TEST_USER);
    expect(await mealDocs()).toHaveLength(1);
    expect(root.sdk.named('Error while listening meal changes')).toHaveLength(1);
    // Lets the whole 1400 ms wait run out, showing that after a listening failure not even the
    // tracker opens.
    await jest.advanceTimersByTimeAsync(1400);
    expect(routes).toEqual([]);
  });

  it.each([
    ['on a page of its own', '/workouts', false],
    ['with no page shown yet', null, false],
    ['on the meal detail', '/meal_detail', true],
    ['on the describe page', '/describe_meal', true],
  ])('with the user %s, a late answer opens the detail: %s', async (_, route, opens) => {
    save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'soup' })), 100);
    await jest.advanceTimersByTimeAsync(100);
    page.route = route;
    await answer(ANALYSED);
    // `routes` already holds the tracker from the end of the wait, hence a test for inclusion
    // instead of an exact list. Where the detail stays closed, the snackbar takes its place.
    expect(routes.includes('/meal_detail')).toBe(opens);
    expect(page.snackbars).toEqual(opens ? [] : [translate('calorie_tracker_screen.meal_ready')]);
  });

  it('stops listening when the run closes its watches', async () => {
    save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'soup' })), 1400);
    await settle();
    // Removing the registry entry ends the watches. The 2000 ms that follow outlast the 1400 ms
    // wait, so neither the wait nor the later answer may open a page.
    await root.registry.delete(MEAL_ANSWER_WATCHES);
    await jest.advanceTimersByTimeAsync(2000);
    await answer(ANALYSED);
    expect(routes).toEqual([]);
    expect(root.sdk.named('describe_food_success')).toEqual([]);
  });

  it('names the photo by its storage path in every event, never by its download address', async () => {
    save(new CreateMealRequestModel(meal(MealLogType.aiScan), PHOTO, true), 100);
    await jest.advanceTimersByTimeAsync(100);
    await answer({ processingState: 'error' });
    const [doc] = await mealDocs();
    expect(doc).toBeUndefined();
    // Picks out events by the property, not by name, so any further event that names a photo would
    // break the list below.
    const photoEvents = root.sdk.events.filter((event) => props(event).imageUrl !== undefined);
    expect(names(photoEvents)).toEqual(['photo_uploaded', 'results_fixed', 'meal_scan_failed']);
    for (const event of photoEvents) expect(props(event).imageUrl).toMatch(/^meals\/user-1\/\d+$/);
    expect(JSON.stringify(root.sdk.events)).not.toContain('data:image');
  });
});

describe('saving a meal', () => {
  it('dates a new day by its first meal and leaves the date of a day that has one', async () => {
    const first = save(new CreateMealRequestModel(meal(MealLogType.barcode, { barcode: '1' })));
    await first.done;
    // Six hours later on the same day: both meals share one day document, whose date must stay at
    // the first meal's noon.
    const later = meal(MealLogType.barcode, { barcode: '2', createdAt: localDateTime(2026, 5, 10, 18) });
    await save(new CreateMealRequestModel(later)).done;
    const day = await root.admin.getDoc(root.admin.doc(DAY_PATH));
    expect(day.data()).toEqual({ date: Timestamp.fromDate(CREATED) });
    // Sorted because the order in which documents come back need not be the order of saving.
    expect((await mealDocs()).map((doc) => doc.data.barcode).sort()).toEqual(['1', '2']);
  });

  it('writes the meal with the analysis parameters of its kind', async () => {
    save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'soup' })));
    await settle();
    const [doc] = await mealDocs();
    expect(doc?.data).toMatchObject({ id: doc?.id, processingState: 'loading', description: 'soup' });
    expect(Object.keys(doc?.data.backendParameters as object)).toEqual(['version', 'textPrompt', 'langCode']);
  });

  it('takes back what it wrote when a step fails', async () => {
    // The day document's own path has no "/meals/" in it, so the failure hits a write below the
    // day, not the write of the day itself.
    root.store.failNextWrite((path) => path.includes('/meals/'));
    const { state, done } = save(new CreateMealRequestModel(meal(MealLogType.describeFood, { description: 'x' })));
    await done;
    expect((state.error as Error).message).toBe('Failed to save meal log');
    expect(await mealDocs()).toEqual([]);
    expect(names(root.sdk.events)).toContain('save_meal_log_failed');
  });
});

describe('updating and deleting', () => {
  // A meal read under one day whose creation time falls on the next day where it is read now.
  const readMeal = async () => {
    await root.admin.setDoc(root.admin.doc(DAY_PATH), { date: Timestamp.fromDate(CREATED) });
    await root.admin.setDoc(root.admin.doc(`${DAY_PATH}/meals/m1`), {
      id: 'm1',
      name: 'Toast',
      logType: 'gallery',
      processingState: 'loaded',
      imageUrl: 'https://firebasestorage.googleapis.com/v0/b/app/o/meals%2Fuser-1%2F17.jpg?alt=media&token=SECRET',
      createdAt: Timestamp.fromDate(localDateTime(2026, 5, 11, 0, 30)),
    });
    const lists: MealModel[][] = [];
    // The meal is taken from the day's stream, not built by hand, because updating and deleting
    // depend on the day it was read under.
    const stop = MealService.mealsOfDayStream(CREATED).listen((meals) => lists.push(meals));
    await settle();
    stop();
    return lists[0]![0]!;
  };

  it('finds the document under the day the meal was read from', async () => {
    const stored = await readMeal();
    // A path worked out from `createdAt`, 00:30 on June 11, would point to 2026-06-11 and miss the
    // document. The copy made by `copyWith` has to keep the day as well.
    await MealService.updateMealLog(stored.copyWith({ servingCount: 3 }));
    expect((await mealDocs())[0]?.data).toMatchObject({ servingCount: 3, name: 'Toast' });
    await MealService.deleteMealLog(stored);
    expect(await mealDocs()).toEqual([]);
    // The address's encoded part "meals%2Fuser-1%2F17.jpg" is decoded to this path, and the query
    // with its token is dropped.
    expect(props(root.sdk.named('meal_log_deleted')[0])).toEqual({
      logType: 'gallery',
      id: 'm1',
      imageUrl: 'meals/user-1/17.jpg',
    });
    expect(JSON.stringify(root.sdk.events)).not.toContain('SECRET');
  });

  it('fails an update of a meal that is gone, and logs no deletion when a delete fails', async () => {
    const stored = await readMeal();
    await MealService.deleteMealLog(stored);
    await expect(MealService.updateMealLog(stored)).rejects.toThrow('Failed to update meal log');
    // Firestore treats deleting a missing document as a success, so the failure has to be forced.
    // The count of one below comes from the first, successful delete.
    root.store.failNextWrite(() => true);
    await expect(MealService.deleteMealLog(stored)).rejects.toThrow('Failed to delete meal log');
    expect(root.sdk.named('meal_log_deleted')).toHaveLength(1);
  });
});
