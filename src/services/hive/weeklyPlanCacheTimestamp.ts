import { HiveKeys } from './hiveBoxes';
import { writeValue, type HiveContext } from './hiveContext';

/** When the weekly plan cache was last saved: UTC ISO text, such as 2025-01-05T10:00:00.000Z. */
export class WeeklyPlanCacheTimestamp {
  constructor(private readonly hive: HiveContext) {}

  /** The stored text as it is; null when none is stored or the value is not text. */
  get text(): string | null {
    const stored = this.hive.boxes.detailsBox.get(HiveKeys.weeklyWorkoutCacheTimestamp);
    return typeof stored === 'string' ? stored : null;
  }

  set(moment: Date): Promise<void> {
    return writeValue(this.hive.boxes.detailsBox, HiveKeys.weeklyWorkoutCacheTimestamp, moment.toISOString());
  }

  async delete(): Promise<void> {
    const details = this.hive.boxes.detailsBox;
    details.delete(HiveKeys.weeklyWorkoutCacheTimestamp);
    await details.flush();
  }
}
