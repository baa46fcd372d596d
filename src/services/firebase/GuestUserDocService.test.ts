/*
 * Tests how the guests of one install are given the document their data lives in, in two layers.
 * The first group drives GuestUserDocService alone over a local store and local preferences, and
 * checks which id it picks, when it reads the store and what it keeps on the device. The second
 * group starts a whole app, takes one guest through saving, sign-up and sign-out, and checks that
 * the next guest neither reads nor changes the earlier account's data. Where the signed-in guest
 * may be refused, the tests seed and inspect documents through the store's admin view.
 */
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { toDateKey } from '@/helpers/dateHelpers';
import { OnboardingSurveyModel } from '@/models/onboarding/OnboardingSurveyModel';
import { createGuestUserModel } from '@/models/user/UserModel';
import { WaterLogModel } from '@/models/water/WaterLogModel';
import type { AuthUser } from '@/platform/auth/types';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { CloudStoreError } from '@/platform/cloud_store/types';
import { LocalPreferences } from '@/platform/preferences/local';
import { HIVE_SERVICE } from '@/services/hive/HiveService';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { until } from '@/test/until';
import { AUTH_SERVICE } from './AuthService';
import { currentUserDocId, deleteUserDocRecursively, guestUserDocRef, waterLogsCollectionRef } from './firestorePaths';
import { GUEST_USER_DOC_KEY, GuestUserDocService, laterGuestDocId } from './GuestUserDocService';
import { OnboardingSurveyService } from './OnboardingSurveyService';
import { USER_FIRESTORE_SERVICE } from './UserFirestoreService';

// An Android id, as the SDK keys a guest's document by it.
const SDK_ID = 'a1b2c3d4e5f60718';
/**
 * Both uids are padded to 28 characters and differ, so a seeded ownerUid matches at most one of
 * the two accounts.
 */
const GUEST_UID = 'GuestAccount'.padEnd(28, '0');
const OTHER_UID = 'EarlierAccount'.padEnd(28, '0');
const guestUser = (uid = GUEST_UID): AuthUser => ({ uid, email: null, isAnonymous: true, displayName: null });

