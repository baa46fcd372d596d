import { encodeUploadRecord } from '../models/OrvaneEvent';
import type { OrvaneBox, OrvaneBoxStore, OrvaneWaitingEvents, UploadRecord, WaitingTexts } from '../ports';

export const ORVANE_DETAILS_BOX = 'details';
export const ORVANE_WAITING_EVENTS_BOX = 'waitingEventsBox';

/** Keys of the details box. Their texts are what installs already hold on disk. */
export const OrvaneDetailsKeys = {
  configResponse: 'orvane_config_response',
  islKeys: 'isl_keys',
  userId: 'orvane_user_id',
  lastUserRequestBody: 'orvane_last_user_request_body',
  hasSetUserSuccessfully: 'orvane_has_set_user_successfully',
  firebaseUserId: 'firebase_user_id',
  connectedOrvaneUserIds: 'connected_orvane_user_ids',
  notificationToken: 'orvane_notification_token',
  notificationPermission: 'orvane_notification_permission',
  notificationRequested: 'orvane_notification_requested',
  adjustAdvertisingId: 'orvane_adjust_advertising_id',
  firstOpenTime: 'first_open_time',
  d1Retention: 'd1_retention',
  d2Retention: 'd2_retention',
  d3Retention: 'd3_retention',
  userLocale: 'orvane_user_locale',
  userEmail: 'orvane_user_email',
  webUserId: 'orvane_web_user_id',
  isWeb2App: 'is_web2app',
} as const;

export type RetentionDay = 1 | 2 | 3;

const retentionKeys: Record<RetentionDay, string> = {
  1: OrvaneDetailsKeys.d1Retention,
  2: OrvaneDetailsKeys.d2Retention,
  3: OrvaneDetailsKeys.d3Retention,
};

/** Something that tells its listeners when it changed. */
export interface OrvaneListenable {
  /** Returns the unsubscriber. */
  listen(listener: () => void): () => void;
}

export interface OrvaneHiveServiceOptions {
  boxStore: OrvaneBoxStore;
  /** The built-in remote settings, served while no fetched payload is stored. */
  defaultConfig: Record<string, unknown>;
  /** The SDK clock (network-corrected); the first-open time of an install that has none yet. */
  now: () => Date;
}

/** The SDK's own boxes: single values in "details", undelivered events in "waitingEventsBox". */
export class OrvaneHiveService implements OrvaneWaitingEvents {
  /** True once this run stored the first-open time. */
  isFirstOpen = false;

  private details: OrvaneBox | null = null;
  private waiting: OrvaneBox | null = null;
  /**
   * The JSON text of each waiting record added or sent in this run, by key, or where in its batch's
   * texts to find it once they are needed: a record is encoded once, however often it is resent.
   * The box is written only through this service.
   */
  private readonly encodedByKey = new Map<number, string | { batch: LazyTexts; index: number }>();
  private opening: Promise<void> | null = null;

  constructor(private readonly options: OrvaneHiveServiceOptions) {}

