/*
 * Tests the deep link service through a fake link source, with arrays collecting the events,
 * handled links and log lines. Each link takes two paths: a reduced form goes to the event and the
 * log, and the full text goes to the app's handler. The cases check that a failure on one path
 * does not block the other, and that error text is reduced too. The logger is shared by the whole
 * process, so each setup redirects it and a hook switches it off after each test.
 */
import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAppLinksPort } from '../ports';
import { DeeplinkService } from './DeeplinkService';
import { OrvaneLogger } from './OrvaneLogger';

/**
 * Builds a service whose handler and event sink record their input unless a test replaces them.
 * Calling it again points the shared logger at the newest `lines` array, so earlier arrays stop
 * growing.
 */
function setup(options: { handler?: (link: string) => void; logEvent?: (e: OrvaneEvent) => void } = {}) {
  let listener: ((link: string) => void) | null = null;
  let unsubscribed = 0;
  const appLinks: OrvaneAppLinksPort = {
    listen: (l) => {
      listener = l;
      return () => void unsubscribed++;
    },
  };
  const events: OrvaneEvent[] = [];
  const handled: string[] = [];
  const lines: string[] = [];
  OrvaneLogger.configure({ enabled: true, write: (line) => void lines.push(line) });
  const service = new DeeplinkService({
    appLinks,
    deepLinkHandler: options.handler ?? ((link) => void handled.push(link)),
    logEvent: options.logEvent ?? ((event) => void events.push(event)),
  });
  return {
    service,
    events,
    handled,
    lines,
    // Does nothing until `init` has registered a listener.
    send: (link: string) => listener?.(link),
    // A function, because a plain number would be copied at its value of 0 when the result is
    // built.
    unsubscribed: () => unsubscribed,
  };
}

describe('DeeplinkService', () => {
  afterEach(() => OrvaneLogger.configure({ enabled: false, write: () => {} }));

  it('logs every incoming link without its credentials and hands it in full to the app', () => {
    const { service, events, handled, lines, send } = setup();
    service.init();
    const link =
      'daystride://signin?oobCode=SECRET1&apiKey=SECRET2&mode=signIn&continueUrl=https%3A%2F%2Fa.example%2F%3Ftoken%3DSECRET3';
    send(link);
    expect(handled).toEqual([link]);
    // Both `oobCode` and `apiKey` are gone, while `mode` stays. The token nested inside the
    // encoded `continueUrl` is removed as well, so the reduction reaches into links carried as
    // parameters.
    const safe = 'daystride://signin?mode=signIn&continueUrl=https%3A%2F%2Fa.example%2F';
    expect(events).toEqual([
      {
        result: 'success',
        eventGroup: 'orvane_sdk',
        eventName: 'deeplink',
        properties: [{ key: 'uri', stringValue: safe }],
      },
    ]);
    expect(lines).toEqual([
      '[INFO] - OrvaneDeeplinkService: Init completed',
      `[INFO] - OrvaneDeeplinkService: Deeplink captured: ${safe}`,
    ]);
    // Searches events and log lines together, so a secret in some unexpected field would also fail
    // the test.
    expect(JSON.stringify([events, lines])).not.toMatch(/SECRET/);
  });

  it.each([null, ''])('ignores an empty link (%p)', (link) => {
    const { service, events, handled } = setup();
    // Calls `onLink` directly, which works without `init` because handling a link does not depend
    // on the listener.
    service.onLink(link);
    expect([events, handled]).toEqual([[], []]);
  });

  it('still hands the link to the app when logging fails, and survives a failing handler', () => {
    const thrown: string[] = [];
    const failingLog = setup({
      logEvent: () => {
        throw new Error('not initialized');
      },
    });
    failingLog.service.onLink('x://a?token=T');
    expect(failingLog.handled).toEqual(['x://a?token=T']);

    const failingHandler = setup({
      handler: (link) => {
        thrown.push(link);
        // The error quotes the full link, as a router's message might, to show that the logged
        // text is reduced before it is written.
        throw new Error(`cannot route ${link}`);
      },
    });
    expect(() => failingHandler.service.onLink('x://a?token=T&b=1')).not.toThrow();
    expect(thrown).toEqual(['x://a?token=T&b=1']);
    expect(failingHandler.events.map((e) => e.eventName)).toEqual(['deeplink']);
    // Of the two parameters only `b=1` is left in the quoted link.
    expect(failingHandler.lines.join('\n')).toContain('cannot route x://a?b=1');
    expect(failingHandler.lines.join('\n')).not.toContain('token=T');
  });

  it('contains a handler that fails later, and logs that failure without the credentials', async () => {
    const { service, lines } = setup({
      handler: async (link) => {
        await Promise.resolve();
        throw new Error(`cannot route ${link}`);
      },
    });
    service.onLink('x://a?token=T&b=1');
    // `setImmediate` runs after the pending promise callbacks, so the handler has rejected and its
    // failure has been logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toContain('[ERROR] - OrvaneDeeplinkService: Deeplink handler failed');
    expect(lines.join('\n')).toContain('cannot route x://a?b=1');
    expect(lines.join('\n')).not.toContain('token=T');
  });

  it('listens once, logs a failing source, runs without one and stops on dispose', () => {
    const { service, send, handled, unsubscribed } = setup();
    service.init();
    // Returns early because the service still holds the unsubscribe function from the first call.
    service.init();
    send('x://one');
    expect(handled).toEqual(['x://one']);
    service.dispose();
    expect(unsubscribed()).toBe(1);

    const lines: string[] = [];
    OrvaneLogger.configure({ enabled: true, write: (line) => void lines.push(line) });
    const broken = new DeeplinkService({
      appLinks: {
        listen: () => {
          throw new Error('no link source');
        },
      },
      logEvent: () => {},
    });
    broken.init();
    // One failure gives two lines: the message, then the error text.
    expect(lines).toEqual([
      '[ERROR] - OrvaneDeeplinkService: Init failed',
      '[ERROR] - OrvaneDeeplinkService: Error: no link source',
    ]);

    // With neither a link source nor a handler, `init` returns early, the optional handler call is
    // skipped and `dispose` has nothing to unsubscribe.
    const none = new DeeplinkService({ logEvent: () => {} });
    expect(() => {
      none.init();
      none.onLink('x://two');
      none.dispose();
    }).not.toThrow();
  });
});
