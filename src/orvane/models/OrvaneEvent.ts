import type { UploadRecord } from '../ports';
import { dartDoubleText } from '../helpers/numberText';

/** The value of a short-form property: a text, or a number read as whole when it has no fraction part. */
export type OrvaneEventValue = string | number | boolean | null;

/**
 * A named value of an event. It normally holds one of the three typed values;
 * `value` is the short form app code may use instead (its kind comes from the value).
 */
export interface OrvaneEventProperty {
  readonly key: string;
  readonly stringValue?: string;
  readonly intValue?: number;
  readonly floatValue?: number;
  readonly value?: OrvaneEventValue;
}

/** A property with its value resolved to the three typed slots. */
export interface ResolvedEventProperty {
  key: string;
  stringValue?: string;
  intValue?: number;
  floatValue?: number;
}

/** One analytics event as the app and the SDK hand it to the pipeline. */
export interface OrvaneEvent {
  readonly result: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly eventGroup?: string;
  readonly eventName: string;
  /** Attribution event token; when present the event is also tracked by attribution. */
  readonly adjustEventToken?: string;
  readonly page?: string;
  readonly properties?: readonly OrvaneEventProperty[];
}

export const stringProperty = (key: string, stringValue: string): OrvaneEventProperty => ({ key, stringValue });
export const intProperty = (key: string, intValue: number): OrvaneEventProperty => ({ key, intValue });
/** A real-number property: 88 is sent as 88.0. */
export const floatProperty = (key: string, floatValue: number): OrvaneEventProperty => ({ key, floatValue });

export function resolveProperty(property: OrvaneEventProperty): ResolvedEventProperty {
  const resolved: ResolvedEventProperty = { key: property.key };
  const { stringValue, intValue, floatValue, value } = property;
  if (stringValue != null || intValue != null || floatValue != null) {
    if (stringValue != null) resolved.stringValue = stringValue;
    if (intValue != null) resolved.intValue = intValue;
    if (floatValue != null) resolved.floatValue = floatValue;
    return resolved;
  }
  if (typeof value === 'string') resolved.stringValue = value;
  else if (typeof value === 'boolean') resolved.stringValue = String(value);
  else if (typeof value === 'number') {
    if (Number.isInteger(value)) resolved.intValue = value;
    else resolved.floatValue = value;
  }
  return resolved;
}

export interface OrvaneEventOptions {
  result?: string;
  duration?: number;
  eventGroup?: string;
  adjustEventToken?: string;
  page?: string;
  properties?: readonly OrvaneEventProperty[];
}

/** An event with result "success" unless told otherwise; absent options stay absent. */
export function orvaneEvent(eventName: string, options: OrvaneEventOptions = {}): OrvaneEvent {
  const { result = 'success', ...rest } = options;
  const event: { -readonly [K in keyof OrvaneEvent]: OrvaneEvent[K] } = { result, eventName };
  for (const [key, value] of Object.entries(rest) as [keyof OrvaneEventOptions, never][]) {
    if (value !== undefined) event[key] = value;
  }
  return event;
}

/** A new event with every field copied, and the duration and/or properties replaced when given. */
export function copyWith(
  event: OrvaneEvent,
  changes: { duration?: number; properties?: readonly OrvaneEventProperty[] },
): OrvaneEvent {
  const duration = changes.duration ?? event.duration;
  const properties = changes.properties ?? event.properties;
  return {
    result: event.result,
    ...(duration !== undefined && { duration }),
    ...(event.eventGroup !== undefined && { eventGroup: event.eventGroup }),
    eventName: event.eventName,
    ...(event.adjustEventToken !== undefined && { adjustEventToken: event.adjustEventToken }),
    ...(event.page !== undefined && { page: event.page }),
    ...(properties !== undefined && { properties }),
  };
}

// ---------------------------------------------------------------------------
// Upload records

/** What an upload record carries besides the event itself. */
export interface UploadRecordContext {
  /** The app's package name. */
  appId: string;
  appVersion: string;
  buildNumber: string;
  userId: string;
  sessionId: string;
  /** The current remote settings ("considered_experiments", "_variant_name"). */
  remoteConfig: Readonly<Record<string, unknown>>;
}

export interface UploadValueObject {
  string_value?: string;
  int_value?: number;
  float_value?: number;
}

export interface UploadProperty {
  key: string;
  value: UploadValueObject;
}

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return Number.isInteger(item) ? String(item) : dartDoubleText(item);
  if (item === null || item === undefined) return 'null';
  if (typeof item === 'object') return JSON.stringify(item);
  return String(item);
}

