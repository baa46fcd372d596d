// Handles for the browser tests on builds that carry the development pages: the
// journal of telemetry the run wrote, a way to open a page without a reload, a
// local back end that starts unreachable, users seeded into the local cloud,
// sign-in links as the web sign-up sends them, minted by the local authentication,
// the account calls the account screens make, the reset mails the local
// authentication sent, and what the device holds of an account. Production
// builds install none of it.
import { FAVORITE_WORKOUTS_CONTROLLER } from '@/controllers/FavoriteWorkoutsControllerHiveService';
import { SOUND_SETTINGS_CONTROLLER } from '@/controllers/SoundSettingsController';
import { DATE_GLOBAL_CONTROLLER } from '@/controllers/DateGlobalController';
import { dialogs } from '@/core/dialogs';
import { addDays } from '@/helpers/dateHelpers';
import { CreateMealRequestModel } from '@/models/calorie/CreateMealRequestModel';
import { MealLogType, ProcessingState } from '@/models/calorie/mealEnums';
import { MealModel } from '@/models/calorie/MealModel';
import { LocalConnectivity } from '@/platform/connectivity/local';
import { CAMERA_MEAL_WAIT_MS, MealService } from '@/services/calorie/MealService';
import { offAllNamed, pageStack, toNamed } from '@/core/navigation';
import { ports } from '@/core/ports';
import { registry } from '@/core/registry';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { Timestamp } from '@/storage/Timestamp';
import { LocalAuth } from '@/platform/auth/local';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import type { LocalChatAnswer } from '@/platform/backend/localChat';
import type { Environment } from '@/platform/environment';
import { exposeEventJournal } from '@/platform/eventJournal';
import type { LocalNotifications } from '@/platform/notifications/local';
import {
  currentUserDocRef,
  deleteUserDocRecursively,
  onboardingSurveyDocRef,
  userDocOwnerFields,
  usersCollectionName,
  webUserDocRef,
  webUsersCollectionName,
} from '@/services/firebase/firestorePaths';
import { Orvane } from '@/orvane/Orvane';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import { authService } from '@/services/firebase/AuthService';
import { HiveKeys } from '@/services/hive/hiveBoxes';
import { hiveService } from '@/services/hive/HiveService';
import { WeeklyWorkoutCacheManager } from '@/services/workouts/WeeklyWorkoutCacheManager';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';
import { saveChallengeLog, setWorkoutMyPlanLog } from '@/services/workouts/WorkoutLogService';

import { benchDayMeals, SAMPLE_CALORIE_GOAL, seedSampleMeals } from './sampleMeals';
import { SAMPLE_PLANS, seedSampleTrackerLogs } from './sampleTrackers';
import { seedLongChat } from './sampleChat';
import { seedSampleMentorChats } from './sampleMentorChats';

interface DevRequests {
  /** Start with the local back end unreachable, until `__daystrideComeBack()` is called. */
  startOffline?: boolean;
}

interface ConnectivityControls {
  goOffline(): void;
  comeBack(): void;
}

/** A user to put into the local cloud: a registered account when `email` is given, else the guest signed in now. */
export interface SeededUser {
  email?: string;
  password?: string;
  /** Whether the onboarding survey exists; by default it does. */
  survey?: boolean;
  /** A challenge begun: its last finished day, played that many calendar days ago. */
  challengeLog?: { challengeId: string; lastDayIndex: number; daysAgo: number };
  /** Favourite workouts, in the order they were added. */
  favoriteWorkoutIds?: string[];
  /** The account was made this many days ago, so the plan's earlier days can be picked; by default today. */
  createdDaysAgo?: number;
  /** Today's my plan: its workouts in order, the first `completedCount` done, the last of them that many days ago. */
  myPlan?: { workoutIds: string[]; completedCount: number; lastDoneDaysAgo: number };
  /**
   * The account began as the guest signed in now and signed up from it: the guest's
   * document, with photos of its own, stays as a sign-up whose move has not run leaves it.
   */
  signedUpAsGuest?: boolean;
  /** A meal photo and a profile picture in the user's own folders. */
  photos?: boolean;
  /** A web sign-up record ("web-users") for the account. */
  webUser?: boolean;
  /** The account's sign-in was made this many minutes ago (the local authentication only). */
  signedInMinutesAgo?: number;
  /** Whether the sample meals, water and weights are written; by default they are. */
  sampleLogs?: boolean;
}

/** What the local cloud and storage hold of these document ids and uids. */
export interface CloudHoldings {
  userDocs: string[];
  webUsers: string[];
  files: string[];
}

