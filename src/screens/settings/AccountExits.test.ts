/*
 * Runs the ways out of an account against the local cloud: deleting it, signing out, and going
 * from a guest session to a sign-in page; the last suite covers emptying the media caches.
 * `harness` creates the user with documents, files and a favourite, and builds `AccountExits` with
 * dependencies that record into arrays instead of driving a screen. A test then performs an exit
 * and compares what `leftOf` still finds, the order of `steps`, the messages shown and who is
 * signed in. The harness must come first, since it sets up the cloud that the services and ports
 * work on.
 */
import { ports } from '@/core/ports';
import { PopupTypes } from '@/core/PopupTypes';
import { translate } from '@/helpers/localization/translate';
import type { LocalCloudSet } from '@/platform/cloud';
import { AuthError } from '@/platform/auth/types';
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import { authService } from '@/services/firebase/AuthService';
import { hiveService } from '@/services/hive/HiveService';
import { freshAppRoot, localCloudRoot, type TestRoot } from '@/test/appRoot';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { until } from '@/test/until';

import { FileCacheFolderMissingError } from '@/platform/file_cache/errors';
import {
  DailyMindfulnessChapterImageCacheManager,
  FastingBlogImageCacheManager,
  WorkoutAudioCacheManager,
  WorkoutNetworkImageCacheManager,
  WorkoutVideoCacheManager,
} from '@/services/media_cache/mediaCacheManagers';
import {
  AccountExits,
  clearMediaCaches,
  DELETION_NEEDS_RECENT_SIGN_IN,
  DELETION_NOT_FINISHED,
  DELETION_SIGN_IN_TO_FINISH,
  type AccountExitDependencies,
} from './AccountExits';

const EMAIL = 'leaving@example.com';
const PASSWORD = 'kept-secret-77';
const PNG = 'data:image/png;base64,AQID';
const MINUTE = 60_000;

interface Harness {
  root: TestRoot;
  cloud: LocalCloudSet;
  exits: AccountExits;
  feedback: RecordingFeedback;
  /** Loading layer, dialog closes and route changes, in order. */
  steps: string[];
  /**
   * Lines the exits hand to `print`, kept so that tests can look for what was or was not written.
   */
  printed: string[];
  /**
   * The id given by the anonymous sign-in. Both kinds of user report it, and a registered user's
   * own document is stored under it as well.
   */
  uid: string;
  /** Empties the media caches; a test may make it fail. */
  caches: jest.Mock<Promise<void>, []>;
  /** The id of the user's own document (the uid, or a guest's document id). */
  docId: string;
}

/**
 * The local cloud with one user signed in and everything a user can own: the
 * user document with a log and a meal, photos in its folders, a web sign-up
 * record, a favourite workout on the device and, for an account that signed up
 * as a guest, the guest document it still owns with photos of its own.
 */
