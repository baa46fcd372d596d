import { OrvaneHttpError, type OrvaneHttpRequest } from '@/orvane/ports';
import { LOCAL_CATALOGUE } from './localCatalogue';
import { LOCAL_FUNCTIONS_ORIGIN, LOCAL_SAMPLE_NOTE, LocalFunctions } from './localFunctions';

const TOKENS: Record<string, string> = { 'token-of-alice': 'alice', 'token-of-anon': 'anon-7' };
/**
 * Guest document id to the uids owning it. An id missing here has no owners, so a call for it is
 * refused.
 */
const GUEST_DOCS: Record<string, string[]> = { 'sdk-guest-7': ['anon-7'] };

function backend(reachable = true) {
  return new LocalFunctions({
    verifyIdToken: async (token) => TOKENS[token] ?? null,
    guestDocOwners: (id) => GUEST_DOCS[id] ?? [],
    reachable: () => reachable,
  });
}

/**
 * The plan is built from the user id, the two counts and the two show flags. The other fields just
 * travel along and turn up again in the record of received calls.
 */
const DATA = {
  userId: 'alice',
  numberOfWorkouts: 7,
  numberOfFreeWorkoutAccess: 10,
  previousDaysLimit: 30,
  showMyPlan: true,
  showIsHidden: false,
  filterSort: ['fitnessLevel'],
  excludeCompletedWorkouts: true,
  daysToExcludeCompletedWorkouts: 7,
  require_app_check: true,
};

function call(
  data: unknown = DATA,
  { token = 'token-of-alice' as string | null, path = '/getWorkoutPlan', method = 'POST' as 'POST' | 'GET' } = {},
): OrvaneHttpRequest {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A null token leaves the header out altogether, which is a different case from a header with an
  // unknown token.
  if (token !== null) headers['Authorization'] = `Bearer ${token}`;
  return { method, url: `${LOCAL_FUNCTIONS_ORIGIN}${path}`, headers, body: JSON.stringify({ data }) };
}

type Workout = Record<string, unknown> & { id: string };

/**
 * Describes a successful answer. The parsed JSON is merely cast to it, so a refusal has "error"
 * here instead of "result".
 */
interface Answer {
  result: Record<string, unknown> & { workoutList: Workout[]; recommendationList: Workout[] };
}

async function answer(functions: LocalFunctions, request: OrvaneHttpRequest) {
  const response = await functions.createClient().send(request);
  return { status: response.status, json: JSON.parse(response.body) as Answer };
}

const ids = (list: Workout[]) => list.map((workout) => workout.id);

describe('the local back end', () => {
  it("answers the caller's own plan from the sample catalogue, the same every time, saying it is a sample", async () => {
    const functions = backend();
    const first = await answer(functions, call());
    expect(first.status).toBe(200);
    const result = first.json.result;
    expect(result).toMatchObject({ success: true, filterLevel: 0, note: LOCAL_SAMPLE_NOTE });
    expect(result.workoutList).toHaveLength(7);
    expect(result.recommendationList).toHaveLength(10);
    const chosen = [...ids(result.workoutList), ...ids(result.recommendationList)];
    // 7 planned and 10 recommended make 17 different ids: both lists are neighbouring slices of
    // one rotated catalogue, so they cannot overlap.
    expect(new Set(chosen).size).toBe(17);
    const hidden = LOCAL_CATALOGUE.workouts.filter((workout) => workout['isHidden'] === true).map((w) => w.id);
    // Without a hidden workout in the catalogue, the next check would pass without proving
    // anything.
    expect(hidden).not.toHaveLength(0);
    expect(chosen.filter((id) => hidden.includes(id))).toEqual([]);
    // Catalogue documents as stored, so the app reads them as it reads the catalogue.
    const planned = result.workoutList[0]!;
    expect(planned).toEqual(LOCAL_CATALOGUE.workouts.find((w) => w.id === planned.id));
    // The starting offset is derived from the user id, so a repeated call gives the same lists in
    // the same order.
    expect((await answer(functions, call())).json).toEqual(first.json);
  });

  it('gives no plan when the plan is not to be shown, only the recommendations', async () => {
    // With no plan the recommendations start at the beginning of the rotated list and still number
    // 10.
    const { json } = await answer(backend(), call({ ...DATA, numberOfWorkouts: 0, showMyPlan: false }));
    expect(json.result.workoutList).toEqual([]);
    expect(json.result.recommendationList).toHaveLength(10);
  });

  it("accepts a guest's document owned by the calling anonymous account", async () => {
    const { status } = await answer(backend(), call({ ...DATA, userId: 'sdk-guest-7' }, { token: 'token-of-anon' }));
    expect(status).toBe(200);
  });

  it.each<[string, OrvaneHttpRequest, number, string]>([
    ['no ID token', call(DATA, { token: null }), 401, 'UNAUTHENTICATED'],
    ['a token it did not mint', call(DATA, { token: 'forged' }), 401, 'UNAUTHENTICATED'],
    ["another user's id", call({ ...DATA, userId: 'bob' }), 403, 'PERMISSION_DENIED'],
    ['a guest document of another account', call({ ...DATA, userId: 'sdk-guest-7' }), 403, 'PERMISSION_DENIED'],
    [
      'a guest document nobody owns yet',
      call({ ...DATA, userId: 'sdk-new' }, { token: 'token-of-anon' }),
      403,
      'PERMISSION_DENIED',
    ],
    ['no user id', call({ ...DATA, userId: '' }), 400, 'INVALID_ARGUMENT'],
    ['a count that is not whole', call({ ...DATA, numberOfWorkouts: 1.5 }), 400, 'INVALID_ARGUMENT'],
    ['a body without "data"', { ...call(), body: '{"userId":"alice"}' }, 400, 'INVALID_ARGUMENT'],
    ['a GET', call(DATA, { method: 'GET' }), 400, 'INVALID_ARGUMENT'],
    ['an unknown function', call(DATA, { path: '/deleteEverything' }), 404, 'NOT_FOUND'],
  ])('refuses %s with the callable error', async (_case, request, status, error) => {
    const functions = backend();
    const response = await answer(functions, request);
    // Compares the whole body, so a refusal that also carried a "result" would fail.
    expect(response).toEqual({ status, json: { error: { status: error, message: expect.any(String) } } });
    expect(functions.received.at(-1)).toMatchObject({ status, error });
  });

  it('refuses an unauthenticated call before it reads the request', async () => {
    // Three things are wrong at once: the foreign id alone would give 403 and the negative count
    // 400. Getting 401 shows that the token is checked before either is looked at.
    const { status } = await answer(backend(), call({ ...DATA, userId: 'bob', numberOfWorkouts: -1 }, { token: null }));
    expect(status).toBe(401);
  });

  it('keeps no header of what it received, so no token', async () => {
    const functions = backend();
    await answer(functions, call());
    expect(JSON.stringify(functions.received)).not.toContain('token-of-alice');
    // An exact comparison, so a new field in the record, such as the headers, would fail here even
    // if it held no token.
    expect(functions.received).toEqual([{ path: '/getWorkoutPlan', status: 200, error: null, data: DATA }]);
  });

  it('cannot be reached at another address, or while it is offline', async () => {
    // A wrong address and an offline back end reject the promise, as a failed connection does,
    // rather than answer with an HTTP status.
    await expect(
      backend()
        .createClient()
        .send({ ...call(), url: 'https://example.com/getWorkoutPlan' }),
    ).rejects.toThrow(OrvaneHttpError);
    await expect(backend(false).createClient().send(call())).rejects.toMatchObject({ kind: 'network' });
  });
});
