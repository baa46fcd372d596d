// The workout recommendation call of the app's back end. The request is prepared
// here on the UI loop (remote settings, user id, tokens); the call and the
// decoding of its answer run as background work, whose plain answer is turned
// back into workouts here. Nothing here throws: a failure ends as no answer.
import { backgroundWork } from '@/core/background';
import { feedback } from '@/core/feedback';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { afterFrame } from '@/helpers/afterFrame';
import { ErrorHandler } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { devLine, errorText, stackText } from '@/helpers/parsers/devLog';
import { sdkEvents } from '@/helpers/sdkEvents';
import type { WorkoutModel } from '@/models/workouts/WorkoutModel';
import { WorkoutPlanResponse } from '@/models/workouts/WorkoutPlanResponse';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';
import { BackgroundTimeoutError } from '@/platform/background/errors';
import { nextTurn } from '@/platform/background/inProcess';
import type { PlainMap } from '@/platform/background/types';
import { fingerprint, redactSecrets } from '@/platform/redaction';
import {
  configDaysToExcludeCompletedWorkouts,
  configExcludeCompletedWorkouts,
  configPreviousDaysLimit,
  configRecommendedWorkoutsCount,
  configShowMyPlan,
  orvaneConfig,
} from '@/services/config/OrvaneConfig';
import { currentUserDocId } from '@/services/firebase/firestorePaths';
import { WORKOUT_FETCH_TASK, WORKOUT_FETCH_TIMEOUT_MS } from './fetchWorkoutsInBackground';

const PAGE = 'WorkoutApiService';

export const WORKOUT_PLAN_FUNCTION = 'getWorkoutPlan';
export const WORKOUT_PLAN_STAGING_FUNCTION = 'getWorkoutPlanStaging';

/** After a failed preparation, the second snackbar follows the error handler's by this much. */
export const ERROR_SNACKBAR_DELAY_MS = 300;

const DAYS_PER_WEEK = 7;

function print(line: string): void {
  devLine(`💪 WorkoutApiService: ${redactSecrets(line)}`);
}

function logTokenError(eventName: string, error: unknown): void {
  try {
    sdkEvents().logEvent(
      orvaneEvent(eventName, {
        page: PAGE,
        properties: [stringProperty('error', redactSecrets(errorText(error)))],
      }),
    );
  } catch (failure) {
    print(`${eventName} not logged: ${errorText(failure)}`);
  }
}

function scheduleErrorSnackbar(): void {
  setTimeout(
    () =>
      afterFrame(() => {
        try {
          feedback().showErrorSnackbar(translate('error_messages.an_error_occurred'));
        } catch (failure) {
          print(`The error snackbar could not be shown: ${errorText(failure)}`);
        }
      }),
    ERROR_SNACKBAR_DELAY_MS,
  );
}

type RequestKind = 'weekly' | 'recommended';

export class WorkoutApiService {
  /** The week's plan and recommended workouts, or null when the call failed. */
  async fetchWorkoutPlan(): Promise<WorkoutPlanResponse | null> {
    let message: PlainMap | null;
    try {
      message = await this.prepare('weekly');
    } catch (error) {
      print(`Error in background fetch: ${errorText(error)}`);
      ErrorHandler.handle(error, stackText(error));
      scheduleErrorSnackbar();
      return null;
    }
    if (message === null) return null;
    try {
      const response = await WorkoutPlanResponse.fromMapInSlices(await this.runInBackground(message), nextTurn);
      print(
        `Received ${response.workoutList.length} workouts and ` +
          `${response.recommendationList.length} recommended workouts`,
      );
      return response;
    } catch (error) {
      print(`Error in function call: ${errorText(error)}`);
      return null;
    }
  }

