import { BoxStore } from './BoxStore';
import { parseLog } from './frames';
import { MemoryBoxFileSystem } from './MemoryBoxFileSystem';
import type { BoxKey } from './types';

// Every write of a history is flushed on its own, so each is one frame of the file. Damage to one
// byte must cost at most the frame it hit: every key reads the value it last held, or (when its
// last write is the damaged frame) nothing; never an older value, never a deleted one.

type Step = { key: BoxKey; value: unknown } | { key: BoxKey; deleted: true };

async function fileOf(history: readonly Step[]) {
  const fs = new MemoryBoxFileSystem();
  // No compaction: the file keeps every frame of the history.
  const box = await new BoxStore({ backend: fs, compaction: { minStaleFrames: Infinity } }).openBox('things');
  for (const step of history) {
    if ('deleted' in step) box.delete(step.key);
    else box.put(step.key, step.value);
    await box.flush();
  }
  const bytes = fs.files.get('things') as Uint8Array;
  const offsets = parseLog(bytes).frames.map((f) => f.offset);
  expect(offsets).toHaveLength(history.length);
  return { bytes, offsets };
}

/** For each key, its last step and the index of that step. */
function lastSteps(history: readonly Step[]) {
  const last = new Map<BoxKey, { step: Step; index: number }>();
  history.forEach((step, index) => last.set(step.key, { step, index }));
  return last;
}

async function expectOnlyFrameLost(
  history: readonly Step[],
  bytes: Uint8Array,
  offsets: number[],
  at: number,
  flip: number,
) {
  const frame = offsets.findLastIndex((offset) => offset <= at);
  const damaged = bytes.slice();
  damaged[at] ^= flip;
  const fs = new MemoryBoxFileSystem();
  fs.setFile('things', damaged);
  const box = await new BoxStore({ backend: fs }).openBox('things');
  const wrong: unknown[] = [];
  for (const [key, { step, index }] of lastSteps(history)) {
    const read = box.has(key) ? JSON.stringify(box.get(key)) : 'absent';
    const held = 'deleted' in step ? 'absent' : JSON.stringify(step.value);
    if (read !== held && !(index === frame && read === 'absent')) wrong.push({ key, read, held });
  }
  expect({ at, flip, frame, wrong }).toEqual({ at, flip, frame, wrong: [] });
  expect(box.readErrors.map((e) => e.offset)).toEqual([offsets[frame]]);
  // The damaged original is kept aside, and the repaired file reads the same again.
  expect(sameBytes(fs.backups.get('things'), damaged)).toBe(true);
  const again = await new BoxStore({ backend: fs }).openBox('things');
  expect(again.entries()).toEqual(box.entries());
  expect(again.readErrors).toEqual([]);
}

// Jest's deep equality is slow on long byte arrays.
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));

const small: Step[] = [
  { key: 'k', value: 'v1' },
  { key: 'secret', value: 'hunter2' },
  { key: 3, value: 30 },
  { key: 'k', value: 'v2' },
  { key: 'secret', deleted: true },
  { key: 4, value: [1, 2] },
  { key: 3, value: 31 },
  { key: 'kk', value: { n: 1.5 } },
  { key: 'k', value: 'v3' },
];

