// Deleting an account on the local cloud: every collection the app writes is
// filled through the app's own writers (the sample data included), and after
// the deletion nothing of the user is left in the cloud store, the file
// storage or the accounts, as saved through the key-value driver.
import { AIMentorType } from '@/enums/ai_mentors/AIMentorType';
import { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { seedSampleMeals } from '@/app/sampleMeals';
import { seedSampleTrackerLogs } from '@/app/sampleTrackers';
import { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import type { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { ChatService, chatDocRef } from '@/services/chat/ChatService';
import { chatDoc } from '@/services/chat/chatTestKit';
import { orvaneConfig, BUILT_IN_CONFIG } from '@/services/config/OrvaneConfig';
import { DailyMindfulnessService } from '@/services/daily_mindfulness/DailyMindfulnessService';
import {
  addAchievement,
  saveChallengeLog,
  saveWorkoutResultLog,
  setWorkoutMyPlanLog,
} from '@/services/workouts/WorkoutLogService';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import {
  FIREBASE_STORAGE_SERVICE,
  MEALS_FOLDER,
  PROFILE_PICTURES_FOLDER,
} from '@/services/firebase/FirebaseStorageService';
import {
  USER_NESTED_SUBCOLLECTIONS,
  USER_SUBCOLLECTION_NAMES,
  currentUserDocId,
  currentUserDocRef,
  fastingLogsCollectionRef,
} from '@/services/firebase/firestorePaths';
import { chooseGuestUserDoc } from '@/services/firebase/GuestUserDocService';
import { OnboardingSurveyService } from '@/services/firebase/OnboardingSurveyService';
import { USER_FIRESTORE_SERVICE } from '@/services/firebase/UserFirestoreService';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const NOW = new Date(2026, 11, 21, 12);

/** Everything the app writes for a user, each through the writer the app uses. */
async function seedEverything(root: TestRoot): Promise<void> {
  const { cloudStore } = root.environment;
  const user = currentUserDocRef();
  await root.registry.find(USER_FIRESTORE_SERVICE).createUser(createGuestUserModel({ now: NOW }));
  await root.registry.find(USER_FIRESTORE_SERVICE).writeMessageCounts({ 'day.21.12.2026': 2 });
  await OnboardingSurveyService.saveWithInitialWeight(OnboardingSurveyModel.fromMap({}), WeightUnitEnum.kg, 80, 72);
  await seedSampleTrackerLogs(user, NOW);
  await seedSampleMeals(user, NOW);
  await cloudStore.addDoc(fastingLogsCollectionRef(), { endDate: NOW, hours: 16 });
  await saveChallengeLog(new ChallengeLogModel('challenge-1', NOW, 2));
  await saveWorkoutResultLog(new WorkoutResultLogModel(null, 6, 120, 900, NOW, 'workout-1'));
  await setWorkoutMyPlanLog(NOW, new WorkoutMyPlanLogModel(NOW, ['workout-1']));
  await DailyMindfulnessService.addLog(NOW, 'mindfulness-1');
  await addAchievement(WorkoutAchievementTypeEnum.firstWorkout, () => NOW);
  // The chat feature creates the document; sending appends to its messages.
  await cloudStore.setDoc(chatDocRef('chat-1'), chatDoc('chat-1', NOW));
  await ChatService.sendMessage('chat-1', AIMentorType.nutritionist, 'What should I eat?', () => NOW);
  const storage = root.registry.find(FIREBASE_STORAGE_SERVICE);
  await storage.uploadFile({ path: PNG }, MEALS_FOLDER);
  await storage.uploadFile({ path: PNG }, PROFILE_PICTURES_FOLDER);
}

/** The names of the user's collections that hold at least one document, nested ones as "parent/child". */
async function filledCollections(root: TestRoot): Promise<string[]> {
  const admin = root.environment.cloud().cloudStore.asAdmin();
  const user = admin.doc(currentUserDocRef().path);
  const filled: string[] = [];
  for (const name of USER_SUBCOLLECTION_NAMES) {
    const { docs } = await admin.getDocs(user.collection(name));
    if (docs.length > 0) filled.push(name);
    for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
      let count = 0;
      for (const doc of docs) count += (await admin.getDocs(doc.ref.collection(nested))).size;
      if (count > 0) filled.push(`${name}/${nested}`);
    }
  }
  return filled;
}

/** Entries of the key-value driver (the cloud store, the file storage and the accounts saved there) naming `needle`. */
async function savedEntriesNaming(root: TestRoot, needle: string): Promise<string[]> {
  await root.environment.cloud().cloudStore.flush();
  const driver = root.environment.keyValue as MemoryKeyValueDriver;
  return [...driver.values]
    .filter(([key, value]) => key.includes(needle) || value.includes(needle))
    .map(([key]) => key);
}

describe('deleting an account', () => {
  it.each([
    ['a registered account', false],
    ['a guest', true],
  ])('leaves nothing of %s in the local cloud or the local storage', async (_who, guest) => {
    const root = freshAppRoot();
    await root.environment.initializeCloud();
    orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG });
    const { auth } = root.environment;
    const account = guest
      ? await auth.signInAnonymously()
      : await auth.createUserWithEmailAndPassword('leaving@example.com', 'secret-pass');
    await chooseGuestUserDoc(account);
    const docId = currentUserDocId();

    await seedEverything(root);
    // Every collection of the layout holds something, the meals under their days too.
    expect(await filledCollections(root)).toEqual([
      ...USER_SUBCOLLECTION_NAMES.flatMap((name) => [
        name,
        ...(USER_NESTED_SUBCOLLECTIONS[name] ?? []).map((nested) => `${name}/${nested}`),
      ]),
    ]);
    expect(await savedEntriesNaming(root, docId)).not.toEqual([]);

    await root.registry.find(USER_FIRESTORE_SERVICE).deleteUser();
    // A registered account is removed from the accounts; a guest's deletion signs it out.
    if (guest) await auth.signOut();
    else await auth.deleteCurrentUser();

    expect(await savedEntriesNaming(root, docId)).toEqual([]);
    const left = await savedEntriesNaming(root, account.uid);
    // A guest account stays an (empty) anonymous account of the local auth.
    expect(left).toEqual(guest ? [`local_auth/users/${account.uid}`] : []);
  });
});
