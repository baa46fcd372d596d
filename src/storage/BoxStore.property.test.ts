/*
 * Runs random sequences of puts, deletes, adds, compactions, flushes and reopens on a box and on a
 * plain Map side by side, and expects the two to agree. Key order is compared after each command,
 * values once the sequence is done: first in the live box, then in one opened from the same
 * in-memory files. A reopen replaces the box variable, so later commands work on what was read
 * back.
 */
import * as fc from 'fast-check';
import type { Box } from './Box';
import { BoxStore } from './BoxStore';
import { MemoryBoxFileSystem } from './MemoryBoxFileSystem';
import type { BoxKey } from './types';

type Command =
  | { kind: 'put'; key: BoxKey; value: unknown }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'add'; value: unknown }
  | { kind: 'compact' }
  | { kind: 'flush' }
  | { kind: 'reopen' };

const key = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('a', 'b', 'c', 'é', ''));
const value = fc.oneof(
  fc.jsonValue(),
  fc.date({ noInvalidDate: true }),
  fc.uint8Array({ maxLength: 4 }),
  fc.array(fc.oneof(fc.integer(), fc.double(), fc.string()), { maxLength: 3 }),
);
const command: fc.Arbitrary<Command> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }), weight: 5 },
  { arbitrary: fc.record({ kind: fc.constant('delete' as const), key }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('add' as const), value }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'compact' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'flush' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'reopen' as const }), weight: 2 },
);

/**
 * A Map keeps a key's place when its value is replaced, and moves it to the end when it is deleted
 * and set again; text keys of the box must do the same. Keys set as b, 3, a, 1 come out as 1, 3,
 * b, a.
 */
function expectedKeys(model: Map<BoxKey, unknown>): BoxKey[] {
  const keys = [...model.keys()];
  const numbers = keys.filter((k): k is number => typeof k === 'number').sort((a, b) => a - b);
  return [...numbers, ...keys.filter((k) => typeof k === 'string')];
}

describe('Box against a Map model', () => {
  it('matches the model through any sequence of writes, compactions and reopens', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 40 }), async (commands) => {
        const fs = new MemoryBoxFileSystem();
        const open = () => new BoxStore({ backend: fs, compaction: { minStaleFrames: 3 } }).openBox('model');
        let box: Box = await open();
        const model = new Map<BoxKey, unknown>();
        for (const c of commands) {
          switch (c.kind) {
            case 'put':
              box.put(c.key, c.value);
              model.set(c.key, c.value);
              break;
            case 'delete':
              box.delete(c.key);
              model.delete(c.key);
              break;
            case 'add': {
              const added = box.add(c.value);
              expect(model.has(added)).toBe(false);
              // Being unused is not enough: the new key must lie above every number still held.
              // Numbers deleted earlier have left the model, so taking one of them again would
              // pass.
              for (const k of model.keys()) if (typeof k === 'number') expect(added).toBeGreaterThan(k);
              model.set(added, c.value);
              break;
            }
            case 'compact':
              await box.compact();
              break;
            case 'flush':
              await box.flush();
              break;
            case 'reopen':
              // Close writes what is pending, so the model needs no flush first. Without the
              // await, the new store could read the file too early.
              await box.close();
              box = await open();
              expect(box.readErrors).toEqual([]);
              break;
          }
          expect(box.keys()).toEqual(expectedKeys(model));
        }
        for (const k of model.keys()) expect(box.get(k)).toEqual(model.get(k));
        await box.close();
        const last = await open();
        expect(last.entries()).toEqual(expectedKeys(model).map((k) => [k, model.get(k)]));
      }),
      { numRuns: 150 },
    );
  });
});