  /** The recommended workouts alone; empty when the call failed. */
  async fetchRecommendedWorkoutsOnly(): Promise<WorkoutModel[]> {
    let message: PlainMap | null;
    try {
      message = await this.prepare('recommended');
    } catch (error) {
      print(`Error in fetchRecommendedWorkoutsOnly: ${errorText(error)}`);
      ErrorHandler.handle(error, stackText(error));
      return [];
    }
    if (message === null) return [];
    try {
      const { recommendationList } = await WorkoutPlanResponse.fromMapInSlices(
        await this.runInBackground(message),
        nextTurn,
      );
      if (recommendationList.length > 0) print(`Received ${recommendationList.length} recommended workouts`);
      return [...recommendationList];
    } catch (error) {
      print(`Error fetching recommended workouts: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The signed-in user's ID token, not refreshed first: "" with nobody signed in
   * or no token, null when it cannot be read.
   */
  async getAuthToken(): Promise<string | null> {
    try {
      const auth = ports().auth;
      if (auth.currentUser() === null) return '';
      return (await auth.getIdToken(false)) ?? '';
    } catch (error) {
      print(`Error getting Auth token: ${errorText(error)}`);
      logTokenError('workout_auth_token_error', error);
      return null;
    }
  }

  /** The App Check token, not refreshed first; null when there is none or it cannot be read. */
  async getAppCheckToken(): Promise<string | null> {
    try {
      return await ports().appCheck.getToken();
    } catch (error) {
      print(`Error getting AppCheck token: ${errorText(error)}`);
      logTokenError('workout_app_check_token_error', error);
      return null;
    }
  }

  /** The background work's message; null when nobody is signed in, so nothing is to be sent. */
  private async prepare(kind: RequestKind): Promise<PlainMap | null> {
    const weekly = kind === 'weekly';
    const userId = currentUserDocId();
    const settings = orvaneConfig();
    const numberOfWorkouts = weekly ? settings.dailyWorkoutCount * DAYS_PER_WEEK : 0;
    const numberOfFreeWorkoutAccess = configRecommendedWorkoutsCount();
    const isStaging = sdkEvents().isStaging;
    const functionName = isStaging ? WORKOUT_PLAN_STAGING_FUNCTION : WORKOUT_PLAN_FUNCTION;
    const previousDaysLimit = configPreviousDaysLimit();
    const filterSort = [...settings.filterSort];
    const showMyPlan = weekly ? configShowMyPlan() : false;
    const excludeCompletedWorkouts = configExcludeCompletedWorkouts();
    const daysToExcludeCompletedWorkouts = configDaysToExcludeCompletedWorkouts();
    const authToken = await this.getAuthToken();
    // An empty bearer token would only be refused: with nobody signed in there is nothing to ask.
    if (authToken === '') {
      print(`No user is signed in: the ${kind} workout request is not sent`);
      return null;
    }
    const appCheckToken = await this.getAppCheckToken();
    print(
      `Fetching ${kind} workouts with ${functionName} for user ${fingerprint(userId)}: ` +
        `${numberOfWorkouts} workouts, ${numberOfFreeWorkoutAccess} recommended`,
    );
    return {
      userId,
      numberOfWorkouts,
      numberOfFreeWorkoutAccess,
      functionName,
      authToken,
      appCheckToken,
      previousDaysLimit,
      filterSort,
      showMyPlan,
      showIsHidden: false,
      excludeCompletedWorkouts,
      daysToExcludeCompletedWorkouts,
      requireAppCheck: !isStaging,
    };
  }

  /** The background answer; the empty map when none comes in time, which then fails to decode. */
  private async runInBackground(message: PlainMap): Promise<PlainMap> {
    try {
      return await backgroundWork().run(WORKOUT_FETCH_TASK, message, { timeoutMs: WORKOUT_FETCH_TIMEOUT_MS });
    } catch (error) {
      if (!(error instanceof BackgroundTimeoutError)) throw error;
      print(`No answer within ${WORKOUT_FETCH_TIMEOUT_MS} ms`);
      return {};
    }
  }
}

export const WORKOUT_API_SERVICE = registryKey<WorkoutApiService>('WorkoutApiService');

/** The service of this run, created on first use. */
export function workoutApiService(): WorkoutApiService {
  return registry().putIfAbsent(WORKOUT_API_SERVICE, () => new WorkoutApiService());
}
