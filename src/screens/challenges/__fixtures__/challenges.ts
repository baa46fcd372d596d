// Small challenges and exercises for the challenge screens' tests.
import { observable, type IObservableArray } from 'mobx';

import { TargetZoneEnum } from '@/enums/workouts/TargetZoneEnum';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { Duration } from '@/models/shared/Duration';
import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseRepsModel } from '@/models/workouts/ExerciseRepsModel';
import type { LogStream } from '@/services/firebase/LogCollections';

/**
 * The defaults let a test name only what it checks: 30 seconds, 1 calorie, abs.
 */
export const exercise = (id: string, seconds = 30, calories = 1, zones: TargetZoneEnum[] = [TargetZoneEnum.abs]) =>
  new ExerciseModel({
    id,
    name: `Exercise ${id}`,
    imageUrl: `https://pictures.test/${id}.png`,
    duration: Duration.ofSeconds(seconds),
    caloriesBurned: calories,
    targetZones: zones,
  });

/** A challenge whose every day is one entry of `exerciseId` × 10. */
export const challengeOfDays = (id: string, days: number, exerciseId = 'plank') =>
  new ChallengeModel({
    id,
    name: `${days}-Day ${id}`,
    exercisesByDay: Array.from({ length: days }, () => [new ExerciseRepsModel(exerciseId, 10)]),
  });

export const reps = (exerciseId: string, count: number) => new ExerciseRepsModel(exerciseId, count);

/**
 * Only the list is observable; with deep off, the items are stored as they are, so tests can
 * compare them by identity.
 */
export const observableList = <T>(items: T[] = []): IObservableArray<T> => observable.array(items, { deep: false });

/** A log stream the test drives by hand. */
export class ManualStream<T> implements LogStream<T> {
  /**
   * Left public so that tests can count who is still subscribed.
   */
  listeners: { onData: (value: T) => void; onError?: (error: never) => void }[] = [];
  /**
   * Counts calls of the stop functions, so stopping one listener twice adds 2.
   */
  stopped = 0;

  listen(onData: (value: T) => void, onError?: (error: never) => void) {
    // A new object per call, so the same callback registered twice can be removed separately.
    const listener = { onData, onError };
    this.listeners.push(listener);
    return () => {
      this.stopped++;
      // Builds a new array, so a listener that stops during emit does not make the running loop
      // skip another.
      this.listeners = this.listeners.filter((held) => held !== listener);
    };
  }

  emit(value: T): void {
    // Listeners run synchronously, before emit returns; work they start asynchronously still has
    // to be awaited.
    for (const { onData } of this.listeners) onData(value);
  }

  fail(error: Error): void {
    // Listeners without onError are passed over, and an error does not end the subscription.
    for (const { onError } of this.listeners) onError?.(error as never);
  }
}

export type LogStreamOf = ManualStream<ChallengeLogModel | null>;
