/*
 * Runs one sequence of calls through the in-process adapter and compares the whole journal with
 * it, so an extra entry fails as well as a missing one.
 */
import { Journal } from '@/platform/journal';
import { LocalAnalytics } from './local';

describe('local analytics', () => {
  it('drops events and screen views while collection is off, and keeps the switch and user id', async () => {
    const journal = new Journal();
    const analytics = new LocalAnalytics(journal);
    await analytics.logEvent('before', { n: 1 });
    await analytics.setCollectionEnabled(false);
    // Neither this event nor the screen view after it is queued: switching collection on again
    // replays nothing.
    await analytics.logEvent('while_off');
    await analytics.logScreenView('/dashboard');
    await analytics.setUserId('u-1');
    await analytics.setCollectionEnabled(true);
    await analytics.logScreenView('/settings');

    expect(journal.calls('analytics').map((e) => [e.call, ...e.args])).toEqual([
      ['logEvent', 'before', { n: 1 }],
      ['setCollectionEnabled', false],
      ['setUserId', 'u-1'],
      ['setCollectionEnabled', true],
      ['logScreenView', '/settings'],
    ]);
  });
});
