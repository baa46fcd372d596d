// One challenge's days: which are open by the user's log, their figures, and
// what a tap on a day opens.
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/Controller';
import { toNamed } from '@/core/navigation';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { currentTime, isToday, type Clock } from '@/helpers/dateHelpers';
import { ErrorHandler } from '@/helpers/errorHandler';
import { isPlainMap } from '@/helpers/parsers/dataParser';
import { stackText } from '@/helpers/parsers/devLog';
import { ChallengeModel } from '@/models/challenges/ChallengeModel';
import type { ChallengeLogModel } from '@/models/workout_logs/ChallengeLogModel';
import { isPathId } from '@/services/firebase/firestorePaths';
import { ChallengeLogService, type LogStream } from '@/services/firebase/LogCollections';

import type { ChallengeController } from './ChallengeController';
import { ChallengeDayDetailNavigationModel } from '@/models/challenges/ChallengeDayDetailNavigationModel';
import { dayExercisesOf } from './challengeDayFigures';
import { HeaderScroll } from './headerScroll';

export const CHALLENGE_DAY_DETAIL_ROUTE = '/challenge_day_detail';

/**
 * What the popup shows when a shut day is tapped. `workoutIndex` counts from 0 and names the due
 * day, not the tapped one; `comeBackTomorrow` is set when the log's last date is today.
 */
export interface LockPopupRequest {
  imageUrl: string;
  workoutIndex: number;
  comeBackTomorrow: boolean;
}

export interface ChallengeDetailDependencies {
  logStream: (challengeId: string) => LogStream<ChallengeLogModel | null>;
  /**
   * A function and not a fixed time, so a page left open past midnight judges its days by the new
   * date.
   */
  now: Clock;
  /**
   * Only true opens the due day; false and null both leave the user where they are.
   */
  showLockPopup: (request: LockPopupRequest) => Promise<boolean | null>;
  navigate: (route: string, argument: unknown) => void;
  report: (error: unknown, stack: string | null) => void;
}

/** The challenge a "/challenge_detail" argument holds; null for anything that is not a challenge's map. */
export function challengeFromArgument(argument: unknown): ChallengeModel | null {
  if (!isPlainMap(argument)) return null;
  try {
    // Parsing throws on damaged fields, and the catch turns that into null like any other bad
    // argument. The id is checked as a path id because the log stream is later looked up with it.
    const challenge = ChallengeModel.fromJson(argument);
    return isPathId(challenge.id) ? challenge : null;
  } catch {
    return null;
  }
}

/**
 * Brings together the user's log, which arrives by subscription, and the exercises held by the
 * shared list controller. The log decides which days are open, and the exercises decide what an
 * open day contains. Init starts the subscription, `loadDetail` makes sure the lists are filled,
 * and taps have no effect until that is done.
 */
export class ChallengeDetailController extends Controller {
  isLoading = true;
  /**
   * Null both before the first log arrives and when the user has none; in either case just the
   * first day is open.
   */
  challengeLog: ChallengeLogModel | null = null;
  readonly header = new HeaderScroll();

  private readonly deps: ChallengeDetailDependencies;

  constructor(
    readonly challenge: ChallengeModel,
    readonly challengeController: ChallengeController,
    dependencies: Partial<ChallengeDetailDependencies> & Pick<ChallengeDetailDependencies, 'showLockPopup'>,
  ) {
    super();
    // `showLockPopup` has no default here, so the constructor's type makes it required while the
    // others may be left out.
    this.deps = {
      logStream: (id) => ChallengeLogService.challengeLogStream(id),
      now: currentTime,
      navigate: toNamed,
      report: (error, stack) => ErrorHandler.handle(error, stack),
      ...dependencies,
    };
    makeObservable(this, { isLoading: observable, challengeLog: observable, setLog: action, setLoading: action });
  }

  /** Loads after the first frame; the screen calls it once mounted. */
  override onInit(): void {
    this.subscribeToLog();
  }

