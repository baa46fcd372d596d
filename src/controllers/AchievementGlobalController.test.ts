/*
 * Drives the badge controller against a signed-in test store: badges are seeded as documents, read
 * by `load`, and granted from calorie and workout totals. Saves and stream deliveries are not
 * awaited by the controller, so tests let pending work finish before looking at the list or the
 * store. Failures are provoked by signing the user out, and a queue of popup answers stands for
 * the user's decision to retry.
 */
import { FEEDBACK, type Feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import { WorkoutAchievementTypeEnum as A } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { Timestamp } from '@/storage/Timestamp';
import { signedInRoot, TEST_USER, type SignedInRoot } from '@/test/appRoot';
import { ACHIEVEMENT_GLOBAL_CONTROLLER_KEY, AchievementGlobalController } from './AchievementGlobalController';
import { ACHIEVEMENT_GLOBAL_CONTROLLER } from './userScopedControllers';

const ACHIEVEMENTS = `users/${TEST_USER.uid}/achievements`;

/** Popups answered from a queue; each one asked is recorded. */
class AnsweringFeedback implements Feedback {
  readonly popups: PopupTypes[] = [];
  constructor(private readonly answers: (boolean | null)[] = []) {}
  showAppSnackbar(): void {}
  showErrorSnackbar(): void {}
  async showPopup(type: PopupTypes): Promise<boolean | null> {
    this.popups.push(type);
    // An exhausted queue answers null, which `load` treats like a refusal, since only `true` reads
    // again.
    return this.answers.shift() ?? null;
  }
  currentRoute(): string | null {
    return null;
  }
}

let root: SignedInRoot;
let popups: AnsweringFeedback;
let controller: AchievementGlobalController;

/**
 * A zero timer fires after the promise callbacks already queued, giving unawaited saves and stream
 * updates time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const held = () => controller.achievements.map((a) => a.type).sort();
const stored = async () => (await root.admin.getDocs(root.admin.collection(ACHIEVEMENTS))).docs.map((d) => d.id).sort();

/**
 * The badge type is also the document id, so seeding a type twice overwrites it and `stored` can
 * compare ids with types.
 */
async function seed(...types: A[]): Promise<void> {
  for (const type of types) {
    await root.admin.setDoc(root.admin.doc(`${ACHIEVEMENTS}/${type}`), {
      type,
      earnedDate: Timestamp.fromDate(new Date(2025, 0, 1)),
    });
  }
}

beforeEach(async () => {
  root = await signedInRoot();
  popups = new AnsweringFeedback();
  // The popup double is registered before any `load`, which looks feedback up when its first read
  // fails.
  root.registry.put(FEEDBACK, popups);
  controller = new AchievementGlobalController();
});

// Cancels the subscription, so one test's stream does not run on into the next.
afterEach(() => controller.onClose());

it('is found under the key the user controller resets', () => {
  expect(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY).toBe(ACHIEVEMENT_GLOBAL_CONTROLLER);
});

describe('grantNewAchievements', () => {
  // Columns are badges held, calories, workouts and badges granted. At most one count badge comes
  // per call, the first reached and not held: with the first held and 4 workouts, 1 is skipped, 2
  // matches, and the third badge waits. Calorie badges are judged separately with `>=`, so 125
  // brings all three while 124 brings only those for 15 and 75.
  it.each<[string, A[], number, number, A[]]>([
    ['first workout with 80 kcal', [], 80, 1, [A.firstWorkout, A.kcalBurned15, A.kcalBurned75]],
    ['fourth workout, only the first held', [A.firstWorkout], 0, 4, [A.secondWorkout]],
    ['second and third held, first missing', [A.secondWorkout, A.thirdWorkout], 0, 3, [A.firstWorkout]],
    ['nothing reached', [], 14, 0, []],
    [
      'every threshold exactly',
      [A.firstWorkout, A.secondWorkout],
      125,
      3,
      [A.thirdWorkout, A.kcalBurned15, A.kcalBurned75, A.kcalBurned125],
    ],
    ['one below each calorie threshold', [A.firstWorkout], 124, 1, [A.kcalBurned15, A.kcalBurned75]],
    [
      'everything held',
      [A.firstWorkout, A.secondWorkout, A.thirdWorkout, A.kcalBurned15, A.kcalBurned75, A.kcalBurned125],
      500,
      9,
      [],
    ],
    ['a streak badge is not a count badge', [A.dayStreak1, A.dayStreak3], 0, 1, [A.firstWorkout]],
  ])('%s', async (_case, holding, kcal, workouts, granted) => {
    await seed(...holding);
    // Granting consults the loaded list, not the store; without this the held badges would be
    // granted again.
    await controller.load();
    expect(controller.grantNewAchievements(kcal, workouts)).toEqual(granted);
    await settle();
    expect(await stored()).toEqual([...holding, ...granted].sort());
  });

  it('grants the next count badge on the next call, once the save came back through the stream', async () => {
    await seed(A.firstWorkout);
    await controller.load();
    expect(controller.grantNewAchievements(0, 4)).toEqual([A.secondWorkout]);
    // Needed before the next grant: until the stream delivers the second badge, the controller
    // does not count it as held and would return it again.
    await settle();
    expect(controller.hasAchievement(A.secondWorkout)).toBe(true);
    expect(controller.grantNewAchievements(0, 5)).toEqual([A.thirdWorkout]);
  });

  it('returns the badges even when their saves are refused', async () => {
    await controller.load();
    // Signed out after loading, so the list is in place and only the saves fail.
    root.signInAs(null);
    expect(controller.grantNewAchievements(20, 1)).toEqual([A.firstWorkout, A.kcalBurned15]);
    await settle();
    expect(await stored()).toEqual([]);
    expect(root.sdk.names()).toContain('add_achievement_failed');
  });
});

describe('load', () => {
  it('fills the list and follows the collection until the reset cancels it', async () => {
    await seed(A.kcalBurned15);
    await controller.load();
    expect(held()).toEqual([A.kcalBurned15]);
    await seed(A.firstWorkout);
    await settle();
    expect(held()).toEqual([A.firstWorkout, A.kcalBurned15]);

    controller.cancelAchievementsSubscription();
    expect(controller.achievementsSubscription).toBeUndefined();
    await seed(A.dayStreak1);
    await settle();
    // Cancelling stops updates but does not empty the list.
    expect(held()).toEqual([A.firstWorkout, A.kcalBurned15]);
  });

  it('a second load replaces the first subscription', async () => {
    await controller.load();
    const first = controller.achievementsSubscription;
    await controller.load();
    // `load` stores the new subscription before stopping the previous one, so following has no
    // gap.
    expect(controller.achievementsSubscription).not.toBe(first);
    await seed(A.firstWorkout);
    await settle();
    expect(held()).toEqual([A.firstWorkout]);
  });

  it('offers a retry when the first read fails, and reads again when it is taken', async () => {
    await seed(A.firstWorkout);
    root.signInAs(null);
    // Signing in from within the popup makes the second read succeed. The replacement records the
    // type itself because it bypasses the queue's own method.
    const signBackIn = jest.spyOn(popups, 'showPopup').mockImplementationOnce(async (type) => {
      popups.popups.push(type);
      root.signInAs(TEST_USER);
      return true;
    });
    await controller.load();
    expect(signBackIn).toHaveBeenCalledTimes(1);
    expect(popups.popups).toEqual([PopupTypes.somethingWentWrong]);
    expect(held()).toEqual([A.firstWorkout]);
  });

  it('stops after a declined retry, without throwing', async () => {
    root.signInAs(null);
    popups = new AnsweringFeedback([false]);
    root.registry.put(FEEDBACK, popups);
    await expect(controller.load()).resolves.toBeUndefined();
    expect(popups.popups).toEqual([PopupTypes.somethingWentWrong]);
    // The first read rejected before a stop function was returned, so nothing was assigned.
    expect(controller.achievementsSubscription).toBeUndefined();
  });
});

describe('a live stream that fails after it has delivered', () => {
  it('is reported and followed once more', async () => {
    await controller.load();
    const failed = controller.achievementsSubscription;
    root.signInAs(null);
    // Makes the store look at the signed-out state, which fails the open stream. The user is
    // signed in again before settling, so the reopened stream can deliver.
    root.store.authStateChanged();
    root.signInAs(TEST_USER);
    await settle();
    expect(root.sdk.names()).toContain('error_handler_error');
    expect(controller.achievementsSubscription).toBeDefined();
    expect(controller.achievementsSubscription).not.toBe(failed);
    await seed(A.thirdWorkout);
    await settle();
    expect(held()).toEqual([A.thirdWorkout]);
    // Recovery reopens the stream directly instead of going through `load`, so the user is not
    // asked.
    expect(popups.popups).toEqual([]);
  });

  it('does not retry without end when the new stream fails at once', async () => {
    await seed(A.firstWorkout);
    await controller.load();
    root.signInAs(null);
    root.store.authStateChanged();
    await settle();
    await settle();
    // One event for the lost stream and one for the failed reopening, which is logged without
    // another attempt. The list keeps its last contents.
    expect(root.sdk.names().filter((name) => name === 'error_handler_error')).toHaveLength(2);
    expect(controller.achievementsSubscription).toBeUndefined();
    expect(held()).toEqual([A.firstWorkout]);
  });
});