async function harness(
  kind: 'registered' | 'guest',
  overrides: Partial<AccountExitDependencies> = {},
): Promise<Harness> {
  const root = localCloudRoot();
  await root.environment.initializeCloud();
  await hiveService().init();
  // Taken after the cloud is initialised. The copy is shallow, so a spy set on `cloud.auth` or
  // `cloud.storage` acts on the very objects `ports()` returned; the cast opens the local cloud's
  // test controls, such as `backdateSignIn` and `failNextWrite`.
  const cloud = { ...ports() } as unknown as LocalCloudSet;
  const { auth, cloudStore, storage } = cloud;
  const admin = cloudStore.asAdmin();
  // The anonymous sign-in precedes the writes because the guest document has to carry this uid as
  // its owner.
  const guest = await auth.signInAnonymously();
  const sdkUserId = 'test-user';
  // The guest's document, under the install's id, names its owner.
  await cloudStore.setDoc(cloudStore.doc(`users/${sdkUserId}`), { name: 'Guest', [GUEST_OWNER_FIELD]: guest.uid });
  await cloudStore.setDoc(cloudStore.doc(`users/${sdkUserId}/weight_logs/2026-01-01`), { weightInKg: 70 });
  await storage.uploadFile(storage.ref(`meals/${sdkUserId}/1.png`), PNG);
  await storage.uploadFile(storage.ref(`profile_pictures/${sdkUserId}/2.png`), PNG);
  let docId = sdkUserId;
  // A registered user ends up with two documents, the guest one under the install's id and one
  // under the uid, each with two photos. A guest keeps just the first, so a deletion has to cover
  // one or two ids depending on the kind.
  if (kind === 'registered') {
    // Null means that the sign-up reported no error; a failed sign-up stops the set-up here
    // instead of confusing a later assertion.
    await expect(authService().signUpWithEmailAndPassword(EMAIL, PASSWORD, 'Lea')).resolves.toBeNull();
    docId = guest.uid;
    await cloudStore.setDoc(cloudStore.doc(`users/${docId}`), { name: 'Lea' });
    await cloudStore.setDoc(cloudStore.doc(`users/${docId}/calorieTracker/2026-01-02`), { total: 1 });
    await cloudStore.setDoc(cloudStore.doc(`users/${docId}/calorieTracker/2026-01-02/meals/m1`), { kcal: 300 });
    await storage.uploadFile(storage.ref(`meals/${docId}/3.png`), PNG);
    await storage.uploadFile(storage.ref(`profile_pictures/${docId}/4.png`), PNG);
  }
  await admin.setDoc(admin.doc(`web-users/${guest.uid}`), { surveyAnswers: {} });
  await hiveService().addFavoriteWorkout('w1');
  const feedback = recordFeedback();
  // The confirmation is answered with yes unless a test sets another answer.
  feedback.popupAnswer = true;
  const steps: string[] = [];
  const printed: string[] = [];
  const caches = jest.fn(async () => {});
  // The overrides are spread last, so a test's own dependency replaces the default.
  // `clearDeviceData` is not set here, which leaves the clearing of the boxes to the class unless
  // a test passes its own.
  const exits = new AccountExits({
    showLoading: () => steps.push('loading'),
    closeDialog: () => steps.push('closed'),
    offAllNamed: (route) => steps.push(`all ${route}`),
    toNamed: (route) => steps.push(`push ${route}`),
    currentPage: () => '/settings',
    ensureConnection: async () => true,
    clearMediaCaches: caches,
    print: (line) => printed.push(line),
    ...overrides,
  });
  return { root, cloud, exits, feedback, steps, printed, uid: guest.uid, caches, docId };
}

/** What is left of the user: documents and files under every id they had. */
async function leftOf(h: Harness) {
  // Read through the admin handle, as the user whose data is looked for may already be signed out
  // or deleted.
  const admin = h.cloud.cloudStore.asAdmin();
  // For a guest `docId` is the install's id too; without the set its documents would be listed
  // twice.
  const ids = [...new Set(['test-user', h.docId])];
  const docs: string[] = [];
  for (const id of ids) {
    const ref = admin.doc(`users/${id}`);
    if ((await admin.getDoc(ref)).exists()) docs.push(ref.path);
    for (const name of ['weight_logs', 'calorieTracker']) {
      for (const doc of (await admin.getDocs(ref.collection(name))).docs) docs.push(doc.ref.path);
    }
  }
  if ((await admin.getDoc(admin.doc(`web-users/${h.uid}`))).exists()) docs.push(`web-users/${h.uid}`);
  const prefix = 'local_storage/';
  // Takes every key under the storage prefix, whichever id it belongs to, so a photo left in an
  // unexpected folder shows up too. Sorting keeps comparisons of before and after independent of
  // the store's order.
  const files = (await ports().keyValue.keys(prefix)).map((key) => key.slice(prefix.length)).sort();
  return { docs: docs.sort(), files };
}

const errors = (h: Harness) => h.feedback.snackbars.filter((s) => s.kind === 'error').map((s) => s.message);

