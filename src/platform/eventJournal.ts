// Browser tests read the events a run logged from the page. Only the analytics
// events are shown (name and properties, never headers or tokens), and only in
// development builds or builds with the development routes switched on.
import type { AnalyticsValue } from './analytics/types';
import type { Journal } from './journal';
import { redactSecrets } from './redaction';

export interface JournalEvent {
  name: string;
  properties: Record<string, AnalyticsValue>;
  at: number;
}

export interface ExposedEventJournal {
  /** The analytics events so far, oldest first. */
  events(): JournalEvent[];
  names(): string[];
}

/** The same switch as the development routes. */
export const EVENT_JOURNAL_EXPOSED =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

function cleanProperties(value: unknown): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = redactSecrets(item);
    else if (typeof item === 'number' || typeof item === 'boolean' || item === null) out[key] = item;
  }
  return out;
}

export function eventJournalView(journal: Journal): ExposedEventJournal {
  const events = (): JournalEvent[] =>
    journal.calls('analytics', 'logEvent').map((entry) => ({
      name: String(entry.args[0]),
      properties: cleanProperties(entry.args[1]),
      at: entry.at,
    }));
  return { events, names: () => events().map((e) => e.name) };
}

/**
 * Puts the view on the global object as `__daystrideJournal` when `enabled`; gives
 * back whether it did. A production build never does: the switch folds to false
 * there, and the bundler drops the rest, the global's name included.
 */
export function exposeEventJournal(
  journal: Journal,
  enabled: boolean = EVENT_JOURNAL_EXPOSED,
  target: object = globalThis,
): boolean {
  if (!EVENT_JOURNAL_EXPOSED || !enabled) return false;
  Object.defineProperty(target, '__daystrideJournal', {
    value: eventJournalView(journal),
    configurable: true,
    enumerable: false,
    writable: false,
  });
  return true;
}
