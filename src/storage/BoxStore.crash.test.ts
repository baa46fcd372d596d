import * as fc from 'fast-check';
import { BoxStore } from './BoxStore';
import { MemoryBoxFileSystem } from './MemoryBoxFileSystem';
import type { BoxCompactionPolicy, BoxKey } from './types';

// A crash leaves a box as some prefix of its writes left it: every write that was flushed, then
// perhaps some of the writes that were on their way, in order, and nothing else. Never a key
// missing that a write before it had stored, never an older value coming back after a newer one.

type Write = { key: BoxKey; value: unknown } | { key: BoxKey; deleted: true };

/** Box files that stop for good at one write, as a phone that loses power. */
class CrashingFileSystem extends MemoryBoxFileSystem {
  private writes = 0;
  dead = false;

  /**
   * `at`: the write (append, rewrite, backup) that the crash cuts: an append keeps its first `keep`
   * bytes, a rewrite happens or not as `rewriteDone` says (it is atomic), a backup does not happen.
   */
  constructor(
    private readonly at: number,
    private readonly keep: number,
    private readonly rewriteDone: boolean,
  ) {
    super();
  }

  override async append(name: string, bytes: Uint8Array): Promise<void> {
    if (this.crashes()) {
      this.tearNextAppend(this.keep);
      await super.append(name, bytes).catch(() => undefined);
      throw new Error('crashed');
    }
    return super.append(name, bytes);
  }

  override async writeAtomic(name: string, bytes: Uint8Array): Promise<void> {
    if (this.crashes()) {
      if (this.rewriteDone) await super.writeAtomic(name, bytes);
      throw new Error('crashed');
    }
    return super.writeAtomic(name, bytes);
  }

  override async keepAside(name: string): Promise<void> {
    if (this.crashes()) throw new Error('crashed');
    return super.keepAside(name);
  }

  private crashes(): boolean {
    if (this.dead) throw new Error('crashed');
    this.writes++;
    if (this.writes !== this.at) return false;
    this.dead = true;
    return true;
  }
}

