/*
 * Feeds the journal-backed crash reports texts that carry a marker credential, then reads the
 * journal back. One check searches all entries for the marker, the others pin down how much of
 * each text survives.
 */
import { Journal } from '@/platform/journal';
import { LocalCrashReports } from './local';

describe('local crash reports', () => {
  it('journals reports with the credentials cut out of every text', async () => {
    const journal = new Journal();
    const reports = new LocalCrashReports(journal);
    await reports.recordError(new Error('401 for Authorization: Bearer t0ken'), 'at fetch (?token=t0ken)');
    await reports.recordFrameworkError({
      error: 'image failed https://cdn.example/a.png?sig=t0ken',
      stack: 'stack',
      reason: 'Bearer t0ken',
      information: ['header x-api-key: t0ken'],
    });
    await reports.setCustomKey('last_request', 'https://api.example/x?access_token=t0ken');

    expect(JSON.stringify(journal.entries)).not.toContain('t0ken');
    // The 'Error: ' prefix comes from `String(error)`. After an Authorization header the scheme
    // word is cut out as well, whereas a lone Bearer text below keeps it.
    expect(journal.calls('crash_reports', 'recordError')[0].args).toEqual([
      'Error: 401 for Authorization: [redacted]',
      'at fetch (?token=[redacted])',
    ]);
    expect(journal.calls('crash_reports', 'recordFrameworkError')[0].args[0]).toEqual({
      error: 'image failed https://cdn.example/a.png?sig=[redacted]',
      stack: 'stack',
      reason: 'Bearer [redacted]',
      information: ['header x-api-key: [redacted]'],
    });
  });
});
