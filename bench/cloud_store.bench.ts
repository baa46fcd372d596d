// The embedded local cloud store against a plain array scan of the same data,
// in the same run: 10,000 writes, 1,000 where + orderBy + limit(20) queries,
// and one write fanned out to 100 live query listeners. Ratio = store / array.
import { performance } from 'node:perf_hooks';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { limit, orderBy, where, type DocumentData, type QuerySnapshot } from '@/platform/cloud_store/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { sized } from './short';

const DOCS = sized(10_000, 300);
const QUERIES = sized(1_000, 10);
const LISTENERS = sized(100, 5);
const FAN_OUT_ROUNDS = sized(20, 2);
/** Writes are timed in ten chunks. */
const CHUNK = DOCS / 10;
const PAGE = 20;

interface Row {
  id: string;
  data: DocumentData;
}

const idOf = (i: number) => `d${String(i).padStart(5, '0')}`;
const dataOf = (i: number) => ({ group: i % 10, score: (i * 7919) % 10007, name: `item ${i}`, done: i % 3 === 0 });
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (store: number, array: number) => `${(store / array).toPrecision(3)}x`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function print(name: string, store: number, array: number, detail: string): void {
  console.log(`${name}: store ${ms(store)}, plain array ${ms(array)}, ratio ${ratio(store, array)}  (${detail})`);
}

/** The plain query: filter, sort by score descending then id, first page. */
function arrayQuery(rows: Row[], group: number): Row[] {
  return rows
    .filter((row) => row.data.group === group)
    .sort((a, b) => (b.data.score as number) - (a.data.score as number) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .slice(0, PAGE);
}

async function main(): Promise<void> {
  const driver = new MemoryKeyValueDriver();
  const store = await LocalCloudStore.open({ driver, admin: true, namespace: 'bench' });
  const things = store.collection('things');

  // 1. Writes: each document checked, copied in and saved under its own key.
  const chunk: number[] = [];
  let started = performance.now();
  let mark = started;
  for (let i = 0; i < DOCS; i++) {
    await store.setDoc(things.doc(idOf(i)), dataOf(i));
    if ((i + 1) % CHUNK === 0) {
      const now = performance.now();
      chunk.push(now - mark);
      mark = now;
    }
  }
  await store.flush();
  const storeWrites = performance.now() - started;

  started = performance.now();
  const rows: Row[] = [];
  const saved = new Map<string, string>();
  for (let i = 0; i < DOCS; i++) {
    const data = { ...dataOf(i) };
    rows.push({ id: idOf(i), data });
    saved.set(idOf(i), JSON.stringify(data));
  }
  const arrayWrites = performance.now() - started;
  print(
    `write ${DOCS} documents`,
    storeWrites,
    arrayWrites,
    `${((storeWrites / DOCS) * 1000).toFixed(1)} µs each; first ${CHUNK} ${ms(chunk[0])}, last ${CHUNK} ${ms(chunk[chunk.length - 1])}; ` +
      `${driver.values.size - 1} keys saved; array = push a copy + JSON.stringify`,
  );

  // 2. Queries.
  const query = (group: number) =>
    store.query(things, where('group', '==', group), orderBy('score', 'desc'), limit(PAGE));
  const check = await store.getDocs(query(3));
  if (
    check.docs.map((d) => d.id).join() !==
    arrayQuery(rows, 3)
      .map((r) => r.id)
      .join()
  ) {
    throw new Error('the store and the array disagree on the query result');
  }
  started = performance.now();
  let seen = 0;
  for (let q = 0; q < QUERIES; q++) seen += (await store.getDocs(query(q % 10))).docs.length;
  const storeQueries = performance.now() - started;
  started = performance.now();
  for (let q = 0; q < QUERIES; q++) seen += arrayQuery(rows, q % 10).length;
  const arrayQueries = performance.now() - started;
  if (seen !== 2 * QUERIES * PAGE) throw new Error('short query results');
  print(
    `${QUERIES} × where + orderBy + limit(${PAGE})`,
    storeQueries,
    arrayQueries,
    `${((storeQueries / QUERIES) * 1000).toFixed(0)} µs per query over ${DOCS} documents`,
  );

  // 3. Fan-out: 100 listeners on different pages that every new top score enters.
  let received = 0;
  let allReceived: () => void = () => undefined;
  const onSnapshot = (_snapshot: QuerySnapshot) => {
    if (++received === LISTENERS) allReceived();
  };
  const waitForAll = () => new Promise<void>((resolve) => (allReceived = resolve));
  let ready = waitForAll();
  started = performance.now();
  const stops = Array.from({ length: LISTENERS }, (_, i) =>
    store.onQuerySnapshot(
      store.query(things, where('score', '>=', i * 50), orderBy('score', 'desc'), limit(PAGE)),
      onSnapshot,
    ),
  );
  await ready;
  const subscribe = performance.now() - started;

  const storeRounds: number[] = [];
  for (let round = 0; round < FAN_OUT_ROUNDS; round++) {
    received = 0;
    ready = waitForAll();
    const t0 = performance.now();
    await store.setDoc(things.doc(`top${round}`), { group: 0, score: 20_000 + round, name: 'top', done: false });
    await ready;
    storeRounds.push(performance.now() - t0);
  }
  for (const stop of stops) stop();

  // The array version: every listener scans and sorts again after the write.
  const arrayRounds: number[] = [];
  const arrayListeners = Array.from({ length: LISTENERS }, (_, i) => i * 50);
  let delivered = 0;
  for (let round = 0; round < FAN_OUT_ROUNDS; round++) {
    const t0 = performance.now();
    rows.push({ id: `top${round}`, data: { group: 0, score: 20_000 + round, name: 'top', done: false } });
    for (const min of arrayListeners) {
      const page = rows
        .filter((row) => (row.data.score as number) >= min)
        .sort((a, b) => (b.data.score as number) - (a.data.score as number) || (a.id < b.id ? -1 : 1))
        .slice(0, PAGE);
      if (page[0].id === `top${round}`) delivered++;
    }
    arrayRounds.push(performance.now() - t0);
  }
  if (delivered !== LISTENERS * FAN_OUT_ROUNDS) throw new Error('array fan-out missed listeners');
  print(
    `one write to ${LISTENERS} live query listeners`,
    median(storeRounds),
    median(arrayRounds),
    `median of ${FAN_OUT_ROUNDS} writes, until all ${LISTENERS} received it; subscribing all ${LISTENERS} took ${ms(subscribe)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
