// A stand-in for a cached workout, with its adapter, for the box benches: as many
// fields as a workout, of the same kinds, under type ids no app type uses.
import { Duration } from '@/models/shared/Duration';
import { durationAdapter } from '@/models/shared/DurationAdapter';
import type { BinaryReader } from '@/storage/BinaryReader';
import type { BinaryWriter } from '@/storage/BinaryWriter';
import type { BoxStore } from '@/storage/BoxStore';
import { adaptedField, byteEnumAdapter, readRecordFields, writeRecordFields } from '@/storage/records';
import type { TypeAdapter } from '@/storage/types';

// Ids no app type uses.
const STAND_IN_ID = 200;
const LEVEL_ID = 201;
const ZONE_ID = 202;

const levels = ['beginner', 'intermediate', 'advanced'] as const;
const zones = ['back', 'chest', 'arms', 'legs', 'abs', 'glutes', 'shoulders', 'fullBody', 'core'] as const;
/**
 * A level or zone is a plain string at run time, with nothing to tell it from a name, so write()
 * has to pass these adapters by hand through adaptedField.
 */
const levelAdapter = byteEnumAdapter<string>(LEVEL_ID, levels);
const zoneAdapter = byteEnumAdapter<string>(ZONE_ID, zones);

/** As many fields as a cached workout, of the same kinds. */
export class StandInWorkout {
  /**
   * The order here is the order of the arguments in read() and record(). Many neighbours share a
   * type, so swapping two strings still compiles and quietly mixes up the fields.
   */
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

/**
 * Kept by hand: the entries write() lists, numbered 0 to 22 without 13. Change it together with
 * the constructor, write() and read().
 */
export const FIELD_COUNT = 22;

class StandInWorkoutAdapter implements TypeAdapter<StandInWorkout> {
  readonly typeId = STAND_IN_ID;
  readonly valueClass = StandInWorkout;
  /**
   * Goes by class, so a plain object with the same fields does not match.
   */
  matches(value: unknown): value is StandInWorkout {
    return value instanceof StandInWorkout;
  }
  write(writer: BinaryWriter, w: StandInWorkout): void {
    // Each number is the field's key in the stored record, and read() must ask for the same one.
    // adaptedField is given single values, lists and a nullable level alike.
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
    // Fields are looked up by number, not by position. The casts check nothing at run time, so a
    // wrong number yields a value of the wrong kind rather than an error here. Field 17 is written
    // but not looked up, as its type allows only null.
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

/**
 * Builds the same content for the same `i`, so runs are comparable. `i` must be a whole number
 * from 0 up: a negative one would index before the start of the zones and levels.
 */
export function record(i: number): StandInWorkout {
  // Eight consecutive ids per workout, wrapping at 997 so that later workouts share exercises with
  // earlier ones: i = 0 gives 0 to 7, i = 124 gives 992 to 996 and then 0 to 2.
  const exercises = Array.from({ length: 8 }, (_, k) => `exercise_${(i * 8 + k) % 997}`);
  // The remainders vary the values within fixed ranges: 600 to 1770 seconds, 120 to 419 calories.
  // For i = 7 the focus area is "shoulders", the target zones "shoulders" and "chest", the level
  // "intermediate". Date.UTC carries days past the end of January into later months, so i = 31
  // gives 1 February.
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

/** Registers the stand-in's adapters; the store must have none of their type ids yet. */
export function registerStandIns(store: BoxStore): void {
  store.registerAdapter(new StandInWorkoutAdapter());
  store.registerAdapter(levelAdapter);
  store.registerAdapter(zoneAdapter);
}
