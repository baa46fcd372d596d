// How each route reads its navigation argument. An argument of the wrong shape
// gives the route's own default, or `EMPTY` where the route shows an empty page.
import { TargetZoneEnumHelper, type TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { convertJsonValue, isPlainMap, parseMapValue } from '@/helpers/parsers/dataParser';
import { DescribeMealArguments } from '@/models/calorie/DescribeMealArguments';
import { MealModel } from '@/models/calorie/MealModel';
import { FastingBlogModel } from '@/models/fasting/FastingBlogModel';
import { ProfilePhotoReviewScreenArgs } from '@/models/profile/ProfilePhotoReviewScreenArgs';
import { EditWaterGoalScreenArgs } from '@/models/water/EditWaterGoalScreenArgs';
import { WorkoutResultLogModel } from '@/models/workouts/WorkoutResultLogModel';
import { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import { VideoPreloadNavigationModel } from '@/models/workouts/VideoPreloadNavigationModel';
import { WorkoutResultNavigationModel } from '@/models/workouts/WorkoutResultNavigationModel';
import { Timestamp } from '@/storage/Timestamp';

export const EMPTY = Symbol('empty page');
export type Parsed<T> = T | typeof EMPTY;

function instance<T>(type: new (...args: never[]) => T) {
  return (arg: unknown): Parsed<T> => (arg instanceof type ? arg : EMPTY);
}

export const describeMealArgument = (arg: unknown): DescribeMealArguments =>
  arg instanceof DescribeMealArguments ? arg : new DescribeMealArguments();

export const mealArgument = instance(MealModel);
export const fastingBlogArgument = instance(FastingBlogModel);
export const editWaterGoalArgument = instance(EditWaterGoalScreenArgs);
export const profilePhotoArgument = instance(ProfilePhotoReviewScreenArgs);
export const workoutResultArgument = instance(WorkoutResultNavigationModel);

/** A record that travels as a map of live records; a malformed map gives the empty page. */
function fromRecordMap<T>(read: (arg: unknown) => T | null) {
  return (arg: unknown): Parsed<T> => read(arg) ?? EMPTY;
}

export const videoPreloadArgument = fromRecordMap(VideoPreloadNavigationModel.fromMap);
export const videoPlayerArgument = fromRecordMap(VideoPlayerNavigationModel.fromMap);

export function textArgument(arg: unknown): Parsed<string> {
  return convertJsonValue(arg, 'string') ?? EMPTY;
}

export function wholeNumberArgument(arg: unknown): Parsed<number> {
  return convertJsonValue(arg, 'int') ?? EMPTY;
}

export function targetZoneArgument(arg: unknown): TargetZoneEnum {
  return TargetZoneEnumHelper.parse(convertJsonValue(arg, 'string'));
}

/** The first workout's result log from its map form; without "id" or a timestamp "date" an empty page. */
export function firstWorkoutResultArgument(arg: unknown): Parsed<WorkoutResultLogModel> {
  // The route's own map as passed, not a converted copy.
  if (!isPlainMap(arg)) return EMPTY;
  const map = arg;
  const id = map.id === undefined || map.id === null ? null : convertJsonValue(map.id, 'string');
  if (id === null) return EMPTY;
  const date = map.date;
  if (!(date instanceof Timestamp)) return EMPTY;
  const optionalText = (key: string) =>
    map[key] === undefined || map[key] === null ? null : convertJsonValue(map[key], 'string');
  return new WorkoutResultLogModel(
    id,
    parseMapValue(map, 'exerciseCount', 'int', 0),
    parseMapValue(map, 'caloriesBurned', 'int', 0),
    parseMapValue(map, 'duration', 'int', 0),
    date.toDate(),
    optionalText('workoutId'),
    optionalText('challengeId'),
  );
}
