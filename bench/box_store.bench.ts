// The app's box store through HiveService against JSON text of the same records, in
// the same run: 5,000 workout-sized records written to the workouts cache, then a
// restart (a new store over the same files) that reads them all back.
// Ratio = box store / JSON.
import { performance } from 'node:perf_hooks';
import { Duration } from '@/models/shared/Duration';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import type { BinaryReader } from '@/storage/BinaryReader';
import type { BinaryWriter } from '@/storage/BinaryWriter';
import { BoxStore } from '@/storage/BoxStore';
import { MemoryBoxFileSystem } from '@/storage/MemoryBoxFileSystem';
import { adaptedField, byteEnumAdapter, readRecordFields, writeRecordFields } from '@/storage/records';
import type { TypeAdapter } from '@/storage/types';
import type { HiveService } from '@/services/hive/HiveService';
import { fixedClockHive } from './fixedClockHive';
import { sized } from './short';

const RECORDS = sized(5_000, 50);
const ROUNDS = sized(5, 1);
const BOX = 'categories_workouts';
// Ids no app type uses.
const STAND_IN_ID = 200;
const LEVEL_ID = 201;
const ZONE_ID = 202;

const levels = ['beginner', 'intermediate', 'advanced'] as const;
const zones = ['back', 'chest', 'arms', 'legs', 'abs', 'glutes', 'shoulders', 'fullBody', 'core'] as const;
const levelAdapter = byteEnumAdapter<string>(LEVEL_ID, levels);
const zoneAdapter = byteEnumAdapter<string>(ZONE_ID, zones);

/** As many fields as a cached workout, of the same kinds. */
class StandInWorkout {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly totalDuration: Duration,
    readonly totalCaloriesBurned: number,
    readonly description: string,
    readonly equipments: string[],
    readonly focusArea: string,
    readonly targetZones: string[],
    readonly sets: Record<string, unknown>[],
    readonly fitnessLevel: string | null,
    readonly allExerciseIds: string[],
    readonly showMyPlan: boolean,
    readonly translateContent: Record<string, unknown> | null,
    readonly goal: string | null,
    readonly length: string | null,
    readonly workoutGroupModel: null,
    readonly gender: string | null,
    readonly fitnessLevels: string[],
    readonly lastUpdate: Date | null,
    readonly isHidden: boolean,
    readonly workoutPlaces: string[],
  ) {}
}

const FIELD_COUNT = 22;

class StandInWorkoutAdapter implements TypeAdapter<StandInWorkout> {
  readonly typeId = STAND_IN_ID;
  matches(value: unknown): value is StandInWorkout {
    return value instanceof StandInWorkout;
  }
  write(writer: BinaryWriter, w: StandInWorkout): void {
    writeRecordFields(writer, [
      [0, w.id],
      [1, w.name],
      [2, w.imageUrl],
      adaptedField(3, w.totalDuration, durationAdapter),
      [4, w.totalCaloriesBurned],
      [5, w.description],
      [6, w.equipments],
      adaptedField(7, w.focusArea, zoneAdapter),
      adaptedField(8, w.targetZones, zoneAdapter),
      [9, w.sets],
      adaptedField(10, w.fitnessLevel, levelAdapter),
      [11, w.allExerciseIds],
      [12, w.showMyPlan],
      [14, w.translateContent],
      [15, w.goal],
      [16, w.length],
      [17, w.workoutGroupModel],
      [18, w.gender],
      adaptedField(19, w.fitnessLevels, levelAdapter),
      [20, w.lastUpdate],
      [21, w.isHidden],
      [22, w.workoutPlaces],
    ]);
  }
  read(reader: BinaryReader): StandInWorkout {
    const f = readRecordFields(reader);
    return new StandInWorkout(
      f.get(0) as string,
      f.get(1) as string,
      f.get(2) as string,
      f.get(3) as Duration,
      f.get(4) as number,
      f.get(5) as string,
      f.get(6) as string[],
      f.get(7) as string,
      f.get(8) as string[],
      f.get(9) as Record<string, unknown>[],
      f.get(10) as string | null,
      f.get(11) as string[],
      f.get(12) as boolean,
      f.get(14) as Record<string, unknown> | null,
      f.get(15) as string | null,
      f.get(16) as string | null,
      null,
      f.get(18) as string | null,
      f.get(19) as string[],
      f.get(20) as Date | null,
      f.get(21) as boolean,
      f.get(22) as string[],
    );
  }
}

