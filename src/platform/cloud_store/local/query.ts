// Queries: checking the constraints once (as Firestore's client and back end
// do), then matching, ordering and limiting documents of one collection.
import type { DocumentReference, QueryConstraint, WhereOperator } from '../types';
import { DOCUMENT_ID } from '../types';
import { invalidArgument, storeError } from './errors';
import { documentSegments } from './paths';
import {
  arrayContains,
  compareStrings,
  compareValues,
  describeValue,
  getField,
  normalizeValue,
  typeRank,
  type ArrayValue,
  type MapValue,
  type Value,
} from './value';
import { parseFieldPath } from './writes';

/** One stored document. Records are immutable; a write replaces the record. */
export interface StoredDoc {
  readonly id: string;
  readonly data: MapValue;
  /** The commit that last wrote it. */
  readonly version: number;
}

/** Firestore's limit on the values of `in` and `array-contains-any` (and on their product). */
export const MAX_DISJUNCTION = 30;
/** Firestore's limit on the values of `not-in`. */
export const MAX_NOT_IN = 10;

const OPERATORS: ReadonlySet<string> = new Set([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'not-in',
  'array-contains',
  'array-contains-any',
]);
const INEQUALITIES: ReadonlySet<string> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

/** A document id a key filter or cursor compares with: the full path of that document. */
interface KeyValue {
  readonly segments: readonly string[];
  /** True when the document is in the queried collection; then `id` alone decides. */
  readonly local: boolean;
  readonly id: string;
}

type Filter =
  | { readonly key: true; readonly op: WhereOperator; readonly value: KeyValue; readonly values: readonly KeyValue[] }
  | {
      readonly key: false;
      readonly field: readonly string[];
      readonly op: WhereOperator;
      readonly value: Value;
      readonly values: ArrayValue;
    };

interface OrderTerm {
  /** null orders by document id. */
  readonly field: readonly string[] | null;
  readonly dir: 1 | -1;
}

export interface Bound {
  readonly position: readonly Value[];
  readonly inclusive: boolean;
}

export interface CompiledQuery {
  readonly collection: readonly string[];
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  /** One compiled test per filter. */
  readonly tests: readonly ((doc: StoredDoc) => boolean)[];
  /** One reader per order term: the sort key of a document, undefined when it lacks the field. */
  readonly readers: readonly ((doc: StoredDoc) => Value | undefined)[];
  readonly explicitOrder: readonly OrderTerm[];
  /** Explicit terms, then inequality fields, then the document id (Firestore's normalized order). */
  readonly order: readonly OrderTerm[];
  readonly limit: number | null;
  readonly limitType: 'first' | 'last';
  readonly startAt: Bound | null;
  readonly endAt: Bound | null;
  /** Ids named by `where(DOCUMENT_ID, '==', id)` in this collection (for the access rule). */
  readonly idEquals: readonly string[];
  /** How the query reads its collection's ordered index. */
  readonly plan: IndexPlan;
}

/**
 * How a query reads an ordered index of its collection (see indexes.ts). The
 * index holds the documents that have every key field, sorted by the equality
 * fields, then by the order terms; queries with the same plan signature share it.
 */
export interface IndexPlan {
  readonly signature: string;
  /** The equality fields (each once, in field-path order), then one reader per order term. */
  readonly readers: readonly ((doc: StoredDoc) => Value | undefined)[];
  /** Per key: equality keys ascending; order terms turned so that the first one is ascending. */
  readonly dirs: readonly (1 | -1)[];
  /** The value of each equality field. */
  readonly equals: readonly Value[];
  /** The index runs against the query order (its first order term is descending). */
  readonly reversed: boolean;
  /** Range filters on the first order term: each bounds one run of the index. */
  readonly ranges: readonly { readonly op: WhereOperator; readonly value: Value }[];
}

/** A matching document with its sort keys (one per order term; the id for the id term). */
export interface Entry {
  readonly doc: StoredDoc;
  readonly keys: readonly Value[];
}

