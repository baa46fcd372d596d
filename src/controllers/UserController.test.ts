/*
 * Runs a real UserController on a signed-in test root and checks how it follows, loses and lets go
 * of the user document. The setup helper wraps or replaces service calls so that their side
 * effects land as strings in one shared log, and most cases compare that whole list, so an extra,
 * lost or reordered step fails them. Cases change the document through the root's admin handle,
 * call settle so the controller can react, then look at the log, the page stack and the current
 * record. The log and the page stack live at module level and are reset by setup, so it has to run
 * first.
 */
import { FEEDBACK, type Feedback } from '@/core/feedback';
import { PopupTypes } from '@/core/PopupTypes';
import type { RegistryKey } from '@/core/registry';
import { translate } from '@/helpers/localization/translate';
import { createGuestUserModel, UserModel } from '@/models/user/UserModel';
import type { AuthUser } from '@/platform/auth/types';
import { AUTH_SERVICE } from '@/services/firebase/AuthService';
import { USER_CONTROLLER, USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { LOCAL_NOTIFICATION_SERVICE } from '@/services/notification/LocalNotificationService';
import { signedInRoot, TEST_USER } from '@/test/appRoot';
import { onEachChange, stopReactions } from '@/test/reactions';
import { USER_CONTROLLER_KEY, UserController } from './UserController';
import {
  ACHIEVEMENT_GLOBAL_CONTROLLER,
  CALORIE_TRACKER_CONTROLLER,
  FASTING_CHART_CONTROLLER,
  OLD_PLAN_CONTROLLER,
  PLAN_CONTROLLER,
  PROFILE_CONTROLLER,
  PROGRESS_HYDRATION_CARD_CONTROLLER,
  PROGRESS_MEAL_CALORIES_CARD_CONTROLLER,
  PROGRESS_WEIGHT_CARD_CONTROLLER,
  WATER_CHART_CONTROLLER,
  WEIGHT_TRACKER_CONTROLLER,
} from './userScopedControllers';

// A page stack standing in for the navigator; every step of interest writes to one log.
let mockPages: string[] = [];
const mockLog: string[] = [];

// Jest hoists this call above the imports and accepts outer variables in the factory only when
// their names start with "mock". They are read inside the functions, at call time, once the module
// has initialised them.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  currentPage: () => mockPages.at(-1) ?? null,
  // Replaces the whole stack instead of pushing, so ['/dashboard', '/settings'] becomes
  // ['/welcome'].
  offAllNamed: (route: string) => {
    mockPages = [route];
    mockLog.push(`route ${route}`);
  },
}));

/**
 * Being anonymous, this account does not count as registered in handleUserStreamError, so a
 * missing document leads to the popup and not to a sign-out.
 */
const GUEST: AuthUser = { uid: 'anon-1', email: null, isAnonymous: true, displayName: null };
const USER_DOC = `users/${TEST_USER.uid}`;
// A record that reads back as itself: a streak date kept, no field falling back to the clock.
const ANA = UserModel.fromMap({
  ...createGuestUserModel({ now: new Date(2025, 2, 1, 10, 30), accountName: 'Ana' }).toMap(),
  overallStreak: { streak: 2, completedDays: [], lastStreakDate: new Date(2025, 2, 9, 21) },
});

/** Snackbars and popups as the log sees them; each popup waits for `answer`. */
class RecordingFeedback implements Feedback {
  /**
   * Resolvers of the popups still open, oldest first. The controller stays suspended in
   * handleUserStreamError until one is called, which lets a case inspect the state while the popup
   * is up.
   */
  private readonly answers: ((value: boolean | null) => void)[] = [];
  showAppSnackbar(): void {}
  showErrorSnackbar(message: string): void {
    mockLog.push(`snackbar ${message}`);
  }
  showPopup(type: PopupTypes): Promise<boolean | null> {
    mockLog.push(`popup ${type}`);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  currentRoute(): string | null {
    return mockPages.at(-1) ?? null;
  }
  answer(value: boolean | null): void {
    const next = this.answers.shift();
    // Fails the case at the point where it expected a popup, instead of letting it go on with
    // nothing answered.
    if (!next) throw new Error('no popup is open');
    next(value);
  }
}

// Every user-scoped controller, with the step it runs, in reset order.
const RESET_ORDER: [RegistryKey<object>, string][] = [
  [ACHIEVEMENT_GLOBAL_CONTROLLER, 'cancelAchievementsSubscription'],
  [PLAN_CONTROLLER, 'closePlanStreams'],
  [OLD_PLAN_CONTROLLER, 'closePlanStreams'],
  [WEIGHT_TRACKER_CONTROLLER, 'cancelSubscriptions'],
  [WATER_CHART_CONTROLLER, 'cancelSubscriptions'],
  [PROGRESS_HYDRATION_CARD_CONTROLLER, 'cancelSubscriptions'],
  [PROFILE_CONTROLLER, 'cancelSubscriptions'],
  [PROGRESS_WEIGHT_CARD_CONTROLLER, 'cancelSubscriptions'],
  [PROGRESS_MEAL_CALORIES_CARD_CONTROLLER, 'cancelSubscriptions'],
  [FASTING_CHART_CONTROLLER, 'cancelSubscriptions'],
  [CALORIE_TRACKER_CONTROLLER, 'cancelSubscriptions'],
];
const resetLine = (key: string, step: string) => `${key}.${step}`;

/**
 * Fires the timers already due and lets pending promise callbacks run, without moving the fake
 * clock. Needed after each document change, because the controller reacts to it asynchronously.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

interface SetupOptions {
  /** The account the authentication service holds. */
  account?: AuthUser | null;
  page?: string;
  withDocument?: boolean;
}