/** The three properties every upload carries after the event's own ones. */
export function extraProperties(context: UploadRecordContext): ResolvedEventProperty[] {
  const experiments = context.remoteConfig['considered_experiments'];
  const variant = context.remoteConfig['_variant_name'];
  const experimentsProperty: ResolvedEventProperty = { key: 'experiments' };
  if (Array.isArray(experiments) && experiments.length > 0) {
    experimentsProperty.stringValue = experiments.map(itemText).join(',');
  }
  const variantProperty: ResolvedEventProperty = { key: 'experimentVariant' };
  if (typeof variant === 'string' && variant.length > 0) variantProperty.stringValue = variant;
  return [experimentsProperty, variantProperty, { key: 'build_number', stringValue: context.buildNumber }];
}

/** The event's own properties, then the extras: the list both the upload and session recording see. */
export function uploadPropertyList(event: OrvaneEvent, context: UploadRecordContext): ResolvedEventProperty[] {
  return [...(event.properties ?? []).map(resolveProperty), ...extraProperties(context)];
}

export function uploadProperty(property: ResolvedEventProperty): UploadProperty {
  const value: UploadValueObject = {};
  if (property.stringValue != null) value.string_value = property.stringValue;
  if (property.intValue != null) value.int_value = property.intValue;
  if (property.floatValue != null) value.float_value = property.floatValue;
  return { key: property.key, value };
}

/** The map the gateway receives for one event; entries without a value are left out. */
export function buildUploadRecord(event: OrvaneEvent, eventTimeMs: number, context: UploadRecordContext): UploadRecord {
  const entries: [string, unknown][] = [
    ['type', 'event'],
    ['app_id', context.appId],
    ['version', context.appVersion],
    ['result', event.result],
    ['adjust_event_id', event.adjustEventToken],
    ['event_group', event.eventGroup],
    ['event_name', event.eventName],
    ['event_time', Math.trunc(eventTimeMs)],
    ['duration', event.duration],
    ['page', event.page],
    ['properties', uploadPropertyList(event, context).map(uploadProperty)],
    ['user_id', context.userId],
    ['session_id', context.sessionId],
  ];
  const record: UploadRecord = {};
  for (const [key, value] of entries) if (value !== undefined && value !== null) record[key] = value;
  return record;
}

// ---------------------------------------------------------------------------
// Upload body

// In JSON.stringify's output every quote inside a text is escaped, so `{"` or
// `,"` always opens a key: this finds exactly the "float_value" entries that
// were written as bare whole digits.
const WHOLE_FLOAT_VALUE = /([{,])"float_value":(-?\d+)(?=[,}])/g;

/**
 * JSON text of a value, with every "float_value" written as a real number
 * ("88.0", not "88") so the gateway keeps telling real from whole numbers,
 * also for records read back from storage.
 */
export function encodeUploadJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.includes('"float_value":') ? text.replace(WHOLE_FLOAT_VALUE, '$1"float_value":$2.0') : text;
}

/** One record's JSON text, as it stands in an upload body: made once per event, sent as it is. */
export function encodeUploadRecord(record: UploadRecord): string {
  return encodeUploadJson(record);
}

const BODY_START = '{"event_logs":[';
const BODY_END = ']}';

/** {"event_logs": [records]} from the records' JSON texts: the text `encodeUploadBody` gives. */
export function joinUploadBody(encoded: readonly string[]): string {
  return `${BODY_START}${encoded.join(',')}${BODY_END}`;
}

/** {"event_logs": [records]} as JSON text, in one go. */
export function encodeUploadBody(records: readonly UploadRecord[]): string {
  return encodeUploadJson({ event_logs: records });
}

/**
 * The records' own texts in an upload body, as `encodeUploadRecord` gives them, cut out of the
 * body rather than encoded again: at the commas between the records, outside their texts.
 */
export function uploadBodyRecords(body: string): string[] {
  if (!body.startsWith(BODY_START) || !body.endsWith(BODY_END)) throw new Error('Not an upload body.');
  const end = body.length - BODY_END.length;
  const records: string[] = [];
  let depth = 0;
  let start = BODY_START.length;
  for (let i = start; i < end; i++) {
    const c = body.charCodeAt(i);
    if (c === QUOTE) {
      // To the closing quote; an escaped character is skipped with its backslash.
      for (i++; i < end; i++) {
        const d = body.charCodeAt(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    } else if (c === COMMA && depth === 0) {
      records.push(body.slice(start, i));
      start = i + 1;
    }
  }
  if (end > start) records.push(body.slice(start, end));
  return records;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
