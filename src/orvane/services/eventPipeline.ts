import {
  buildUploadRecord,
  encodeUploadBody,
  encodeUploadRecord,
  joinUploadBody,
  uploadBodyRecords,
  resolveProperty,
  uploadPropertyList,
  type OrvaneEvent,
  type UploadRecordContext,
} from '../models/OrvaneEvent';
import { dartDoubleText } from '../helpers/numberText';
import type {
  OrvaneAnalytics,
  OrvaneAnalyticsValue,
  OrvaneHttpResponse,
  OrvaneWaitingEvents,
  UploadRecord,
  WaitingTexts,
} from '../ports';

/** One second after the first queued event, the queue goes out as one batch. */
export const BATCH_DELAY_MS = 1000;

/**
 * Event names Firebase Analytics keeps for itself; events with these names are
 * uploaded to the gateway but never forwarded.
 */
export const FIREBASE_RESERVED_EVENT_NAMES: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'firebase_campaign',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/** What an event record needs of the running SDK, read at the moment of each log call. */
export interface EventContext {
  userId(): string;
  sessionId(): string;
  /** The SDK clock (network-corrected). */
  now(): Date;
  /** The current remote settings. */
  remoteConfig(): Readonly<Record<string, unknown>>;
  readonly device: {
    /** The app's package name. */
    readonly appId: string;
    readonly appVersion: string;
    readonly buildNumber: string;
    /** A physical device that is not a TestFlight install. */
    readonly shouldForwardToFirebase: boolean;
  };
}

export interface AttributionSink {
  trackEvent(token: string): unknown;
}

export interface SessionRecordingSink {
  trackEvent(name: string, properties: Record<string, string>): unknown;
}

export interface EventUploader {
  /** POSTs the body, signed with `ts` as its time stamp text. */
  postEvents(body: string, ts?: string): Promise<OrvaneHttpResponse>;
}

export interface EventPipelineDeps {
  context: EventContext;
  waiting: OrvaneWaitingEvents;
  gateway: EventUploader;
  analytics?: OrvaneAnalytics;
  /** Set up later in the start; read at every log call. */
  attribution?: () => AttributionSink | null | undefined;
  sessionRecording?: () => SessionRecordingSink | null | undefined;
  log?: (line: string) => void;
  logError?: (line: string) => void;
  debugLog?: (line: string) => void;
  /** Failures of calls nobody awaits (forwarding, a log call made too early). */
  reportError?: (error: unknown) => void;
  /** Runs `flush` once the batch delay has passed; a timer of one second unless replaced. */
  scheduleBatch?: (flush: () => void) => void;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function namesOf(records: readonly UploadRecord[]): string {
  return records.map((record) => String(record['event_name'])).join(', ');
}

/** Event upload: batches, the waiting box and forwarding to the other analytics services. */
export class OrvaneEventPipeline {
  isBatchPending = false;
  eventQueue: UploadRecord[] = [];

  /**
   * Keys of waiting records some request of this run is carrying. A resend
   * leaves them out, so one record is never on the wire twice at once.
   */
  private readonly inFlightKeys = new Set<number>();
  /** Resends started on their own, so that `idle` can wait for them. */
  private readonly started = new Set<Promise<void>>();
  private batchTs = '';

  constructor(private readonly deps: EventPipelineDeps) {}

  /** Starts everything and returns at once; nothing here waits on the network. */
  logEvent(event: OrvaneEvent): Promise<void> {
    this.queueEvent(event).catch((error: unknown) => this.report(error));
    this.forward(event);
    return Promise.resolve();
  }

  /** Builds, queues and, when it opens a batch, sends it; resolves when that send has ended. */
  async queueEvent(event: OrvaneEvent): Promise<void> {
    const now = this.deps.context.now();
    const record = buildUploadRecord(event, now.getTime(), this.recordContext());
    this.eventQueue.push(record);
    if (this.isBatchPending) return;
    this.isBatchPending = true;
    this.batchTs = String(Math.trunc(now.getTime()));
    await new Promise<void>((resolve) => this.schedule(resolve));
    this.isBatchPending = false;
    const batch = this.eventQueue;
    this.eventQueue = [];
    await this.sendBatch(batch, this.batchTs);
  }

  /** Resolves once the resends this pipeline started by itself have ended. */
  async idle(): Promise<void> {
    while (this.started.size > 0) await Promise.allSettled([...this.started]);
  }

  /** Sends what waits in the box (apart from records already on their way); removes only what it carried. */
  async sendWaitingEvents(): Promise<void> {
    let entries: { key: number; encoded: string }[];
    try {
      entries = this.encodedWaitingEvents().filter((entry) => !this.inFlightKeys.has(entry.key));
    } catch (error) {
      this.logError(`Failed to read waiting events: ${textOf(error)}`);
      return;
    }
    if (entries.length === 0) return;
    const keys = entries.map((entry) => entry.key);
    for (const key of keys) this.inFlightKeys.add(key);
    try {
      const body = joinUploadBody(entries.map((entry) => entry.encoded));
      const ts = String(Math.trunc(this.deps.context.now().getTime()));
      const response = await this.deps.gateway.postEvents(body, ts);
      this.deps.debugLog?.(`Orvane response: ${response.body}`);
      if (response.status === 200) this.deps.waiting.removeWaitingEvents(keys);
    } catch (error) {
      this.logError(`Failed to send waiting events: ${textOf(error)}`);
    } finally {
      for (const key of keys) this.inFlightKeys.delete(key);
    }
  }