describe('damage to a box file', () => {
  it.each([0x01, 0x02, 0x04, 0x08, 0x10, 0x20, 0x40, 0x80, 0xff])(
    'costs at most the damaged frame, for every byte of a small box (xor %p)',
    async (flip) => {
      const { bytes, offsets } = await fileOf(small);
      for (let at = 0; at < bytes.length; at++) await expectOnlyFrameLost(small, bytes, offsets, at, flip);
    },
  );

  it('costs at most the damaged frame over a random sample of a large box', async () => {
    let seed = 19;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const history: Step[] = [];
    for (let i = 0; i < 400; i++) {
      const key = random() < 0.5 ? Math.floor(random() * 60) : `key_${Math.floor(random() * 60)}`;
      history.push(
        random() < 0.2 ? { key, deleted: true } : { key, value: { i, text: 'x'.repeat(Math.floor(random() * 40)) } },
      );
    }
    // Deleting an absent key writes nothing; keep only steps that write a frame.
    const present = new Set<BoxKey>();
    const written = history.filter((step) => {
      if ('deleted' in step) return present.delete(step.key);
      present.add(step.key);
      return true;
    });
    const { bytes, offsets } = await fileOf(written);
    for (let n = 0; n < 150; n++) {
      await expectOnlyFrameLost(
        written,
        bytes,
        offsets,
        Math.floor(random() * bytes.length),
        1 + Math.floor(random() * 255),
      );
    }
  });

  // Where in the last frame the byte is changed: 8 is its op byte, 9 its key kind, 10 on its key.
  const overwrite: Step[] = [
    { key: 'k', value: 'v1' },
    { key: 'k', value: 'v2' },
  ];
  const deleted: Step[] = [
    { key: 's', value: 'secret' },
    { key: 's', deleted: true },
  ];
  const newKey: Step[] = [
    { key: 3, value: 30 },
    { key: 4, value: 40 },
  ];
  it.each<[string, Step[], number, number, [BoxKey, unknown][], BoxKey]>([
    ['an overwrite, in its value', overwrite, -1, 0x01, [], 'k'],
    ['a delete, in its op byte', deleted, 8, 0x03, [], 's'],
    ['a text key, in its text', overwrite, 14, 0x01, [], 'k'],
    ['a text key, in its kind', overwrite, 9, 0x01, [], 'k'],
    ['a new key, damaged into a key that holds a value', newKey, 10, 0x07, [[3, 30]], 4],
    ['an overwrite, damaged into another key', [...newKey, { key: 3, value: 31 }], 10, 0x07, [[4, 40]], 3],
  ])('reads the key of %s as absent, and no other', async (_, history, at, flip, expected, key) => {
    const { bytes, offsets } = await fileOf(history);
    const damaged = bytes.slice();
    damaged[at < 0 ? bytes.length + at : offsets[offsets.length - 1] + at] ^= flip;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    const box = await new BoxStore({ backend: fs }).openBox('things');
    expect(box.entries()).toEqual(expected);
    expect(box.readErrors).toEqual([expect.objectContaining({ offset: offsets[offsets.length - 1], key })]);
  });

  it('finds every frame after a damaged length, and appends that follow it stay readable', async () => {
    const { bytes, offsets } = await fileOf(small);
    const damaged = bytes.slice();
    damaged[offsets[1] + 3] = 0x7f;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    fs.failNext('keepAside');
    const box = await new BoxStore({ backend: fs }).openBox('things');
    expect(box.readErrors).toEqual([
      expect.objectContaining({ kind: 'damaged-frame', offset: offsets[1], key: 'secret', box: 'things' }),
    ]);
    expect(box.keys()).toEqual([3, 4, 'k', 'kk']);
    // The original could not be kept aside, so the file was not rewritten yet.
    expect(fs.files.get('things')).toEqual(damaged);
    box.put('after', 1);
    await box.flush();
    expect(fs.backups.get('things')).toEqual(damaged);
    expect((await new BoxStore({ backend: fs }).openBox('things')).get('after')).toBe(1);
  });

  it('keeps nothing aside of a damaged box once it is emptied on purpose', async () => {
    const { bytes, offsets } = await fileOf(small);
    const damaged = bytes.slice();
    damaged[offsets[1] + 3] = 0x7f;
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', damaged);
    const box = await new BoxStore({ backend: fs }).openBox('things');
    box.put('after', 1);
    await box.flush();
    expect(fs.backups.get('things')).toEqual(damaged);
    await box.clear();
    expect(fs.backups.has('things')).toBe(false);
    expect((await new BoxStore({ backend: fs }).openBox('things')).keys()).toEqual([]);
  });
});

// What the file format cannot tell apart, as the README states it.
describe('limits of damage repair', () => {
  async function opened(bytes: Uint8Array) {
    const fs = new MemoryBoxFileSystem();
    fs.setFile('things', bytes);
    return new BoxStore({ backend: fs }).openBox('things');
  }

  it('lets a key in the second of two adjacent damaged frames read its older value', async () => {
    const history: Step[] = [
      { key: 'a', value: 1 },
      { key: 'b', value: 1 },
      { key: 'a', value: 2 },
      { key: 'b', value: 2 },
      { key: 'c', value: 1 },
    ];
    const { bytes, offsets } = await fileOf(history);
    const damaged = bytes.slice();
    damaged[offsets[2] + 5] ^= 0x10;
    damaged[offsets[3] + 5] ^= 0x10;
    const box = await opened(damaged);
    // One damaged span: only the key it starts with is known.
    expect(box.readErrors).toEqual([expect.objectContaining({ kind: 'damaged-frame', key: 'a' })]);
    expect(box.entries()).toEqual([
      ['b', 1],
      ['c', 1],
    ]);
  });

  it('takes a stored value that holds a whole frame for a frame, once the frame around it is damaged', async () => {
    const inner = await fileOf([{ key: 'ghost', value: 'boo' }]);
    const { bytes, offsets } = await fileOf([
      { key: 'outer', value: inner.bytes },
      { key: 'after', value: 1 },
    ]);
    const damaged = bytes.slice();
    damaged[offsets[0] + 4] ^= 0x01;
    const box = await opened(damaged);
    expect(box.get('outer')).toBeUndefined();
    expect(box.get('ghost')).toBe('boo');
    expect(box.get('after')).toBe(1);
  });
});
