// HiveService over a given box store, on a fixed clock, for the benches; any error it
// reports stops the bench.
import { HiveService } from '@/services/hive/HiveService';
import type { BoxStore } from '@/storage/BoxStore';

export async function fixedClockHive(store: BoxStore): Promise<HiveService> {
  const fixed = new Date(Date.UTC(2025, 2, 5));
  const hive = new HiveService({
    boxStore: () => store,
    sdkNow: () => fixed,
    deviceNow: () => fixed,
    firstOpenTime: () => fixed,
    reportError: (error) => {
      throw error;
    },
  });
  await hive.init();
  return hive;
}
