/*
 * Checks that starting the controller launches the cache check without waiting for it, and that
 * the start survives a check that cannot do its work. Both tests spy on the shared service to get
 * hold of the background promise.
 */
import { signedInRoot } from '@/test/appRoot';
import { nextFrame } from '@/test/until';
import { DailyMindfulnessControllerService } from './DailyMindfulnessControllerService';
import { HIVE_SERVICE } from './HiveService';

describe('DailyMindfulnessControllerService', () => {
  it('its start checks the cache in the background: a first check after install empties the box', async () => {
    const root = await signedInRoot();
    const hive = root.registry.find(HIVE_SERVICE);
    await hive.init();
    await hive.dailyMindfulnessBox.put('m1', { id: 'm1' } as never);
    const check = jest.spyOn(hive, 'checkDailyMindfulnessCache');

    expect(new DailyMindfulnessControllerService().onInit()).toBeUndefined();
    expect(check).toHaveBeenCalledTimes(1);
    // The spy still runs the real check and records its promise. Since onInit returns nothing,
    // this is how the test waits for the box to be emptied.
    await check.mock.results[0]!.value;
    expect(hive.dailyMindfulnessBox.has('m1')).toBe(false);
    expect(hive.detailsBox.get('is_reinstall_app_old_cache_avaliable_for_daily_mindfulness_cache')).toBe(true);
  });

  it('a check that cannot open the boxes does not fail the start', async () => {
    const root = await signedInRoot();
    // init is not called in this test, so the boxes are still closed when the check runs.
    const check = jest.spyOn(root.registry.find(HIVE_SERVICE), 'checkDailyMindfulnessCache');
    expect(() => new DailyMindfulnessControllerService().onInit()).not.toThrow();
    // The check in the background ends without raising.
    await expect(check.mock.results[0]!.value).resolves.toBeUndefined();
    // Its report, deferred to the frame, is made within this test.
    await nextFrame();
  });
});
