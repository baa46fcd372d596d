import { isoText } from '@/helpers/parsers/isoDateTime';
import { DailyMindfulnessModel } from '@/models/daily_mindfulness/DailyMindfulnessModel';
import { HiveKeys, type CachedDailyMindfulness } from './hiveBoxes';
import { parseStoredTime, SECOND, writeValue, type HiveContext } from './hiveContext';

const MINDFULNESS_CACHE_MAX_AGE = 604_800 * SECOND;
const MISSING_MINDFULNESS_AGE = 691_200 * SECOND;

/** The daily mindfulness records, emptied once a week so that new texts come in. */
export class DailyMindfulnessCache {
  constructor(private readonly hive: HiveContext) {}

  /** The content stored under `key`; anything else found there (a damaged entry) reads as none. */
  getDailyMindfulness(key: string): CachedDailyMindfulness | undefined {
    const stored: unknown = this.hive.boxes.dailyMindfulnessBox.get(key);
    return stored instanceof DailyMindfulnessModel ? stored : undefined;
  }

  /** Keeps the content under `key`, the key it is looked up by; resolves once it is stored. */
  saveDailyMindfulness(key: string, content: CachedDailyMindfulness): Promise<void> {
    return writeValue(this.hive.boxes.dailyMindfulnessBox, key, content);
  }

  /**
   * Empties the mindfulness box once a week, and once after an install. Failures are reported,
   * never raised; the install flag is set only when the check itself went through.
   */
  async checkDailyMindfulnessCache(): Promise<void> {
    try {
      const now = this.hive.deviceNow();
      const details = this.hive.boxes.detailsBox;
      const stored = parseStoredTime(details.get(HiveKeys.dailyMindfulnessCacheLastDeleted));
      // Missing or unreadable: old enough to clear, which also writes a sound time back.
      const age = stored ? now.getTime() - stored.getTime() : MISSING_MINDFULNESS_AGE;
      const checkedSinceInstall = details.get(HiveKeys.dailyMindfulnessReinstallFlag) === true;
      if (age > MINDFULNESS_CACHE_MAX_AGE || !checkedSinceInstall) {
        await this.hive.boxes.dailyMindfulnessBox.clear();
        await writeValue(details, HiveKeys.dailyMindfulnessCacheLastDeleted, isoText(now));
      }
      await writeValue(details, HiveKeys.dailyMindfulnessReinstallFlag, true);
    } catch (error) {
      this.hive.report(error, true);
    }
  }
}
