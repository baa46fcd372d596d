import { HiveKeys, type CounterKeys } from './hiveBoxes';
import type { HiveContext } from './hiveContext';

const GPT4_PREFIX = 'gpt4_';

/** A stored counter as a whole number: 0 when absent, not a number or below 0. */
export function storedCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

/** Which counters a sent message goes to: the default chat model's or the second model's. */
export type MessageCounterSet = 'default' | 'gpt4';

const heldKey = (counters: MessageCounterSet, dayKey: string): string => `${counters}|${dayKey}`;

/**
 * One message of the day's allowance, held for a send under way until the message is sent
 * (and counted) or not (and given back). It counts under the day and week of the check that
 * allowed it, so a send that ends after midnight lands on the day whose allowance it took.
 */
export interface MessageReservation {
  readonly dayKey: string;
  readonly weekKey: string;
  /** Counts the message today, this week and in all, and ends the hold; a failed box write is raised. */
  count(): Promise<void>;
  /** Ends the hold without counting: the message did not go out. */
  release(): void;
}

/**
 * How many chat messages the user sent today, this week (of use) and in all, for each chat
 * model. Each increment also goes to the user's document when one is plugged in. The day
 * and week are those of the SDK clock at each read.
 */
export class MessageCounters {
  /** Messages held by sends under way, by counter set and the day key they were allowed on. */
  private readonly held = new Map<string, number>();

  constructor(private readonly hive: HiveContext) {}

  get dailyMessageCount(): number {
    return this.count(this.hive.boxes.dayKey);
  }
  get weeklyMessageCount(): number {
    return this.count(this.hive.boxes.weekKey);
  }
  get allMessageCount(): number {
    return this.count(HiveKeys.allMessageCount);
  }
  get dailyGpt4MessageCount(): number {
    return this.count(GPT4_PREFIX + this.hive.boxes.dayKey);
  }
  get weeklyGpt4MessageCount(): number {
    return this.count(GPT4_PREFIX + this.hive.boxes.weekKey);
  }
  get allGpt4MessageCount(): number {
    return this.count(HiveKeys.gpt4AllMessageCount);
  }

  /** Messages allowed today whose sends have not ended yet: not in `dailyMessageCount`. */
  get heldMessageCount(): number {
    return this.held.get(heldKey('default', this.hive.boxes.dayKey)) ?? 0;
  }

  /** The same for the second chat model: not in `dailyGpt4MessageCount`. */
  get heldGpt4MessageCount(): number {
    return this.held.get(heldKey('gpt4', this.hive.boxes.dayKey)) ?? 0;
  }

  /** One more message today, this week and in all; a failed box write is raised. */
  incrementMessageCount(): Promise<void> {
    return this.incrementOn(this.hive.boxes.counterKeys(), 'default');
  }

  /** The same counters for the second chat model. */
  incrementGpt4MessageCount(): Promise<void> {
    return this.incrementOn(this.hive.boxes.counterKeys(), 'gpt4');
  }

  /**
   * Holds one message on today's allowance, in `heldMessageCount` until it is counted on
   * `counters` or released. The hold is taken at once, so a caller that checks the allowance
   * and holds in the same turn of the event loop cannot be passed by another send.
   */
  holdMessage(counters: MessageCounterSet): MessageReservation {
    const keys = this.hive.boxes.counterKeys();
    const slot = heldKey(counters, keys.dayKey);
    this.held.set(slot, (this.held.get(slot) ?? 0) + 1);
    let open = true;
    const end = (): boolean => {
      if (!open) return false;
      open = false;
      const left = (this.held.get(slot) ?? 1) - 1;
      if (left > 0) this.held.set(slot, left);
      else this.held.delete(slot);
      return true;
    };
    return {
      dayKey: keys.dayKey,
      weekKey: keys.weekKey,
      // The hold ends and the count lands in the same turn: the allowance never reads low between.
      count: () => (end() ? this.incrementOn(keys, counters) : Promise.resolve()),
      release: () => void end(),
    };
  }

  private incrementOn(keys: CounterKeys, counters: MessageCounterSet): Promise<void> {
    return counters === 'gpt4'
      ? this.increment(GPT4_PREFIX + keys.dayKey, GPT4_PREFIX + keys.weekKey, HiveKeys.gpt4AllMessageCount)
      : this.increment(keys.dayKey, keys.weekKey, HiveKeys.allMessageCount);
  }

  /** Reads and writes the three counters in one turn; only the file and document writes are awaited. */
  private async increment(day: string, week: string, all: string): Promise<void> {
    const counts: Record<string, number> = {
      [day]: this.count(day) + 1,
      [week]: this.count(week) + 1,
      [all]: this.count(all) + 1,
    };
    const box = this.hive.boxes.messageCountsBox;
    box.putAll(counts);
    await Promise.all([box.flush(), this.hive.userDocuments()?.writeMessageCounts(counts)]);
  }

  private count(key: string): number {
    return storedCount(this.hive.boxes.messageCountsBox.get(key));
  }
}
