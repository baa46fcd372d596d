import { GenderEnum } from '@/enums/user/GenderEnum';
import type { BinaryReader } from '@/storage/BinaryReader';
import type { BinaryWriter } from '@/storage/BinaryWriter';
import type { TypeAdapter } from '@/storage/types';

import { EquipmentEnum } from './EquipmentEnum';
import { ExerciseMovementTypeEnum } from './ExerciseMovementTypeEnum';
import { FitnessLevelEnum } from './FitnessLevelEnum';
import { FocusAreaEnum } from './FocusAreaEnum';
import { GoalEnum } from './GoalEnum';
import { LengthEnum } from './LengthEnum';
import { ALL_TARGET_ZONES, type TargetZoneEnum } from './TargetZoneEnum';
import { ALL_WORKOUT_GROUP_TYPES, type WorkoutGroupTypeEnum } from './WorkoutGroupTypeEnum';
import { ALL_WORKOUT_PLACES, type WorkoutPlaceEnum } from './WorkoutPlaceEnum';

/**
 * An enum stored as one byte. `bytes[b]` is the value of byte `b`; a null entry is a byte no
 * value is written as any more. A byte that names no value reads as the value of byte 0, so a
 * newer or damaged byte never blocks the rest of a record.
 */
export abstract class ByteEnumAdapter<T extends string> implements TypeAdapter<T> {
  private readonly byteOf: ReadonlyMap<T, number>;

  protected constructor(
    readonly typeId: number,
    private readonly bytes: readonly (T | null)[],
  ) {
    const byteOf = new Map<T, number>();
    bytes.forEach((value, byte) => {
      if (value !== null) byteOf.set(value, byte);
    });
    this.byteOf = byteOf;
  }

  /** Enum values are texts; records write them with their adapter explicitly. */
  matches(_value: unknown): _value is T {
    return false;
  }

  /** Whether `value` is one of this enum's values (what a stored field must hold). */
  isValue(value: unknown): value is T {
    return typeof value === 'string' && this.byteOf.has(value as T);
  }

  byteFor(value: T): number {
    const byte = this.byteOf.get(value);
    if (byte === undefined) throw new TypeError(`Not a value of this enum: ${String(value)}`);
    return byte;
  }

  write(writer: BinaryWriter, value: T): void {
    writer.writeByte(this.byteFor(value));
  }

  read(reader: BinaryReader): T {
    return this.bytes[reader.readByte()] ?? (this.bytes[0] as T);
  }
}

export const FOCUS_AREA_ENUM_TYPE_ID = 5;
export const EQUIPMENT_ENUM_TYPE_ID = 6;
export const EXERCISE_MOVEMENT_TYPE_ENUM_TYPE_ID = 7;
export const FITNESS_LEVEL_ENUM_TYPE_ID = 8;
export const TARGET_ZONE_ENUM_TYPE_ID = 9;
export const WORKOUT_PLACE_ENUM_TYPE_ID = 11;
export const WORKOUT_GROUP_TYPE_ENUM_TYPE_ID = 12;
export const GOAL_ENUM_TYPE_ID = 25;
export const LENGTH_ENUM_TYPE_ID = 26;
export const GENDER_ENUM_TYPE_ID = 27;

// The bytes are what phones already hold. Short tables are spelled out; the longer ones follow
// their enum's declaration order, which is kept append-only (the byte tests pin every value).

export class FocusAreaEnumAdapter extends ByteEnumAdapter<FocusAreaEnum> {
  constructor() {
    super(FOCUS_AREA_ENUM_TYPE_ID, [
      FocusAreaEnum.athleticArms,
      FocusAreaEnum.slimBelly,
      FocusAreaEnum.roundGlutes,
      FocusAreaEnum.fullBodySlimming,
      FocusAreaEnum.upperBody,
      FocusAreaEnum.lowerBody,
      FocusAreaEnum.fullBody,
    ]);
  }
}

export class EquipmentEnumAdapter extends ByteEnumAdapter<EquipmentEnum> {
  constructor() {
    super(EQUIPMENT_ENUM_TYPE_ID, [
      EquipmentEnum.pillow,
      EquipmentEnum.chair,
      EquipmentEnum.towel,
      EquipmentEnum.waterBottle,
      EquipmentEnum.wall,
      EquipmentEnum.yogaMat,
      null, // a retired value; old boxes may hold it, and it reads as the first value
      EquipmentEnum.basicEquipment,
      EquipmentEnum.fullEquipment,
    ]);
  }
}

export class ExerciseMovementTypeEnumAdapter extends ByteEnumAdapter<ExerciseMovementTypeEnum> {
  constructor() {
    super(EXERCISE_MOVEMENT_TYPE_ENUM_TYPE_ID, [ExerciseMovementTypeEnum.standard, ExerciseMovementTypeEnum.position]);
  }
}

export class FitnessLevelEnumAdapter extends ByteEnumAdapter<FitnessLevelEnum> {
  constructor() {
    super(FITNESS_LEVEL_ENUM_TYPE_ID, [
      FitnessLevelEnum.beginner,
      FitnessLevelEnum.intermediate,
      FitnessLevelEnum.advanced,
    ]);
  }
}

export class TargetZoneEnumAdapter extends ByteEnumAdapter<TargetZoneEnum> {
  constructor() {
    super(TARGET_ZONE_ENUM_TYPE_ID, ALL_TARGET_ZONES);
  }
}

export class WorkoutPlaceEnumAdapter extends ByteEnumAdapter<WorkoutPlaceEnum> {
  constructor() {
    super(WORKOUT_PLACE_ENUM_TYPE_ID, ALL_WORKOUT_PLACES);
  }
}

export class WorkoutGroupTypeEnumAdapter extends ByteEnumAdapter<WorkoutGroupTypeEnum> {
  constructor() {
    super(WORKOUT_GROUP_TYPE_ENUM_TYPE_ID, ALL_WORKOUT_GROUP_TYPES);
  }
}

export class GoalEnumAdapter extends ByteEnumAdapter<GoalEnum> {
  constructor() {
    super(GOAL_ENUM_TYPE_ID, [GoalEnum.gainMuscle, GoalEnum.getShredded, GoalEnum.weightLoss]);
  }
}

export class LengthEnumAdapter extends ByteEnumAdapter<LengthEnum> {
  constructor() {
    super(LENGTH_ENUM_TYPE_ID, [LengthEnum.short, LengthEnum.medium, LengthEnum.long]);
  }
}

export class GenderEnumAdapter extends ByteEnumAdapter<GenderEnum> {
  constructor() {
    super(GENDER_ENUM_TYPE_ID, [GenderEnum.male, GenderEnum.female, GenderEnum.nonBinary, GenderEnum.preferNotToSay]);
  }
}

export const focusAreaEnumAdapter = new FocusAreaEnumAdapter();
export const equipmentEnumAdapter = new EquipmentEnumAdapter();
export const exerciseMovementTypeEnumAdapter = new ExerciseMovementTypeEnumAdapter();
export const fitnessLevelEnumAdapter = new FitnessLevelEnumAdapter();
export const targetZoneEnumAdapter = new TargetZoneEnumAdapter();
export const workoutPlaceEnumAdapter = new WorkoutPlaceEnumAdapter();
export const workoutGroupTypeEnumAdapter = new WorkoutGroupTypeEnumAdapter();
export const goalEnumAdapter = new GoalEnumAdapter();
export const lengthEnumAdapter = new LengthEnumAdapter();
export const genderEnumAdapter = new GenderEnumAdapter();
