// The composition root: the one place where the app is put together. It takes
// the environment of this run and builds every app-wide service once, on a
// fresh registry that becomes the run's service locator. Tests call it with a
// local environment and get a whole app of their own.
import { componentFeedback } from '@/components/componentFeedback';
import { LoadingDialog } from '@/components/loading/LoadingDialog';
import { BACKGROUND_WORK } from '@/core/background';
import { CONNECTION_STATE } from '@/core/connection';
import { DEEP_LINK_STATE } from '@/core/deepLinkState';
import { FEEDBACK, type Feedback } from '@/core/feedback';
import { ENVIRONMENT } from '@/core/ports';
import { Registry, setRegistry } from '@/core/registry';
import { SDK_EVENTS, type SdkEvents } from '@/helpers/sdkEvents';
import { SDK_NOTIFICATIONS, type SdkNotifications } from '@/helpers/sdkNotifications';
import type { Environment } from '@/platform/environment';
import { STARTUP_STEPS } from '@/screens/splash/startupSteps';
import { BARCODE_SERVICE, BarcodeService } from '@/services/calorie/BarcodeService';
import { MEAL_ANSWER_WATCHES, MealAnswerWatches } from '@/services/calorie/MealService';
import { API_TIMEOUT_MS, BaseApiService } from '@/services/network/BaseApiService';
import { OrvaneConfig, REMOTE_SETTINGS } from '@/services/config/OrvaneConfig';
import { AUTH_SERVICE, AuthService, USER_DOCUMENT_EXISTENCE } from '@/services/firebase/AuthService';
import { FIREBASE_STORAGE_SERVICE, FirebaseStorageService } from '@/services/firebase/FirebaseStorageService';
import { GUEST_DOC_CHOICES } from '@/services/firebase/firestorePaths';
import { GUEST_USER_DOC_SERVICE, GuestUserDocService } from '@/services/firebase/GuestUserDocService';
import { USER_CALORIE_SERVICE, UserCalorieService } from '@/services/calorie/UserCalorieService';
import { USER_FIRESTORE_SERVICE, UserFirestoreService } from '@/services/firebase/UserFirestoreService';
import { HIVE_SERVICE, HiveService } from '@/services/hive/HiveService';
import { DeepLinkService } from '@/services/deep_link/DeepLinkService';
import { CONNECTION_CHECKER, ConnectionChecker } from '@/services/network/ConnectionChecker';
import { LOCAL_NOTIFICATION_SERVICE, LocalNotificationService } from '@/services/notification/LocalNotificationService';
import { LocalNotificationScheduler } from '@/services/notification/LocalNotificationScheduler';
import { NotificationHandler } from '@/services/notification/NotificationHandler';
import { notificationPermissionManager } from '@/services/notification/NotificationPermissionManager';
import { DAILY_CHALLENGE_REMINDER } from '@/services/workouts/challengeProgress';
import { orvaneSdkEvents, orvaneSdkNotifications } from './orvaneSdkEvents';
import { DEEP_LINK_SERVICE, NOTIFICATION_HANDLER } from './orvaneSetup';
import { createBackgroundWork } from './backgroundWork';
import { appStartupSteps, FACEBOOK_APP_EVENTS, STARTUP_AUTH_SERVICE } from './startupSeams';

export interface AppRootOptions {
  /** The SDK as app code sees it; tests pass a recorder. */
  sdk?: SdkEvents;
  /** The notification permission as the SDK keeps it; tests read the permission port straight. */
  sdkNotifications?: SdkNotifications;
  feedback?: Feedback;
}

/** Builds the app-wide services over `environment` and makes their registry the run's own. */
export function buildAppRoot(environment: Environment, options: AppRootOptions = {}): Registry {
  const registry = setRegistry(new Registry());
  registry.put(ENVIRONMENT, environment);
  registry.put(SDK_EVENTS, options.sdk ?? orvaneSdkEvents);
  registry.put(FEEDBACK, options.feedback ?? componentFeedback);
  registry.put(REMOTE_SETTINGS, new OrvaneConfig());
  // A Web Worker on the web, slices of the UI loop on phones.
  registry.put(BACKGROUND_WORK, createBackgroundWork(environment));
  const checker = registry.put(CONNECTION_CHECKER, new ConnectionChecker());
  registry.put(CONNECTION_STATE, checker);
  // The start-up's seams start with their stand-ins; each real service replaces its own.
  registry.put(STARTUP_STEPS, appStartupSteps);
  registry.put(FACEBOOK_APP_EVENTS, environment.facebook);
  // Reminders: the plug-in (set up by the entry point), pushes shown in the foreground,
  // and the challenge reminder a played challenge day asks for.
  registry.put(SDK_NOTIFICATIONS, options.sdkNotifications ?? orvaneSdkNotifications);
  registry.put(LOCAL_NOTIFICATION_SERVICE, new LocalNotificationService());
  registry.put(NOTIFICATION_HANDLER, new NotificationHandler());
  registry.put(
    DAILY_CHALLENGE_REMINDER,
    new LocalNotificationScheduler(() => notificationPermissionManager.isNotificationEnabled()),
  );
  // Sign-in links; the notification prompt waits while one is handled.
  const deepLinks = new DeepLinkService({ showLoadingDialog: LoadingDialog.show });
  registry.put(DEEP_LINK_SERVICE, deepLinks);
  registry.put(DEEP_LINK_STATE, deepLinks);
  // The box-store facade; the start-up sequence opens its boxes.
  const hive = registry.put(HIVE_SERVICE, new HiveService());
  registry.put(FIREBASE_STORAGE_SERVICE, new FirebaseStorageService());
  // The meal answers still awaited; they outlive the screen that logged the meal.
  registry.put(MEAL_ANSWER_WATCHES, new MealAnswerWatches());
  registry.put(USER_CALORIE_SERVICE, new UserCalorieService());
  // The product lookup has a client of its own: its base address is the product database's.
  const products = environment.products;
  registry.put(
    BARCODE_SERVICE,
    new BarcodeService(new BaseApiService(products.baseUrl, products.http.createClient(), API_TIMEOUT_MS)),
  );
  const userDocuments = registry.put(USER_FIRESTORE_SERVICE, new UserFirestoreService());
  // The chat counters sync through the user document; start-up asks it whether the user and survey exist.
  hive.setUserDocuments(userDocuments);
  registry.put(USER_DOCUMENT_EXISTENCE, userDocuments);
  // Which document holds the guest's data: chosen once per guest account, read by every user path.
  registry.put(GUEST_DOC_CHOICES, registry.put(GUEST_USER_DOC_SERVICE, new GuestUserDocService()));
  // The authentication state; the start-up sequence starts it.
  registry.put(STARTUP_AUTH_SERVICE, registry.put(AUTH_SERVICE, new AuthService()));
  return registry;
}
