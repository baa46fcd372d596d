// What a played workout leaves behind: its result log, the streak and lifetime
// totals, the day's plan or the challenge moved on, the badges it brings, and
// the page that fits the way the workout was started. The result pages get the
// continue action that shows the streak, the first-workout sheet, the badges
// and the review prompt, one after the other.
import { isSameDay } from 'date-fns/isSameDay';

import { Popups } from '@/components/popups/Popups';
import { StreakPopup } from '@/components/popups/StreakPopup';
import { showFirstWorkoutFinishLoadingSheet } from '@/components/sheet/FirstWorkoutFinishLoadingSheet';
import { showWorkoutAchievementSheet } from '@/components/sheet/WorkoutAchievementSheet';
import {
  ACHIEVEMENT_GLOBAL_CONTROLLER_KEY,
  type AchievementGlobalController,
} from '@/controllers/AchievementGlobalController';
import { USER_CONTROLLER_KEY } from '@/controllers/UserController';
import { offAllNamed, untilTopPageLeaves } from '@/core/navigation';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import type { WorkoutAchievementTypeEnum } from '@/enums/workouts/WorkoutAchievementTypeEnum';
import { WorkoutProjectBasedEnum } from '@/enums/workouts/WorkoutProjectBasedEnum';
import { CustomNavigationExtensions } from '@/helpers/CustomNavigationExtensions';
import { ErrorHandler } from '@/helpers/errorHandler';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { Duration } from '@/models/shared/Duration';
import { TotalWorkoutStatsModel } from '@/models/workout_logs/TotalWorkoutStatsModel';
import type { WorkoutMyPlanLogModel } from '@/models/workout_logs/WorkoutMyPlanLogModel';
import { WorkoutResultLogModel } from '@/models/workout_logs/WorkoutResultLogModel';
import { updatedWorkoutStreak, workedOutToday, WorkoutStreakModel } from '@/models/workout_logs/WorkoutStreakModel';
import type { VideoPlayerNavigationModel } from '@/models/workouts/VideoPlayerNavigationModel';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import type { ImageFit } from '@/models/workouts/WorkoutResultNavigationModel';
import { intProperty, orvaneEvent, stringProperty, type OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { ConfigSettings, orvaneConfig } from '@/services/config/OrvaneConfig';
import { updateChallengeProgress } from '@/services/workouts/challengeProgress';
import { WorkoutNavigation } from '@/services/workouts/WorkoutNavigation';
import {
  saveWorkoutResultLog,
  updateWorkoutStreakAndStats,
  type WorkoutStreakAndStats,
} from '@/services/workouts/WorkoutLogService';
import { WORKOUT_MY_PLAN_CONTROLLER, type WorkoutMyPlanController } from '@/screens/plan/WorkoutMyPlanController';

import type { Playlist } from '../model/Playlist';

export const DASHBOARD_ROUTE = '/dashboard';
export const WORKOUT_MY_PLAN_ROUTE = '/workout_my_plan';
export const FIRST_WORKOUT_COMPLETED_ROUTE = '/first_workout_completed';
/** The page the review prompt reports after a workout. */
export const FINISH_WORKOUT_PAGE = 'finish_workout';

/** The pages the finish opens; each completes once its page has closed again. */
export interface FinishRoutes {
  openWorkoutResult(
    imageFit: ImageFit | null,
    imageUrl: string | null,
    onContinue: () => Promise<void>,
    totalActiveDays: number,
    resultLog: WorkoutResultLogModel,
  ): Promise<void>;
  openTodayWorkoutResult(
    onContinue: () => Promise<void>,
    totalActiveDays: number,
    workout: WorkoutModel | null,
    resultLog: WorkoutResultLogModel,
  ): Promise<void>;
  /** Replaces the whole stack with the first workout's completion. */
  openFirstWorkoutCompleted(resultLog: WorkoutResultLogModel): Promise<void>;
  /** Back down the stack to `route`, or to it opened afresh; completes once done. */
  backTo(route: string): Promise<void>;
}

const appRoutes: FinishRoutes = {
  async openWorkoutResult(imageFit, imageUrl, onContinue, totalActiveDays, resultLog) {
    WorkoutNavigation.openWorkoutResultScreen(imageFit, imageUrl, onContinue, totalActiveDays, resultLog);
    await untilTopPageLeaves();
  },
  async openTodayWorkoutResult(onContinue, totalActiveDays, workout, resultLog) {
    WorkoutNavigation.openTodayWorkoutResultScreen(onContinue, totalActiveDays, workout, resultLog);
    await untilTopPageLeaves();
  },
  async openFirstWorkoutCompleted(resultLog) {
    offAllNamed(FIRST_WORKOUT_COMPLETED_ROUTE, resultLog.toMap());
    await untilTopPageLeaves();
  },
  backTo: (route) => CustomNavigationExtensions.backToOrToNamed(route),
};

/** What the finish reads and writes through; tests replace single parts. */
export interface WorkoutFinishDependencies {
  now: () => Date;
  saveResultLog: (log: WorkoutResultLogModel) => Promise<WorkoutResultLogModel>;
  updateStreakAndStats: typeof updateWorkoutStreakAndStats;
  updateChallengeProgress: (navigation: VideoPlayerNavigationModel) => Promise<unknown>;
  /** The streak and totals of the user record as last read. */
  cachedStreakAndStats: () => WorkoutStreakAndStats;
  myPlan: () => WorkoutMyPlanController | null;
  achievements: () => AchievementGlobalController | null;
  useOldPlanScreen: () => boolean;
  routes: FinishRoutes;
  logEvent: (event: OrvaneEvent) => void;
  /** `quiet` failures were told already (by their own event) and reach the error events only. */
  report: (error: unknown, quiet: boolean) => void;
}

function cachedStreakAndStats(): WorkoutStreakAndStats {
  const user = registry().tryFind(USER_CONTROLLER_KEY)?.user;
  return {
    streak: user?.workoutStreak ?? new WorkoutStreakModel(),
    totals: user?.totalWorkoutStatsModel ?? new TotalWorkoutStatsModel(),
  };
}

/** Whether the plan still lives on its old page; a setting that cannot be read keeps the dashboard. */
function useOldPlanScreen(): boolean {
  try {
    return orvaneConfig().read(ConfigSettings.useOldPlanScreen);
  } catch {
    return false;
  }
}

export const defaultFinishDependencies: WorkoutFinishDependencies = {
  now: () => new Date(),
  saveResultLog: saveWorkoutResultLog,
  updateStreakAndStats: updateWorkoutStreakAndStats,
  updateChallengeProgress: async ({ challenge, dayIndex }) => {
    if (challenge) await updateChallengeProgress(challenge, dayIndex);
  },
  cachedStreakAndStats,
  myPlan: () => registry().tryFind(WORKOUT_MY_PLAN_CONTROLLER) ?? null,
  achievements: () => registry().tryFind(ACHIEVEMENT_GLOBAL_CONTROLLER_KEY) ?? null,
  useOldPlanScreen,
  routes: appRoutes,
  logEvent: (event) => sdkEvents().logEvent(event),
  report: (error, quiet) => ErrorHandler.handle(error, null, { showSnackbar: !quiet }),
};

/** What the player hands over of a run that has ended, or been left. */
export interface FinishedRun {
  navigation: VideoPlayerNavigationModel;
  playlist: Playlist;
  currentIndex: number;
  /** Time actually played. */
  played: Duration;
  plannedDuration: Duration;
  plannedCalories: number;
}

/** The player's side of the finish. */
export interface FinishingSession {
  /** Releases the players, the music and the rest; never rejects. */
  dispose(): Promise<void>;
  backToDashboard(): Promise<void>;
}

/**
 * The share of the planned calories that the played time earns, never more than
 * planned and without the fraction. A workout planned with no time at all earns 0.
 */
export function burnedCalories(playedSeconds: number, plannedSeconds: number, plannedCalories: number): number {
  if (!(plannedSeconds > 0) || !(plannedCalories > 0)) return 0;
  const estimate = (playedSeconds / plannedSeconds) * plannedCalories;
  return Math.trunc(Math.min(plannedCalories, Math.max(0, estimate)));
}

/**
 * The exercises played up to and including the item at `currentIndex`: previews
 * do not count, and consecutive passes of one exercise count once (A, A, B, A is 3).
 */
export function playedExerciseCount(playlist: Playlist, currentIndex: number): number {
  let count = 0;
  let previous: string | null = null;
  for (let position = 0; position <= Math.min(currentIndex, playlist.length - 1); position++) {
    const item = playlist.itemAt(position);
    if (item.isPreview) continue;
    if (item.exercise.id !== previous) count++;
    previous = item.exercise.id;
  }
  return count;
}

export function resultLogOf(run: FinishedRun, now: Date): WorkoutResultLogModel {
  return new WorkoutResultLogModel(
    null,
    playedExerciseCount(run.playlist, run.currentIndex),
    burnedCalories(run.played.inSeconds, run.plannedDuration.inSeconds, run.plannedCalories),
    run.played,
    now,
    run.navigation.workoutId,
    run.navigation.challenge?.id ?? null,
  );
}

/** The first-workout road's report of the workout the user has just finished. */
export function logFirstWorkoutCompleted(
  workoutId: string | null,
  workout: WorkoutModel,
  logEvent: (event: OrvaneEvent) => void = defaultFinishDependencies.logEvent,
): void {
  logEvent(
    orvaneEvent('first_workout_completed', {
      properties: [
        stringProperty('workout_id', workoutId ?? ''),
        stringProperty('workout_name', workout.name),
        intProperty('workout_duration', Math.trunc(workout.estimatedTotalDuration.inSeconds / 60)),
        intProperty('workout_calories', workout.totalCaloriesBurned),
        intProperty('workout_exercises', workout.allExerciseIds.length),
      ],
    }),
  );
}

/** Shows the day-streak popup of the new streak; completes once it has closed. */
export async function showStreakPopup(
  streak: WorkoutStreakModel,
  now: Date = new Date(),
  logEvent: (event: OrvaneEvent) => void = defaultFinishDependencies.logEvent,
): Promise<void> {
  logEvent(orvaneEvent('streak_pop_up_displayed', { properties: [intProperty('streakDays', streak.streak)] }));
  await StreakPopup.show({ streakCount: streak.streak, date: streak.lastWorkoutDate ?? now });
}

/** Which page a finished run goes on to. */
type Road =
  | { kind: 'firstWorkout'; workout: WorkoutModel }
  /** A plan workout done for the first time today: the day's plan moves on. */
  | { kind: 'today'; planLog: WorkoutMyPlanLogModel }
  /** A plan workout already done today, played again. */
  | { kind: 'repeat' }
  | { kind: 'result' };

function roadOf(navigation: VideoPlayerNavigationModel, deps: WorkoutFinishDependencies, now: Date): Road {
  const { workoutProjectBasedEnum: source, workout, workoutId } = navigation;
  if (source === WorkoutProjectBasedEnum.firstWorkout && workout) return { kind: 'firstWorkout', workout };
  if (source !== WorkoutProjectBasedEnum.myPlan) return { kind: 'result' };
  const log = deps.myPlan()?.planLog ?? null;
  // Without today's log the plan cannot be moved on; the run still counts like any other.
  if (log === null || workoutId === null || !isSameDay(log.date, now)) return { kind: 'result' };
  if (log.completedWorkoutsIds.includes(workoutId)) return { kind: 'repeat' };
  const completed = [...new Set([...log.completedWorkoutsIds, workoutId])];
  return { kind: 'today', planLog: log.withCompleted(completed, now) };
}

/**
 * Saves the run and goes on to the page that fits it; completes once that page
 * has closed again. Any failure releases the player and lands on the dashboard,
 * with nothing after the failing step written or shown.
 */
export async function saveResultsAndNavigate(
  run: FinishedRun,
  session: FinishingSession,
  deps: WorkoutFinishDependencies = defaultFinishDependencies,
): Promise<void> {
  const quietly = (error: unknown) => deps.report(error, true);
  try {
    const now = deps.now();
    const log = resultLogOf(run, now);
    const stored = await deps.saveResultLog(log);
    const { navigation } = run;
    const road = roadOf(navigation, deps, now);

    if (navigation.challenge) deps.updateChallengeProgress(navigation).catch(quietly);
    if (road.kind === 'today') void deps.myPlan()?.saveLogIfChanged(road.planLog).catch(quietly);

    const change = (before: WorkoutStreakAndStats): WorkoutStreakAndStats => {
      const last = before.streak.lastWorkoutDate;
      return {
        streak: updatedWorkoutStreak(before.streak.streak, last, now),
        totals: before.totals.addWorkout(log.caloriesBurned, log.duration, workedOutToday(last, now)),
      };
    };
    let before = deps.cachedStreakAndStats();
    let after = change(before);
    if (road.kind === 'today' || road.kind === 'result') {
      try {
        ({ before, after } = await deps.updateStreakAndStats(change));
      } catch (error) {
        // Logged by the store; the pages go on with the figures of the last known record.
        quietly(error);
      }
    }

    const granted =
      deps.achievements()?.grantNewAchievements(after.totals.totalCaloriesBurned, after.totals.totalWorkouts) ?? [];
    session.dispose().catch(quietly);

    const planRoute = deps.useOldPlanScreen() ? WORKOUT_MY_PLAN_ROUTE : DASHBOARD_ROUTE;
    const state = { streakChanged: after.streak.streak !== before.streak.streak, after, granted, now };
    const onContinue = (route: string) => once(() => continueAfterResult(route, state, deps));

    switch (road.kind) {
      case 'firstWorkout':
        logFirstWorkoutCompleted(navigation.workoutId, road.workout, deps.logEvent);
        await deps.routes.openFirstWorkoutCompleted(stored);
        return;
      case 'today':
        await deps.routes.openTodayWorkoutResult(
          onContinue(planRoute),
          after.totals.totalActiveDays,
          navigation.workout,
          stored,
        );
        return;
      case 'repeat':
        deps.routes.backTo(planRoute).catch(quietly);
        await Popups.show(PopupTypes.review, { page: FINISH_WORKOUT_PAGE });
        return;
      case 'result':
        await deps.routes.openWorkoutResult(
          navigation.workout ? null : 'cover',
          navigation.challenge ? navigation.challenge.imageUrl : (navigation.workout?.imageUrl ?? null),
          onContinue(DASHBOARD_ROUTE),
          after.totals.totalActiveDays,
          stored,
        );
        return;
    }
  } catch (error) {
    deps.report(error, false);
    session.dispose().catch(quietly);
    await session.backToDashboard().catch(quietly);
  }
}

/** The action run on its first call only; every later call gets that first run's end. */
function once(action: () => Promise<void>): () => Promise<void> {
  let run: Promise<void> | null = null;
  return () => (run ??= action());
}

interface ContinueState {
  streakChanged: boolean;
  after: WorkoutStreakAndStats;
  granted: readonly WorkoutAchievementTypeEnum[];
  now: Date;
}

/** The result page's way on: back to `route`, then each announcement once the one before has closed. */
async function continueAfterResult(
  route: string,
  { streakChanged, after, granted, now }: ContinueState,
  deps: WorkoutFinishDependencies,
): Promise<void> {
  const quietly = (error: unknown) => deps.report(error, true);
  deps.routes.backTo(route).catch(quietly);
  try {
    if (streakChanged) await showStreakPopup(after.streak, now, deps.logEvent);
    if (after.totals.totalWorkouts === 1) await showFirstWorkoutFinishLoadingSheet();
    for (const type of granted) await showWorkoutAchievementSheet(type);
    void Popups.show(PopupTypes.review, { page: FINISH_WORKOUT_PAGE }).catch(quietly);
  } catch (error) {
    deps.report(error, false);
  }
}
