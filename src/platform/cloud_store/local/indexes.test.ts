// Queries read ordered indexes that are built on first use and kept up to date
// on writes; what they return must not depend on when the index was built.
import { Timestamp } from '@/storage/Timestamp';
import { until } from '@/test/until';
import {
  DOCUMENT_ID,
  endBefore,
  limit,
  limitToLast,
  orderBy,
  startAfter,
  startAt,
  where,
  type DocumentData,
  type QueryConstraint,
} from '../types';
import { LocalCloudStore } from './index';
import { compileQuery, runQuery, type StoredDoc } from './query';
import { normalizeValue, type MapValue } from './value';

/** One value of each kind, in Firestore's type order; `g` splits them in two for an equality filter. */
const MIXED: [string, DocumentData][] = [
  ['n0', { v: null, g: 0 }],
  ['b0', { v: false, g: 0 }],
  ['b1', { v: true, g: 1 }],
  ['x0', { v: NaN, g: 0 }],
  ['x1', { v: -Infinity, g: 0 }],
  ['x2', { v: -1.5, g: 1 }],
  ['x3', { v: 0, g: 0 }],
  ['x4', { v: 42, g: 0 }],
  ['x5', { v: Infinity, g: 1 }],
  ['t0', { v: new Timestamp(100, 0), g: 0 }],
  ['t1', { v: new Timestamp(100, 5000), g: 1 }],
  ['s0', { v: '', g: 0 }],
  ['s1', { v: 'abc', g: 0 }],
  ['s2', { v: 'abd', g: 1 }],
  ['a0', { v: [], g: 0 }],
  ['a1', { v: [1], g: 0 }],
  ['a2', { v: [1, 2], g: 0 }],
  ['a3', { v: ['a'], g: 1 }],
  ['m0', { v: {}, g: 0 }],
  ['m1', { v: { a: 1 }, g: 0 }],
  ['m2', { v: { b: 0 }, g: 1 }],
  ['none', { g: 1 }],
];
/**
 * Leaves out `none`, which has no `v`, since ordering by a field returns only documents that have
 * it. The test is `'v' in data` rather than the value's truth, so null, false, 0 and the empty
 * string stay in. The order is that of `MIXED`, so moving an entry there changes what the cases
 * expect.
 */
const ASCENDING = MIXED.filter(([, data]) => 'v' in data).map(([id]) => id);

/**
 * Each case is a name, the constraints and the ids expected in result order. For example,
 * descending order reads s2, s1, s0, t1, t0 around the strings: starting at "abc" enters at s1,
 * and ending before the first timestamp stops ahead of t0, which leaves s1, s0, t1. Both tests
 * below use these cases, and the listener check pairs views with them by position.
 */
