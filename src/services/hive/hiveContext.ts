import { parseIsoDateTime } from '@/helpers/parsers/isoDateTime';
import type { Box } from '@/storage/Box';
import type { BoxKey } from '@/storage/types';
import type { CachedRecord, OpenBoxes } from './hiveBoxes';

/** The user's cloud document, as far as the chat counters need it. */
export interface HiveUserDocuments {
  /** Merges { "message_counts": counts } into the user's document; reports its own failures and never rejects. */
  writeMessageCounts(counts: Record<string, number>): Promise<void>;
  /** The user's document data, or null when there is none. */
  readUserDocument(): Promise<Record<string, unknown> | null>;
  /** The shared cloud-store failure report (no snackbar). */
  reportFailure(operation: string, error: unknown): void;
}

/** What every area store of the box store shares: the open boxes, the clocks and the error report. */
export interface HiveContext {
  readonly boxes: OpenBoxes;
  /** The SDK clock (network-corrected). */
  sdkNow(): Date;
  /** The device clock, for the ISO timestamps. */
  deviceNow(): Date;
  /** Never throws. */
  report(error: unknown, showSnackbar: boolean): void;
  userDocuments(): HiveUserDocuments | null;
}

export const SECOND = 1000;

/** Resolves once the value has reached the file; a failed write is raised. */
export async function writeValue<T>(box: Box<T>, key: BoxKey, value: T): Promise<void> {
  box.put(key, value);
  await box.flush();
}

/** Every record under its id, written together. */
export async function writeRecords<T extends CachedRecord>(box: Box<T>, records: readonly T[]): Promise<void> {
  box.putAll(records.map((record) => [record.id, record] as const));
  await box.flush();
}

/** A value of another type reads as the default. */
export function storedFlag(box: Box<unknown>, key: string, fallback: boolean): boolean {
  const value = box.get(key);
  return typeof value === 'boolean' ? value : fallback;
}

/** An ISO date-time text as a date; anything else is null. */
export function parseStoredTime(value: unknown): Date | null {
  return typeof value === 'string' ? (parseIsoDateTime(value)?.date ?? null) : null;
}

/** The same wall-clock time `days` calendar days earlier. */
export function daysBefore(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() - days);
  return out;
}
