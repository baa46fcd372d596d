import { Journal } from '../journal';
import { LocalSessionRecording } from './local';

describe('local session recording', () => {
  it('journals the project key as a fingerprint and event values with credentials cut out', async () => {
    const journal = new Journal();
    const recording = new LocalSessionRecording(journal);
    await recording.setProjectKey('smartlook-project-key-1');
    await recording.trackEvent('deeplink', { uri: 'https://daystride.app/?token=secret-sign-in', page: 'splash' });

    const journaled = JSON.stringify(journal.entries);
    expect(journaled).not.toContain('smartlook-project-key-1');
    expect(journaled).not.toContain('secret-sign-in');
    expect(journal.calls('session_recording', 'trackEvent')[0].args).toEqual([
      'deeplink',
      { uri: 'https://daystride.app/?token=[redacted]', page: 'splash' },
    ]);
  });
});
