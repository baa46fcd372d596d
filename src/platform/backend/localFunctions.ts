// The app's callable cloud functions, in process, for runs with no function host
// configured. They speak the callable protocol ({"data": …} in, {"result": …} or
// {"error": {"status", "message"}} out) and check the caller as the real back end
// must: the ID token names the caller, and a user id that is not the caller's own
// user document is refused. The workouts they choose come from the sample
// catalogue and say so.
import { OrvaneHttpError, type OrvaneHttpClient, type OrvaneHttpPort, type OrvaneHttpRequest } from '@/orvane/ports';
import { fingerprint } from '@/platform/redaction';
import { loadSampleCatalogue } from './catalogue/loadSampleCatalogue';
import type { CatalogueDocument } from './catalogueSeed';
import { headerOf, isObject, jsonResponse, parseJsonBody, splitUrl, standInClient } from './standInHttp';

/** Where the stand-in answers; `.invalid` never resolves, so nothing can leave the device by mistake. */
export const LOCAL_FUNCTIONS_ORIGIN = 'https://local-functions.invalid';

/** The functions it serves: the weekly workout plan, under its release and staging names. */
export const LOCAL_WORKOUT_PLAN_FUNCTIONS: readonly string[] = ['getWorkoutPlan', 'getWorkoutPlanStaging'];

/** Said with every answer: these workouts were not chosen for the user. */
export const LOCAL_SAMPLE_NOTE = 'Offline sample from the local back end';

/** More than a week's plan or a recommendation shelf ever asks for. */
const MAX_COUNT = 1000;

export type CallableErrorStatus = 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'NOT_FOUND';

const HTTP_STATUS: Record<CallableErrorStatus, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
};

export interface LocalFunctionsOptions {
  /** The uid an ID token stands for; null when it is forged, expired or its account is gone. */
  verifyIdToken(token: string): Promise<string | null>;
  /** The uids owning the guest user documents with this id. */
  guestDocOwners(docId: string): readonly string[];
  /** False while the local back end is taken offline. */
  reachable?(): boolean;
  /** The workouts to choose from; the sample catalogue's by default. */
  workouts?: readonly CatalogueDocument[];
}

/** What arrived and how it was answered. Headers are not kept: they hold the tokens. */
export interface LocalFunctionsRecord {
  path: string;
  status: number;
  /** The callable error's status; null when the call succeeded. */
  error: CallableErrorStatus | null;
  /** The request's "data"; undefined when there was none. */
  data: unknown;
}

class CallableError extends Error {
  constructor(
    readonly status: CallableErrorStatus,
    message: string,
  ) {
    super(message);
  }
}

interface PlanRequest {
  userId: string;
  numberOfWorkouts: number;
  numberOfFreeWorkoutAccess: number;
  showMyPlan: boolean;
  showIsHidden: boolean;
}

function count(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_COUNT) {
    throw new CallableError('INVALID_ARGUMENT', `"${key}" must be a whole number from 0 to ${MAX_COUNT}`);
  }
  return value;
}

function flag(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (typeof value !== 'boolean') throw new CallableError('INVALID_ARGUMENT', `"${key}" must be true or false`);
  return value;
}

function readPlanRequest(data: Record<string, unknown>): PlanRequest {
  const userId = data['userId'];
  if (typeof userId !== 'string' || userId === '') {
    throw new CallableError('INVALID_ARGUMENT', '"userId" must be a non-empty text');
  }
  return {
    userId,
    numberOfWorkouts: count(data, 'numberOfWorkouts'),
    numberOfFreeWorkoutAccess: count(data, 'numberOfFreeWorkoutAccess'),
    showMyPlan: flag(data, 'showMyPlan'),
    showIsHidden: flag(data, 'showIsHidden'),
  };
}

export class LocalFunctions implements OrvaneHttpPort {
  readonly received: LocalFunctionsRecord[] = [];

  constructor(private readonly options: LocalFunctionsOptions) {}

  createClient(): OrvaneHttpClient {
    return standInClient((request) => this.answer(request));
  }

  private async answer(request: OrvaneHttpRequest) {
    const target = splitUrl(request.url);
    if (!target || target.origin !== LOCAL_FUNCTIONS_ORIGIN) {
      // Only the stand-in's own address is reachable: nothing real is behind this port.
      throw new OrvaneHttpError('network', 'The local back end serves only its own address');
    }
    if (this.options.reachable && !this.options.reachable()) {
      throw new OrvaneHttpError('network', 'The local back end cannot be reached');
    }
    const body = parseJsonBody(request.body);
    const data = isObject(body) ? body['data'] : undefined;
    let status = 200;
    let error: CallableErrorStatus | null = null;
    let answer: unknown;
    try {
      answer = { result: await this.call(request, target.path, body) };
    } catch (failure) {
      if (!(failure instanceof CallableError)) throw failure;
      error = failure.status;
      status = HTTP_STATUS[error];
      answer = { error: { status: error, message: failure.message } };
    }
    this.received.push({ path: target.path, status, error, data });
    return jsonResponse(status, answer);
  }

  private async call(request: OrvaneHttpRequest, path: string, body: unknown): Promise<unknown> {
    const name = path.replace(/^\/+/, '');
    if (!LOCAL_WORKOUT_PLAN_FUNCTIONS.includes(name)) {
      throw new CallableError('NOT_FOUND', `There is no function "${name}"`);
    }
    if (request.method !== 'POST') throw new CallableError('INVALID_ARGUMENT', 'Callable functions take POST');
    if (!isObject(body) || !isObject(body['data'])) {
      throw new CallableError('INVALID_ARGUMENT', 'The body must be a JSON object with a "data" object');
    }
    const caller = await this.caller(request);
    const plan = readPlanRequest(body['data']);
    if (!this.isOwnUserDocument(caller, plan.userId)) {
      throw new CallableError('PERMISSION_DENIED', "The user id is not the caller's own");
    }
    return this.workoutPlan(plan, this.options.workouts ?? (await loadSampleCatalogue()).workouts);
  }

  /** The uid of the verified ID token of the "Authorization" header. */
  private async caller(request: OrvaneHttpRequest): Promise<string> {
    const match = /^Bearer (\S+)$/.exec(headerOf(request.headers, 'authorization') ?? '');
    const uid = match ? await this.options.verifyIdToken(match[1]!) : null;
    if (uid === null) throw new CallableError('UNAUTHENTICATED', 'A valid ID token is required');
    return uid;
  }

  // A registered account's document is keyed by its uid; a guest's by the SDK user
  // id, which the owner field of the document ties to the anonymous account.
  private isOwnUserDocument(uid: string, userId: string): boolean {
    return userId === uid || this.options.guestDocOwners(userId).includes(uid);
  }

  /** The same workouts for the same user every time: catalogue order from an offset of the user id. */
  private workoutPlan(plan: PlanRequest, all: readonly CatalogueDocument[]): Record<string, unknown> {
    const shown = plan.showIsHidden ? all : all.filter((workout) => workout['isHidden'] !== true);
    const start = shown.length === 0 ? 0 : parseInt(fingerprint(plan.userId).slice(1), 16) % shown.length;
    const ordered = [...shown.slice(start), ...shown.slice(0, start)];
    const planCount = plan.showMyPlan ? Math.min(plan.numberOfWorkouts, ordered.length) : 0;
    return {
      success: true,
      filterLevel: 0,
      workoutList: ordered.slice(0, planCount),
      recommendationList: ordered.slice(planCount, planCount + plan.numberOfFreeWorkoutAccess),
      note: LOCAL_SAMPLE_NOTE,
    };
  }
}
