import { exactNameLookup } from './nameLookup';

/** `standard` exercises count repetitions or time; `position` ones are held. */
export enum ExerciseMovementTypeEnum {
  standard = 'standard',
  position = 'position',
}

export const ALL_EXERCISE_MOVEMENT_TYPES: readonly ExerciseMovementTypeEnum[] = Object.freeze(
  Object.values(ExerciseMovementTypeEnum),
);

const find = exactNameLookup(ALL_EXERCISE_MOVEMENT_TYPES);

export function exerciseMovementTypeName(value: ExerciseMovementTypeEnum): string {
  return value;
}

/** The type of that exact name; anything else is `standard`. */
export function exerciseMovementTypeFromName(name: unknown): ExerciseMovementTypeEnum {
  return find(name) ?? ExerciseMovementTypeEnum.standard;
}
