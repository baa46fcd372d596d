/*
 * Checks which errors reach the crash reports, the SDK and the printed log through the two error
 * handlers. The handlers are built with a crash reporter whose calls can be read back from a
 * journal, and with an SDK and a printer that append to arrays. Tables of cases then run one error
 * each and compare those three outputs. The two handlers treat the 404 text differently, which is
 * why each has its own table.
 */
import { Journal } from '@/platform/journal';
import { LocalCrashReports } from '@/platform/crash_reports/local';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { HTTP_404_TEXT, IMAGE_RESOURCE_SERVICE, createErrorHandlers } from './errorReporting';

/**
 * Builds fresh recorders for one case, so counts such as "one record" cover that case alone. The
 * flag decides whether the uncaught-error handler may log an event.
 */
function setup(sdkInitialized: boolean) {
  const journal = new Journal();
  const events: OrvaneEvent[] = [];
  const printed: string[] = [];
  const handlers = createErrorHandlers({
    crashReports: new LocalCrashReports(journal),
    sdk: { isInitialized: sdkInitialized, logEvent: async (e: OrvaneEvent) => void events.push(e) },
    print: (line) => printed.push(line),
  });
  return { journal, events, printed, ...handlers };
}

/**
 * Has the shape of a failed image load: the 404 text comes first, then the address. The cases put
 * other text before it to tell a match at the start from a match anywhere.
 */
const notFound = `${HTTP_404_TEXT} = https://cdn.example/img.png`;

describe('zone error handler', () => {
  it.each([
    { what: '404 text at the start', error: new Error(notFound), sdk: true, event: false },
    { what: '404 text anywhere in the error', error: `Unhandled: ${notFound} (retry)`, sdk: true, event: false },
    { what: 'another error', error: new TypeError('x is undefined'), sdk: true, event: true },
    { what: 'an error before the SDK is initialised', error: new Error('early'), sdk: false, event: false },
  ])('records $what to crash reports; SDK event: $event', async ({ error, sdk, event }) => {
    const s = setup(sdk);
    await s.zoneErrorHandler(error, 'at main (main.tsx:1)');

    // The crash record is written before the 404 and SDK checks, so it is expected in every row,
    // including those without an event.
    expect(s.journal.calls('crash_reports', 'recordError')).toHaveLength(1);
    expect(s.events).toHaveLength(event ? 1 : 0);
    if (event) {
      expect(s.events[0]).toEqual({
        result: 'success',
        eventName: 'crashed_on_this_session',
        properties: [
          { key: 'error', value: String(error) },
          { key: 'stack_trace', value: 'at main (main.tsx:1)' },
        ],
      });
      expect(s.events[0]!.page).toBeUndefined();
    }
  });

  it('prints the ignore line for the 404 text', async () => {
    const s = setup(true);
    await s.zoneErrorHandler(notFound, '');
    // Comparing the whole array also proves that the line announcing an SDK event was not printed:
    // the handler returns right after the ignore line.
    expect(s.printed).toEqual([`🔥 Ignoring error for crashlytics: ${notFound}`]);
  });

  // The SDK is initialised and 'boom' lacks the 404 text, so the first handler goes through both
  // rejecting calls. The callers discard the returned promise, so a rejection here would become an
  // unhandled one.
  it('survives a failing crash reporter and a failing SDK', async () => {
    const handlers = createErrorHandlers({
      crashReports: {
        recordError: () => Promise.reject(new Error('down')),
        recordFrameworkError: () => Promise.reject(new Error('down')),
        setCustomKey: async () => {},
        setUserIdentifier: async () => {},
      },
      sdk: { isInitialized: true, logEvent: () => Promise.reject(new Error('sdk down')) },
      print: () => {},
    });
    await expect(handlers.zoneErrorHandler(new Error('boom'), '')).resolves.toBeUndefined();
    await expect(handlers.frameworkErrorHook({ error: 'boom' })).resolves.toBeUndefined();
  });
});

describe('framework error hook', () => {
  // A report is dropped only if both conditions hold: the library is the image service and the
  // text starts with the 404 text. With "Exception: " in front, the start no longer matches, so
  // the error is recorded.
  it.each([
    {
      what: 'image service with the 404 text first',
      library: IMAGE_RESOURCE_SERVICE,
      error: notFound,
      recorded: false,
    },
    {
      what: 'image service with leading text before the 404 text',
      library: IMAGE_RESOURCE_SERVICE,
      error: `Exception: ${notFound}`,
      recorded: true,
    },
    { what: 'another library with the 404 text', library: 'widgets library', error: notFound, recorded: true },
    {
      what: 'image service with another error',
      library: IMAGE_RESOURCE_SERVICE,
      error: 'decode failed',
      recorded: true,
    },
  ])('$what: recorded $recorded', async ({ library, error, recorded }) => {
    const s = setup(true);
    await s.frameworkErrorHook({ error, library, context: 'while resolving an image', stack: 'stack' });

    const records = s.journal.calls('crash_reports', 'recordFrameworkError');
    expect(records).toHaveLength(recorded ? 1 : 0);
    // The early return comes before the print, so a dropped report leaves no line either.
    expect(s.printed).toHaveLength(recorded ? 1 : 0);
    if (recorded)
      expect(records[0]!.args[0]).toMatchObject({ error, reason: 'while resolving an image', stack: 'stack' });
    // The hook never logs an SDK event.
    expect(s.events).toHaveLength(0);
  });
});
