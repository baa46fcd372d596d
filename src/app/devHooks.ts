// Handles for the browser tests on builds that carry the development pages: the
// journal of telemetry the run wrote, a way to open a page without a reload, a
// local back end that starts unreachable, users seeded into the local cloud, and
// sign-in links as the web sign-up sends them, minted by the local authentication.
// Production builds install none of it.
import { dialogs } from '@/core/dialogs';
import { offAllNamed, pageStack } from '@/core/navigation';
import { ports } from '@/core/ports';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { LocalAuth } from '@/platform/auth/local';
import type { Environment } from '@/platform/environment';
import { exposeEventJournal } from '@/platform/eventJournal';
import {
  currentUserDocRef,
  deleteUserDocRecursively,
  onboardingSurveyDocRef,
  userDocOwnerFields,
} from '@/services/firebase/firestorePaths';
import { hiveService } from '@/services/hive/HiveService';
import { saveChallengeLog } from '@/services/workouts/WorkoutLogService';

import { SAMPLE_CALORIE_GOAL, seedSampleMeals } from './sampleMeals';
import { SAMPLE_PLANS, seedSampleTrackerLogs } from './sampleTrackers';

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
}

type DevGlobal = typeof globalThis & {
  __daystrideDev?: DevRequests;
  __daystrideOpen?: (route: string) => void;
  __daystrideSeedUser?: (user: SeededUser) => Promise<string>;
  __daystrideDeleteUserDoc?: () => Promise<void>;
  __daystridePages?: () => string[];
  __daystrideSignInLink?: (uid: string) => Promise<string>;
  __daystrideComeBack?: () => void;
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
  scope.__daystrideSeedUser = seedUser;
  scope.__daystrideDeleteUserDoc = () => deleteUserDocRecursively(currentUserDocRef());
  scope.__daystridePages = pageStack;
  scope.__daystrideSignInLink = async (uid) => {
    await environment.initializeCloud();
    const auth = environment.auth;
    if (!(auth instanceof LocalAuth)) throw new Error('Only the local authentication mints sign-in tokens');
    return `${globalThis.location.origin}/?token=${encodeURIComponent(auth.mintCustomToken(uid))}`;
  };
  const controls = environment.connectivity as Partial<ConnectivityControls>;
  if (controls.goOffline && controls.comeBack) {
    // The connection returns when a test says so, not after a time that a busy machine may overrun.
    scope.__daystrideComeBack = () => controls.comeBack?.();
    if (scope.__daystrideDev?.startOffline === true) controls.goOffline();
  }
}

/** Writes the user's document (and survey) for the account it signs in; gives the document id. */
async function seedUser({ email, password, survey = true, challengeLog }: SeededUser): Promise<string> {
  const { auth, cloudStore } = ports();
  if (email !== undefined) {
    await auth.createUserWithEmailAndPassword(email, password ?? 'seeded-password');
  }
  const ref = currentUserDocRef();
  await cloudStore.setDoc(ref, {
    name: 'Seeded user',
    email: email ?? '',
    dailyCalorieGoal: SAMPLE_CALORIE_GOAL,
    plans: SAMPLE_PLANS,
    ...userDocOwnerFields(ref),
  });
  if (survey) await cloudStore.setDoc(onboardingSurveyDocRef(), { seeded: true });
  if (challengeLog) {
    const played = new Date();
    played.setDate(played.getDate() - challengeLog.daysAgo);
    await saveChallengeLog(new ChallengeLogModel(challengeLog.challengeId, played, challengeLog.lastDayIndex));
  }
  await seedSampleMeals(ref);
  await seedSampleTrackerLogs(ref);
  // A returning user: start-up checks the documents only after the first launch.
  await hiveService().markAppLaunched();
  return ref.id;
}