describe('choosing the document of a guest', () => {
  /** A service over a local store where the guest GUEST_UID is signed in, holding the user documents given. */
  async function chooser(seed: Record<string, Record<string, unknown>> = {}) {
    // The store answers as the guest, so reading another account's document may be refused instead
    // of returning a snapshot. The service has to reach the same answer either way.
    const store = new LocalCloudStore({ currentUid: () => GUEST_UID, currentIsAnonymous: () => true });
    // Seeded as admin because the rows include documents the guest does not own.
    for (const [id, data] of Object.entries(seed)) await store.asAdmin().setDoc(store.doc(`users/${id}`), data);
    const preferences = new LocalPreferences();
    const deps = {
      store: () => store,
      preferences: () => preferences,
      sdkUserId: () => SDK_ID,
      userDoc: (id: string) => store.doc(`users/${id}`),
    };
    // The deps are handed back so that a test can build a second service over the same store and
    // preferences, which stands for a restart.
    return { service: new GuestUserDocService(deps), store, preferences, deps };
  }

  // Each row gives the seeded documents and the id expected. With nothing under the SDK id the
  // guest takes that id, and likewise when ownerUid is its own. A document with another owner, or
  // with none, counts as taken, so the id becomes the SDK id, an underscore and the guest's uid.
  it.each<[string, Record<string, Record<string, unknown>>, string]>([
    ["the install's first guest", {}, SDK_ID],
    ['a guest whose document it is', { [SDK_ID]: { ownerUid: GUEST_UID } }, SDK_ID],
    ["a guest after another account's sign-up", { [SDK_ID]: { ownerUid: OTHER_UID } }, `${SDK_ID}_${GUEST_UID}`],
    ['a guest finding an ownerless document', { [SDK_ID]: { name: 'x' } }, `${SDK_ID}_${GUEST_UID}`],
  ])('%s', async (_who, seed, expected) => {
    const { service, preferences } = await chooser(seed);
    // Null means no choice yet, which callers must be able to tell from a choice that happens to
    // equal the SDK id.
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBeNull();
    await service.choose(guestUser());
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBe(expected);
    // Only for this account and this SDK id.
    expect(service.docIdOf(OTHER_UID, SDK_ID)).toBeNull();
    expect(service.docIdOf(GUEST_UID, 'another-sdk-id')).toBeNull();
    // The kept text holds the uid and the SDK id beside the document id, because a later start
    // reuses it only when both match.
    expect(JSON.parse(preferences.values.get(GUEST_USER_DOC_KEY)!)).toEqual({
      uid: GUEST_UID,
      sdkUserId: SDK_ID,
      docId: expected,
    });
  });

  it('keeps the choice: after a restart it holds even when the earlier document has gone', async () => {
    const { service, store, deps } = await chooser({ [SDK_ID]: { ownerUid: OTHER_UID } });
    await service.choose(guestUser());
    // With the earlier document gone, a fresh decision would find the SDK id free and pick it,
    // cutting the guest off from data saved under the longer id. Only the kept choice prevents
    // that.
    await store.asAdmin().deleteDoc(store.doc(`users/${SDK_ID}`));
    const restarted = new GuestUserDocService(deps);
    // Spied on after the first choice, so the count covers the restarted service alone.
    const reads = jest.spyOn(store, 'getDoc');
    await restarted.choose(guestUser());
    expect(restarted.docIdOf(GUEST_UID, SDK_ID)).toBe(laterGuestDocId(SDK_ID, GUEST_UID));
    expect(reads).not.toHaveBeenCalled();
  });

  it('makes one read for calls that overlap, and none once chosen', async () => {
    const { service, store } = await chooser();
    const reads = jest.spyOn(store, 'getDoc');
    // The first call stores its promise under the uid and SDK id, and the other two get that same
    // promise. The later call returns early because docIdOf already has an answer.
    await Promise.all([service.choose(guestUser()), service.choose(guestUser()), service.choose(guestUser())]);
    await service.choose(guestUser());
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AuthUser | null]>([
    ['nobody signed in', null],
    ['a registered account', { uid: GUEST_UID, email: 'a@b.c', isAnonymous: false, displayName: null }],
  ])('chooses nothing for %s', async (_who, user) => {
    // The seeded document belongs to another account, so a choice made by mistake would read the
    // store and show up in both checks.
    const { service, store } = await chooser({ [SDK_ID]: { ownerUid: OTHER_UID } });
    const reads = jest.spyOn(store, 'getDoc');
    await service.choose(user);
    expect(reads).not.toHaveBeenCalled();
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBeNull();
  });

  it('leaves the choice open when it cannot be made, and makes it at the next call', async () => {
    const { service, store, preferences } = await chooser({ [SDK_ID]: { ownerUid: OTHER_UID } });
    // Only the first read fails; the second call reaches the real store. An unavailable store says
    // nothing about the owner, so it must not count as taken, unlike a refusal.
    const reads = jest
      .spyOn(store, 'getDoc')
      .mockRejectedValueOnce(new CloudStoreError('unavailable', 'The client is offline.'));
    await expect(service.choose(guestUser())).resolves.toBeUndefined();
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBeNull();
    // Nothing may be kept after a failure, or a guess would bind the guest at every later start.
    expect(preferences.values.has(GUEST_USER_DOC_KEY)).toBe(false);
    await service.choose(guestUser());
    expect(reads).toHaveBeenCalledTimes(2);
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBe(laterGuestDocId(SDK_ID, GUEST_UID));
  });

  it('waits for an SDK user id that names a document', async () => {
    const { store, deps } = await chooser();
    let sdkUserId = '';
    // The id is supplied by a function that the service calls at each choice, so the same instance
    // picks up an id that arrives later.
    const service = new GuestUserDocService({ ...deps, sdkUserId: () => sdkUserId });
    const reads = jest.spyOn(store, 'getDoc');
    await service.choose(guestUser());
    expect(reads).not.toHaveBeenCalled();
    sdkUserId = SDK_ID;
    await service.choose(guestUser());
    expect(service.docIdOf(GUEST_UID, SDK_ID)).toBe(SDK_ID);
  });
});

describe('the next guest of an install after a sign-up and a sign-out', () => {
  /** A whole app on the local cloud, started as at first launch: a guest is signed in. */
  async function install(): Promise<TestRoot> {
    const root = freshAppRoot();
    root.sdk.userId = SDK_ID;
    await root.environment.initializeCloud();
    await root.registry.find(HIVE_SERVICE).init();
    const auth = root.registry.find(AUTH_SERVICE);
    await auth.init();
    // Callers use currentUser straight away, so the install is handed over only once a guest is
    // signed in.
    await until(() => auth.currentUser !== null);
    return root;
  }

  /** What a guest saves in onboarding and on the water tracker; the water total tells who saved it. */
  async function saveGuestData(root: TestRoot, who: string, ml: number): Promise<void> {
    await root.registry.find(USER_FIRESTORE_SERVICE).createUser(createGuestUserModel({ accountName: who }));
    await OnboardingSurveyService.saveWithInitialWeight(OnboardingSurveyModel.fromMap({}), WeightUnitEnum.kg, 80, 72);
    // One date gives both the document key and the log's own date. Saving again on the same day
    // therefore overwrites the log instead of adding a second one.
    const today = new Date();
    await root.environment.cloudStore.setDoc(
      waterLogsCollectionRef().doc(toDateKey(today)),
      new WaterLogModel(today, ml, [ml]).toMap(),
    );
  }

  /** What the signed-in account reads of its own data. */
  async function readOwnData(root: TestRoot) {
    const { cloudStore } = root.environment;
    // Goes through currentUserDocId, so the read follows whatever document was chosen for the
    // account now signed in.
    const user = await cloudStore.getDoc(cloudStore.doc(`users/${currentUserDocId()}`));
    const water = await cloudStore.getDocs(waterLogsCollectionRef());
    return {
      name: user.get('name'),
      survey: await root.registry.find(USER_FIRESTORE_SERVICE).surveyExists(),
      water: water.docs.map((doc) => doc.get('ml')),
    };
  }

  it.each([
    ['moved to its own document', true],
    ['left where it was', false],
  ])('gets a document of its own when the earlier guest data was %s', async (_how, migrated) => {
    const root = await install();
    const auth = root.registry.find(AUTH_SERVICE);
    const first = auth.currentUser!;
    expect(first.isAnonymous).toBe(true);
    await auth.checkUserAndSurveyExist();
    expect(currentUserDocId()).toBe(SDK_ID);
    await saveGuestData(root, 'Ann', 300);

    // Signed up, the guest keeps its uid; its data is copied to its own document.
    expect(await auth.signUpWithEmailAndPassword('ann@example.com', 'secret-pass', 'Ann')).toBeNull();
    expect(auth.currentUser).toMatchObject({ uid: first.uid, isAnonymous: false });
    // This save goes to the registered account's own document. The water log has the same day key
    // as before, so one log of 300 is expected at the end, not two.
    await saveGuestData(root, 'Ann', 300);
    // Runs before the sign-out, while the account that owns the guest document is still the one
    // signed in.
    if (migrated) await deleteUserDocRecursively(guestUserDocRef());
    expect(await auth.signOut()).toBe(true);
    // Waiting for any user is not enough: the account signing out could still be current, so the
    // uid must differ too.
    await until(() => auth.currentUser !== null && auth.currentUser.uid !== first.uid);

    const next = auth.currentUser!;
    expect(next.isAnonymous).toBe(true);
    expect(await auth.checkUserAndSurveyExist()).toEqual([false, false]);
    // After a move the SDK id names no document, so the next guest takes it. Otherwise the
    // document there is still owned by the first uid, and the next guest gets the longer id.
    expect(currentUserDocId()).toBe(migrated ? SDK_ID : laterGuestDocId(SDK_ID, next.uid));
    // Before it saves anything, there is nothing for it to read: its document does not exist yet.
    const { cloudStore } = root.environment;
    expect((await cloudStore.getDoc(cloudStore.doc(`users/${currentUserDocId()}`))).exists()).toBe(false);
    // The missing user document itself can be read, but listing the logs below it is refused until
    // the guest has created that document.
    await expect(cloudStore.getDocs(waterLogsCollectionRef())).rejects.toMatchObject({ code: 'permission-denied' });
    await saveGuestData(root, 'Bo', 200);
    expect(await readOwnData(root)).toEqual({ name: 'Bo', survey: true, water: [200] });
    // Checks a document and a log below it, since access to the subcollection has to be refused as
    // well as access to the parent.
    for (const path of [`users/${first.uid}`, `users/${first.uid}/water_logs/${toDateKey(new Date())}`]) {
      await expect(cloudStore.getDoc(cloudStore.doc(path))).rejects.toMatchObject({ code: 'permission-denied' });
    }
    if (!migrated) {
      await expect(cloudStore.getDoc(cloudStore.doc(`users/${SDK_ID}`))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }

    // The earlier account's data stays as it was, its own.
    const admin = root.environment.cloud().cloudStore.asAdmin();
    // Reads as admin, because the guest now signed in is refused these paths, as checked above.
    const read = async (path: string) => (await admin.getDoc(admin.doc(path))).data();
    expect(await read(`users/${first.uid}`)).toMatchObject({ name: 'Ann' });
    expect(await read(`users/${first.uid}/surveys/onboarding_survey`)).toBeDefined();
    const water = await admin.getDocs(admin.collection(`users/${first.uid}/water_logs`));
    expect(water.docs.map((doc) => doc.get('ml'))).toEqual([300]);
    // The document of the SDK user id: the new guest's once the earlier one moved out, else still the earlier one's.
    expect(await read(`users/${SDK_ID}`)).toMatchObject(
      migrated ? { name: 'Bo', ownerUid: next.uid } : { name: 'Ann', ownerUid: first.uid },
    );
  });
});
