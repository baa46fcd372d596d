/*
 * Checks what browser tests can read of a journal through the page. Each test passes its own
 * target object, so the real global stays untouched, and looks the view up there by name. The
 * shared journal mixes four records, two of them analytics events.
 */
import { exposeEventJournal, type ExposedEventJournal } from './eventJournal';
import { Journal } from './journal';

function journalWithEvents(): Journal {
  const journal = new Journal();
  // The nested object must vanish, since only strings, numbers, booleans and null are kept. In the
  // URL just the token's value is cut, so lang=en survives.
  journal.record('analytics', 'logEvent', 'deep_link_handler_started', {
    url: 'https://d.app/x?token=abc123&lang=en',
    trace_name: 'deep_link_handler_completed',
    count: 2,
    nested: { header: 'Bearer abc' },
  });
  journal.record('crashReports', 'recordError', 'Authorization: Bearer abc123');
  journal.record('analytics', 'setUserId', 'u1');
  journal.record('analytics', 'logEvent', 'orvane_init_complete', {});
  return journal;
}

describe('the event journal for browser tests', () => {
  it.each([
    [false, false],
    [true, true],
  ])('is on the global object only when switched on (%s)', (enabled, exposed) => {
    // The true case also needs EVENT_JOURNAL_EXPOSED to be on in the test run; otherwise the
    // function returns false whatever is passed.
    const target: Record<string, unknown> = {};
    expect(exposeEventJournal(new Journal(), enabled, target)).toBe(exposed);
    expect('__daystrideJournal' in target).toBe(exposed);
  });

  it('shows the analytics events in order, with plain properties and credentials cut out', () => {
    const target: Record<string, unknown> = {};
    const journal = journalWithEvents();
    exposeEventJournal(journal, true, target);
    const view = target.__daystrideJournal as ExposedEventJournal;
    expect(view.names()).toEqual(['deep_link_handler_started', 'orvane_init_complete']);
    expect(view.events()[0]!.properties).toEqual({
      url: 'https://d.app/x?token=[redacted]&lang=en',
      trace_name: 'deep_link_handler_completed',
      count: 2,
    });
    expect(JSON.stringify(view.events())).not.toContain('abc123');
    // Read live: later events show without exposing again.
    journal.record('analytics', 'logEvent', 'app_start', {});
    expect(view.names()).toHaveLength(3);
  });
});