function samePath(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function keyValue(collection: readonly string[], raw: unknown, call: string): KeyValue {
  if (typeof raw === 'string') {
    if (raw === '')
      throw invalidArgument(`Invalid query. ${call} with DOCUMENT_ID needs a document id, but it was an empty string`);
    if (raw.includes('/')) {
      throw invalidArgument(
        `Invalid query. ${call} with DOCUMENT_ID needs a plain document id, but '${raw}' contains a '/'`,
      );
    }
    return { segments: [...collection, raw], local: true, id: raw };
  }
  if (raw && typeof raw === 'object' && (raw as { type?: unknown }).type === 'document') {
    const segments = documentSegments(raw as DocumentReference);
    const id = segments[segments.length - 1];
    return { segments, local: samePath(segments.slice(0, -1), collection), id };
  }
  throw invalidArgument(
    `Invalid query. ${call} with DOCUMENT_ID needs a string or a DocumentReference, but it was ${describeValue(raw)}`,
  );
}

function compareKey(collection: readonly string[], id: string, key: KeyValue): number {
  if (key.local) return compareStrings(id, key.id);
  const n = Math.min(collection.length + 1, key.segments.length);
  for (let i = 0; i < n; i++) {
    const mine = i < collection.length ? collection[i] : id;
    const c = compareStrings(mine, key.segments[i]);
    if (c !== 0) return c;
  }
  return collection.length + 1 === key.segments.length ? 0 : collection.length + 1 < key.segments.length ? -1 : 1;
}

/** `inArray`: the value stands for an array element, so it may not be an array itself. */
function queryValue(raw: unknown, call: string, inArray = false): Value {
  try {
    return normalizeValue(raw, [], { write: false, inArray, depth: 0 });
  } catch (error) {
    throw invalidArgument(`Invalid query. ${call}: ${(error as Error).message}`);
  }
}

function checkDisjunction(raw: unknown, op: string): unknown[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    throw invalidArgument(`Invalid query. A non-empty array is required for '${op}' filters`);
  }
  const max = op === 'not-in' ? MAX_NOT_IN : MAX_DISJUNCTION;
  if (raw.length > max) {
    throw invalidArgument(`Invalid query. '${op}' filters support at most ${max} values, but got ${raw.length}`);
  }
  return raw;
}

function fieldOf(field: unknown, call: string): readonly string[] | null {
  if (field === DOCUMENT_ID) return null;
  try {
    return parseFieldPath(field, `${call} field`);
  } catch (error) {
    throw invalidArgument(`Invalid query. ${(error as Error).message}`);
  }
}

/** Field-path order: segment by segment, a path before the longer ones it starts. */
function comparePaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

