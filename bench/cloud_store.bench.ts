// The embedded local cloud store against plain arrays doing the same work, in
// the same run: 10,000 writes, 1,000 where + orderBy + limit(20) queries over
// 10,000 documents, subscribing 100 live query listeners, and writes fanned
// out to them. Baseline and store run in turns, each round from the same
// starting point, after warm-up rounds; each figure is the median of the
// rounds' own ratios (store / array).
import { performance } from 'node:perf_hooks';
import { LocalCloudStore } from '@/platform/cloud_store/local';
import { limit, orderBy, where, type DocumentData, type QuerySnapshot } from '@/platform/cloud_store/types';
import { MemoryKeyValueDriver } from '@/platform/key_value/local';
import { alternate, ratioText, type Figure } from './alternate';
import { sized } from './short';

const DOCS = sized(10_000, 300);
const QUERIES = sized(1_000, 10);
const LISTENERS = sized(100, 5);
const FAN_OUT_WRITES = sized(20, 2);
const PAGE = 20;
const ROUNDS = sized(9, 1);
const WARMUP = sized(2, 1);
/** The goals: store / array for writes and queries, and the time to subscribe 100 listeners. */
const WRITE_GOAL = 3;
const QUERY_GOAL = 1.5;
const SUBSCRIBE_GOAL_MS = 50;

interface Row {
  id: string;
  data: DocumentData;
}

const idOf = (i: number) => `d${String(i).padStart(5, '0')}`;
const dataOf = (i: number) => ({ group: i % 10, score: (i * 7919) % 10007, name: `item ${i}`, done: i % 3 === 0 });
const ms = (value: number) => `${value.toFixed(2)} ms`;
const goal = (text: string, met: boolean) => `goal ${text}, ${met ? 'met' : 'NOT met'}`;

function print(name: string, figure: Figure, detail: string): void {
  console.log(
    `${name}: store ${ms(figure.subject)}, plain array ${ms(figure.baseline)}, ${ratioText(figure, ROUNDS)}  (${detail})`,
  );
}

/** Score descending, then id descending: the store's order for orderBy('score', 'desc'). */
const byScore = (a: Row, b: Row) =>
  (b.data.score as number) - (a.data.score as number) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** The plain query: filter, sort, first page. */
const arrayQuery = (rows: readonly Row[], matches: (row: Row) => boolean) =>
  rows.filter(matches).sort(byScore).slice(0, PAGE);
const inGroup = (group: number) => (row: Row) => row.data.group === group;
const scoreFrom = (min: number) => (row: Row) => (row.data.score as number) >= min;

async function openStore(): Promise<{ store: LocalCloudStore; driver: MemoryKeyValueDriver }> {
  const driver = new MemoryKeyValueDriver();
  return { store: await LocalCloudStore.open({ driver, admin: true, namespace: 'bench' }), driver };
}

/** 1. Writes into an empty store: each document checked, copied in and saved under its own key. */
async function writes(): Promise<void> {
  let keys = 0;
  const figure = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => {
      const started = performance.now();
      const rows: Row[] = [];
      const saved = new Map<string, string>();
      for (let i = 0; i < DOCS; i++) {
        const data = { ...dataOf(i) };
        rows.push({ id: idOf(i), data });
        saved.set(idOf(i), JSON.stringify(data));
      }
      return { write: performance.now() - started };
    },
    subject: async () => {
      const { store, driver } = await openStore();
      const things = store.collection('things');
      const started = performance.now();
      for (let i = 0; i < DOCS; i++) await store.setDoc(things.doc(idOf(i)), dataOf(i));
      await store.flush();
      const elapsed = performance.now() - started;
      keys = driver.values.size - 1;
      return { write: elapsed };
    },
  });
  if (keys !== DOCS) throw new Error(`${keys} documents saved, expected ${DOCS}`);
  print(
    `write ${DOCS} documents`,
    figure.write,
    `${goal(`≤ ${WRITE_GOAL}x`, figure.write.ratio <= WRITE_GOAL)}; ` +
      `${((figure.write.subject / DOCS) * 1000).toFixed(2)} µs each, awaited one by one and saved; array = push a copy + JSON.stringify`,
  );
}

/** 2. Queries over a full store; the first one builds the ordered index, in a warm-up round. */
async function queries(store: LocalCloudStore, rows: readonly Row[]): Promise<void> {
  const things = store.collection('things');
  const query = (group: number) =>
    store.query(things, where('group', '==', group), orderBy('score', 'desc'), limit(PAGE));
  let started = performance.now();
  const first = await store.getDocs(query(3));
  const firstQuery = performance.now() - started;
  const expected = arrayQuery(rows, inGroup(3));
  if (first.docs.map((d) => d.id).join() !== expected.map((r) => r.id).join()) {
    throw new Error('the store and the array disagree on the query result');
  }
  let seen = 0;
  const figure = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => {
      started = performance.now();
      for (let q = 0; q < QUERIES; q++) seen += arrayQuery(rows, inGroup(q % 10)).length;
      return { query: performance.now() - started };
    },
    subject: async () => {
      started = performance.now();
      for (let q = 0; q < QUERIES; q++) seen += (await store.getDocs(query(q % 10))).docs.length;
      return { query: performance.now() - started };
    },
  });
  if (seen !== 2 * (ROUNDS + WARMUP) * QUERIES * PAGE) throw new Error('short query results');
  print(
    `${QUERIES} × where + orderBy + limit(${PAGE})`,
    figure.query,
    `${goal(`≤ ${QUERY_GOAL}x`, figure.query.ratio <= QUERY_GOAL)}; ` +
      `${((figure.query.subject / QUERIES) * 1000).toFixed(1)} µs per query over ${DOCS} documents; ` +
      `the first query, which built the index, took ${ms(firstQuery)}; array = filter + sort + slice`,
  );
}