/**
 * Puts the stubs and spies in place before the controller is created, and leaves fetchUser to the
 * case, so that a case can register controllers or break a service first.
 */
async function setup({ account = TEST_USER, page = '/dashboard', withDocument = true }: SetupOptions = {}) {
  mockPages = [page];
  // Emptied in place: the array is a constant that the mocks and spies all write to.
  mockLog.length = 0;
  const root = await signedInRoot(TEST_USER, { userDoc: false });
  const auth = root.registry.find(AUTH_SERVICE);
  // Overrides only what the authentication service reports. handleUserStreamError reads this value
  // when an error arrives, to choose between signing out and offering a retry.
  auth.currentUser = account;
  const feedback = new RecordingFeedback();
  root.registry.put(FEEDBACK, feedback);
  const service = root.registry.find(USER_FIRESTORE_SERVICE);
  if (withDocument) await service.createUser(ANA);

  // The stream's own stop is logged, to see when the controller lets go of the document.
  const userStream = service.userStream.bind(service);
  // Calls the original method, bound before the spy took its place; looking it up on the service
  // here would call the spy again without end.
  const streams = jest.spyOn(service, 'userStream').mockImplementation((listener) => {
    const stop = userStream(listener);
    return () => {
      mockLog.push('user stream cancelled');
      stop();
    };
  });
  const hive = root.registry.find(HIVE_SERVICE);
  await hive.init();
  const clearBoxes = hive.clearUserBoxes.bind(hive);
  // Logs after the real clearing has finished, so the line stands for boxes that are already
  // empty.
  jest.spyOn(hive, 'clearUserBoxes').mockImplementation(async () => {
    await clearBoxes();
    mockLog.push('boxes cleared');
  });
  jest
    .spyOn(root.registry.find(LOCAL_NOTIFICATION_SERVICE), 'cancelAllNotifications')
    .mockImplementation(async () => void mockLog.push('notifications cancelled'));
  // Only records the call and reports success.
  jest.spyOn(auth, 'signOut').mockImplementation(async () => {
    mockLog.push('signed out');
    return true;
  });

  const controller = root.registry.put(USER_CONTROLLER_KEY, new UserController());
  const userDoc = root.admin.doc(USER_DOC);
  return {
    ...root,
    controller,
    feedback,
    streams,
    hive,
    deleteDocument: () => root.admin.deleteDoc(userDoc),
    // Merging keeps the other fields. After a delete it would create a document holding nothing
    // but a name, so the cases write the full record back before they rename.
    rename: (name: string) => root.admin.setDoc(userDoc, { name }, { merge: true }),
  };
}

/** Registers a stand-in for every user-scoped controller, in an order unlike the reset's. */
function registerUserScoped(root: Awaited<ReturnType<typeof setup>>, failing?: string): void {
  // Reversed on a copy, since reverse works in place and RESET_ORDER is also the expected order.
  // With registration running backwards, a log in the right order must come from the controller's
  // own step list.
  for (const [key, step] of [...RESET_ORDER].reverse()) {
    root.registry.put(key, {
      [step]: async () => {
        // Makes each step finish later than it starts. If the controller did not await its steps,
        // its own stream would be cancelled before these lines were logged.
        await Promise.resolve();
        // Thrown before the log call, so a failing controller leaves no line of its own.
        if (key === failing) throw new Error(`${key} failed`);
        mockLog.push(resetLine(key, step));
      },
    });
  }
}

const USER_NOT_FOUND = `snackbar ${translate('error_messages.user_not_found_logout')}`;
const SOMETHING_WRONG = `snackbar ${translate('error_messages.something_went_wrong')}`;
const RETRY_POPUP = `popup ${PopupTypes.somethingWentWrong}`;