// Spies sit on shared objects such as the cache managers' instances; left in place, a mocked
// refusal would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('deleting the account', () => {
  it.each(['registered', 'guest'] as const)(
    'a %s user loses every document and file, and lands on the welcome page',
    async (kind) => {
      const h = await harness(kind);
      // Proves that there was something to delete, or the empty result below would mean nothing:
      // two photos per document id, so 4 for a registered user and 2 for a guest.
      expect((await leftOf(h)).files.length).toBe(kind === 'registered' ? 4 : 2);

      await h.exits.deleteAccount('settings');

      expect(await leftOf(h)).toEqual({ docs: [], files: [] });
      // The order counts: the loading layer is closed before the routes are replaced.
      expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
      expect(h.feedback.messages()).toEqual([translate('delete_account_popup.successfully_deleted')]);
      expect(h.feedback.popups).toEqual([PopupTypes.deleteAccount]);
      expect(hiveService().favoriteWorkoutIds).toEqual([]);
      // Holds whether nobody or somebody else is signed in afterwards; what matters is that the
      // old user is gone.
      expect(h.cloud.auth.currentUser()?.uid).not.toBe(h.uid);
      if (kind === 'registered') {
        // A closed session alone would still let the password work, so a new sign-in is tried. A
        // guest has no password to try.
        await expect(h.cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toMatchObject({
          code: 'invalid-credential',
        });
      }
      expect(h.printed).toContain(`delete - isAuthenticated: ${kind === 'registered'}`);
      // Serialising the events and printed lines together finds the password at any depth of an
      // event's fields.
      expect(JSON.stringify([h.root.sdk.events, h.printed])).not.toContain(PASSWORD);
    },
  );

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('the confirmation %s changes nothing', async (_, answer) => {
    const h = await harness('registered');
    const before = await leftOf(h);
    // The set-up may log events of its own; remembering their number lets the slice below show
    // just what this call added.
    const logged = h.root.sdk.names().length;
    h.feedback.popupAnswer = answer;
    await h.exits.deleteAccount('settings');
    expect(await leftOf(h)).toEqual(before);
    expect(h.steps).toEqual([]);
    // The tap is logged although the deletion is declined, so this event counts requests, not
    // deletions.
    expect(h.root.sdk.names().slice(logged)).toEqual(['delete_account']);
    expect(h.cloud.auth.currentUser()?.email).toBe(EMAIL);
    expect(hiveService().favoriteWorkoutIds).toEqual(['w1']);
  });

  it('a sign-in older than the cloud accepts deletes nothing, signs out and says why', async () => {
    const h = await harness('registered');
    const before = await leftOf(h);
    await h.cloud.auth.backdateSignIn(10 * MINUTE);

    await h.exits.deleteAccount('settings');

    expect(await leftOf(h)).toEqual(before);
    expect(h.cloud.auth.currentUser()?.email).not.toBe(EMAIL);
    // No 'loading' step: the age of the sign-in is checked before the loading layer appears and
    // before any data is touched.
    expect(h.steps).toEqual(['all /welcome']);
    expect(errors(h)).toEqual([translate(DELETION_NEEDS_RECENT_SIGN_IN)]);
    // Signed in again, the same deletion goes through.
    await expect(authService().signInWithEmailAndPassword(EMAIL, PASSWORD)).resolves.toBeNull();
    // Emptied in place, because the dependencies push into this same array; assigning a new one to
    // `h.steps` would leave it empty for good.
    h.steps.length = 0;
    await h.exits.deleteAccount('settings');
    expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
    expect((await leftOf(h)).docs).toEqual([]);
  });

  it('a second confirmation while a deletion runs starts no second one', async () => {
    const h = await harness('registered');
    // Both calls start before either has finished. One set of steps and one message show that the
    // second gave way instead of queueing behind the first.
    await Promise.all([h.exits.deleteAccount('settings'), h.exits.deleteAccount('settings')]);
    expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
    expect(h.feedback.messages()).toEqual([translate('delete_account_popup.successfully_deleted')]);
  });

  it('waits for the connection before anything is deleted', async () => {
    let connect: (value: boolean) => void = () => {};
    // The connection check returns a promise that the test itself settles through `connect`, so
    // the deletion stays parked there for as long as the test needs.
    const h = await harness('registered', { ensureConnection: () => new Promise((resolve) => (connect = resolve)) });
    const before = await leftOf(h);
    const running = h.exits.deleteAccount('settings');
    // One turn of the event loop lets queued promise callbacks run, so a deletion that did not
    // wait would have begun by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await leftOf(h)).toEqual(before);
    expect(h.steps).toEqual([]);
    connect(true);
    await running;
    expect(await leftOf(h)).toEqual({ docs: [], files: [] });
  });

  // Each failure is armed for a single call. The first run meets it and the second does not, which
  // shows that a half-finished deletion can be repeated to its end.
  it.each<[string, (h: Harness) => void]>([
    ['a document the store refuses', (h) => h.cloud.cloudStore.failNextWrite((path) => path === `users/${h.docId}`)],
    [
      'a photo the storage refuses',
      (h) => jest.spyOn(h.cloud.storage, 'delete').mockRejectedValueOnce(new Error('refused')),
    ],
    ['a failing media cache', (h) => h.caches.mockRejectedValueOnce(new Error('disk full'))],
  ])('%s keeps the user signed in with the error shown; a second run ends with nothing left', async (_, fail) => {
    const h = await harness('registered');
    // Armed after the set-up, whose own writes would otherwise use up the failure.
    fail(h);

    await h.exits.deleteAccount('settings');

    // The loading layer is closed on failure too, but no route follows: the user stays on the page
    // and can try again.
    expect(h.steps).toEqual(['loading', 'closed']);
    expect(errors(h)).toEqual([translate(DELETION_NOT_FINISHED)]);
    expect(h.cloud.auth.currentUser()?.email).toBe(EMAIL);
    // The error report may arrive after `deleteAccount` has returned, so it is waited for instead
    // of checked at once.
    await until(() => h.root.sdk.names().includes('error_handler_error'));

    h.steps.length = 0;
    await h.exits.deleteAccount('settings');
    expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
    expect(await leftOf(h)).toEqual({ docs: [], files: [] });
  });

  it('a removal of the account refused for another reason keeps it signed in to finish later', async () => {
    const h = await harness('registered');
    // Refuses on every call until the mocks are restored below, unlike the one-time failures
    // above.
    jest.spyOn(h.cloud.auth, 'deleteCurrentUser').mockRejectedValue(new AuthError('too-many-requests', 'Try later'));
    await h.exits.deleteAccount('settings');
    expect(h.steps).toEqual(['loading', 'closed']);
    expect(errors(h)).toEqual([translate(DELETION_NOT_FINISHED)]);
    expect(h.cloud.auth.currentUser()?.email).toBe(EMAIL);
    expect(h.feedback.messages()).not.toContain(translate('delete_account_popup.successfully_deleted'));

    // Brings back the real `deleteCurrentUser`, so the second run can remove the account.
    jest.restoreAllMocks();
    h.steps.length = 0;
    await h.exits.deleteAccount('settings');
    expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
  });

  it('a removal refused for an old sign-in after the data went signs out and never says "deleted"', async () => {
    const h = await harness('registered');
    // The error code decides the outcome: 'too-many-requests' keeps the user signed in, while
    // 'requires-recent-login' signs out and leads to the welcome page, where a fresh sign-in can
    // finish the removal.
    jest
      .spyOn(h.cloud.auth, 'deleteCurrentUser')
      .mockRejectedValue(new AuthError('requires-recent-login', 'Sign in again'));
    await h.exits.deleteAccount('settings');
    expect(h.steps).toEqual(['loading', 'closed', 'all /welcome']);
    // Comparing the whole list also rules out a success message next to this one.
    expect(h.feedback.messages()).toEqual([translate(DELETION_SIGN_IN_TO_FINISH)]);
    expect(h.cloud.auth.currentUser()?.email).not.toBe(EMAIL);
    expect((await leftOf(h)).docs).toEqual([]);
  });
});

