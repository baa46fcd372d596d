import type { IncomingHttpHeaders, Server } from 'http';
import type { Feedback } from '@/core/feedback';
import { GENERIC_ERROR_KEY } from '@/helpers/errorHandler';
import { translate } from '@/helpers/localization/translate';
import { setParserDevSink, type DevLineSink } from '@/helpers/parsers/devLog';
import type { RecordingSdkEvents } from '@/helpers/sdkEvents';
import { LOCAL_CATALOGUE } from '@/platform/backend/localCatalogue';
import { GUEST_OWNER_FIELD } from '@/platform/cloud_store/ownership';
import type { LocalEnvironment } from '@/platform/environment';
import { createFetchHttpPort } from '@/platform/http';
import { nodeFetch, serve, stop } from '@/platform/http/testing/localServer';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';
import { WorkoutApiService } from './WorkoutApiService';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
}

type Answer = { status: number; body: unknown } | 'hang';

let servers: Server[];
let environment: LocalEnvironment;
let sdk: RecordingSdkEvents;
let snackbars: string[];
let prints: string[];
let previousSink: DevLineSink | null;

const workout = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Workout ${id}`, ...extra });

/** A function host on 127.0.0.1 that records every call and answers with `answer`. */
async function functionHost(answer: Answer | ((seen: Seen) => Answer)): Promise<Seen[]> {
  const seen: Seen[] = [];
  const started = await serve((req, text, res) => {
    const call: Seen = { method: req.method, url: req.url, headers: req.headers, body: JSON.parse(text || '{}') };
    seen.push(call);
    const reply = typeof answer === 'function' ? answer(call) : answer;
    if (reply === 'hang') return;
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  });
  servers.push(started.server);
  build({ baseUrl: started.url, http: createFetchHttpPort({ fetch: nodeFetch }), local: false });
  return seen;
}

const ok = (result: Record<string, unknown>): Answer => ({ status: 200, body: { result } });

function build(functions?: LocalEnvironment['functions']): void {
  const feedback: Feedback = {
    showAppSnackbar: () => {},
    showErrorSnackbar: (message) => snackbars.push(message),
    showPopup: async () => null,
    currentRoute: () => null,
  };
  ({ environment, sdk } = freshAppRoot(functions ? { functions } : {}, { feedback }) as {
    environment: LocalEnvironment;
    sdk: RecordingSdkEvents;
  });
}

async function start(config: Record<string, unknown> = {}): Promise<void> {
  await environment.initializeCloud();
  orvaneConfig().applyConfig(config);
}

async function signUp(): Promise<string> {
  return (await environment.auth.createUserWithEmailAndPassword('runner@example.com', 'secret-pass')).uid;
}

beforeEach(() => {
  servers = [];
  snackbars = [];
  prints = [];
  previousSink = setParserDevSink((line) => prints.push(line));
  build();
});

afterEach(async () => {
  jest.useRealTimers();
  setParserDevSink(previousSink);
  await Promise.all(servers.map(stop));
});

const service = () => new WorkoutApiService();

describe('the weekly request', () => {
  it('posts the callable body with the remote settings, the ID token and the App Check token', async () => {
    const seen = await functionHost(ok({ success: true, filterLevel: 3, workoutList: [workout('a'), workout('b')] }));
    await start({
      daily_plan_config: {
        workout_count: 2,
        previous_days_limit: 14,
        filter_sort: ['workoutPlace'],
        show_my_plan: true,
        exclude_completed_workouts: false,
        days_to_exclude_completed_workouts: 3,
      },
      workout_recommendation_config: { api_recommended_workouts_count: 4 },
    });
    const uid = await signUp();
    await environment.appCheck.activate();

    const response = await service().fetchWorkoutPlan();

    expect(response?.workoutList.map((w) => w.id)).toEqual(['a', 'b']);
    expect(response?.filterLevel).toBe(3);
    expect(seen).toHaveLength(1);
    const [call] = seen;
    expect([call!.method, call!.url]).toEqual(['POST', '/getWorkoutPlan']);
    expect(call!.headers['content-type']).toBe('application/json');
    expect(call!.headers['authorization']).toBe(`Bearer ${await environment.auth.getIdToken()}`);
    expect(call!.headers['x-firebase-appcheck']).toBe(await environment.appCheck.getToken());
    expect(Object.keys(call!.body)).toEqual(['data']);
    expect(Object.entries(call!.body.data as object)).toEqual([
      ['userId', uid],
      ['numberOfWorkouts', 14],
      ['numberOfFreeWorkoutAccess', 4],
      ['previousDaysLimit', 14],
      ['showMyPlan', true],
      ['showIsHidden', false],
      ['filterSort', ['workoutPlace']],
      ['excludeCompletedWorkouts', false],
      ['daysToExcludeCompletedWorkouts', 3],
      ['require_app_check', true],
    ]);
  });

  it.each<[string, Record<string, unknown>, 'weekly' | 'recommended', Record<string, unknown>]>([
    [
      'with the daily count missing',
      {},
      'weekly',
      { numberOfWorkouts: 7, numberOfFreeWorkoutAccess: 10, showMyPlan: true },
    ],
    [
      'with the plan switched off remotely',
      { daily_plan_config: { show_my_plan: false } },
      'weekly',
      { numberOfWorkouts: 7, showMyPlan: false },
    ],
    [
      'for the recommended workouts alone',
      { daily_plan_config: { workout_count: 3 } },
      'recommended',
      { numberOfWorkouts: 0, numberOfFreeWorkoutAccess: 10, showMyPlan: false },
    ],
  ])('asks %s', async (_case, config, kind, expected) => {
    const seen = await functionHost(ok({ success: true, workoutList: [], recommendationList: [] }));
    await start(config);
    await signUp();
    await (kind === 'weekly' ? service().fetchWorkoutPlan() : service().fetchRecommendedWorkoutsOnly());
    expect(seen[0]!.body.data).toMatchObject({
      previousDaysLimit: 30,
      filterSort: ['fitnessLevel', 'focusAreas', 'workoutPlace', 'addedBefore'],
      excludeCompletedWorkouts: true,
      daysToExcludeCompletedWorkouts: 7,
      ...expected,
    });
  });

  it('calls the staging function of a staging build, which does not require App Check', async () => {
    const seen = await functionHost(ok({ success: true, workoutList: [] }));
    await start();
    await signUp();
    sdk.isStaging = true;
    await service().fetchWorkoutPlan();
    expect(seen[0]!.url).toBe('/getWorkoutPlanStaging');
    expect(seen[0]!.body.data).toMatchObject({ require_app_check: false });
  });

  it('goes without the header of a token that is not there, logging why the ID token is missing', async () => {
    const seen = await functionHost(ok({ success: true, workoutList: [] }));
    await start();
    await signUp();
    // App Check is not activated: it has no token to give.
    await service().fetchWorkoutPlan();
    expect(seen[0]!.headers['authorization']).toMatch(/^Bearer \S+$/);
    expect(seen[0]!.headers).not.toHaveProperty('x-firebase-appcheck');

    jest.spyOn(environment.auth, 'getIdToken').mockRejectedValueOnce(new Error('token service down'));
    await service().fetchWorkoutPlan();
    expect(seen[1]!.headers).not.toHaveProperty('authorization');
    expect(sdk.named('workout_auth_token_error')).toEqual([
      {
        result: 'success',
        eventName: 'workout_auth_token_error',
        page: 'WorkoutApiService',
        properties: [{ key: 'error', stringValue: 'Error: token service down' }],
      },
    ]);
    expect(prints).toContain('💪 WorkoutApiService: Error getting Auth token: Error: token service down');
  });

  it('logs a failed App Check token read and goes without it', async () => {
    const seen = await functionHost(ok({ success: true, workoutList: [] }));
    await start();
    await signUp();
    jest.spyOn(environment.appCheck, 'getToken').mockRejectedValueOnce(new Error('attestation failed'));
    expect(await service().fetchWorkoutPlan()).not.toBeNull();
    expect(seen[0]!.headers).not.toHaveProperty('x-firebase-appcheck');
    expect(sdk.named('workout_app_check_token_error')[0]?.properties).toEqual([
      { key: 'error', stringValue: 'Error: attestation failed' },
    ]);
  });

  const formatError = 'ResponseFormatError';
  it.each<[string, Answer, string]>([
    [
      'a list as the result',
      { status: 200, body: { result: [] } },
      `${formatError}: Invalid result format: expected Map<String, dynamic>`,
    ],
    [
      'neither a result nor a workout list',
      { status: 200, body: { success: true } },
      `${formatError}: Missing required field: result`,
    ],
    [
      'an unsuccessful answer',
      ok({ success: false, workoutList: [workout('a')] }),
      'Error: Failed to fetch workouts: Operation unsuccessful',
    ],
    [
      'a refused call',
      { status: 500, body: { error: { status: 'INTERNAL' } } },
      'Error: Failed to fetch workouts: No data received',
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Error: Failed to fetch workouts: No data received'],
  ])('gives nothing for %s, and tells the user nothing', async (_case, answer, reason) => {
    await functionHost(answer);
    await start();
    await signUp();
    // The calls cross a real socket; whatever they defer runs on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    expect(await service().fetchWorkoutPlan()).toBeNull();
    expect(await service().fetchRecommendedWorkoutsOnly()).toEqual([]);
    const failure = `Error: Background workout fetch failed: ${reason}`;
    expect(prints.filter((line) => /Error (in|fetching)/.test(line))).toEqual([
      `🤖 Isolate: Error in isolate: ${reason}`,
      `💪 WorkoutApiService: Error in function call: ${failure}`,
      `🤖 Isolate: Error in isolate: ${reason}`,
      `💪 WorkoutApiService: Error fetching recommended workouts: ${failure}`,
    ]);
    // Past the frame an error report waits for, and the later error snackbar.
    await jest.advanceTimersByTimeAsync(1_000);
    expect([snackbars, sdk.names()]).toEqual([[], []]);
  });

  it('decodes an answer without the envelope, and never hands on hidden workouts, workouts without an id or entries that are not maps', async () => {
    await functionHost({
      status: 200,
      body: {
        success: true,
        workoutList: [workout('a'), 'junk', workout('h', { isHidden: true }), workout(''), workout('b')],
        recommendationList: [42, workout('r'), workout('x', { isHidden: true }), { name: 'no id' }],
      },
    });
    await start();
    await signUp();
    const response = await service().fetchWorkoutPlan();
    expect(response?.workoutList.map((w) => w.id)).toEqual(['a', 'b']);
    expect(response?.recommendationList.map((w) => w.id)).toEqual(['r']);
    expect((await service().fetchRecommendedWorkoutsOnly()).map((w) => w.id)).toEqual(['r']);
    expect(prints).toContain('💪 WorkoutApiService: Received 1 recommended workouts');
    // Told of once per answer: the background decoding drops them, so the app's own finds none.
    expect(prints.filter((line) => line.includes('without an id'))).toEqual([
      'Error parsing workouts: 2 without an id, dropped',
      'Error parsing workouts: 2 without an id, dropped',
    ]);
  });

  it('gives up after 20 s without an answer: nothing for the week, no recommendations', async () => {
    const seen = await functionHost('hang');
    await start();
    await signUp();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const weekly = service().fetchWorkoutPlan();
    const recommended = service().fetchRecommendedWorkoutsOnly();
    // The requests cross a real socket, in real time.
    while (seen.length < 2) await new Promise(setImmediate);
    expect(seen).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(19_000);
    let settled = false;
    void Promise.all([weekly, recommended]).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(500);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await weekly).toBeNull();
    expect(await recommended).toEqual([]);
    expect(prints).toContain('💪 WorkoutApiService: No answer within 20000 ms');
  });

  it('sends nothing with nobody signed in, and gives the empty result', async () => {
    const seen = await functionHost(ok({ success: true, workoutList: [workout('a')] }));
    await start();
    expect(await service().fetchWorkoutPlan()).toBeNull();
    expect(await service().fetchRecommendedWorkoutsOnly()).toEqual([]);
    expect(seen).toEqual([]);
    expect(prints).toEqual([
      '💪 WorkoutApiService: No user is signed in: the weekly workout request is not sent',
      '💪 WorkoutApiService: No user is signed in: the recommended workout request is not sent',
    ]);
  });

  it('never lets a token or an authorisation header reach a print, an event or the journal', async () => {
    // A server that repeats the headers it got, as some error pages do.
    await functionHost((call) => ({
      status: 500,
      body: {
        error: {
          headers: {
            authorization: call.headers.authorization,
            'x-firebase-appcheck': call.headers['x-firebase-appcheck'],
          },
        },
      },
    }));
    await start();
    await signUp();
    await environment.appCheck.activate();
    const idToken = (await environment.auth.getIdToken())!;
    const appCheckToken = (await environment.appCheck.getToken())!;
    // A token SDK that quotes the token it refused (App Check tokens are JSON web tokens).
    const refused = 'eyJraWQiOiJ4In0.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    jest.spyOn(environment.appCheck, 'getToken').mockRejectedValueOnce(new Error(`token ${refused} expired`));
    await service().fetchWorkoutPlan();
    await service().fetchRecommendedWorkoutsOnly();
    expect(prints.filter((line) => line.includes('[redacted]'))).toHaveLength(3);
    const everything = JSON.stringify([prints, sdk.events, environment.journal.entries]);
    for (const secret of [idToken, appCheckToken, refused, idToken.split('.')[1]!, appCheckToken.split('.')[1]!]) {
      expect(everything).not.toContain(secret);
    }
  });

  it('reports a failure while preparing: the error handler, then the error snackbar 300 ms later', async () => {
    await functionHost(ok({ success: true, workoutList: [] }));
    await environment.initializeCloud();
    await signUp();
    // The remote settings were never applied.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    expect(await service().fetchWorkoutPlan()).toBeNull();
    expect(prints[0]).toMatch(/^💪 WorkoutApiService: Error in background fetch: /);
    await jest.advanceTimersByTimeAsync(20);
    expect(snackbars).toEqual([translate(GENERIC_ERROR_KEY)]);
    await jest.advanceTimersByTimeAsync(270);
    expect(snackbars).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(30);
    expect(snackbars).toEqual([translate(GENERIC_ERROR_KEY), translate('error_messages.an_error_occurred')]);
    expect(sdk.names()).toEqual(['error_handler_error']);

    expect(await service().fetchRecommendedWorkoutsOnly()).toEqual([]);
    expect(prints.at(-1)).toMatch(/^💪 WorkoutApiService: Error in fetchRecommendedWorkoutsOnly: /);
  });
});

describe('in local mode', () => {
  it("answers a registered user's week and recommendations from the sample catalogue", async () => {
    await start();
    const uid = await signUp();
    const response = await service().fetchWorkoutPlan();
    expect(response?.success).toBe(true);
    expect(response?.workoutList).toHaveLength(7);
    expect(response?.recommendationList).toHaveLength(10);
    const catalogueIds = LOCAL_CATALOGUE.workouts.map((w) => w.id);
    expect(response!.workoutList.every((w) => catalogueIds.includes(w.id) && !w.isHidden)).toBe(true);
    expect(await service().fetchRecommendedWorkoutsOnly()).toHaveLength(10);
    // Asked for the registered account's own document, not the SDK's guest id.
    expect(uid).not.toBe(sdk.userId);
  });

  it('answers a guest for the document its account owns, and refuses it one that is not tied to it', async () => {
    await start();
    const guest = await environment.auth.signInAnonymously();
    expect(await service().fetchWorkoutPlan()).toBeNull();
    expect(prints).toContain('🤖 Isolate: Error in isolate: Error: Failed to fetch workouts: No data received');

    await environment
      .cloud()
      .cloudStore.asAdmin()
      .setDoc(environment.cloudStore.doc(`users/${sdk.userId}`), {
        [GUEST_OWNER_FIELD]: guest.uid,
      });
    expect((await service().fetchWorkoutPlan())?.workoutList).toHaveLength(7);
  });
});