export function compileQuery(collection: readonly string[], constraints: readonly QueryConstraint[]): CompiledQuery {
  const filters: Filter[] = [];
  const explicitOrder: OrderTerm[] = [];
  let limit: number | null = null;
  let limitType: 'first' | 'last' = 'first';
  let startAt: Bound | null = null;
  let endAt: Bound | null = null;
  let disjunctions = 1;
  let arrayOps = 0;
  const idEquals: string[] = [];

  for (const constraint of constraints) {
    if (!constraint || typeof constraint !== 'object') throw invalidArgument('Invalid query constraint');
    switch (constraint.kind) {
      case 'where': {
        const { op } = constraint;
        if (!OPERATORS.has(op)) throw invalidArgument(`Invalid query. Unknown operator '${String(op)}'`);
        for (const other of filters) {
          const conflict =
            (op === 'not-in' && ['!=', 'not-in', 'in', 'array-contains-any'].includes(other.op)) ||
            (other.op === 'not-in' && ['!=', 'in', 'array-contains-any'].includes(op)) ||
            (op === '!=' && other.op === '!=');
          if (conflict)
            throw invalidArgument(`Invalid query. You cannot use '${op}' filters with '${other.op}' filters`);
        }
        const field = fieldOf(constraint.field, 'where()');
        if (field === null) {
          if (op === 'array-contains' || op === 'array-contains-any') {
            throw invalidArgument(`Invalid query. You can't perform '${op}' queries on DOCUMENT_ID`);
          }
          if (op === 'in' || op === 'not-in') {
            const values = checkDisjunction(constraint.value, op).map((v) => keyValue(collection, v, 'where()'));
            if (op === 'in') disjunctions *= values.length;
            filters.push({ key: true, op, value: values[0], values });
          } else {
            const value = keyValue(collection, constraint.value, 'where()');
            if (op === '==' && value.local) idEquals.push(value.id);
            filters.push({ key: true, op, value, values: [] });
          }
        } else if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
          // `in` and `not-in` compare whole field values, which may be arrays;
          // `array-contains-any` compares array elements, which may not.
          const elements = op === 'array-contains-any';
          const values = Object.freeze(
            checkDisjunction(constraint.value, op).map((v) => queryValue(v, 'where()', elements)),
          );
          if (op !== 'not-in') disjunctions *= values.length;
          if (op === 'array-contains-any') arrayOps++;
          filters.push({ key: false, field, op, value: null, values });
        } else {
          if (op === 'array-contains') arrayOps++;
          filters.push({ key: false, field, op, value: queryValue(constraint.value, 'where()'), values: [] });
        }
        if (disjunctions > MAX_DISJUNCTION) {
          throw invalidArgument(
            `Invalid query. The query needs ${disjunctions} disjunctions; the limit is ${MAX_DISJUNCTION}`,
          );
        }
        if (arrayOps > 1) {
          // Firestore's back end answers this one with "failed-precondition".
          throw storeError('failed-precondition', 'Only a single array-contains clause is allowed in a query');
        }
        break;
      }
      case 'orderBy': {
        if (startAt || endAt) {
          throw invalidArgument('Invalid query. You must not call startAt/startAfter/endAt/endBefore before orderBy()');
        }
        if (constraint.direction !== 'asc' && constraint.direction !== 'desc') {
          throw invalidArgument(
            `Invalid query. Direction must be 'asc' or 'desc', but it was ${describeValue(constraint.direction)}`,
          );
        }
        const field = fieldOf(constraint.field, 'orderBy()');
        const name = field === null ? DOCUMENT_ID : field.join('.');
        if (explicitOrder.some((t) => (t.field === null ? DOCUMENT_ID : t.field.join('.')) === name)) {
          throw invalidArgument(`Invalid query. orderBy() on '${name}' appears twice`);
        }
        explicitOrder.push({ field, dir: constraint.direction === 'asc' ? 1 : -1 });
        break;
      }
      case 'limit':
      case 'limitToLast': {
        const { count } = constraint;
        if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) {
          throw invalidArgument(
            `Function ${constraint.kind}() requires a positive whole number, but it was: ${String(count)}`,
          );
        }
        limit = count;
        limitType = constraint.kind === 'limit' ? 'first' : 'last';
        break;
      }
      case 'startAt':
      case 'startAfter':
      case 'endAt':
      case 'endBefore': {
        const { values } = constraint;
        if (!Array.isArray(values)) throw invalidArgument(`Invalid query. ${constraint.kind}() needs values`);
        if (values.length > explicitOrder.length) {
          throw invalidArgument(
            `Too many arguments provided to ${constraint.kind}(). The number of arguments must be less than or equal to the number of orderBy() clauses`,
          );
        }
        const position = values.map((raw, i) => {
          if (explicitOrder[i].field !== null) return queryValue(raw, `${constraint.kind}()`);
          if (typeof raw !== 'string' || raw === '' || raw.includes('/')) {
            throw invalidArgument(
              `Invalid query. ${constraint.kind}() on DOCUMENT_ID needs a plain document id, but it was ${describeValue(raw)}`,
            );
          }
          return raw;
        });
        const bound: Bound = { position, inclusive: constraint.kind === 'startAt' || constraint.kind === 'endAt' };
        if (constraint.kind === 'startAt' || constraint.kind === 'startAfter') startAt = bound;
        else endAt = bound;
        break;
      }
      default:
        throw invalidArgument(`Invalid query constraint ${describeValue((constraint as { kind?: unknown }).kind)}`);
    }
  }

  // Firestore's normalized order: the explicit terms, then every inequality
  // field not ordered yet (in field-path order), then the document id, all
  // extra terms in the direction of the last explicit term.
  const order: OrderTerm[] = [...explicitOrder];
  const lastDir = explicitOrder.length ? explicitOrder[explicitOrder.length - 1].dir : 1;
  const ordered = new Set(explicitOrder.map((t) => (t.field === null ? DOCUMENT_ID : t.field.join('.'))));
  const inequalityFields = new Map<string, readonly string[]>();
  for (const filter of filters) {
    if (!filter.key && INEQUALITIES.has(filter.op)) inequalityFields.set(filter.field.join('.'), filter.field);
  }
  const sortedInequalities = [...inequalityFields.values()].sort(comparePaths);
  for (const field of sortedInequalities) {
    if (!ordered.has(field.join('.'))) order.push({ field, dir: lastDir });
  }
  if (!ordered.has(DOCUMENT_ID)) order.push({ field: null, dir: lastDir });
  const readers = order.map((term) => (term.field === null ? (doc: StoredDoc) => doc.id : fieldReader(term.field)));

  return {
    collection,
    collectionPath: collection.join('/'),
    filters,
    tests: filters.map((filter) => compileTest(collection, filter)),
    readers,
    explicitOrder,
    order,
    limit,
    limitType,
    startAt,
    endAt,
    idEquals,
    plan: indexPlan(filters, order, readers),
  };
}