/** The account calls of the account screens, as the authentication service makes them. */
interface AccountCalls {
  /** Null once signed in, else the message the screen would show. */
  signIn(email: string, password: string): Promise<string | null>;
  signOut(): Promise<boolean>;
}

/** What the device holds: the signed-in account's own data, and what the install keeps for everyone. */
export interface DeviceDataSnapshot {
  favourites: string[];
  /** As the favourites controller shows them; null before the dashboard has started it. */
  favouritesShown: string[] | null;
  mealCaptureTipsShown: boolean;
  healthSheetSeen: boolean;
  /** False once the notification offer was answered, for a week. */
  canOfferNotifications: boolean;
  musicEnabled: boolean;
  musicShown: boolean | null;
  weeklyPlanEntries: number;
  messageCounts: Record<string, number>;
  catalogue: { workouts: number; workoutGroups: number; exercises: number; challenges: number };
  /** While true, the start-up's preload may still add to the catalogue. */
  cataloguePreloading: boolean;
}

interface DeviceDataHooks {
  read(): DeviceDataSnapshot;
  /** A favourite, two flags, the music off, a week of plan workouts and a chat message, as the app writes them. */
  storeSample(favouriteId: string): Promise<void>;
}

type DevGlobal = typeof globalThis & {
  __daystrideDev?: DevRequests;
  /** Writes a described meal "loading" on the selected day, for the local back end to answer (after `delayMs`). */
  __daystrideLogDescribedMeal?: (description: string, delayMs?: number) => Promise<void>;
  /** The local back end answers the next photo meal with these foods of its nutrition table ("salad", "egg" …). */
  __daystrideScriptPhotoAnswer?: (foodIds: string[]) => void;
  /** How the local back end answers the next chat requests ('reply', 'fail', 'length', 'endlessStream'). */
  __daystrideChatAnswers?: (...answers: LocalChatAnswer[]) => void;
  /** Opens the chat with `messages` stored messages; its replies then have `replyWords` words. */
  __daystrideOpenLongChat?: (messages: number, replyWords: number) => Promise<void>;
  /** Fills today with finished meals and meals the local back end keeps analysing (for the benches). */
  __daystrideSeedDayMeals?: (finished: number, loading: number) => Promise<void>;
  __daystrideOpen?: (route: string) => void;
  /** Opens a page over the one on top, as a tap in the app does, so that closing it comes back there. */
  __daystridePush?: (route: string) => void;
  __daystrideSeedUser?: (user: SeededUser) => Promise<string>;
  __daystrideDeleteUserDoc?: () => Promise<void>;
  /** The ids of the user documents the local cloud holds, whoever owns them. */
  __daystrideUserDocIds?: () => Promise<string[]>;
  /** The user and web sign-up documents, and the stored files, of these ids, whoever owns them. */
  __daystrideHoldings?: (ids: string[]) => Promise<CloudHoldings>;
  __daystridePages?: () => string[];
  /** What the app's sound players were asked to do, oldest first: call and sound path. */
  __daystrideAudioJournal?: () => { call: string; path: string }[];
  /** The selected day's mindfulness log as stored; null when the day has none. */
  __daystrideMindfulnessLog?: () => Promise<Record<string, unknown> | null>;
  __daystrideSignInLink?: (uid: string) => Promise<string>;
  __daystrideComeBack?: () => void;
  __daystrideAccount?: AccountCalls;
  /** The addresses the local authentication sent a password-reset mail to, oldest first. */
  __daystrideResetMails?: () => string[];
  /** The device calls of one kit ("notifications", "links", "share", ...) in order, with their arguments as text. */
  __daystrideDeviceCalls?: (kit: string) => { call: string; args: string[] }[];
  __daystrideDeviceData?: DeviceDataHooks;
  /** Takes a workout out of the favourites as the detail's toggle does, snackbar and all. */
  __daystrideRemoveFavorite?: (workoutId: string) => Promise<void>;
  /** Lays these keys over the SDK's "welcome_config" (not over the last call's); the welcome page reads them when it opens. */
  __daystrideWelcomeConfig?: (settings: Record<string, unknown>) => void;
  /** Offers this workout as the first one after the onboarding ("onboarding_workout_config"."first_workout_id"). */
  __daystrideFirstWorkout?: (workoutId: string) => void;
  /** The workout reminder days and time as stored (undefined while unset), and the reminders the device holds. */
  __daystrideWorkoutReminders?: () => { days: unknown; time: unknown; scheduled: { id: number; at: string }[] };
  /** Turns the chat preview's suggested questions on or off. */
  __daystrideSuggestions?: (active: boolean) => void;
  /** Makes the next write of the onboarding survey fail once, as a lost connection would. */
  __daystrideFailNextSurveyWrite?: () => void;
  /** The signed-in user's document and onboarding survey as stored; null where there is none. */
  __daystrideOnboardingRecords?: () => Promise<{ user: unknown; survey: unknown }>;
};