/** The names the controller's readers were notified of. */
function notifiedNames(controller: UserController): string[] {
  const names: string[] = [];
  onEachChange(
    () => controller.user,
    (user) => names.push(user.name),
  );
  return names;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  stopReactions();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UserController', () => {
  it('holds the placeholder, then the document record, and follows its changes', async () => {
    const root = await setup();
    const { controller } = root;
    expect(controller.user.name).not.toBe('Ana');
    const fetched = controller.fetchUser();
    // Checked before awaiting: fetchUser raises the flag synchronously, ahead of its first await.
    expect(controller.isLoading).toBe(true);
    await fetched;
    expect(controller.isLoading).toBe(false);
    expect(controller.user.equals(ANA)).toBe(true);

    await root.rename('Bea');
    await settle();
    expect(controller.user.name).toBe('Bea');
    // The rename arrived through the subscription opened by the fetch, not through a second one.
    expect(root.streams).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody for a snapshot whose record equals the current one', async () => {
    const root = await setup();
    await root.controller.fetchUser();
    const names = notifiedNames(root.controller);

    // A field the record does not read changes the document, not the record.
    jest.advanceTimersByTime(60_000);
    await root.admin.setDoc(root.admin.doc(USER_DOC), { unreadByTheApp: 1 }, { merge: true });
    await settle();
    await root.rename('Ana');
    await settle();
    expect(names).toEqual([]);

    // A real change still gets through, so the empty list above means equal records were held
    // back, not that the stream had died.
    await root.rename('Bea');
    await settle();
    expect(names).toEqual(['Bea']);
  });

  describe('when the document of a registered account disappears outside the welcome page', () => {
    it('signs out: snackbar, reset in order, boxes, notifications, sign-out, then the welcome page alone', async () => {
      const root = await setup();
      registerUserScoped(root);
      await root.hive.addFavoriteWorkout('w1');
      await root.controller.fetchUser();
      // Puts a second page on the stack, so the final check shows that both pages were dropped.
      mockPages.push('/settings');

      await root.deleteDocument();
      await settle();
      // The later stream error starts signOutMissingUser. The eleven controller steps come before
      // the stream's cancellation because resetUserScopedControllers awaits each of them before
      // letting go of its own subscription.
      expect(mockLog).toEqual([
        USER_NOT_FOUND,
        ...RESET_ORDER.map(([key, step]) => resetLine(key, step)),
        'user stream cancelled',
        'boxes cleared',
        'notifications cancelled',
        'signed out',
        'route /welcome',
      ]);
      expect(mockPages).toEqual(['/welcome']);
      expect(root.controller.userSubscription).toBeUndefined();
      expect(root.hive.favoriteWorkoutIds).toEqual([]);

      // The document is no longer followed.
      await root.admin.setDoc(root.admin.doc(USER_DOC), ANA.toMap());
      await root.rename('Bea');
      await settle();
      // Neither the old record nor the renamed one: the placeholder, until the next account's document.
      expect(root.controller.user.name).not.toMatch(/Ana|Bea/);
    });

    // A failed step keeps the account signed in, but never leaves the rest of its device data in place.
    it.each([
      { case: 'a user-scoped controller', failing: PLAN_CONTROLLER as string, ran: [ACHIEVEMENT_GLOBAL_CONTROLLER] },
      { case: 'cancelling the notifications', failing: 'notifications', ran: RESET_ORDER.map(([key]) => key) },
      { case: 'clearing the boxes', failing: 'boxes', ran: RESET_ORDER.map(([key]) => key) },
    ])('after a failure in $case, clears the rest, says something went wrong and stays', async ({ failing, ran }) => {
      const root = await setup();
      registerUserScoped(root, failing);
      if (failing === 'notifications') {
        // Spying on a method that is already a spy returns that same spy, so the rejection takes
        // over from the logging version and no line is written for this step.
        jest
          .spyOn(root.registry.find(LOCAL_NOTIFICATION_SERVICE), 'cancelAllNotifications')
          .mockRejectedValue(new Error('no plug-in'));
      }
      if (failing === 'boxes') jest.spyOn(root.hive, 'clearUserBoxes').mockRejectedValue(new Error('disk'));
      await root.controller.fetchUser();

      await root.deleteDocument();
      await settle();
      // Filtering RESET_ORDER keeps its sequence. When the plan controller fails, which is second,
      // only the first step is left; in the other two cases all eleven are.
      const steps = RESET_ORDER.filter(([key]) => ran.includes(key)).map(([key, step]) => resetLine(key, step));
      // The reset stops at its failing controller, so the user stream stays until the reset is run again.
      const ownCancel = failing === PLAN_CONTROLLER ? [] : ['user stream cancelled'];
      const cleared = [
        ...(failing === 'boxes' ? [] : ['boxes cleared']),
        ...(failing === 'notifications' ? [] : ['notifications cancelled']),
      ];
      // Neither the sign-out nor the route change appears: the failure skips both and ends in the
      // second snackbar, while the remaining clearing still ran.
      expect(mockLog).toEqual([USER_NOT_FOUND, ...steps, ...ownCancel, ...cleared, SOMETHING_WRONG]);
      expect(mockPages).toEqual(['/dashboard']);
    });
  });

  describe('any other failure offers a retry', () => {
    it.each([
      { case: 'the document disappears on the welcome page', account: TEST_USER, page: '/welcome' },
      { case: "a guest's document disappears", account: GUEST, page: '/dashboard' },
      { case: 'the document disappears with nobody signed in', account: null, page: '/dashboard' },
    ])('$case: the popup, no sign-out; declined, the last record and the subscription stay', async (options) => {
      const root = await setup(options);
      // Present so that a reset, if one ran, would show up in the log; the popup standing alone
      // there rules it out.
      registerUserScoped(root);
      await root.controller.fetchUser();

      await root.deleteDocument();
      await settle();
      expect(mockLog).toEqual([RETRY_POPUP]);
      // Only an answer of exactly true fetches again, so a null answer would end the same way as
      // this one.
      root.feedback.answer(false);
      await settle();
      expect(mockLog).toEqual([RETRY_POPUP]);
      expect(mockPages).toEqual([options.page]);
      expect(root.controller.user.equals(ANA)).toBe(true);

      // Still following: the document comes back and is read.
      await root.admin.setDoc(root.admin.doc(USER_DOC), ANA.toMap());
      await root.rename('Bea');
      await settle();
      expect(root.controller.user.name).toBe('Bea');
      expect(root.streams).toHaveBeenCalledTimes(1);
    });

    it('a refused read of a registered account on the dashboard', async () => {
      const root = await setup();
      await root.controller.fetchUser();
      root.signInAs(null);
      root.store.authStateChanged();
      await settle();
      // Only an error of type noUser can sign the account out; a read that fails for another
      // reason gets the popup whatever the account and the page.
      expect(mockLog).toEqual([RETRY_POPUP]);
    });

    it('answered yes, fetches again and stays loading until the first record', async () => {
      const root = await setup({ page: '/welcome', withDocument: false });
      const placeholder = root.controller.user;
      onEachChange(
        () => [root.controller.isLoading, root.controller.user.name] as const,
        ([loading, name]) => mockLog.push(`loading ${loading}, user ${name}`),
      );
      // Not awaited yet: the call stays pending on the popup, so awaiting it here would never
      // finish.
      const fetched = root.controller.fetchUser();
      await settle();
      // The failed first read ends its own subscription.
      const firstTry = [`loading true, user ${placeholder.name}`, 'user stream cancelled', RETRY_POPUP];
      expect(mockLog).toEqual(firstTry);
      expect(root.controller.user).toBe(placeholder);

      await root.registry.find(USER_FIRESTORE_SERVICE).createUser(ANA);
      root.feedback.answer(true);
      await fetched;
      // Loading never drops in between, because the first fetch is still waiting on the retry it
      // started. The retry stores the record, then clears the flag; the outer fetch clears it
      // again, which changes nothing and adds no line.
      expect(mockLog).toEqual([...firstTry, 'loading true, user Ana', 'loading false, user Ana']);
      expect(root.streams).toHaveBeenCalledTimes(2);
      expect(root.controller.userSubscription).toBeDefined();
    });
  });

  it.each([
    {
      // The account has ended: its record must not show to the next one.
      case: 'the reset with no user-scoped controller registered',
      stop: (c: UserController) => c.resetUserScopedControllers(),
      name: /^(?!Ana|Bea)/,
    },
    { case: 'the close hook', stop: (c: UserController) => c.onClose(), name: /^Ana$/ },
  ])('$case lets go of the user document', async ({ stop, name }) => {
    const root = await setup();
    await root.controller.fetchUser();
    await stop(root.controller);
    // Controllers that are not registered are skipped without an error, leaving the stream's
    // cancellation as the only step.
    expect(mockLog).toEqual(['user stream cancelled']);
    expect(root.controller.userSubscription).toBeUndefined();
    await root.rename('Bea');
    await settle();
    expect(root.controller.user.name).toMatch(name);
  });

  it('is the controller the user document service resets through', async () => {
    const root = await setup();
    expect(root.registry.find(USER_CONTROLLER)).toBe(root.controller);
    expect(UserController.find()).toBe(root.controller);
    await root.controller.fetchUser();
    // The service knows the controller only through the registry key, so the cancelled stream
    // shows that its logout reached this instance.
    await root.registry.find(USER_FIRESTORE_SERVICE).logoutCurrentUser();
    expect(mockLog).toEqual(['user stream cancelled']);
  });
});