const RANGES: ReadonlySet<string> = new Set(['<', '<=', '>', '>=']);

function indexPlan(
  filters: readonly Filter[],
  order: readonly OrderTerm[],
  orderReaders: readonly ((doc: StoredDoc) => Value | undefined)[],
): IndexPlan {
  // One key per equality field; a second == on the same field leaves the
  // result empty, which the filters themselves see to.
  const equalities = new Map<string, { field: readonly string[]; value: Value }>();
  for (const filter of filters) {
    if (filter.key || filter.op !== '==') continue;
    const name = filter.field.join('.');
    if (!equalities.has(name)) equalities.set(name, { field: filter.field, value: filter.value });
  }
  const equals = [...equalities.values()].sort((a, b) => comparePaths(a.field, b.field));
  const first = order[0];
  const turn = first.dir;
  const ranges: { op: WhereOperator; value: Value }[] = [];
  for (const filter of filters) {
    if (!RANGES.has(filter.op) && !(filter.key && filter.op === '==')) continue;
    if (filter.key) {
      // Only ids of this collection compare as plain strings with the id key.
      if (first.field === null && filter.value.local) ranges.push({ op: filter.op, value: filter.value.id });
    } else if (first.field !== null && samePath(filter.field, first.field)) {
      ranges.push({ op: filter.op, value: filter.value });
    }
  }
  return {
    signature: JSON.stringify([equals.map((e) => e.field), order.map((t) => [t.field, t.dir * turn])]),
    readers: [...equals.map((e) => fieldReader(e.field)), ...orderReaders],
    dirs: [...equals.map(() => 1 as const), ...order.map((t) => (t.dir * turn) as 1 | -1)],
    equals: equals.map((e) => e.value),
    reversed: turn === -1,
    ranges,
  };
}

/** Checks that must wait until the query runs (the query may still be extended before). */
export function checkRunnable(query: CompiledQuery): void {
  if (query.limitType === 'last' && query.limit !== null && query.explicitOrder.length === 0) {
    throw storeError('unimplemented', 'limitToLast() queries require specifying at least one orderBy() clause');
  }
}

function comparison(op: WhereOperator, c: number): boolean {
  switch (op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '==':
      return c === 0;
    case '!=':
      return c !== 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
    default:
      return false;
  }
}

function fieldReader(field: readonly string[]): (doc: StoredDoc) => Value | undefined {
  if (field.length === 1) {
    const key = field[0];
    return (doc) => (doc.data as Record<string, Value | undefined>)[key];
  }
  return (doc) => getField(doc.data, field);
}

/** A filter as a function, with fast paths for the common scalar comparisons. */
function compileTest(collection: readonly string[], filter: Filter): (doc: StoredDoc) => boolean {
  if (!filter.key) {
    const read = fieldReader(filter.field);
    const { op, value } = filter;
    if (op === '==' && (typeof value === 'string' || typeof value === 'boolean')) return (doc) => read(doc) === value;
    if (typeof value === 'number' && !Number.isNaN(value)) {
      // NaN sorts before every other number, so it is "less than" any of them.
      switch (op) {
        case '==':
          return (doc) => read(doc) === value;
        case '<':
          return (doc) => {
            const v = read(doc);
            return typeof v === 'number' && (v < value || v !== v);
          };
        case '<=':
          return (doc) => {
            const v = read(doc);
            return typeof v === 'number' && (v <= value || v !== v);
          };
        case '>':
          return (doc) => {
            const v = read(doc);
            return typeof v === 'number' && v > value;
          };
        case '>=':
          return (doc) => {
            const v = read(doc);
            return typeof v === 'number' && v >= value;
          };
      }
    }
  }
  return (doc) => filterMatches(collection, filter, doc);
}