/** Entries as comparable text, whatever order the box gives its keys in. */
function stateText(entries: Iterable<readonly [BoxKey, unknown]>): string {
  return JSON.stringify([...entries].map(([k, v]) => [typeof k, k, v]).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The state after each prefix of `writes`, from none to all. */
function prefixStates(writes: readonly Write[]): string[] {
  const model = new Map<BoxKey, unknown>();
  const states = [stateText(model)];
  for (const write of writes) {
    if ('deleted' in write) model.delete(write.key);
    else model.set(write.key, write.value);
    states.push(stateText(model));
  }
  return states;
}

/**
 * Runs `batches` (the writes of one turn each, flushed after the turn) until the file system dies.
 * Gives the writes in order and how many of them were acknowledged by a flush.
 */
async function runUntilCrash(fs: CrashingFileSystem, batches: readonly Write[][], compaction: BoxCompactionPolicy) {
  const done: Write[] = [];
  let acknowledged = 0;
  const box = await new BoxStore({ backend: fs, compaction, onWriteError: () => undefined }).openBox('things');
  for (const batch of batches) {
    for (const write of batch) {
      if ('deleted' in write) box.delete(write.key);
      else box.put(write.key, write.value);
      // A delete of an absent key writes nothing, and changes no state either way.
      done.push(write);
    }
    try {
      await box.flush();
      acknowledged = done.length;
    } catch {
      if (fs.dead) break;
    }
  }
  return { done, acknowledged };
}

async function expectPrefixAfterCrash(
  batches: Write[][],
  crash: { at: number; keep: number; rewriteDone: boolean },
  compaction: BoxCompactionPolicy,
) {
  const fs = new CrashingFileSystem(crash.at, crash.keep, crash.rewriteDone);
  const { done, acknowledged } = await runUntilCrash(fs, batches, compaction);
  const after = new MemoryBoxFileSystem();
  for (const [name, bytes] of fs.files) after.setFile(name, bytes);
  const box = await new BoxStore({ backend: after }).openBox('things');
  const states = prefixStates(done);
  const seen = stateText(box.entries());
  // Some prefix at least as long as the acknowledged writes.
  expect({ crash, acknowledged, seen, isPrefix: states.slice(acknowledged).includes(seen) }).toMatchObject({
    isPrefix: true,
  });
  // The repaired file opens the same again, with nothing more to report.
  const again = await new BoxStore({ backend: after }).openBox('things');
  expect(stateText(again.entries())).toBe(seen);
  expect(again.readErrors).toEqual([]);
}

// Few keys, so that most writes overwrite or delete what an earlier one stored.
const key = fc.oneof(fc.constantFrom('favourites', 'flag', 'plan'), fc.integer({ min: 0, max: 2 }));
const value = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.integer(),
  fc.boolean(),
  fc.array(fc.string({ maxLength: 8 }), { maxLength: 5 }),
);
const write: fc.Arbitrary<Write> = fc.oneof(
  { arbitrary: fc.record({ key, value }), weight: 4 },
  { arbitrary: fc.record({ key, deleted: fc.constant(true as const) }), weight: 1 },
);
const batches = fc.array(fc.array(write, { minLength: 1, maxLength: 3 }), { minLength: 2, maxLength: 12 });
const crash = fc.record({ at: fc.integer({ min: 1, max: 14 }), keep: fc.nat(120), rewriteDone: fc.boolean() });

const NO_COMPACTION: BoxCompactionPolicy = { minStaleFrames: Infinity, staleRatio: 1 };
const EAGER_COMPACTION: BoxCompactionPolicy = { minStaleFrames: 1, staleRatio: 0.2 };

describe('a box after a crash', () => {
  it('keeps the value a torn overwrite was replacing', async () => {
    const fs = new MemoryBoxFileSystem();
    const box = await new BoxStore({ backend: fs, onWriteError: () => undefined }).openBox('things');
    box.put('favourites', ['w1']);
    await box.flush();
    fs.tearNextAppend(26);
    box.put('favourites', ['w1', 'w2', 'w3']);
    await expect(box.flush()).rejects.toThrow('append torn');
    const reopened = await new BoxStore({ backend: fs }).openBox('things');
    expect(reopened.get('favourites')).toEqual(['w1']);
    expect(reopened.readErrors).toEqual([expect.objectContaining({ kind: 'damaged-tail' })]);
  });

  it('opens as a prefix of its writes, wherever an append is torn', async () => {
    await fc.assert(
      fc.asyncProperty(batches, crash, (b, c) => expectPrefixAfterCrash(b, c, NO_COMPACTION)),
      { numRuns: 300 },
    );
  });

  it('opens as a prefix of its writes when the crash comes during a compaction', async () => {
    await fc.assert(
      fc.asyncProperty(batches, crash, (b, c) => expectPrefixAfterCrash(b, c, EAGER_COMPACTION)),
      { numRuns: 100 },
    );
  });

  it('opens as a prefix of its writes when the file is cut at any byte', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(write, { minLength: 1, maxLength: 15 }),
        fc.double({ min: 0, max: 1 }),
        async (writes, share) => {
          const fs = new MemoryBoxFileSystem();
          const box = await new BoxStore({ backend: fs, compaction: NO_COMPACTION }).openBox('things');
          for (const w of writes) {
            if ('deleted' in w) box.delete(w.key);
            else box.put(w.key, w.value);
            await box.flush();
          }
          const bytes = fs.files.get('things') ?? new Uint8Array(0);
          const cut = new MemoryBoxFileSystem();
          cut.setFile('things', bytes.subarray(0, Math.floor(bytes.length * share)));
          const reopened = await new BoxStore({ backend: cut }).openBox('things');
          expect(prefixStates(writes)).toContain(stateText(reopened.entries()));
        },
      ),
      { numRuns: 200 },
    );
  });
});