export function installDevHooks(environment: Environment): void {
  // Spelled out here, not imported, so a production build folds it and drops the hooks.
  if (!((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_ROUTES === '1')) return;
  const scope = globalThis as DevGlobal;
  exposeEventJournal(environment.journal, true);
  scope.__daystrideOpen = (route) => {
    dialogs().clear();
    offAllNamed(route);
  };
  scope.__daystridePush = (route) => toNamed(route);
  scope.__daystrideSeedUser = seedUser;
  scope.__daystrideLogDescribedMeal = async (description, delayMs) => {
    const backend = environment.connectivity instanceof LocalConnectivity ? environment.connectivity.backend : null;
    if (backend?.mealAnalysis && delayMs !== undefined) backend.mealAnalysis.delayMs = delayMs;
    const meal = new MealModel({
      logType: MealLogType.describeFood,
      processingState: ProcessingState.loading,
      description,
      createdAt: registry().find(DATE_GLOBAL_CONTROLLER).selectedDateTime(),
    });
    await MealService.saveMealLog(new CreateMealRequestModel(meal), CAMERA_MEAL_WAIT_MS);
  };
  scope.__daystrideScriptPhotoAnswer = (foodIds) => {
    if (environment.connectivity instanceof LocalConnectivity) {
      environment.connectivity.backend.mealAnalysis?.scriptPhotoAnswer(foodIds);
    }
  };
  scope.__daystrideChatAnswers = (...answers) => {
    if (environment.connectivity instanceof LocalConnectivity)
      environment.connectivity.backend.chat?.answerNext(...answers);
  };
  scope.__daystrideOpenLongChat = async (messages, replyWords) => {
    if (environment.connectivity instanceof LocalConnectivity) {
      const chat = environment.connectivity.backend.chat;
      if (chat) chat.replyWords = replyWords;
    }
    const map = await seedLongChat(messages);
    dialogs().clear();
    offAllNamed('/chat', { chat: map });
  };
  scope.__daystrideSeedDayMeals = async (finished, loading) => {
    const backend = environment.connectivity instanceof LocalConnectivity ? environment.connectivity.backend : null;
    // Long enough for any bench: these meals stay in analysis.
    if (backend?.mealAnalysis) backend.mealAnalysis.delayMs = 60 * 60 * 1000;
    await MealService.writeMealsWithDays(currentUserDocRef(), benchDayMeals(new Date(), finished, loading));
  };
  scope.__daystrideDeleteUserDoc = () => deleteUserDocRecursively(currentUserDocRef());
  scope.__daystrideUserDocIds = async () => {
    await environment.initializeCloud();
    const store = environment.cloudStore;
    if (!(store instanceof LocalCloudStore)) throw new Error('Only the local cloud lists every user document');
    const admin = store.asAdmin();
    return (await admin.getDocs(admin.collection(usersCollectionName()))).docs.map((doc) => doc.id);
  };
  scope.__daystrideHoldings = async (ids) => {
    await environment.initializeCloud();
    const store = environment.cloudStore;
    if (!(store instanceof LocalCloudStore)) throw new Error('Only the local cloud lists every document');
    const admin = store.asAdmin();
    const idsIn = async (collection: string) =>
      (await admin.getDocs(admin.collection(collection))).docs.map((doc) => doc.id).filter((id) => ids.includes(id));
    const files = (await environment.keyValue.keys(LOCAL_STORAGE_PREFIX))
      .map((key) => key.slice(LOCAL_STORAGE_PREFIX.length))
      .filter((path) => ids.includes(path.split('/')[1] ?? ''));
    return { userDocs: await idsIn(usersCollectionName()), webUsers: await idsIn(webUsersCollectionName()), files };
  };
  scope.__daystridePages = pageStack;
  scope.__daystrideAudioJournal = () =>
    environment.journal.calls('audio').map((entry) => ({ call: entry.call, path: String(entry.args[0] ?? '') }));
  scope.__daystrideMindfulnessLog = async () =>
    (await DailyMindfulnessService.getLog(registry().find(DATE_GLOBAL_CONTROLLER).selectedDate))?.toMap() ?? null;
  scope.__daystrideSignInLink = async (uid) => {
    await environment.initializeCloud();
    const auth = environment.auth;
    if (!(auth instanceof LocalAuth)) throw new Error('Only the local authentication mints sign-in tokens');
    return `${globalThis.location.origin}/?token=${encodeURIComponent(auth.mintCustomToken(uid))}`;
  };
  scope.__daystrideAccount = {
    signIn: (email, password) => authService().signInWithEmailAndPassword(email, password),
    signOut: () => authService().signOut(),
  };
  scope.__daystrideDeviceData = { read: readDeviceData, storeSample: storeSampleDeviceData };
  scope.__daystrideRemoveFavorite = (workoutId) =>
    registry().find(FAVORITE_WORKOUTS_CONTROLLER).removeFavorite(workoutId);
  scope.__daystrideWelcomeConfig = (settings) => applySectionSettings('welcome_config', settings);
  scope.__daystrideSuggestions = (active) => applySectionSettings('suggestions', { isActive: active });
  scope.__daystrideFirstWorkout = (workoutId) =>
    applySectionSettings('onboarding_workout_config', { first_workout_id: workoutId, show_first_workout: true });
  scope.__daystrideWorkoutReminders = () => {
    const details = hiveService().detailsBox;
    const device = environment.notifications as Partial<LocalNotifications>;
    const scheduled = device.scheduled?.() ?? [];
    return {
      days: details.get(HiveKeys.workoutNotificationDays),
      time: details.get(HiveKeys.workoutNotificationTime),
      scheduled: scheduled.map(({ content, at }) => ({ id: content.id, at: at.toISOString() })),
    };
  };
  scope.__daystrideFailNextSurveyWrite = () => {
    const store = ports().cloudStore;
    if (!(store instanceof LocalCloudStore)) throw new Error('Only the local cloud store fails writes on request');
    store.failNextWrite((path) => path === onboardingSurveyDocRef().path);
  };
  scope.__daystrideOnboardingRecords = async () => {
    const { cloudStore } = ports();
    const [user, survey] = await Promise.all([
      cloudStore.getDoc(currentUserDocRef()),
      cloudStore.getDoc(onboardingSurveyDocRef()),
    ]);
    return { user: user.data() ?? null, survey: survey.data() ?? null };
  };
  scope.__daystrideResetMails = () =>
    environment.journal.calls('auth', 'sendPasswordResetEmail').map((entry) => String(entry.args[0]));
  scope.__daystrideDeviceCalls = (kit) =>
    environment.journal.calls(kit).map((entry) => ({ call: entry.call, args: entry.args.map((arg) => String(arg)) }));
  const controls = environment.connectivity as Partial<ConnectivityControls>;
  if (controls.goOffline && controls.comeBack) {
    // The connection returns when a test says so, not after a time that a busy machine may overrun.
    scope.__daystrideComeBack = () => controls.comeBack?.();
    if (scope.__daystrideDev?.startOffline === true) controls.goOffline();
  }
}

/** Writes the user's document (and survey) for the account it signs in; gives the document id. */
async function seedUser({
  email,
  password,
  survey = true,
  challengeLog,
  favoriteWorkoutIds = [],
  myPlan,
  createdDaysAgo,
  signedUpAsGuest = false,
  photos = false,
  webUser = false,
  signedInMinutesAgo,
  sampleLogs = true,
}: SeededUser): Promise<string> {
  const { auth, cloudStore } = ports();
  if (email !== undefined && signedUpAsGuest) {
    const guestRef = currentUserDocRef();
    await cloudStore.setDoc(guestRef, { name: 'Seeded guest', ...userDocOwnerFields(guestRef) });
    await seedPhotos(guestRef.id);
    const failure = await authService().signUpWithEmailAndPassword(email, password ?? 'seeded-password', 'Seeded user');
    if (failure !== null) throw new Error(`The seeded sign-up failed: ${failure}`);
  } else if (email !== undefined) {
    await auth.createUserWithEmailAndPassword(email, password ?? 'seeded-password');
  }
  if (signedInMinutesAgo !== undefined && auth instanceof LocalAuth) {
    await auth.backdateSignIn(signedInMinutesAgo * 60_000);
  }
  const ref = currentUserDocRef();
  await cloudStore.setDoc(ref, {
    name: 'Seeded user',
    email: email ?? '',
    dailyCalorieGoal: SAMPLE_CALORIE_GOAL,
    plans: SAMPLE_PLANS,
    ...(createdDaysAgo !== undefined && { createdAt: Timestamp.fromDate(addDays(new Date(), -createdDaysAgo)) }),
    ...userDocOwnerFields(ref),
  });
  if (survey) await cloudStore.setDoc(onboardingSurveyDocRef(), { seeded: true });
  if (challengeLog) {
    const played = new Date();
    played.setDate(played.getDate() - challengeLog.daysAgo);
    await saveChallengeLog(new ChallengeLogModel(challengeLog.challengeId, played, challengeLog.lastDayIndex));
  }
  if (myPlan) {
    const today = new Date();
    const lastDone = new Date();
    lastDone.setDate(lastDone.getDate() - myPlan.lastDoneDaysAgo);
    const done = myPlan.workoutIds.slice(0, myPlan.completedCount);
    const log = new WorkoutMyPlanLogModel(today, myPlan.workoutIds, done, done.length > 0 ? lastDone : null);
    await setWorkoutMyPlanLog(today, log);
  }
  for (const id of favoriteWorkoutIds) await hiveService().addFavoriteWorkout(id);
  registry().tryFind(FAVORITE_WORKOUTS_CONTROLLER)?.loadFavorites();
  if (sampleLogs) {
    await seedSampleMeals(ref);
    await seedSampleTrackerLogs(ref);
  }
  await seedSampleMentorChats();
  if (photos) await seedPhotos(ref.id);
  const webRef = webUserDocRef();
  // The web sign-up writes this record on the server; the app may only read and delete it.
  if (webUser && webRef !== null && cloudStore instanceof LocalCloudStore) {
    const admin = cloudStore.asAdmin();
    await admin.setDoc(admin.doc(webRef.path), { surveyAnswers: {}, seeded: true });
  }
  // A returning user: start-up checks the documents only after the first launch.
  await hiveService().markAppLaunched();
  return ref.id;
}

const LOCAL_STORAGE_PREFIX = 'local_storage/';
const SEEDED_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** A meal photo and a profile picture in the folders of the user document `docId`. */
async function seedPhotos(docId: string): Promise<void> {
  const { storage } = ports();
  await storage.uploadFile(storage.ref(`meals/${docId}/1.png`), SEEDED_PHOTO);
  await storage.uploadFile(storage.ref(`profile_pictures/${docId}/2.png`), SEEDED_PHOTO);
}

/** The SDK's settings with `settings` laid over their `section`. */
function applySectionSettings(section: string, settings: Record<string, unknown>): void {
  let current: Record<string, unknown> = {};
  try {
    current = Orvane.remoteConfig();
  } catch {
    // No SDK settings: the built-in ones fill the rest.
  }
  const held = (current[section] ?? BUILT_IN_CONFIG[section] ?? {}) as Record<string, unknown>;
  orvaneConfig().applyConfig({ ...current, [section]: { ...held, ...settings } });
}

function readDeviceData(): DeviceDataSnapshot {
  const hive = hiveService();
  const shown = registry().tryFind(FAVORITE_WORKOUTS_CONTROLLER);
  const counts: Record<string, number> = {};
  for (const [key, value] of hive.messageCountsBox.entries()) counts[String(key)] = value;
  return {
    favourites: hive.favoriteWorkoutIds,
    favouritesShown: shown ? [...shown.favoriteWorkoutIds] : null,
    mealCaptureTipsShown: hive.hasShownMealCaptureTips,
    healthSheetSeen: hive.isHealthConnectSheetSeen,
    canOfferNotifications: hive.canShowNotificationPopup,
    musicEnabled: hive.musicEnabled,
    musicShown: registry().tryFind(SOUND_SETTINGS_CONTROLLER)?.musicEnabled ?? null,
    weeklyPlanEntries: hive.weeklyWorkoutPlanCacheBox.size,
    messageCounts: counts,
    catalogue: {
      workouts: hive.categoriesWorkouts.size,
      workoutGroups: hive.categoriesWorkoutGroups.size,
      exercises: hive.categoriesExercises.size,
      challenges: hive.categoriesChallenges.size,
    },
    cataloguePreloading: registry().tryFind(WORKOUT_PRELOAD_SERVICE)?.isPreloading === true,
  };
}

async function storeSampleDeviceData(favouriteId: string): Promise<void> {
  const hive = hiveService();
  const favourites = registry().tryFind(FAVORITE_WORKOUTS_CONTROLLER);
  await (favourites ? favourites.addFavorite(favouriteId) : hive.addFavoriteWorkout(favouriteId));
  await hive.setMealCaptureTipsShown();
  await hive.setHealthConnectSheetSeen();
  const sounds = registry().tryFind(SOUND_SETTINGS_CONTROLLER);
  if (sounds) sounds.setMusicEnabled(false);
  else await hive.setMusicEnabled(false);
  const week = ['sample-plan-1', 'sample-plan-2'].map((id) => WorkoutModel.fromMap({ id, name: id }));
  await WeeklyWorkoutCacheManager.instance.saveWeeklyWorkouts(new Date(), week);
  await hive.incrementMessageCount();
}
