// The app's box store through HiveService against JSON text of the same records, in
// the same run: 5,000 workout-sized records written to the workouts cache, then a
// restart (a new store over the same files) that reads them all back. Baseline and
// box store take turns, round by round (bench/alternate.ts).
// Ratio = box store / JSON.
import { performance } from 'node:perf_hooks';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import type { HiveService } from '@/services/hive/HiveService';
import { alternate, ratioText } from './alternate';
import { fixedClockHive } from './fixedClockHive';
import { sized } from './short';
import { FIELD_COUNT, record, registerStandIns, StandInWorkout } from './standInWorkout';

const RECORDS = sized(5_000, 50);
const ROUNDS = sized(9, 1);
const WARMUP = sized(2, 1);
/**
 * Only used to look up the box's file after a write. The name has to match the box that
 * saveCategoryWorkouts fills, or the lookup finds nothing and the file size prints as 0.
 */
const BOX = 'categories_workouts';

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function startHive(fs: MemoryBoxFileSystem): Promise<{ hive: HiveService; store: BoxStore }> {
  const store = new BoxStore({ backend: fs });
  registerStandIns(store);
  return { hive: await fixedClockHive(store), store };
}

async function main(): Promise<void> {
  // A class's length is its constructor's parameter count, up to the first default or rest
  // parameter, so this ties the "fields each" figure printed below to the record really measured.
  if (StandInWorkout.length !== FIELD_COUNT) {
    throw new Error('The stand-in record must have the field count of a workout.');
  }
  const records = Array.from({ length: RECORDS }, (_, i) => record(i));
  const ids = records.map((r) => r.id);
  // Both sizes are overwritten in each round, warm-up included, so the last round's values are
  // printed.
  let fileSize = 0;
  let jsonSize = 0;

  const figures = await alternate({
    rounds: ROUNDS,
    warmup: WARMUP,
    // The same records as JSON text, one text per record as the box keeps them.
    baseline: () => {
      let started = performance.now();
      const texts = new Map<string, string>();
      for (const r of records) texts.set(r.id, JSON.stringify(r));
      const write = performance.now() - started;
      started = performance.now();
      const parsed: unknown[] = [];
      for (const id of ids) parsed.push(JSON.parse(texts.get(id) as string));
      const read = performance.now() - started;
      if (parsed.length !== RECORDS) throw new Error('JSON lost records.');
      // Reset first, or the sizes of all rounds would add up. Bytes are counted, not characters:
      // "ü" is one character but two bytes in UTF-8.
      jsonSize = 0;
      for (const text of texts.values()) jsonSize += Buffer.byteLength(text, 'utf8');
      return { write, read };
    },
    subject: async () => {
      const fs = new MemoryBoxFileSystem();
      const first = await startHive(fs);
      let started = performance.now();
      await first.hive.saveCategoryWorkouts(records);
      const write = performance.now() - started;
      await first.store.closeAll();
      fileSize = fs.files.get(BOX)?.length ?? 0;

      // The clock starts before startHive, so opening the new store counts as reading, whereas the
      // first start above is left out of the write time.
      started = performance.now();
      const again = await startHive(fs);
      const back = again.hive.getCachedWorkoutsByIds(ids);
      const read = performance.now() - started;
      if (back.length !== RECORDS || (back[RECORDS - 1] as StandInWorkout).name !== records[RECORDS - 1].name) {
        throw new Error('The records did not come back.');
      }
      await again.store.closeAll();
      return { write, read };
    },
  });

  // The printed ratio need not equal the quotient of the two printed times. Baselines 10, 20, 10
  // and subjects 12, 22, 15 have medians 10 and 15, yet the round ratios 1.2, 1.1 and 1.5 give
  // 1.2.
  const { write, read } = figures as { write: (typeof figures)[string]; read: (typeof figures)[string] };
  console.log(
    `write ${RECORDS} records: box store ${ms(write.subject)}, JSON.stringify ${ms(write.baseline)}, ` +
      `${ratioText(write, ROUNDS)}  (goal <= 1.5x; ${FIELD_COUNT} fields each)`,
  );
  console.log(
    `reopen and read all: box store ${ms(read.subject)}, JSON.parse ${ms(read.baseline)}, ` +
      `${ratioText(read, ROUNDS)}  (goal <= 1.5x; opens all 13 boxes)`,
  );
  console.log(
    `file size: box ${(fileSize / 1024).toFixed(0)} KiB, JSON ${(jsonSize / 1024).toFixed(0)} KiB, ` +
      `ratio ${(fileSize / jsonSize).toPrecision(3)}x`,
  );
}

// Lost records on either side end up here with exit code 1. A ratio above the goal does not: goals
// are only printed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
