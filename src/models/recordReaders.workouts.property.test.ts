/*
 * Runs the readers of workout, challenge, translation and navigation records through the same two
 * shared suites from the fixtures, one labelled entry for each way of reading. The first list
 * holds the readers that are given random maps, the second those that are checked on inputs that
 * are no maps. A class with two ways in has an entry for each, such as fromJson and fromValue,
 * because a fault in one would not show through the other. Readers that need more than the map get
 * constants here: the text 'doc', or a clock that returns NOW.
 */
import { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';

import { describeNonMapInputs, describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { ChallengeModel } from './challenges/ChallengeModel';
import {
  TranslateChallengeContentModel,
  TranslateContentModelForChallenge,
} from './challenges/TranslateContentModelForChallenge';
import { ChallengeLogModel } from './workout_logs/ChallengeLogModel';
import { TotalWorkoutStatsModel } from './workout_logs/TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from './workout_logs/WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from './workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from './workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from './workout_logs/WorkoutStreakModel';
import { ExerciseLangModel } from './workouts/ExerciseLangModel';
import { ExerciseModel } from './workouts/ExerciseModel';
import { ExerciseRepsModel } from './workouts/ExerciseRepsModel';
import {
  TranslateContentModelForWorkout,
  TranslateWorkoutContentModel,
} from './workouts/TranslateContentModelForWorkout';
import {
  TranslateContentModelForWorkoutGroup,
  TranslateWorkoutGroupContentModel,
} from './workouts/TranslateContentModelForWorkoutGroup';
import { VideoPlayerNavigationModel } from './workouts/VideoPlayerNavigationModel';
import { VideoPreloadNavigationModel } from './workouts/VideoPreloadNavigationModel';
import { WorkoutDetailNavigationModel } from './workouts/WorkoutDetailNavigationModel';
import { WorkoutGroupModel } from './workouts/WorkoutGroupModel';
import { WorkoutModel } from './workouts/WorkoutModel';
import { WorkoutPlanResponse, WorkoutPlanResponseWrapper } from './workouts/WorkoutPlanResponse';
import { WorkoutSetModel } from './workouts/WorkoutSetModel';

// Each reader is wrapped in an arrow function rather than passed as a bare static method. A bare
// method would lose its class as `this`, and anything the suite passed after the map would land in
// an optional second parameter. The wrapper also pins the other arguments: without the clock, a
// reader that falls back to the current time could give two different records for one map. NOW is
// one shared Date object, so a reader that changed it in place would alter the input of the
// entries after it. WorkoutGroupModel is listed twice, as its strict reader is a separate method.
describeRecordReaders([
  ['WorkoutStreakModel', (map) => WorkoutStreakModel.fromMap(map)],
  ['TotalWorkoutStatsModel', (map) => TotalWorkoutStatsModel.fromMap(map)],
  ['WorkoutResultLogModel', (map) => WorkoutResultLogModel.fromMap(map, 'doc')],
  ['WorkoutMyPlanLogModel', (map) => WorkoutMyPlanLogModel.fromMap(map, () => NOW)],
  ['ChallengeLogModel', (map) => ChallengeLogModel.fromMap(map, () => NOW)],
  ['WorkoutAchievementModel', (map) => WorkoutAchievementModel.fromMap(map, () => NOW)],
  ['ChallengeModel', (map) => ChallengeModel.fromMap(map)],
  ['WorkoutModel', (map) => WorkoutModel.fromMap(map)],
  ['WorkoutGroupModel', (map) => WorkoutGroupModel.fromMap(map)],
  ['WorkoutGroupModel.fromMapStrict', (map) => WorkoutGroupModel.fromMapStrict(map)],
  ['WorkoutSetModel', (map) => WorkoutSetModel.fromMap(map)],
  ['ExerciseModel', (map) => ExerciseModel.fromMap(map)],
  ['ExerciseRepsModel', (map) => ExerciseRepsModel.fromMap(map)],
]);

// Readers of texts only, of what a random map cannot reach (a response's workout list, the
// live records of a route), and readers that only wrap another one.
describeNonMapInputs([
  ['WorkoutResultLogModel.tryFromMap', (map) => WorkoutResultLogModel.tryFromMap(map, 'doc')],
  ['ChallengeModel.fromJson', (map) => ChallengeModel.fromJson(map)],
  ['TranslateContentModelForChallenge', (map) => TranslateContentModelForChallenge.fromJson(map)],
  ['TranslateContentModelForChallenge.fromValue', (map) => TranslateContentModelForChallenge.fromValue(map)],
  ['TranslateChallengeContentModel', (map) => TranslateChallengeContentModel.fromJson(map)],
  ['TranslateContentModelForWorkout', (map) => TranslateContentModelForWorkout.fromJson(map)],
  ['TranslateContentModelForWorkout.fromValue', (map) => TranslateContentModelForWorkout.fromValue(map)],
  ['TranslateWorkoutContentModel', (map) => TranslateWorkoutContentModel.fromJson(map)],
  ['TranslateContentModelForWorkoutGroup', (map) => TranslateContentModelForWorkoutGroup.fromJson(map)],
  ['TranslateContentModelForWorkoutGroup.fromValue', (map) => TranslateContentModelForWorkoutGroup.fromValue(map)],
  ['TranslateWorkoutGroupContentModel', (map) => TranslateWorkoutGroupContentModel.fromJson(map)],
  ['ExerciseLangModel', (map) => ExerciseLangModel.fromJson(map)],
  ['WorkoutPlanResponse', (map) => WorkoutPlanResponse.fromMap(map)],
  ['WorkoutPlanResponseWrapper', (map) => WorkoutPlanResponseWrapper.fromMap(map)],
  ['WorkoutDetailNavigationModel', (map) => WorkoutDetailNavigationModel.fromMap(map)],
  ['VideoPreloadNavigationModel', (map) => VideoPreloadNavigationModel.fromMap(map)],
  ['VideoPlayerNavigationModel', (map) => VideoPlayerNavigationModel.fromMap(map)],
  ['ChallengeDayDetailNavigationModel', (map) => ChallengeDayDetailNavigationModel.fromMap(map)],
]);
