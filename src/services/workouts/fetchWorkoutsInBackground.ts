// The background side of the workout recommendation call: it takes the request
// as a plain map, makes the call, decodes the answer and gives back the answer's
// plain map. On the web it runs on a worker thread of its own, so it reads
// nothing of the app's state: all it needs comes in the message and the context.
import { parseMapValue } from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { WorkoutPlanRequest, WorkoutPlanResponseWrapper } from '@/models/workouts/WorkoutPlanResponse';
import type { BackgroundTaskContext, PlainMap } from '@/platform/background/types';
import { fingerprint, redactSecrets } from '@/platform/redaction';
import { BaseApiService } from '@/services/network/BaseApiService';

/** The task's name in the background port. */
export const WORKOUT_FETCH_TASK = 'fetchWorkouts';

/** The task's setting that holds the base address of the cloud functions. */
export const FUNCTIONS_HOST_SETTING = 'functionsHost';

/** How long the call may take: the worker's own request and the UI loop's wait alike. */
export const WORKOUT_FETCH_TIMEOUT_MS = 20_000;

function print(line: string): void {
  devLine(`🤖 Isolate: ${redactSecrets(line)}`);
}

/** The text under the key, or null when it holds nothing. */
function optionalText(message: PlainMap, key: string): string | null {
  const value = message[key];
  return value === null || value === undefined ? null : parseMapValue(message, key, 'string');
}

/** The call's body from the message; a value that cannot be read takes its default. */
export function workoutPlanRequestOf(message: PlainMap): WorkoutPlanRequest {
  return new WorkoutPlanRequest({
    userId: parseMapValue(message, 'userId', 'string', ''),
    numberOfWorkouts: parseMapValue(message, 'numberOfWorkouts', 'int', 0),
    numberOfFreeWorkoutAccess: parseMapValue(message, 'numberOfFreeWorkoutAccess', 'int', 5),
    previousDaysLimit: parseMapValue(message, 'previousDaysLimit', 'int', 30),
    showMyPlan: parseMapValue(message, 'showMyPlan', 'bool', true),
    showIsHidden: parseMapValue(message, 'showIsHidden', 'bool', false),
    filterSort: parseMapValue(message, 'filterSort', 'list<string>', []),
    excludeCompletedWorkouts: parseMapValue(message, 'excludeCompletedWorkouts', 'bool', true),
    daysToExcludeCompletedWorkouts: parseMapValue(message, 'daysToExcludeCompletedWorkouts', 'int', 7),
    requireAppCheck: parseMapValue(message, 'requireAppCheck', 'bool', false),
  });
}

/** A header for each token that is there; an empty token is no token, so no empty bearer is ever sent. */
function callHeaders(authToken: string | null, appCheckToken: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (authToken) headers['Authorization'] = `Bearer ${authToken}`;
  if (appCheckToken) headers['X-Firebase-AppCheck'] = appCheckToken;
  return headers;
}

async function call(message: PlainMap, context: BackgroundTaskContext): Promise<PlainMap> {
  const request = workoutPlanRequestOf(message);
  const functionName = optionalText(message, 'functionName');
  if (!functionName) throw new Error('Function name is required');
  const host = context.settings[FUNCTIONS_HOST_SETTING];
  if (!host) throw new Error('The functions host is not configured');
  const { userId, numberOfWorkouts, numberOfFreeWorkoutAccess } = request.fields;
  print(
    `Calling ${functionName} for user ${fingerprint(userId)}: ` +
      `${numberOfWorkouts} workouts, ${numberOfFreeWorkoutAccess} recommended`,
  );
  const headers = callHeaders(optionalText(message, 'authToken'), optionalText(message, 'appCheckToken'));
  // A client of its own that tells nobody of its failures: there is no screen here.
  const api = new BaseApiService(host, context.http.createClient(), WORKOUT_FETCH_TIMEOUT_MS, false);
  let answer: Record<string, unknown> | null;
  try {
    answer = await api.post('map', `/${encodeURIComponent(functionName)}`, request.toMap(), headers);
  } finally {
    api.close();
  }
  if (answer === null) throw new Error('Failed to fetch workouts: No data received');
  const { response } = await WorkoutPlanResponseWrapper.fromMapInSlices(answer, context.pause);
  if (!response.success) throw new Error('Failed to fetch workouts: Operation unsuccessful');
  print(`Received ${response.workoutList.length} workouts, ${response.recommendationList.length} recommended`);
  return response.toMap();
}

/** The task: the answer's map form (`WorkoutPlanResponse.toMap`), or a failure saying why. */
export async function fetchWorkoutsInBackground(message: PlainMap, context: BackgroundTaskContext): Promise<PlainMap> {
  try {
    return await call(message, context);
  } catch (error) {
    print(`Error in isolate: ${errorText(error)}`);
    const failure = new Error(`Background workout fetch failed: ${errorText(error)}`);
    if (error instanceof Error && error.stack) failure.stack = error.stack;
    throw failure;
  }
}
