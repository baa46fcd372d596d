// Runs in a Chromium page (bundled by pageBundle.ts): the box store over the
// browser's localStorage, the store the web app keeps its boxes in, against JSON text
// of the same records in the same storage. Each round gives its write and read times.
import { keyValueBackend } from '@/platform/box_store/keyValueBackend';
import type { KeyValueDriver } from '@/platform/key_value/types';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import { BoxStore } from '@/storage/BoxStore';
import { record, registerStandIns, type StandInWorkout } from './standInWorkout';

const BOX = 'categories_workouts';
const JSON_KEY = 'bench.json';

// What AsyncStorage does on the web, without its package: localStorage behind promises.
const localStorageDriver: KeyValueDriver = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
  keys: async (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
};

let records: StandInWorkout[] = [];

function newStore(): BoxStore {
  const store = new BoxStore({ backend: keyValueBackend(localStorageDriver) });
  registerStandIns(store);
  store.registerAdapter(durationAdapter);
  return store;
}

export function prepare(count: number): void {
  records = Array.from({ length: count }, (_, i) => record(i));
  localStorage.clear();
}

/** JSON text of all the records in one localStorage value, then read back and parsed. */
export function json(): { write: number; read: number; fetch: number; chars: number } {
  localStorage.clear();
  let started = performance.now();
  localStorage.setItem(JSON_KEY, JSON.stringify(records));
  const write = performance.now() - started;
  started = performance.now();
  const text = localStorage.getItem(JSON_KEY) as string;
  const fetch = performance.now() - started;
  const back = JSON.parse(text) as unknown[];
  const read = performance.now() - started;
  if (back.length !== records.length) throw new Error('JSON lost records.');
  const chars = (localStorage.getItem(JSON_KEY) as string).length;
  localStorage.clear();
  return { write, read, fetch, chars };
}

/** The records put in a box and flushed to localStorage; then a new store opens it and reads them all. */
export async function box(): Promise<{ write: number; read: number; fetch: number; chars: number }> {
  localStorage.clear();
  const first = await newStore().openBox<StandInWorkout>(BOX);
  let started = performance.now();
  first.putAll(records.map((r) => [r.id, r] as const));
  await first.flush();
  const write = performance.now() - started;
  await first.close();
  // The stored bytes alone, out of their base64 parts, as the store's open fetches them.
  started = performance.now();
  await keyValueBackend(localStorageDriver).read(BOX);
  const fetch = performance.now() - started;
  started = performance.now();
  const again = await newStore().openBox<StandInWorkout>(BOX);
  let found = 0;
  for (const r of records) if (again.get(r.id)?.name === r.name) found++;
  const read = performance.now() - started;
  if (found !== records.length) throw new Error(`${found} of ${records.length} records came back.`);
  let chars = 0;
  for (const key of Object.keys(localStorage)) chars += (localStorage.getItem(key) as string).length;
  await again.close();
  localStorage.clear();
  return { write, read, fetch, chars };
}