describe('signing out and the guest exits', () => {
  it('sign-out clears the boxes, signs out and starts again at the welcome page', async () => {
    const h = await harness('registered');
    await h.exits.signOut('settings');
    expect(h.root.sdk.named('sign_out_tap')).toEqual([expect.objectContaining({ page: 'settings' })]);
    expect(hiveService().favoriteWorkoutIds).toEqual([]);
    expect(h.cloud.auth.currentUser()?.email).not.toBe(EMAIL);
    expect(h.steps).toEqual(['all /welcome']);
    // Signing out empties the boxes on the device but leaves the cloud documents, which the user
    // needs after signing in again.
    expect((await leftOf(h)).docs).not.toEqual([]);
  });

  it('a failed sign-out keeps the page and says so', async () => {
    const h = await harness('registered', {
      clearDeviceData: () => Promise.reject(new Error('boxes locked')),
    });
    await h.exits.signOut('settings');
    // When clearing the device data fails, the exit stops before the welcome page is opened, and
    // the error message is the one visible result.
    expect(h.steps).toEqual([]);
    expect(errors(h)).toEqual([translate('error_messages.an_error_occurred')]);
  });

  it.each([
    ['sign_in_tap', 'settings', '/sign_in'],
    ['sign_up_clicked', 'profile', '/sign_up'],
    ['sign_in_clicked', 'profile', '/sign_in'],
  ])('%s from %s opens %s over the page and keeps the guest and its boxes', async (event, page, route) => {
    const h = await harness('guest');
    h.exits.guestExit(event, page, route);
    expect(h.root.sdk.named(event)).toEqual([expect.objectContaining({ page })]);
    expect(h.steps).toEqual([`push ${route}`]);
    // The guest session has to survive the opening of the page: the user may come back without
    // signing in, and the boxes still belong to this guest.
    expect(h.cloud.auth.currentUser()?.uid).toBe(h.uid);
    expect(hiveService().favoriteWorkoutIds).toEqual(['w1']);
  });

  it('opens nothing when the page is already the target, and reports a failed opening', async () => {
    // The current page equals the requested route, so pushing it would stack the same page twice.
    const h = await harness('guest', { currentPage: () => '/sign_in' });
    h.exits.guestExit('sign_in_tap', 'settings', '/sign_in');
    expect(h.steps).toEqual([]);
    const failing = await harness('guest', {
      toNamed: () => {
        throw new Error('Navigation is not ready');
      },
    });
    // `toNamed` throws synchronously here. `guestExit` has to catch that and turn it into a
    // message, or the exception would end this test.
    failing.exits.guestExit('sign_up_clicked', 'profile', '/sign_up');
    expect(errors(failing)).toEqual([translate('error_messages.an_error_occurred')]);
  });
});