  /** Opens both boxes; a failure to open one is the caller's to handle. */
  init(): Promise<void> {
    if (!this.opening) {
      this.opening = (async () => {
        const details = await this.options.boxStore.openBox(ORVANE_DETAILS_BOX);
        const waiting = await this.options.boxStore.openBox(ORVANE_WAITING_EVENTS_BOX);
        this.details = details;
        this.waiting = waiting;
      })();
      // A failed attempt may be retried.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }

  get isInitialized(): boolean {
    return this.details !== null && this.waiting !== null;
  }

  get detailsBox(): OrvaneBox {
    if (!this.details) throw notOpen();
    return this.details;
  }

  get waitingEventsBox(): OrvaneBox {
    if (!this.waiting) throw notOpen();
    return this.waiting;
  }

  /** Notifies on every change of the details box. */
  get detailsListenable(): OrvaneListenable {
    const box = this.detailsBox;
    return { listen: (listener) => box.listen(listener) };
  }

  // Settings payload and text overrides

  /** The JSON text of the last fetched settings, or of the built-in defaults. */
  get configResponse(): string {
    return this.text(OrvaneDetailsKeys.configResponse) ?? JSON.stringify(this.options.defaultConfig);
  }

  get hasConfigResponse(): boolean {
    return this.text(OrvaneDetailsKeys.configResponse) !== null;
  }

  saveConfigResponse(json: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.configResponse, json);
  }

  /** The stored text overrides; a stored text that is not a JSON object gives none rather than a crash. */
  get islKeys(): Record<string, string> {
    const json = this.text(OrvaneDetailsKeys.islKeys) ?? '{}';
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      return {};
    }
    if (!isPlainObject(decoded)) return {};
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) out[key] = valueText(value);
    return out;
  }

  saveIslKeys(json: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.islKeys, json);
  }

  // User

  get userId(): string {
    return this.text(OrvaneDetailsKeys.userId) ?? '';
  }

  setUserId(id: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.userId, id);
  }

  get lastUserRequestBody(): string {
    return this.text(OrvaneDetailsKeys.lastUserRequestBody) ?? '';
  }

  setLastUserRequestBody(body: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.lastUserRequestBody, body);
  }

  get hasSetUserSuccessfully(): boolean {
    return this.bool(OrvaneDetailsKeys.hasSetUserSuccessfully) ?? false;
  }

  setHasSetUserSuccessfully(value: boolean): void {
    this.detailsBox.put(OrvaneDetailsKeys.hasSetUserSuccessfully, value);
  }

  get firebaseUserId(): string | null {
    return this.text(OrvaneDetailsKeys.firebaseUserId);
  }

  setFirebaseUserId(uid: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.firebaseUserId, uid);
  }

  clearFirebaseUserId(): void {
    this.detailsBox.delete(OrvaneDetailsKeys.firebaseUserId);
  }

  get connectedOrvaneUserIds(): string[] {
    const value = this.detailsBox.get(OrvaneDetailsKeys.connectedOrvaneUserIds);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  }

  setConnectedOrvaneUserIds(ids: readonly string[]): void {
    this.detailsBox.put(OrvaneDetailsKeys.connectedOrvaneUserIds, [...ids]);
  }

  get userLocale(): string | null {
    return this.text(OrvaneDetailsKeys.userLocale);
  }

  get userEmail(): string | null {
    return this.text(OrvaneDetailsKeys.userEmail);
  }

  get webUserId(): string | null {
    return this.text(OrvaneDetailsKeys.webUserId);
  }

  get isWeb2App(): boolean {
    return this.bool(OrvaneDetailsKeys.isWeb2App) ?? false;
  }

  // Notifications

  get notificationToken(): string {
    return this.text(OrvaneDetailsKeys.notificationToken) ?? '';
  }

  setNotificationToken(token: string): void {
    this.detailsBox.put(OrvaneDetailsKeys.notificationToken, token);
  }

  get notificationPermission(): boolean {
    return this.bool(OrvaneDetailsKeys.notificationPermission) ?? false;
  }

  setNotificationPermission(granted: boolean): void {
    this.detailsBox.put(OrvaneDetailsKeys.notificationPermission, granted);
  }

  get notificationRequested(): boolean {
    return this.bool(OrvaneDetailsKeys.notificationRequested) ?? false;
  }

  setNotificationRequested(requested: boolean): void {
    this.detailsBox.put(OrvaneDetailsKeys.notificationRequested, requested);
  }

  // Attribution

  get adjustAdvertisingId(): string | null {
    return this.text(OrvaneDetailsKeys.adjustAdvertisingId);
  }

  /** Stores only a given id, so a failed read never wipes the one kept from an earlier run. */
  setAdjustAdvertisingId(id: string | null | undefined): void {
    if (id) this.detailsBox.put(OrvaneDetailsKeys.adjustAdvertisingId, id);
  }

  // First open and retention

  /** The stored first-open time, or now on an install that has none yet. */
  get firstOpenTime(): Date {
    return this.date(OrvaneDetailsKeys.firstOpenTime) ?? this.options.now();
  }

  get hasFirstOpenTime(): boolean {
    return this.date(OrvaneDetailsKeys.firstOpenTime) !== null;
  }

  /** Stores the first-open time and marks this run as the first open. */
  setFirstOpenTime(time: Date): void {
    this.detailsBox.put(OrvaneDetailsKeys.firstOpenTime, new Date(time.getTime()));
    this.isFirstOpen = true;
  }

  /** When the retention event of that day was logged; null when it never was. */
  retentionTime(day: RetentionDay): Date | null {
    return this.date(retentionKeys[day]);
  }

  hasRetention(day: RetentionDay): boolean {
    return this.detailsBox.has(retentionKeys[day]);
  }

  setRetentionTime(day: RetentionDay, time: Date): void {
    this.detailsBox.put(retentionKeys[day], new Date(time.getTime()));
  }

  // Waiting events

  /**
   * Stores the records as they are, with no copy: what is read back comes from their JSON text as
   * it was when they were handed over (taken now, or cut later out of the body they were sent in),
   * so a caller that changes a record afterwards changes nothing that is stored.
   */
  addWaitingEvents(records: readonly UploadRecord[], encoded?: WaitingTexts): number[] {
    const box = this.waitingEventsBox;
    // Texts taken now when none are given, before anything is stored.
    const texts = encoded ?? records.map(encodeUploadRecord);
    const keys = box.addAll ? box.addAll(records) : records.map((record) => box.add(record));
    if (typeof texts === 'function') {
      const batch: LazyTexts = { get: texts, texts: null };
      keys.forEach((key, index) => this.encodedByKey.set(key, { batch, index }));
    } else {
      keys.forEach((key, i) => this.encodedByKey.set(key, texts[i]!));
    }
    return keys;
  }

  waitingEvents(): { key: number; record: UploadRecord }[] {
    return this.waitingEntries((key, value) => {
      const text = this.textOf(key);
      return { key, record: (text === undefined ? copyValue(value) : JSON.parse(text)) as UploadRecord };
    });
  }

  encodedWaitingEvents(): { key: number; encoded: string }[] {
    return this.waitingEntries((key, value) => {
      let encoded = this.textOf(key);
      if (encoded === undefined) {
        // Stored by an earlier run: encoded now, once.
        encoded = encodeUploadRecord(value);
        this.encodedByKey.set(key, encoded);
      }
      return { key, encoded };
    });
  }

  /** The kept text of the record under `key`; undefined for a record of an earlier run. */
  private textOf(key: number): string | undefined {
    const kept = this.encodedByKey.get(key);
    if (kept === undefined || typeof kept === 'string') return kept;
    kept.batch.texts ??= kept.batch.get();
    const text = kept.batch.texts[kept.index];
    if (text === undefined) throw new Error('The texts of a batch of waiting events do not match its records.');
    this.encodedByKey.set(key, text);
    return text;
  }

  removeWaitingEvents(keys: readonly number[]): void {
    if (keys.length === 0) return;
    this.waitingEventsBox.deleteAll(keys);
    for (const key of keys) this.encodedByKey.delete(key);
  }

  hasWaitingEvents(): boolean {
    const box = this.waitingEventsBox;
    return box.keys().some((k) => typeof k === 'number' && isPlainObject(box.get(k)));
  }

  flushWaitingEvents(): Promise<void> {
    return this.waitingEventsBox.flush();
  }

  /** The waiting records in key order, each as `entry` makes it; anything else in the box is skipped. */
  private waitingEntries<E>(entry: (key: number, value: UploadRecord) => E): E[] {
    const box = this.waitingEventsBox;
    const out: E[] = [];
    const keys = box.keys().filter((k): k is number => typeof k === 'number');
    keys.sort((a, b) => a - b);
    for (const key of keys) {
      const value = box.get(key);
      // Anything else was not written by the pipeline and cannot be sent.
      if (isPlainObject(value)) out.push(entry(key, value));
    }
    return out;
  }

  // Typed reads: a value of the wrong type reads as absent.

  private text(key: string): string | null {
    const value = this.detailsBox.get(key);
    return typeof value === 'string' ? value : null;
  }

  private bool(key: string): boolean | null {
    const value = this.detailsBox.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  private date(key: string): Date | null {
    const value = this.detailsBox.get(key);
    let time: number;
    if (value instanceof Date) time = value.getTime();
    else if (typeof value === 'number') time = value;
    else if (typeof value === 'string') time = Date.parse(value);
    else return null;
    return Number.isFinite(time) ? new Date(time) : null;
  }
}

/** A stored override value as text: texts as they are, numbers and flags as their text, the rest as JSON. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value) ?? '';
}

/** The texts of one batch of records, got when one of them is first needed. */
interface LazyTexts {
  get: () => readonly string[];
  texts: readonly string[] | null;
}

function notOpen(): Error {
  return new Error('OrvaneHiveService is not initialised: await init() before reading or writing SDK storage');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Date) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A deep copy of plain data, so callers never hold the box's own objects. */
function copyValue(value: unknown): unknown {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copyValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v);
    return out;
  }
  return value;
}
