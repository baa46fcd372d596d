import type { OrvaneEvent } from '../models/OrvaneEvent';
import type { OrvaneAppLinksPort } from '../ports';
import { DeeplinkService, linkWithoutCredentials } from './DeeplinkService';
import { OrvaneLogger } from './OrvaneLogger';

describe('linkWithoutCredentials', () => {
  it.each([
    { what: 'a link without parameters', link: 'daystride://workout/42', safe: 'daystride://workout/42' },
    {
      what: 'ordinary parameters',
      link: 'https://a.example/p?utm_source=mail&id=7#top',
      safe: 'https://a.example/p?utm_source=mail&id=7#top',
    },
    {
      what: 'the token parameter',
      link: 'daystride://login?token=abc123&next=home',
      safe: 'daystride://login?next=home',
    },
    {
      what: 'a user and password before the host',
      link: 'https://bob:pa55@a.example/p?id=7',
      safe: 'https://a.example/p?id=7',
    },
    {
      what: 'names in any case',
      link: 'https://a.example/?Access_Token=x&ID_TOKEN=y&Refresh_Token=z&ok=1',
      safe: 'https://a.example/?ok=1',
    },
    {
      what: 'every credential name',
      link: 'x://h?oobCode=1&apiKey=2&api_key=3&code=4&password=5&secret=6&client_secret=7&signature=8&sig=9&auth=10&authorization=11&mode=signIn',
      safe: 'x://h?mode=signIn',
    },
    { what: 'a query of credentials only', link: 'https://a.example/cb?code=1&token=2', safe: 'https://a.example/cb' },
    { what: 'a credential without a value', link: 'x://h?token&a=1', safe: 'x://h?a=1' },
    { what: 'an encoded credential name', link: 'x://h?access%5Ftoken=abc&a=1', safe: 'x://h?a=1' },
    {
      what: 'names that only contain a credential name',
      link: 'x://h?tokens=1&zipcode=2&mytoken=3',
      safe: 'x://h?tokens=1&zipcode=2&mytoken=3',
    },
    {
      what: 'fragment parameters',
      link: 'https://a.example/cb#access_token=abc&token_type=bearer&state=s',
      safe: 'https://a.example/cb#token_type=bearer&state=s',
    },
    {
      what: 'a fragment of credentials only',
      link: 'https://a.example/cb?x=1#id_token=abc',
      safe: 'https://a.example/cb?x=1',
    },
    {
      what: 'a hash route with a query',
      link: 'https://a.example/#/reset?oobCode=abc&lang=de',
      safe: 'https://a.example/#/reset?lang=de',
    },
    {
      what: 'fragment parameters whose values hold a "?"',
      link: 'https://a.example/cb#access_token=abc&token_type=bearer&state=/home?tab=1&id_token=def',
      safe: 'https://a.example/cb#token_type=bearer&state=/home?tab=1',
    },
    {
      what: 'a nested link whose fragment parameters hold a "?"',
      link: `x://h?next=${encodeURIComponent('https://b.example/cb#access_token=abc&state=/home?tab=1')}`,
      safe: `x://h?next=${encodeURIComponent('https://b.example/cb#state=/home?tab=1')}`,
    },
    { what: 'a hash route without parameters', link: 'https://a.example/#/home?', safe: 'https://a.example/#/home?' },
    { what: 'a second "#" in a hash route', link: 'x://h/#/r?c=1#token=abc', safe: 'x://h/#/r?c=1' },
    {
      what: 'a nested sign-in link',
      link: 'https://app.example/link?link=https%3A%2F%2Fauth.example%2Faction%3FapiKey%3DAK%26mode%3DsignIn%26oobCode%3DOC%26lang%3Den&apn=com.x',
      safe: `https://app.example/link?link=${encodeURIComponent('https://auth.example/action?mode=signIn&lang=en')}&apn=com.x`,
    },
    {
      what: 'a link nested twice',
      link: `x://h?next=${encodeURIComponent(`https://b.example/?continueUrl=${encodeURIComponent('https://c.example/?token=T&v=1')}`)}`,
      safe: `x://h?next=${encodeURIComponent(`https://b.example/?continueUrl=${encodeURIComponent('https://c.example/?v=1')}`)}`,
    },
    {
      what: 'a nested link without credentials, left as written',
      link: 'x://h?next=https%3a%2f%2fb.example%2f%3fv%3d1',
      safe: 'x://h?next=https%3a%2f%2fb.example%2f%3fv%3d1',
    },
    { what: 'a broken escape', link: 'x://h?a=%E0%A4%A&token=t', safe: 'x://h?a=%E0%A4%A' },
    { what: 'empty parts and an empty query', link: 'x://h?&&a=1&', safe: 'x://h?&&a=1&' },
    { what: 'a bare question mark', link: 'x://h?', safe: 'x://h?' },
  ])('$what', ({ link, safe }) => {
    expect(linkWithoutCredentials(link)).toBe(safe);
  });
});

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
    send: (link: string) => listener?.(link),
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
    expect(JSON.stringify([events, lines])).not.toMatch(/SECRET/);
  });

  it.each([null, ''])('ignores an empty link (%p)', (link) => {
    const { service, events, handled } = setup();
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
        throw new Error(`cannot route ${link}`);
      },
    });
    expect(() => failingHandler.service.onLink('x://a?token=T&b=1')).not.toThrow();
    expect(thrown).toEqual(['x://a?token=T&b=1']);
    expect(failingHandler.events.map((e) => e.eventName)).toEqual(['deeplink']);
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
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toContain('[ERROR] - OrvaneDeeplinkService: Deeplink handler failed');
    expect(lines.join('\n')).toContain('cannot route x://a?b=1');
    expect(lines.join('\n')).not.toContain('token=T');
  });

  it('listens once, logs a failing source, runs without one and stops on dispose', () => {
    const { service, send, handled, unsubscribed } = setup();
    service.init();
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
    expect(lines).toEqual([
      '[ERROR] - OrvaneDeeplinkService: Init failed',
      '[ERROR] - OrvaneDeeplinkService: Error: no link source',
    ]);

    const none = new DeeplinkService({ logEvent: () => {} });
    expect(() => {
      none.init();
      none.onLink('x://two');
      none.dispose();
    }).not.toThrow();
  });
});