const MIXED_CASES: [string, QueryConstraint[], string[]][] = [
  ['ascending', [orderBy('v')], ASCENDING],
  ['descending', [orderBy('v', 'desc')], [...ASCENDING].reverse()],
  ['numbers above 0', [where('v', '>', 0)], ['x4', 'x5']],
  // A range keeps to the type of its value.
  ['strings and numbers at once', [where('v', '>=', 0), where('v', '<', 'a')], []],
  ['numbers below 0, NaN first', [where('v', '<', 0)], ['x0', 'x1', 'x2']],
  ['numbers above -Infinity, NaN not among them', [where('v', '>', -Infinity), limit(2)], ['x2', 'x3']],
  ['booleans from false', [where('v', '>=', false)], ['b0', 'b1']],
  ['strings below "abd", descending', [where('v', '<', 'abd'), orderBy('v', 'desc')], ['s1', 's0']],
  [
    'timestamps in a range',
    [where('v', '>=', new Timestamp(100, 0)), where('v', '<', new Timestamp(100, 5000))],
    ['t0'],
  ],
  ['arrays below [1, 2], descending', [where('v', '<', [1, 2]), orderBy('v', 'desc')], ['a1', 'a0']],
  ['maps above the empty map', [where('v', '>', {})], ['m1', 'm2']],
  ['an array by value', [where('v', '==', [1])], ['a1']],
  ['NaN by value', [where('v', '==', NaN)], ['x0']],
  ['after true, three', [orderBy('v'), startAfter(true), limit(3)], ['x0', 'x1', 'x2']],
  [
    'descending from "abc" to before the first timestamp',
    [orderBy('v', 'desc'), startAt('abc'), endBefore(new Timestamp(100, 0))],
    ['s1', 's0', 't1'],
  ],
  ['the last two', [orderBy('v'), limitToLast(2)], ['m1', 'm2']],
  ['not null, three', [where('v', '!=', null), orderBy('v'), limit(3)], ['b0', 'b1', 'x0']],
  ['some kinds by value, in id order', [where('v', 'in', [true, 'abc', [1]])], ['a1', 'b1', 's1']],
  ['an equality, then descending', [where('g', '==', 1), orderBy('v', 'desc'), limit(3)], ['m2', 'a3', 's2']],
  ['an equality with a range', [where('g', '==', 0), where('v', '>=', 0), where('v', '<', 50)], ['x3', 'x4']],
  ['ids in a range', [where(DOCUMENT_ID, '>=', 's'), where(DOCUMENT_ID, '<', 't')], ['s0', 's1', 's2']],
  ['one id', [where(DOCUMENT_ID, '==', 't1')], ['t1']],
  ['ids descending, two', [orderBy(DOCUMENT_ID, 'desc'), limit(2)], ['x5', 'x4']],
];

/**
 * Keeps the documents in the order the query returned them, so comparing the result checks the
 * sorting as well as the matching.
 */
const ids = (store: LocalCloudStore, constraints: QueryConstraint[]) =>
  store.getDocs(store.query(store.collection('mixed'), ...constraints)).then((s) => s.docs.map((d) => d.id));

