// How far the user has come in one challenge, from the live challenge log.
import { action, makeObservable, observable } from 'mobx';

import { Controller, findOrRegister } from '@/core/Controller';
import { registryKey, type RegistryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { ChallengeLogService, type LogStream } from '@/services/firebase/LogCollections';
import { ChallengeService } from '@/services/workouts/ChallengeService';

/**
 * The id is part of the key, so each challenge has its own registered controller.
 */
export const challengeProgressKey = (challengeId: string): RegistryKey<ChallengeProgressController> =>
  registryKey<ChallengeProgressController>(`ChallengeProgressController:${challengeId}`);

/**
 * The two outside sources, kept replaceable so that tests can pass their own stream and lookup.
 */
export interface ChallengeProgressDependencies {
  logStream: (challengeId: string) => LogStream<ChallengeLogModel | null>;
  getChallengeById: (id: string) => Promise<ChallengeModel | null>;
}

const defaultDependencies: ChallengeProgressDependencies = {
  logStream: (id) => ChallengeLogService.challengeLogStream(id),
  getChallengeById: (id) => ChallengeService.getChallengeById(id),
};

/** (lastDayIndex + 1) / days, within 0..1; 0 without days. */
export function progressOf(lastDayIndex: number, dayCount: number): number {
  // Guards the division: a challenge without days would otherwise give Infinity or NaN.
  if (dayCount <= 0) return 0;
  // The index is zero-based, hence the + 1: index 2 of 7 days gives 3/7, about 0.43. An index past
  // the end, such as 9 of 7, is held at 1.
  return Math.min(1, Math.max(0, (lastDayIndex + 1) / dayCount));
}

/** "%" and the whole percentage, cut towards zero. */
export const progressText = (progress: number): string => `%${Math.trunc(progress * 100)}`;

export class ChallengeProgressController extends Controller {
  progress = 0;
  private readonly deps: ChallengeProgressDependencies;

  constructor(
    readonly challengeId: string,
    dependencies: Partial<ChallengeProgressDependencies> = {},
  ) {
    super();
    // Given dependencies replace the defaults one by one, so a caller may pass just one of them.
    this.deps = { ...defaultDependencies, ...dependencies };
    makeObservable(this, { progress: observable, setProgress: action });
  }

  override onInit(): void {
    this.subscribeToProgress();
  }

  setProgress(value: number): void {
    // A challenge lookup can finish after the controller was closed; its late value is dropped
    // here.
    if (!this.isClosed) this.progress = value;
  }

  subscribeToProgress(): void {
    try {
      // Opening the stream may throw at once, which the catch below turns into progress 0, so
      // onInit does not fail.
      const stop = this.deps.logStream(this.challengeId).listen(
        (log) => {
          // The log holds only the day index. The day count needs a lookup, which runs on without
          // being awaited.
          if (log === null) this.setProgress(0);
          else void this.updateProgress(log.lastDayIndex);
        },
        (error) => {
          this.setProgress(0);
          devLine(`Error in progress stream: ${errorText(error)}`);
        },
      );
      // Ties the subscription to the controller's life: closing it stops the stream.
      this.addDisposer(stop);
    } catch (error) {
      this.setProgress(0);
      devLine(`Error subscribing to progress updates: ${errorText(error)}`);
    }
  }

  async updateProgress(lastDayIndex: number | null): Promise<void> {
    // A log can exist without a finished day; that counts as no progress and needs no lookup.
    if (lastDayIndex === null) {
      this.setProgress(0);
      return;
    }
    try {
      const challenge = await this.deps.getChallengeById(this.challengeId);
      // After the await this code is outside any action, so the change goes through setProgress.
      this.setProgress(challenge === null ? 0 : progressOf(lastDayIndex, challenge.exercisesByDay.length));
    } catch (error) {
      // Progress is left as it was, unlike on a stream error, which resets it to 0.
      devLine(`Error updating progress: ${errorText(error)}`);
    }
  }
}

/** The card's controller under the challenge's id, registered and subscribed on first use. */
export function challengeProgressController(challengeId: string): ChallengeProgressController {
  return findOrRegister(
    challengeProgressKey(challengeId),
    () => new ChallengeProgressController(challengeId),
    (error) => devLine(`Error subscribing to progress updates: ${errorText(error)}`),
  );
}
