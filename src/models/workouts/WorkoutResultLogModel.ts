export { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
