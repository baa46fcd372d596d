import { HiveKeys } from './hiveBoxes';
import type { HiveContext } from './hiveContext';

const GPT4_PREFIX = 'gpt4_';

/**
 * How many chat messages the user sent today, this week (of use) and in all, for each chat
 * model. Each increment also goes to the user's document when one is plugged in.
 */
export class MessageCounters {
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

  /** One more message today, this week and in all; a failed box write is raised. */
  incrementMessageCount(): Promise<void> {
    return this.increment(this.hive.boxes.dayKey, this.hive.boxes.weekKey, HiveKeys.allMessageCount);
  }

  /** The same counters for the second chat model. */
  incrementGpt4MessageCount(): Promise<void> {
    const { dayKey, weekKey } = this.hive.boxes;
    return this.increment(GPT4_PREFIX + dayKey, GPT4_PREFIX + weekKey, HiveKeys.gpt4AllMessageCount);
  }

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
    const value: unknown = this.hive.boxes.messageCountsBox.get(key);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
}
