import { describeRecordReaders, NOW } from './__fixtures__/recordReaders';
import { ChallengeModel } from './challenges/ChallengeModel';
import { ChallengeLogModel } from './workout_logs/ChallengeLogModel';
import { TotalWorkoutStatsModel } from './workout_logs/TotalWorkoutStatsModel';
import { WorkoutAchievementModel } from './workout_logs/WorkoutAchievementModel';
import { WorkoutMyPlanLogModel } from './workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from './workout_logs/WorkoutResultLogModel';
import { WorkoutStreakModel } from './workout_logs/WorkoutStreakModel';
import { ExerciseModel } from './workouts/ExerciseModel';
import { ExerciseRepsModel } from './workouts/ExerciseRepsModel';
import { WorkoutGroupModel } from './workouts/WorkoutGroupModel';
import { WorkoutModel } from './workouts/WorkoutModel';
import { WorkoutSetModel } from './workouts/WorkoutSetModel';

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
  ['WorkoutSetModel', (map) => WorkoutSetModel.fromMap(map)],
  ['ExerciseModel', (map) => ExerciseModel.fromMap(map)],
  ['ExerciseRepsModel', (map) => ExerciseRepsModel.fromMap(map)],
]);
