// The challenges the workouts tab shows and the exercises of all of them, shared
// by the row, its cards and the challenge detail.
import { action, makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';

import { Controller, findOrRegister } from '@/core/Controller';
import { registry, registryKey } from '@/core/registry';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import type { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { valuesEqual } from '@/models/shared/BaseModel';
import { ChallengeService } from '@/services/workouts/ChallengeService';
import { ExerciseService } from '@/services/workouts/ExerciseService';
import { WORKOUT_PRELOAD_SERVICE } from '@/services/workouts/WorkoutPreloadService';

export const CHALLENGE_CONTROLLER = registryKey<ChallengeController>('ChallengeController');

export interface ChallengeControllerDependencies {
  /** The preload service's challenge list; throws when the service is not registered. */
  preloadedChallenges: () => IObservableArray<ChallengeModel>;
  getChallengeById: (id: string) => Promise<ChallengeModel | null>;
  getExercisesByIds: (ids: Iterable<string>) => Promise<ExerciseModel[]>;
}

const defaultDependencies: ChallengeControllerDependencies = {
  preloadedChallenges: () => registry().find(WORKOUT_PRELOAD_SERVICE).challenges,
  getChallengeById: (id) => ChallengeService.getChallengeById(id),
  getExercisesByIds: (ids) => ExerciseService.getExercisesByIds(ids),
};

const dayCount = (challenge: ChallengeModel): number => challenge.exercisesByDay.length;

export class ChallengeController extends Controller {
  /** A copy of the preload service's list, plus challenges fetched on their own. */
  readonly challenges: IObservableArray<ChallengeModel> = observable.array([], { deep: false });
  readonly exercises: IObservableArray<ExerciseModel> = observable.array([], { deep: false });
  isLoading = true;

  private readonly deps: ChallengeControllerDependencies;
  /** Fetched by id for a detail; kept when the service's list changes. */
  private readonly extras: ChallengeModel[] = [];

  constructor(dependencies: Partial<ChallengeControllerDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  override onInit(): void {
    this.loadChallenges();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  loadChallenges(): void {
    this.setLoading(true);
    try {
      const source = this.deps.preloadedChallenges();
      // The service's list is copied, never shared: appending here must not change the catalogue.
      const dispose = reaction(
        () => source.slice(),
        (list) => {
          if (list.length > 0) this.onPreloadedChallenges(list);
        },
        { fireImmediately: true },
      );
      this.addDisposer(dispose);
    } catch (error) {
      runInAction(() => this.challenges.clear());
      devLine(`Error initializing challenges: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Takes a non-empty list of the service and reloads the exercises. */
  onPreloadedChallenges(list: readonly ChallengeModel[]): void {
    const ids = new Set(list.map((challenge) => challenge.id));
    runInAction(() => this.challenges.replace([...list, ...this.extras.filter((extra) => !ids.has(extra.id))]));
    void this.loadExercises();
  }

  async loadExercises(): Promise<void> {
    runInAction(() => this.exercises.clear());
    const ids = new Set<string>();
    for (const challenge of this.challenges) for (const id of challenge.allExerciseIds) ids.add(id);
    if (ids.size === 0) return;
    try {
      const found = await this.deps.getExercisesByIds(ids);
      runInAction(() => this.exercises.replace(found));
    } catch (error) {
      devLine(`Error fetching exercises: ${errorText(error)}`);
    }
  }

  /** For a detail opened on a challenge that the row does not hold. */
  async fetchChallengeAndExercises(challengeId: string): Promise<void> {
    try {
      const challenge = await this.deps.getChallengeById(challengeId);
      if (challenge === null) return;
      if (!this.challenges.some((held) => held.id === challenge.id)) {
        this.extras.push(challenge);
        runInAction(() => this.challenges.push(challenge));
      }
      const ids = challenge.allExerciseIds;
      if (ids.length === 0) return;
      const found = await this.deps.getExercisesByIds(ids);
      runInAction(() => this.exercises.push(...found));
    } catch (error) {
      devLine(`Error fetching challenge and exercises: ${errorText(error)}`);
    }
  }

  /** Fewest days first. */
  sortedChallenges(): ChallengeModel[] {
    return [...this.challenges].sort((a, b) => dayCount(a) - dayCount(b));
  }

  challengeSet(): Set<ChallengeModel> {
    return new Set(this.challenges);
  }

  /** The exercises with equal entries dropped. */
  distinctExercises(): ExerciseModel[] {
    const distinct: ExerciseModel[] = [];
    for (const exercise of this.exercises) {
      if (!distinct.some((held) => valuesEqual(held, exercise))) distinct.push(exercise);
    }
    return distinct;
  }
}

/** The registered list controller, or a new one registered and started. */
export function challengeController(): ChallengeController {
  return findOrRegister(
    CHALLENGE_CONTROLLER,
    () => new ChallengeController(),
    (error) => devLine(`Error initializing challenges: ${errorText(error)}`),
  );
}