  /**
   * The batch is written to the waiting box, and that write has reached the
   * disk, before it is sent: a batch still on its way when the app dies goes
   * out again at a later start. A 200 takes it out again; a failure leaves it
   * there for the next resend. A box that cannot write does not hold the batch
   * back; it is sent all the same and kept in memory when it fails.
   */
  private async sendBatch(records: UploadRecord[], ts: string): Promise<void> {
    if (records.length === 0) return;
    const names = namesOf(records);
    // Each record is encoded once, in the body: the waiting box keeps the body's cut of it, made
    // only when the box needs it (a resend), so a delivered batch costs one encoding.
    const body = encodeUploadBody(records);
    const encoded = () => uploadBodyRecords(body);
    const keys = this.store(records, encoded);
    if (keys) {
      for (const key of keys) this.inFlightKeys.add(key);
      try {
        await this.deps.waiting.flushWaitingEvents();
      } catch (error) {
        this.logError(`Failed to store waiting events: ${textOf(error)}`);
      }
    }
    try {
      const response = await this.deps.gateway.postEvents(body, ts);
      if (response.status === 200) {
        this.log(`Sent events succesfully: ${names}`);
        if (keys) this.deps.waiting.removeWaitingEvents(keys);
        this.releaseKeys(keys);
        if (this.deps.waiting.hasWaitingEvents()) {
          this.track(this.sendWaitingEvents().catch((error: unknown) => this.report(error)));
        }
        return;
      }
      this.logError(`Failed to send events: ${names}, Response: ${response.body}`);
    } catch (error) {
      this.logError(`Failed to send events: ${names} ${textOf(error)}`);
    }
    this.releaseKeys(keys);
    if (!keys) this.store(records, encoded);
  }

  /** The waiting records' texts; a box that keeps none has its records encoded here. */
  private encodedWaitingEvents(): { key: number; encoded: string }[] {
    const { waiting } = this.deps;
    if (waiting.encodedWaitingEvents) return waiting.encodedWaitingEvents();
    return waiting.waitingEvents().map(({ key, record }) => ({ key, encoded: encodeUploadRecord(record) }));
  }

  /** Adds the records to the waiting box and returns their keys; null when the box refused them. */
  private store(records: readonly UploadRecord[], encoded: WaitingTexts): number[] | null {
    try {
      return this.deps.waiting.addWaitingEvents(records, encoded);
    } catch (error) {
      this.logError(`Failed to store waiting events: ${textOf(error)}`);
      return null;
    }
  }

  private track(send: Promise<void>): void {
    this.started.add(send);
    void send.finally(() => this.started.delete(send));
  }

  private releaseKeys(keys: readonly number[] | null): void {
    if (keys) for (const key of keys) this.inFlightKeys.delete(key);
  }

  private recordContext(): UploadRecordContext {
    const { context } = this.deps;
    return {
      appId: context.device.appId,
      appVersion: context.device.appVersion,
      buildNumber: context.device.buildNumber,
      userId: context.userId(),
      sessionId: context.sessionId(),
      remoteConfig: context.remoteConfig(),
    };
  }

  private forward(event: OrvaneEvent): void {
    const token = event.adjustEventToken;
    if (token) {
      this.guard(() => {
        const attribution = this.deps.attribution?.();
        if (attribution) return attribution.trackEvent(token);
      });
    }
    this.guard(() => {
      const recording = this.deps.sessionRecording?.();
      if (recording) return recording.trackEvent(event.eventName, this.sessionRecordingProperties(event));
    });
    this.guard(() => {
      const analytics = this.deps.analytics;
      if (!analytics || !this.deps.context.device.shouldForwardToFirebase) return;
      let params: Record<string, OrvaneAnalyticsValue>;
      try {
        if (FIREBASE_RESERVED_EVENT_NAMES.has(event.eventName)) return;
        params = firebaseParameters(event);
      } catch {
        return;
      }
      return analytics.logEvent(event.eventName, params);
    });
  }

  private sessionRecordingProperties(event: OrvaneEvent): Record<string, string> {
    const out: Record<string, string> = {};
    for (const p of uploadPropertyList(event, this.recordContext())) {
      const text =
        p.stringValue ??
        (p.floatValue != null ? dartDoubleText(p.floatValue) : p.intValue != null ? String(p.intValue) : '');
      if (text !== '') out[p.key] = text;
    }
    return out;
  }

  /** Runs a forwarding call; its failure, now or later, goes to the error report only. */
  private guard(call: () => unknown): void {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((error: unknown) => this.report(error));
    } catch (error) {
      this.report(error);
    }
  }

  private schedule(flush: () => void): void {
    if (this.deps.scheduleBatch) this.deps.scheduleBatch(flush);
    else setTimeout(flush, BATCH_DELAY_MS);
  }

  private report(error: unknown): void {
    if (this.deps.reportError) this.deps.reportError(error);
    else this.logError(`Event pipeline error: ${textOf(error)}`);
  }

  private log(line: string): void {
    this.deps.log?.(line);
  }

  private logError(line: string): void {
    (this.deps.logError ?? this.deps.log)?.(line);
  }
}

/** Firebase parameters from the event's own properties; a later key replaces an earlier one. */
export function firebaseParameters(event: OrvaneEvent): Record<string, OrvaneAnalyticsValue> {
  const params: Record<string, OrvaneAnalyticsValue> = {};
  for (const property of event.properties ?? []) {
    const p = resolveProperty(property);
    const value = p.stringValue ?? p.intValue ?? p.floatValue;
    if (value !== undefined) params[p.key] = value;
  }
  return params;
}