  /**
   * Stream callbacks and code after an await run outside any MobX action, so they change the state
   * through this setter and the next one.
   */
  setLog(log: ChallengeLogModel | null): void {
    this.challengeLog = log;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Errors can come in two ways, thrown while subscribing or delivered by the stream, and both are
   * reported. A stream error leaves the last log in place. The stop function goes to the
   * disposers, so the subscription ends with the controller.
   */
  subscribeToLog(): void {
    try {
      const stop = this.deps.logStream(this.challenge.id).listen(
        (log) => this.setLog(log),
        (error) => this.logError(error, stackText(error)),
      );
      this.addDisposer(stop);
    } catch (error) {
      this.logError(error, stackText(error));
    }
  }

  async loadDetail(): Promise<void> {
    this.setLoading(true);
    try {
      const lists = this.challengeController;
      // The lists are shared, so only what they lack is fetched: the challenge when no held one
      // has its id, the exercises when none are loaded. A challenge opened from the preloaded list
      // skips the first step.
      if (!lists.challenges.some((held) => held.id === this.challenge.id)) {
        await lists.fetchChallengeAndExercises(this.challenge.id);
      }
      if (lists.exercises.length === 0) await lists.loadExercises();
      this.setLoading(false);
    } catch (error) {
      // A failed load also drops the log, so only day 0 counts as open until the stream delivers
      // again. Loading still ends, or taps would stay dead.
      this.setLog(null);
      this.setLoading(false);
      this.logError(error, stackText(error));
    }
  }

  logError(error: unknown, stack: string | null): void {
    this.deps.report(error, stack);
  }

  /**
   * Without a log just index 0 is open. Otherwise the log decides with the clock: with last day 1,
   * index 2 opens only once the day of that log is over.
   */
  isDayAvailable(dayIndex: number): boolean {
    const log = this.challengeLog;
    if (log === null) return dayIndex === 0;
    return log.isDayAvailable(dayIndex, this.deps.now);
  }

  /** The day that is due: the one after the last finished. */
  dueDayIndex(): number {
    // No log and a log without a day both become null and give day 0; a last finished index of 1
    // gives 2.
    const last = this.challengeLog?.lastDayIndex ?? null;
    return last === null ? 0 : last + 1;
  }

  private dayExercises(dayIndex: number) {
    return dayExercisesOf(this.challenge.exercisesByDay[dayIndex] ?? [], this.challengeController.distinctExercises());
  }

  /**
   * An open day opens directly, provided some exercises are loaded. A shut day leads to the popup,
   * which offers the due day instead of the tapped one.
   */
  async onDayTap(dayIndex: number): Promise<void> {
    if (this.isLoading) return;
    if (this.isDayAvailable(dayIndex)) {
      if (this.challengeController.exercises.length === 0) return;
      this.navigateToChallengeDayDetail(this.dayModel(dayIndex, this.dayExercises(dayIndex)));
      return;
    }
    // Due day and exercises are fixed before the popup appears, so a log arriving while it is
    // shown does not change which day a yes opens.
    const due = this.dueDayIndex();
    const exercises = this.challenge.exercisesForDay(due, this.challengeController.distinctExercises());
    const lastDate = this.challengeLog?.lastDate ?? null;
    const answer = await this.deps.showLockPopup({
      imageUrl: exercises[0]?.imageUrl ?? '',
      workoutIndex: due,
      comeBackTomorrow: lastDate !== null && isToday(lastDate, this.deps.now),
    });
    // The user may have left the page while the popup was waiting, so a closed controller no
    // longer navigates. A due day without loaded exercises isn't opened either.
    if (answer === true && exercises.length > 0 && !this.isClosed) {
      this.navigateToChallengeDayDetail(this.dayModel(due, exercises));
    }
  }

  private dayModel(dayIndex: number, exercises: ChallengeDayDetailNavigationModel['dayExercises']) {
    return new ChallengeDayDetailNavigationModel(
      this.challenge,
      WorkoutProjectBasedEnum.challenge,
      dayIndex,
      exercises,
    );
  }

  /**
   * Sends the model as a map; the receiver reads it back with `fromMap`, which gives null if the
   * day or the exercises don't fit.
   */
  navigateToChallengeDayDetail(model: ChallengeDayDetailNavigationModel): void {
    this.deps.navigate(CHALLENGE_DAY_DETAIL_ROUTE, model.toMap());
  }
}
