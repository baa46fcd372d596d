/*
 * Checks what one account leaves on a device for the next, and in what order the clearing goes
 * about it. The first suite lets A use a real install, takes one of three roads through the auth
 * service and compares a snapshot of stored and shown state before and after. The second calls the
 * clearing directly, with spies on its steps, to fix their order and what happens when some of
 * them fail. Each test builds its own install, so nothing carries over between them.
 */
import { FEEDBACK } from '@/core/feedback';
import {
  FAVORITE_WORKOUTS_CONTROLLER,
  FavoriteWorkoutsControllerHiveService,
} from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { SOUND_SETTINGS_CONTROLLER, SoundSettingsController } from '@/controllers/SoundSettingsController';
import { NotificationChannelEnum } from '@/enums/notifications/NotificationChannelEnum';
import type { LocalAuth } from '@/platform/auth/local';
import { LocalHaptics } from '@/platform/haptics/local';
import { AUTH_SERVICE, AuthService } from '@/services/firebase/AuthService';
import { USER_CONTROLLER } from '@/services/firebase/UserFirestoreService';
import { HIVE_SERVICE, type HiveService } from '@/services/hive/HiveService';
import { LOCAL_NOTIFICATION_SERVICE } from '@/services/notification/LocalNotificationService';
import { notificationHarness, type NotificationHarness } from '@/services/notification/testing';
import { WeeklyWorkoutCacheManager } from '@/services/workouts/WeeklyWorkoutCacheManager';
import { workout } from '@/services/workouts/weekCacheTestKit';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { RecordingFeedback } from '@/test/recordingFeedback';
import { clearAccountDeviceData } from './clearAccountDeviceData';

const A = { email: 'a@example.com', password: 'a-password-1' };
const B = { email: 'b@example.com', password: 'b-password-1' };

interface Install {
  root: TestRoot;
  service: AuthService;
  hive: HiveService;
  favourites: FavoriteWorkoutsControllerHiveService;
  sounds: SoundSettingsController;
  notifications: NotificationHarness;
}

/** One install whose boxes are open, with the app-wide readers of those boxes running, and B's account made. */
async function install(): Promise<Install> {
  const root = freshAppRoot();
  await root.environment.initializeCloud();
  const auth = root.environment.cloud().auth as LocalAuth;
  // Creating an account also signs it in, so B is signed out again and a guest takes its place. A
  // can then sign up from the guest, while B exists only as an account to sign in to.
  await auth.createUserWithEmailAndPassword(B.email, B.password);
  await auth.signOut();
  await auth.signInAnonymously();
  root.registry.put(FEEDBACK, new RecordingFeedback());
  const hive = root.registry.find(HIVE_SERVICE);
  // The boxes are opened before the controllers below start, since their `onInit` reads from them.
  await hive.init();
  // The account calls as the app makes them, without the SDK behind them.
  const service = root.registry.put(
    AUTH_SERVICE,
    new AuthService({
      sdkUser: { setFirebaseUserId: async () => {}, clearFirebaseUserId: async () => {} },
      waitForConnection: async () => true,
      print: () => {},
    }),
  );
  // Registered under its key as well as returned, so that the clearing and the test work with the
  // same instance.
  const favourites = root.registry.put(
    FAVORITE_WORKOUTS_CONTROLLER,
    new FavoriteWorkoutsControllerHiveService({ haptics: () => new LocalHaptics() }),
  );
  favourites.onInit();
  const sounds = root.registry.put(SOUND_SETTINGS_CONTROLLER, new SoundSettingsController());
  sounds.onInit();
  const notifications = notificationHarness(new Date());
  root.registry.put(LOCAL_NOTIFICATION_SERVICE, notifications.service);
  // The service has to be initialised before a reminder is scheduled through it.
  await notifications.service.ensureInitialized();
  return { root, service, hive, favourites, sounds, notifications };
}

/**
 * A, signed up from the guest, leaves a favourite, flags, a sound setting, a weekly
 * plan and a reminder; the chat counter and the catalogue are the install's.
 */
async function aUsesTheApp({ service, hive, favourites, sounds, notifications }: Install): Promise<void> {
  // The account calls resolve to null on success, so this stops the test at once if A could not be
  // signed up.
  await expect(service.signUpWithEmailAndPassword(A.email, A.password, 'A')).resolves.toBeNull();
  await favourites.addFavorite('w1');
  await hive.setMealCaptureTipsShown();
  await hive.setHealthConnectSheetSeen();
  // Off is the value that differs from the default, so a cleared setting, which reads true, can be
  // told from a kept one.
  sounds.setMusicEnabled(false);
  await WeeklyWorkoutCacheManager.instance.saveWeeklyWorkouts(new Date(), [workout('p1'), workout('p2')]);
  await hive.incrementMessageCount();
  await hive.putCachedWorkout(workout('w1'));
  await hive.putCachedChallenge({ id: 'c1' });
  // 86,400,000 ms is 24 hours. The reminder lies in the future, so it is still pending when the
  // snapshot is taken.
  const tomorrow = new Date(Date.now() + 86_400_000);
  await notifications.service.scheduleNotification(1001, 'Morning, A', '', tomorrow, NotificationChannelEnum.morning);
}

/** What the signed-in account sees of what A left. */
function seen({ hive, favourites, sounds, notifications }: Install) {
  // Favourites and music are each read twice, from the box and from the running controller. A
  // controller that kept its old values after the box was cleared would show up as a difference
  // between the two.
  return {
    favouritesStored: hive.favoriteWorkoutIds,
    favouritesShown: [...favourites.favoriteWorkoutIds],
    mealCaptureTipsShown: hive.hasShownMealCaptureTips,
    healthSheetSeen: hive.isHealthConnectSheetSeen,
    musicStored: hive.musicEnabled,
    musicShown: sounds.musicEnabled,
    weeklyPlan: WeeklyWorkoutCacheManager.instance.getValidCachedWorkouts(new Date())?.map((w) => w.id) ?? null,
    reminders: notifications.plugin.scheduled().map(({ content }) => content.title),
  };
}