/** 3. and 4. Subscribing listeners on pages that every new top score enters, then writes fanned out to them. */
async function listeners(store: LocalCloudStore, rows: Row[]): Promise<void> {
  const things = store.collection('things');
  const minimum = (i: number) => i * 50;
  let received = 0;
  let wanted = 0;
  let allReceived: () => void = () => undefined;
  const onSnapshot = (_snapshot: QuerySnapshot) => {
    if (++received === wanted) allReceived();
  };
  /** Resolves once `count` more snapshots came in. */
  const receive = (count: number) => {
    received = 0;
    wanted = count;
    return new Promise<void>((resolve) => (allReceived = resolve));
  };
  const subscribe = () =>
    Array.from({ length: LISTENERS }, (_, i) =>
      store.onQuerySnapshot(
        store.query(things, where('score', '>=', minimum(i)), orderBy('score', 'desc'), limit(PAGE)),
        onSnapshot,
      ),
    );

  // The array's listeners: their pages, computed the way the store computes first snapshots.
  const delivered: Row[][] = [];
  const subscribeArray = () =>
    Array.from({ length: LISTENERS }, (_, i) => {
      const page = arrayQuery(rows, scoreFrom(minimum(i)));
      delivered.push(page);
      return { matches: scoreFrom(minimum(i)), page };
    });

  let ready = receive(LISTENERS);
  const firstStops = subscribe();
  await ready;
  for (const stop of firstStops) stop();
  const subscribed = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => {
      const started = performance.now();
      subscribeArray();
      const elapsed = performance.now() - started;
      delivered.length = 0;
      return { subscribe: elapsed };
    },
    subject: async () => {
      const started = performance.now();
      ready = receive(LISTENERS);
      const stops = subscribe();
      await ready;
      const elapsed = performance.now() - started;
      for (const stop of stops) stop();
      return { subscribe: elapsed };
    },
  });
  const subscribeMs = subscribed.subscribe.subject;
  print(
    `subscribe ${LISTENERS} live query listeners`,
    subscribed.subscribe,
    `${goal(`≤ ${SUBSCRIBE_GOAL_MS} ms`, subscribeMs <= SUBSCRIBE_GOAL_MS)}; until every first snapshot came in; ` +
      `array = ${LISTENERS} filter + sort + slice`,
  );

  // Fan-out: both sides keep their listeners and take the same writes, each at the top of every page.
  const stops = subscribe();
  ready = receive(LISTENERS);
  await ready;
  const arrayListeners = subscribeArray();
  let round = 0;
  let arrayRound = 0;
  const topOf = (n: number) => ({ group: 0, score: 20_000 + n, name: 'top', done: false });
  const fanOut = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    baseline: () => {
      const first = arrayRound;
      arrayRound += FAN_OUT_WRITES;
      const started = performance.now();
      for (let w = 0; w < FAN_OUT_WRITES; w++) {
        // Once per write, an array filter per listener: the written document in or not, the page sorted and cut.
        const written: Row[] = [{ id: `top${first + w}`, data: topOf(first + w) }];
        for (const listener of arrayListeners) {
          const entering = written.filter(listener.matches);
          if (entering.length === 0) continue;
          listener.page = listener.page.concat(entering).sort(byScore).slice(0, PAGE);
          delivered.push(listener.page);
        }
      }
      return { write: performance.now() - started };
    },
    subject: async () => {
      const first = round;
      round += FAN_OUT_WRITES;
      const started = performance.now();
      for (let w = 0; w < FAN_OUT_WRITES; w++) {
        ready = receive(LISTENERS);
        await store.setDoc(things.doc(`top${first + w}`), topOf(first + w));
        await ready;
      }
      return { write: performance.now() - started };
    },
  });
  for (const stop of stops) stop();
  if (arrayListeners.some((listener) => listener.page[0].id !== `top${arrayRound - 1}`)) {
    throw new Error('array fan-out missed listeners');
  }
  print(
    `one write to ${LISTENERS} live query listeners`,
    fanOut.write,
    `${FAN_OUT_WRITES} writes a round, each until all ${LISTENERS} received it; ` +
      `array = per write, a filter per listener, its page sorted and cut`,
  );
}

async function main(): Promise<void> {
  await writes();
  const { store } = await openStore();
  const things = store.collection('things');
  const rows: Row[] = [];
  for (let i = 0; i < DOCS; i++) {
    await store.setDoc(things.doc(idOf(i)), dataOf(i));
    rows.push({ id: idOf(i), data: { ...dataOf(i) } });
  }
  await queries(store, rows);
  await listeners(store, rows);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
