// The move of a guest's data to its account, in the local cloud store, against
// copying the same documents with plain batches of 500 writes in the same run.
// The guest holds 2,000 documents: 300 calorie days with two meals each and
// 1,100 entries of three log collections. Both sides read the guest's
// collections the same way; the move writes its account document first, each
// calorie day on its own and then that day's meals, the baseline puts
// everything into as few batches as the limit allows. Each round starts from a
// freshly seeded store; the figure is the median of the rounds' own ratios
// (move / plain batches).
import { performance } from 'node:perf_hooks';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import type { CloudStore, DocumentReference, WriteData } from '@/platform/cloud_store/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { USER_NESTED_SUBCOLLECTIONS, USER_SUBCOLLECTION_NAMES } from '@/services/firebase/firestorePaths';
import { commitInBatches, copyGuestData } from '@/services/firebase/GuestDataMigration';
import { alternate, ratioText } from './alternate';
import { sized } from './short';

const DAYS = sized(300, 10);
const MEALS_PER_DAY = 2;
const LOGS: Record<string, number> = {
  water_logs: sized(400, 10),
  workout_result_logs: sized(500, 10),
  weight_logs: sized(200, 10),
};
const ROUNDS = sized(9, 1);
const WARMUP = sized(2, 1);

const GUEST = 'users/a1b2c3d4e5f60718';
const ACCOUNT = 'users/AccountUid000000000000000000';

const day = (i: number) =>
  `2026-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;

/** A store holding the guest, written with the batches the seed needs. */
async function seededStore(): Promise<{ store: LocalCloudStore; documents: number }> {
  const store = await LocalCloudStore.open({ driver: new MemoryKeyValueDriver(), admin: true, namespace: 'bench' });
  const guest = store.doc(GUEST);
  const writes: [DocumentReference, WriteData][] = [];
  for (const [name, count] of Object.entries(LOGS)) {
    for (let i = 0; i < count; i++)
      writes.push([guest.collection(name).doc(`e${i}`), { index: i, note: `entry ${i}` }]);
  }
  for (let i = 0; i < DAYS; i++) {
    const dayRef = guest.collection('calorieTracker').doc(day(i));
    writes.push([dayRef, { calories: 1800 + i }]);
    for (let meal = 0; meal < MEALS_PER_DAY; meal++) {
      writes.push([
        dayRef.collection('meals').doc(`m${meal}`),
        { name: `meal ${meal}`, kcal: 400 + meal, foods: [{ n: 'x' }] },
      ]);
    }
  }
  await store.setDoc(guest, { name: 'Ann' });
  await commitInBatches(store, writes);
  await store.flush();
  return { store, documents: writes.length };
}

/** The same reads as the move, every document then written by plain batches of 500. */
async function plainCopy(store: CloudStore, guest: DocumentReference, target: DocumentReference): Promise<void> {
  const writes: [DocumentReference, WriteData][] = [[target, (await store.getDoc(guest)).data() ?? {}]];
  for (const name of USER_SUBCOLLECTION_NAMES) {
    for (const doc of (await store.getDocs(guest.collection(name))).docs) {
      const copy = target.collection(name).doc(doc.id);
      writes.push([copy, doc.data()]);
      for (const nested of USER_NESTED_SUBCOLLECTIONS[name] ?? []) {
        for (const child of (await store.getDocs(doc.ref.collection(nested))).docs) {
          writes.push([copy.collection(nested).doc(child.id), child.data()]);
        }
      }
    }
  }
  await commitInBatches(store, writes);
}

async function count(store: LocalCloudStore, target: DocumentReference): Promise<number> {
  let documents = 0;
  for (const name of USER_SUBCOLLECTION_NAMES) {
    for (const doc of (await store.getDocs(target.collection(name))).docs) {
      documents += 1 + (name === 'calorieTracker' ? (await store.getDocs(doc.ref.collection('meals'))).size : 0);
    }
  }
  return documents;
}

async function timed(
  copy: (store: LocalCloudStore, guest: DocumentReference, target: DocumentReference) => Promise<void>,
) {
  const { store, documents } = await seededStore();
  const guest = store.doc(GUEST);
  const target = store.doc(ACCOUNT);
  const started = performance.now();
  await copy(store, guest, target);
  await store.flush();
  const elapsed = performance.now() - started;
  const copied = await count(store, target);
  if (copied !== documents) throw new Error(`copied ${copied} of ${documents} documents`);
  return { copy: elapsed };
}

async function main(): Promise<void> {
  const total = DAYS * (1 + MEALS_PER_DAY) + Object.values(LOGS).reduce((a, b) => a + b, 0);
  const figures = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => timed(plainCopy),
    subject: () =>
      timed(async (store, guest, target) =>
        copyGuestData(store, guest, (await store.getDoc(guest)).data() ?? {}, target),
      ),
  });
  const figure = figures.copy!;
  console.log(
    `move of a guest of ${total} documents (${DAYS} calorie days with ${MEALS_PER_DAY} meals each): ` +
      `move ${figure.subject.toFixed(1)} ms, plain 500-write batches ${figure.baseline.toFixed(1)} ms, ` +
      ratioText(figure, ROUNDS),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