/**
 * The state of an install nobody has used, which is why music is on here and not off.
 */
const NOTHING_OF_A = {
  favouritesStored: [],
  favouritesShown: [],
  mealCaptureTipsShown: false,
  healthSheetSeen: false,
  musicStored: true,
  musicShown: true,
  weeklyPlan: null,
  reminders: [],
};

/**
 * Also expected before any road is taken, which proves that the snapshot sees each thing A left;
 * without that, an empty result afterwards would mean little.
 */
const ALL_OF_A = {
  favouritesStored: ['w1'],
  favouritesShown: ['w1'],
  mealCaptureTipsShown: true,
  healthSheetSeen: true,
  musicStored: false,
  musicShown: false,
  weeklyPlan: ['p1', 'p2'],
  reminders: ['Morning, A'],
};

describe('two accounts on one install', () => {
  it.each([
    {
      case: 'A signs out, then B signs in',
      // Here the sign-out comes first and must report true before B signs in.
      road: async ({ service }: Install) => {
        await expect(service.signOut()).resolves.toBe(true);
        return service.signInWithEmailAndPassword(B.email, B.password);
      },
      sees: NOTHING_OF_A,
    },
    {
      case: 'B signs in over A',
      // A is never signed out on this road, so the change of account has to be noticed by the
      // sign-in itself.
      road: ({ service }: Install) => service.signInWithEmailAndPassword(B.email, B.password),
      sees: NOTHING_OF_A,
    },
    {
      case: 'A signs in again',
      // The same account comes back, so nothing may be cleared: signing in alone is no reason to
      // wipe the device.
      road: ({ service }: Install) => service.signInWithEmailAndPassword(A.email, A.password),
      sees: ALL_OF_A,
    },
  ])("$case: the install's counters and catalogue stay", async ({ road, sees }) => {
    const app = await install();
    await aUsesTheApp(app);
    expect(seen(app)).toEqual(ALL_OF_A);

    await expect(road(app)).resolves.toBeNull();

    expect(seen(app)).toEqual(sees);
    const { hive } = app;
    // These belong to the install and not to an account, so they are the same on all three roads:
    // one message counted, one workout and one challenge cached.
    expect(hive.dailyMessageCount).toBe(1);
    expect(hive.allMessageCount).toBe(1);
    expect(hive.getCachedWorkoutsByIds(['w1']).map((w) => w.id)).toEqual(['w1']);
    expect(hive.getCachedChallenges()).toEqual([{ id: 'c1' }]);
    // The new account's own mark comes after the clearing, so the next start is no first launch.
    expect(hive.isFirstAppLaunch).toBe(false);
    // A failure in the clearing would be logged under this name, so its absence shows that no step
    // failed unnoticed.
    expect(app.root.sdk.names()).not.toContain('clear_account_device_data_failed');
  });
});

describe('clearAccountDeviceData', () => {
  it('resets the user controller, clears the boxes, has their readers read again, then cancels the notifications', async () => {
    const app = await install();
    const steps: string[] = [];
    // Stands in for the user controller with the one method the clearing needs from it, and notes
    // when it is called.
    app.root.registry.put(USER_CONTROLLER, { resetUserScopedControllers: async () => void steps.push('reset') });
    // The real method is bound before the spy replaces it; calling `app.hive.clearUserBoxes`
    // inside the mock would call the mock again without end. The step is noted after the real
    // clearing has finished, so the list shows completion and not just the call.
    const clear = app.hive.clearUserBoxes.bind(app.hive);
    jest.spyOn(app.hive, 'clearUserBoxes').mockImplementation(async () => {
      await clear();
      steps.push('boxes');
    });
    // The two reads are replaced by notes, as only their place in the order matters here.
    jest.spyOn(app.favourites, 'loadFavorites').mockImplementation(() => void steps.push('favourites read'));
    jest.spyOn(app.sounds, 'load').mockImplementation(() => void steps.push('sounds read'));
    jest
      .spyOn(app.root.registry.find(LOCAL_NOTIFICATION_SERVICE), 'cancelAllNotifications')
      .mockImplementation(async () => void steps.push('notifications'));

    await clearAccountDeviceData();

    // The reads must follow the boxes: done earlier, they would load the old account's values back
    // into memory.
    expect(steps).toEqual(['reset', 'boxes', 'favourites read', 'sounds read', 'notifications']);
  });

  it('runs every step past a failure, then raises the first failure', async () => {
    const app = await install();
    await app.favourites.addFavorite('w1');
    const first = new Error('a subscription would not cancel');
    // The very first step rejects, which puts all the later ones to the test.
    app.root.registry.put(USER_CONTROLLER, { resetUserScopedControllers: () => Promise.reject(first) });
    const notifications = app.root.registry.find(LOCAL_NOTIFICATION_SERVICE);
    // A second failure, at the last step, so the test can tell which of the two errors is raised.
    const cancel = jest.spyOn(notifications, 'cancelAllNotifications').mockRejectedValue(new Error('no plug-in'));

    // `toBe` compares by identity: the caller gets the original error object, neither wrapped nor
    // replaced by the later one.
    await expect(clearAccountDeviceData()).rejects.toBe(first);

    // The favourite is gone from both the box and the controller, so the clearing and the new read
    // took place although the reset before them had failed.
    expect(app.hive.favoriteWorkoutIds).toEqual([]);
    expect([...app.favourites.favoriteWorkoutIds]).toEqual([]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