function filterMatches(collection: readonly string[], filter: Filter, doc: StoredDoc): boolean {
  if (filter.key) {
    switch (filter.op) {
      case 'in':
        return filter.values.some((k) => k.local && k.id === doc.id);
      case 'not-in':
        return !filter.values.some((k) => k.local && k.id === doc.id);
      default:
        return comparison(filter.op, compareKey(collection, doc.id, filter.value));
    }
  }
  const value = getField(doc.data, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '!=':
      return value !== null && compareValues(value, filter.value) !== 0;
    case 'in':
      return arrayContains(filter.values, value);
    case 'not-in':
      return value !== null && !arrayContains(filter.values, null) && !arrayContains(filter.values, value);
    case 'array-contains':
      return Array.isArray(value) && arrayContains(value as ArrayValue, filter.value);
    case 'array-contains-any':
      return Array.isArray(value) && (value as ArrayValue).some((element) => arrayContains(filter.values, element));
    default:
      return typeRank(value) === typeRank(filter.value) && comparison(filter.op, compareValues(value, filter.value));
  }
}

/** Where `keys` (from `offset` on: one per order term) lie against a cursor: > 0 before it, < 0 after it. */
export function boundCompare(bound: Bound, order: readonly OrderTerm[], keys: readonly Value[], offset = 0): number {
  for (let i = 0; i < bound.position.length; i++) {
    const c = compareValues(bound.position[i], keys[offset + i]) * order[i].dir;
    if (c !== 0) return c;
  }
  return 0;
}

/** The document's entry when it matches the query's filters, order fields and cursors; else null. */
export function matchEntry(query: CompiledQuery, doc: StoredDoc): Entry | null {
  const { tests, readers } = query;
  for (let i = 0; i < tests.length; i++) if (!tests[i](doc)) return null;
  const keys: Value[] = new Array(readers.length);
  for (let i = 0; i < readers.length; i++) {
    const value = readers[i](doc);
    // A document without an order-by field is not part of the result.
    if (value === undefined) return null;
    keys[i] = value;
  }
  if (query.startAt) {
    const c = boundCompare(query.startAt, query.order, keys);
    if (query.startAt.inclusive ? c > 0 : c >= 0) return null;
  }
  if (query.endAt) {
    const c = boundCompare(query.endAt, query.order, keys);
    if (query.endAt.inclusive ? c < 0 : c <= 0) return null;
  }
  return { doc, keys };
}

/** Query order; the document id term compares ids in UTF-8 order like any string. */
export function compareEntries(query: CompiledQuery, a: Entry, b: Entry): number {
  const { order } = query;
  for (let i = 0; i < order.length; i++) {
    const c = compareValues(a.keys[i], b.keys[i]);
    if (c !== 0) return c * order[i].dir;
  }
  return 0;
}

/** The order in which the limit applies: query order, or reversed for limitToLast. */
export function limitComparator(query: CompiledQuery): (a: Entry, b: Entry) => number {
  return query.limitType === 'last' ? (a, b) => compareEntries(query, b, a) : (a, b) => compareEntries(query, a, b);
}

/** Index at which `entry` goes into `sorted` (after equal ones). */
export function insertionIndex(sorted: readonly Entry[], entry: Entry, cmp: (a: Entry, b: Entry) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(sorted[mid], entry) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The query's result in limit order (see `limitComparator`), at most `limit`
 * entries. Callers reverse it for limitToLast to present it in query order.
 */
export function runQuery(query: CompiledQuery, docs: Iterable<StoredDoc>): Entry[] {
  const cmp = limitComparator(query);
  const limit = query.limit;
  if (limit !== null && limit <= 64) {
    // Top-k by binary insertion: no sort of every match for the usual small pages.
    const top: Entry[] = [];
    for (const doc of docs) {
      const entry = matchEntry(query, doc);
      if (entry === null) continue;
      if (top.length === limit) {
        if (cmp(entry, top[limit - 1]) >= 0) continue;
        top.pop();
      }
      top.splice(insertionIndex(top, entry, cmp), 0, entry);
    }
    return top;
  }
  const all: Entry[] = [];
  for (const doc of docs) {
    const entry = matchEntry(query, doc);
    if (entry !== null) all.push(entry);
  }
  all.sort(cmp);
  return limit !== null && all.length > limit ? all.slice(0, limit) : all;
}