function record(i: number): StandInWorkout {
  const exercises = Array.from({ length: 8 }, (_, k) => `exercise_${(i * 8 + k) % 997}`);
  return new StandInWorkout(
    `workout_${i}`,
    `Workout number ${i}`,
    `https://images.daystride.app/workouts/${i}.jpg`,
    Duration.ofSeconds(600 + (i % 40) * 30),
    120 + (i % 300),
    'A short full-body session with warm-up, main block and cool-down.',
    ['yogaMat', 'waterBottle'],
    zones[i % zones.length],
    [zones[i % 9], zones[(i + 3) % 9]],
    [
      { repeatCount: 3, exerciseIds: exercises.slice(0, 4) },
      { repeatCount: 2, exerciseIds: exercises.slice(4) },
    ],
    levels[i % 3],
    exercises,
    i % 2 === 0,
    {
      en: { name: `Workout ${i}`, description: 'Full body' },
      de: { name: `Training ${i}`, description: 'Ganzkörper' },
    },
    'weightLoss',
    'medium',
    null,
    'female',
    [levels[i % 3]],
    new Date(Date.UTC(2025, 0, 1 + (i % 300))),
    false,
    ['home'],
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toPrecision(3)}x`;

function newStore(fs: MemoryBoxFileSystem): BoxStore {
  const store = new BoxStore({ backend: fs });
  store.registerAdapter(new StandInWorkoutAdapter());
  store.registerAdapter(levelAdapter);
  store.registerAdapter(zoneAdapter);
  return store;
}

async function startHive(fs: MemoryBoxFileSystem): Promise<{ hive: HiveService; store: BoxStore }> {
  const store = newStore(fs);
  return { hive: await fixedClockHive(store), store };
}

async function main(): Promise<void> {
  if (StandInWorkout.length !== FIELD_COUNT) {
    throw new Error('The stand-in record must have the field count of a workout.');
  }
  const records = Array.from({ length: RECORDS }, (_, i) => record(i));
  const ids = records.map((r) => r.id);

  const writes: number[] = [];
  const reads: number[] = [];
  const jsonWrites: number[] = [];
  const jsonReads: number[] = [];
  let fileSize = 0;
  let jsonSize = 0;

  for (let round = 0; round < ROUNDS; round++) {
    const fs = new MemoryBoxFileSystem();
    const first = await startHive(fs);
    let started = performance.now();
    await first.hive.saveCategoryWorkouts(records);
    writes.push(performance.now() - started);
    await first.store.closeAll();
    fileSize = fs.files.get(BOX)?.length ?? 0;

    started = performance.now();
    const again = await startHive(fs);
    const back = again.hive.getCachedWorkoutsByIds(ids);
    reads.push(performance.now() - started);
    if (back.length !== RECORDS || (back[RECORDS - 1] as StandInWorkout).name !== records[RECORDS - 1].name) {
      throw new Error('The records did not come back.');
    }

    // The same records as JSON text, one text per record as the box keeps them.
    started = performance.now();
    const texts = new Map<string, string>();
    for (const r of records) texts.set(r.id, JSON.stringify(r));
    jsonWrites.push(performance.now() - started);
    jsonSize = 0;
    for (const text of texts.values()) jsonSize += Buffer.byteLength(text, 'utf8');

    started = performance.now();
    const parsed: unknown[] = [];
    for (const id of ids) parsed.push(JSON.parse(texts.get(id) as string));
    jsonReads.push(performance.now() - started);
    if (parsed.length !== RECORDS) throw new Error('JSON lost records.');
  }

  const write = median(writes);
  const read = median(reads);
  const jsonWrite = median(jsonWrites);
  const jsonRead = median(jsonReads);
  console.log(
    `write ${RECORDS} records: box store ${ms(write)}, JSON.stringify ${ms(jsonWrite)}, ratio ${ratio(write, jsonWrite)}  (median of ${ROUNDS}; ${FIELD_COUNT} fields each)`,
  );
  console.log(
    `reopen and read all: box store ${ms(read)}, JSON.parse ${ms(jsonRead)}, ratio ${ratio(read, jsonRead)}  (opens all 13 boxes)`,
  );
  console.log(
    `file size: box ${(fileSize / 1024).toFixed(0)} KiB, JSON ${(jsonSize / 1024).toFixed(0)} KiB, ratio ${ratio(fileSize, jsonSize)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