describe('clearMediaCaches', () => {
  // The keys name the failing cache in the table below, whose type is tied to them, so a misspelt
  // name does not compile.
  const managers = {
    audio: WorkoutAudioCacheManager,
    video: WorkoutVideoCacheManager,
    workoutImages: WorkoutNetworkImageCacheManager,
    chapterImages: DailyMindfulnessChapterImageCacheManager,
    articleImages: FastingBlogImageCacheManager,
  };

  // 'rejects' passes the error on to the caller, 'reported' resolves but sends it to the error
  // handler, and 'silent' just resolves. Audio and video errors reject, image errors are reported,
  // and a missing audio folder counts as nothing to empty.
  it.each<[string, keyof typeof managers, unknown, 'rejects' | 'reported' | 'silent']>([
    ['the audio cache failing', 'audio', new Error('disk'), 'rejects'],
    ['the video cache failing', 'video', new Error('disk'), 'rejects'],
    ['the audio cache folder missing', 'audio', new FileCacheFolderMissingError('audio'), 'silent'],
    ['the workout image cache failing', 'workoutImages', new Error('disk'), 'reported'],
    ['the chapter image cache failing', 'chapterImages', new Error('disk'), 'reported'],
    ['the article image cache failing', 'articleImages', new Error('disk'), 'reported'],
  ])('with %s: %s, and every cache is emptied', async (_, failing, error, outcome) => {
    const root = freshAppRoot();
    // Replaces `emptyCache` on each manager's shared instance; the one named by the case rejects,
    // the others resolve.
    const emptied = Object.fromEntries(
      Object.entries(managers).map(([name, manager]) => [
        name,
        jest
          .spyOn(manager.instance, 'emptyCache')
          .mockImplementation(() => (name === failing ? Promise.reject(error) : Promise.resolve())),
      ]),
    );
    const clearing = clearMediaCaches();
    // `toBe` asks for the same error object, so wrapping it in another error on the way out would
    // fail.
    if (outcome === 'rejects') await expect(clearing).rejects.toBe(error);
    else await expect(clearing).resolves.toBeUndefined();
    // Checked for every outcome: one failing cache must not keep the others from being emptied,
    // even when the whole call rejects.
    for (const spy of Object.values(emptied)) expect(spy).toHaveBeenCalledTimes(1);
    if (outcome === 'reported') await until(() => root.sdk.names().includes('error_handler_error'));
  });
});
