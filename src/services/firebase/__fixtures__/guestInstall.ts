// An install on the local cloud whose guest has saved data, and the means to
// look at, and cut off, what the app then writes.
import type { LocalCloudStore } from '@/platform/cloud_store/local';
import {
  CloudStoreError,
  type DocumentReference,
  type SetOptions,
  type WriteBatch,
  type WriteData,
} from '@/platform/cloud_store/types';
import { Timestamp } from '@/storage/Timestamp';
import { hiveService } from '@/services/hive/HiveService';
import { localCloudRoot, type TestRoot } from '@/test/appRoot';
import { AUTH_SERVICE, type AuthService } from '../AuthService';
import { currentUserDocRef, USER_NESTED_SUBCOLLECTIONS, USER_SUBCOLLECTION_NAMES } from '../firestorePaths';

/** An Android id, as the SDK keys a guest's document by it. */
export const SDK_ID = 'a1b2c3d4e5f60718';
export const EMAIL = 'ann@example.com';
export const PASSWORD = 'kept-Secret-4711';

export interface GuestInstall extends TestRoot {
  auth: AuthService;
  store: LocalCloudStore;
  admin: LocalCloudStore;
}

/** A whole app on a fresh local cloud, started as at first launch: a guest is signed in. */
export async function guestInstall(): Promise<GuestInstall> {
  const root = localCloudRoot();
  root.sdk.userId = SDK_ID;
  await root.environment.initializeCloud();
  await hiveService().init();
  const auth = root.registry.find(AUTH_SERVICE);
  await auth.init();
  // The guest account is made in the background at a first launch.
  for (let turn = 0; auth.currentUser === null && turn < 1000; turn++) await Promise.resolve();
  if (auth.currentUser === null) throw new Error('No guest was signed in');
  await auth.checkUserAndSurveyExist();
  const store = root.environment.cloud().cloudStore;
  return { ...root, auth, store, admin: store.asAdmin() };
}

/** What a guest has saved, by path under its user document ("" is the document itself). */
export type GuestData = Record<string, WriteData>;

/** Saves `data` as the signed-in guest does: its document first, then the rest in batches of 500. */
export async function saveAsGuest(root: GuestInstall, data: GuestData): Promise<void> {
  const guest = currentUserDocRef();
  const { store } = root;
  await store.setDoc(guest, { ...data[''], ownerUid: root.auth.currentUser!.uid });
  const entries = Object.entries(data).filter(([path]) => path !== '');
  for (let start = 0; start < entries.length; start += 500) {
    const batch = store.writeBatch();
    for (const [path, fields] of entries.slice(start, start + 500)) batch.set(docUnder(guest, path), fields);
    await batch.commit();
  }
}

function docUnder(ref: DocumentReference, path: string): DocumentReference {
  const [collection, id, ...rest] = path.split('/');
  const doc = ref.collection(collection).doc(id);
  return rest.length === 0 ? doc : docUnder(doc, rest.join('/'));
}

/** `count` entries of one log collection, each with its own values. */
export function logEntries(collection: string, count: number): GuestData {
  const entries: GuestData = {};
  for (let i = 0; i < count; i++) {
    entries[`${collection}/entry-${String(i).padStart(4, '0')}`] = {
      index: i,
      at: new Timestamp(1_700_000_000 + i, 0),
    };
  }
  return entries;
}

/** Calorie days, each with `mealsPerDay[i]` meals. */
export function calorieDays(mealsPerDay: readonly number[]): GuestData {
  const days: GuestData = {};
  mealsPerDay.forEach((meals, day) => {
    const id = `2026-01-${String(day + 1).padStart(2, '0')}`;
    days[`calorieTracker/${id}`] = { calories: 1000 + day };
    for (let meal = 0; meal < meals; meal++) {
      days[`calorieTracker/${id}/meals/meal-${meal}`] = { name: `meal ${meal}`, kcal: 100 * (meal + 1) };
    }
  });
  return days;
}

/**
 * Every document of the user document `id` and under it, by path relative to it
 * ("" for the document itself), as stored; the account's uid reads as "UID".
 */
export async function userTree(root: GuestInstall, id: string): Promise<Record<string, unknown>> {
  const { admin } = root;
  const base = admin.doc(`users/${id}`);
  const tree: Record<string, unknown> = {};
  const top = await admin.getDoc(base);
  if (top.exists()) tree[''] = top.data();
  for (const name of USER_SUBCOLLECTION_NAMES) {
    for (const doc of (await admin.getDocs(base.collection(name))).docs) {
      tree[`${name}/${doc.id}`] = doc.data();
      for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
        for (const child of (await admin.getDocs(doc.ref.collection(nested))).docs) {
          tree[`${name}/${doc.id}/${nested}/${child.id}`] = child.data();
        }
      }
    }
  }
  const uid = root.auth.currentUser?.uid;
  return uid ? (JSON.parse(JSON.stringify(tree).replaceAll(uid, 'UID')) as Record<string, unknown>) : tree;
}

/**
 * Records every write the app makes to the store from now on, one step per
 * document write or batch commit, and fails the step numbered `cutAt` (from
 * 0) with "unavailable", as a dropped connection would; none when undefined.
 */
export function recordWrites(root: GuestInstall): { steps: string[]; cutAt: number | undefined } {
  const { store } = root;
  const record = { steps: [] as string[], cutAt: undefined as number | undefined };
  const owner = (id: string) => (id === root.auth.currentUser?.uid ? 'account' : id === SDK_ID ? 'guest' : id);
  const relative = (path: string) => {
    const [, id, ...rest] = path.split('/');
    return [owner(id), ...rest].join('/');
  };
  const step = (what: string) => {
    if (record.steps.length === record.cutAt) {
      record.cutAt = undefined;
      throw new CloudStoreError('unavailable', 'The connection dropped');
    }
    record.steps.push(what);
  };
  const setDoc = store.setDoc.bind(store);
  const deleteDoc = store.deleteDoc.bind(store);
  const writeBatch = store.writeBatch.bind(store);
  jest
    .spyOn(store, 'setDoc')
    .mockImplementation(async (ref: DocumentReference, data: WriteData, options?: SetOptions) => {
      step(`set${options?.merge ? ' (merge)' : ''} ${relative(ref.path)}`);
      return setDoc(ref, data, options);
    });
  jest.spyOn(store, 'deleteDoc').mockImplementation(async (ref: DocumentReference) => {
    step(`delete ${relative(ref.path)}`);
    return deleteDoc(ref);
  });
  jest.spyOn(store, 'writeBatch').mockImplementation(() => {
    const inner = writeBatch();
    const writes: string[] = [];
    const where = (ref: DocumentReference) => relative(ref.parent.path);
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        writes.push(`set ${where(ref)}`);
        inner.set(ref, data, options);
        return batch;
      },
      update: (ref, data) => {
        writes.push(`update ${where(ref)}`);
        inner.update(ref, data);
        return batch;
      },
      delete: (ref) => {
        writes.push(`delete ${where(ref)}`);
        inner.delete(ref);
        return batch;
      },
      commit: async () => {
        const counts = new Map<string, number>();
        for (const write of writes) counts.set(write, (counts.get(write) ?? 0) + 1);
        step(`batch ${[...counts].map(([write, n]) => `${n} ${write}`).join(', ')}`);
        return inner.commit();
      },
    };
    return batch;
  });
  return record;
}