describe('ordered indexes', () => {
  describe('order mixed types as Firestore does', () => {
    // Each case gets a store of its own, and nothing is queried until the writes are done, so the
    // index is built by sorting a full collection.
    it.each(MIXED_CASES)('%s, with the index built after the writes', async (_, constraints, expected) => {
      const store = new LocalCloudStore({ admin: true });
      for (const [id, data] of MIXED) await store.setDoc(store.doc(`mixed/${id}`), data);
      expect(await ids(store, constraints)).toEqual(expected);
    });

    it('with every index built first and kept up to date through writes, type changes and deletes', async () => {
      const store = new LocalCloudStore({ admin: true });
      const live = MIXED_CASES.map(([, constraints]) => {
        // The callback replaces `ids` inside this object, so the check at the end of the test
        // reads the latest snapshot rather than the one current when the listener was added.
        const view = { ids: [] as string[] };
        store.onQuerySnapshot(store.query(store.collection('mixed'), ...constraints), (s) => {
          view.ids = s.docs.map((d) => d.id);
        });
        return view;
      });
      // Querying while the collection is still empty builds the indexes now, with no entries. The
      // writes below then have to reach them one at a time through updates; without this line the
      // last queries could build them afresh and prove nothing about upkeep.
      for (const [, constraints] of MIXED_CASES) expect(await ids(store, constraints)).toEqual([]);
      // Written in reverse, every document first with a value of another type, some deleted and written again.
      for (const [id, data] of [...MIXED].reverse()) {
        // Strings start out as 7 and the rest as "text", so the final value has another type and
        // its entry must move to a different part of the index. The value 5 for `g` matches none
        // of the equality cases. `none` also starts with a `v`, so its last write must take it out
        // of the indexes on that field.
        await store.setDoc(store.doc(`mixed/${id}`), { v: typeof data.v === 'string' ? 7 : 'text', g: 5 });
        // For ids such as b1 or s1 the final write is then a creation instead of a replacement,
        // which covers removing an entry and inserting it again.
        if (id.endsWith('1')) await store.deleteDoc(store.doc(`mixed/${id}`));
        await store.setDoc(store.doc(`mixed/${id}`), data);
      }
      // The name stands beside each result so that a failed comparison shows which case differs.
      const expected = MIXED_CASES.map(([name, , result]) => [name, result]);
      expect(await Promise.all(MIXED_CASES.map(async ([name, c]) => [name, await ids(store, c)]))).toEqual(expected);
      // The listeners' views, kept up to date from their first snapshot on, end where the queries do.
      await until(() => live.every((view, i) => view.ids.join() === MIXED_CASES[i][2].join()));
    });
  });

  it('give what a scan of every document gives, through many random writes', async () => {
    const store = new LocalCloudStore({ admin: true });
    let seed = 11;
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced. The
    // product stays far below 2^53 and is therefore exact, and the state never becomes 0 because
    // the modulus is prime. The result lies strictly between 0 and 1, which keeps the index in
    // `pick` within the array. The first call gives 184877 / 2147483647, about 0.00009, so the
    // first id written is d0.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
    const values: unknown[] = [null, false, true, NaN, -2, 0, 1, 2.5, 3, 'a', 'b', 'ab', [1], [0, 1], { k: 1 }];
    const shapes: QueryConstraint[][] = [
      [orderBy('v'), limit(4)],
      [orderBy('v', 'desc'), limit(3)],
      [where('g', '==', 1), orderBy('v', 'desc'), limit(3)],
      [where('g', '==', 'x'), where('v', '>=', 1), limit(2)],
      [where('v', '<', 'b'), orderBy('v', 'desc')],
      [where('v', '>', 0), where('v', '<=', 3)],
      [orderBy('g'), orderBy('v', 'desc'), startAfter(1), limit(5)],
      [orderBy('v'), startAt(0), endBefore('b'), limitToLast(3)],
      [where(DOCUMENT_ID, '>', 'd3'), orderBy(DOCUMENT_ID, 'desc'), limit(4)],
      [where('v', 'in', [1, 'a', [1]]), where('g', '==', 0)],
    ];
    // What the test wrote, to scan as the reference.
    const model = new Map<string, MapValue>();
    // The reference matches and sorts the plain documents without any index. With `limitToLast`
    // the result comes from `runQuery` in limit order, from the end backwards, so it is reversed
    // to compare with the query order that `getDocs` returns.
    const reference = (constraints: QueryConstraint[]) => {
      const query = compileQuery(['r'], constraints);
      const docs: StoredDoc[] = [...model].map(([id, data]) => ({ id, data, version: 0 }));
      const result = runQuery(query, docs);
      return (query.limitType === 'last' ? result.reverse() : result).map((e) => e.doc.id);
    };
    const collection = store.collection('r');
    // The queries of the first round build the indexes; later rounds see them only as the writes
    // since then have left them.
    for (let round = 0; round < 60; round++) {
      for (let i = 0; i < 8; i++) {
        // Twelve ids for 480 steps make most writes hit a document that was there before, and let
        // equal values of `v` meet, where the id decides the order.
        const id = `d${Math.floor(random() * 12)}`;
        if (random() < 0.2) {
          // The id may not exist at this point; the deletion must then leave both the store and
          // the model as they were.
          await store.deleteDoc(store.doc(`r/${id}`));
          model.delete(id);
          continue;
        }
        const data: Record<string, unknown> = {};
        // A missing field matters as much as a changed one: the document must leave the indexes
        // that have the field as a key, and come back when a later write sets it.
        if (random() < 0.9) data.v = pick(values);
        if (random() < 0.8) data.g = pick([0, 1, 'x']);
        await store.setDoc(store.doc(`r/${id}`), data);
        // The model needs values in their normalized form, because the reference query compares
        // those and not plain input. Setting the whole entry mirrors a write that replaces the
        // document, so fields of the earlier version do not linger.
        model.set(id, normalizeValue(data, [], { write: true, inArray: false, depth: 0 }) as MapValue);
      }
      for (const shape of shapes) {
        const got = (await store.getDocs(store.query(collection, ...shape))).docs.map((d) => d.id);
        // The round and the position of the shape are part of the comparison, so a failure tells
        // where the two results parted.
        expect([round, shapes.indexOf(shape), got]).toEqual([round, shapes.indexOf(shape), reference(shape)]);
      }
    }
  });
});
