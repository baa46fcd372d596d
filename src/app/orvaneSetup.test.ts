import * as fc from 'fast-check';
import appJson from '../../app.json';
import { PopupTypes } from '@/core/PopupTypes';
import { registry } from '@/core/registry';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { Orvane } from '@/orvane/Orvane';
import * as credentialLinks from '@/orvane/helpers/credentialLinks';
import type { OrvaneAppConfig } from '@/orvane/OrvaneAppConfig';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { LocalGateway } from '@/platform/backend/localGateway';
import { readOrvaneSettings, type OrvaneExtra, type OrvaneSettings } from '@/platform/config';
import { eventJournalView } from '@/platform/eventJournal';
import { orvanePorts } from '@/platform/orvanePorts';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshEnvironment } from '@/test/renderWithApp';
import { until } from '@/test/until';
import {
  DEEP_LINK_SERVICE,
  NOTIFICATION_HANDLER,
  buildOrvaneAppConfig,
  handleDeepLinkSafely,
  initOrvane,
  linkForLogs,
  UNREADABLE_LINK,
  type OrvaneSetupDeps,
} from './orvaneSetup';

const SECRETS = {
  apiKey: 'APIKEY-0123456789abc',
  apiSecret: 'SIGNKEY-0123456789ab',
  adjustAppToken: 'adjtok123456',
  smartlookProjectKey: 'f'.repeat(40),
};

const SETTINGS: OrvaneSettings = {
  ...readOrvaneSettings({}),
  mode: 'gateway',
  gateway: {
    gatewayRelease: 'https://gw.example.com',
    gatewayStaging: 'https://gw-staging.example.com',
    configRelease: 'https://cfg.example.com',
    configStaging: 'https://cfg-staging.example.com',
  },
  ...SECRETS,
  adjustEventTokens: { firstOpen: 'tok001', d1Retention: 'tok002', d2Retention: 'tok003', d3Retention: 'tok004' },
  facebookAppId: '123456789012345',
  islPrivateKeyPem: null,
  ntpHost: 'time.example.com',
};

const props = (event: OrvaneEvent) => (event.properties ?? []).map((p) => [p.key, p.stringValue]);

function noSecretIn(text: string): void {
  for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
}

/** A start whose outside world is recorded; frames run only when asked. */
function harness(overrides: Partial<OrvaneSetupDeps> = {}) {
  const events: OrvaneEvent[] = [];
  const prints: string[] = [];
  const frames: (() => void)[] = [];
  const popups: [PopupTypes, { page: string }][] = [];
  const recorded: Error[] = [];
  const configs: OrvaneAppConfig[] = [];
  const deps: Partial<OrvaneSetupDeps> = {
    settings: () => SETTINGS,
    ports: () => ({}) as never,
    init: async (config) => {
      configs.push(config);
    },
    logEvent: (event) => events.push(event),
    isSdkInitialized: () => false,
    recordError: (error) => recorded.push(error),
    afterFrame: (callback) => frames.push(callback),
    showPopup: async (type, options) => {
      popups.push([type, options]);
      return true;
    },
    print: (line) => prints.push(line),
    exposeJournal: () => {},
    ...overrides,
  };
  const runFrames = async () => {
    for (const frame of frames.splice(0)) frame();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { deps, events, prints, popups, recorded, configs, runFrames };
}

afterEach(() => {
  Orvane.reset();
});

describe('the SDK configuration record', () => {
  it('takes every account value from the settings and the fixed choices of the app', () => {
    const onConfigUpdated = jest.fn();
    const deepLinkHandler = jest.fn();
    const config = buildOrvaneAppConfig(SETTINGS, { onConfigUpdated, deepLinkHandler });
    expect(config).toMatchObject({
      facebookAppId: '123456789012345',
      sessionTimeoutMinutes: 5,
      apiConfig: { apiKey: SECRETS.apiKey, apiSecret: SECRETS.apiSecret, timeout: 5000 },
      gateway: SETTINGS.gateway,
      environment: 'release',
      consoleLogs: 'disabled',
      adjustConfig: { appToken: SECRETS.adjustAppToken },
      smartlookConfig: { projectKey: SECRETS.smartlookProjectKey, renderingMode: 'native' },
      defaultEventsAdjustKeys: SETTINGS.adjustEventTokens,
      ntpHost: 'time.example.com',
      onConfigUpdated,
      deepLinkHandler,
    });
    expect(config.defaultConfig).toBe(BUILT_IN_CONFIG);
    expect(config).not.toHaveProperty('islPrivateKeyPem');
  });

  it('passes push messages to the handler registered at the time of the message', () => {
    freshEnvironment();
    const config = buildOrvaneAppConfig(SETTINGS, { onConfigUpdated: jest.fn(), deepLinkHandler: jest.fn() });
    const message = { messageId: 'm1', data: {} };
    expect(() => config.notificationConfig.onMessage?.(message)).not.toThrow();
    const handler = { onInitialMessage: jest.fn(), onMessage: jest.fn(), onMessageOpenedApp: jest.fn() };
    registry().put(NOTIFICATION_HANDLER, handler);
    config.notificationConfig.onInitialMessage?.(message);
    config.notificationConfig.onMessage?.(message);
    config.notificationConfig.onMessageOpenedApp?.(message);
    expect([handler.onInitialMessage, handler.onMessage, handler.onMessageOpenedApp].map((f) => f.mock.calls)).toEqual([
      [[message]],
      [[message]],
      [[message]],
    ]);
  });
});

describe('initOrvane', () => {
  it('reports a start that went through as false, with nothing logged or shown', async () => {
    const h = harness();
    await expect(initOrvane(h.deps)).resolves.toBe(false);
    expect(h.configs).toHaveLength(1);
    await h.runFrames();
    expect([h.events, h.popups, h.recorded]).toEqual([[], [], []]);
  });

  describe('when the start fails', () => {
    const failure = new Error(`gateway refused authorization ${SECRETS.apiKey} signed with ${SECRETS.apiSecret}`);

    it.each<[string, Partial<OrvaneSetupDeps>]>([
      ['the SDK start throws', { init: async () => Promise.reject(failure) }],
      [
        'the settings cannot be read',
        {
          settings: () => {
            throw failure;
          },
        },
      ],
      [
        'the ports cannot be built',
        {
          ports: () => {
            throw failure;
          },
        },
      ],
    ])('%s: hands over "orvane_init_error", shows the popup after the next frame and gives true', async (_c, o) => {
      const h = harness(o);
      await expect(initOrvane(h.deps)).resolves.toBe(true);
      expect(h.events.map((e) => e.eventName)).toEqual(['orvane_init_error']);
      const event = h.events[0]!;
      expect(event.page).toBe('splash');
      expect(props(event).map(([key]) => key)).toEqual(['error', 'stack_trace']);
      expect(h.prints.some((line) => line.startsWith('Orvane init error: '))).toBe(true);
      // Not before the frame has been drawn.
      expect(h.popups).toEqual([]);
      await h.runFrames();
      expect(h.popups).toEqual([[PopupTypes.somethingWentWrong, { page: 'splash' }]]);
    });

    it('keeps every key and token out of the event, the crash report and the printed lines', async () => {
      const h = harness({ init: async () => Promise.reject(failure) });
      await initOrvane(h.deps);
      await h.runFrames();
      noSecretIn(JSON.stringify(h.events));
      noSecretIn(h.prints.join('\n'));
      noSecretIn(h.recorded.map((e) => `${e.message}\n${e.stack}`).join('\n'));
      expect(props(h.events[0]!)[0]![1]).toContain('gateway refused authorization [redacted]');
    });

    it.each([
      [false, 1],
      [true, 0],
    ])('copies the failure to the crash reporter when the SDK may drop the event (running: %s)', async (running, n) => {
      const h = harness({ init: async () => Promise.reject(failure), isSdkInitialized: () => running });
      await initOrvane(h.deps);
      expect(h.recorded).toHaveLength(n);
      expect(h.events).toHaveLength(1);
    });

    it('reports a popup that cannot be shown', async () => {
      const h = harness({
        init: async () => Promise.reject(failure),
        showPopup: async () => Promise.reject(new Error(`no host ${SECRETS.apiKey}`)),
      });
      await expect(initOrvane(h.deps)).resolves.toBe(true);
      await h.runFrames();
      expect(h.events.map((e) => e.eventName)).toEqual(['orvane_init_error', 'popup_show_failed_in_orvane_init']);
      expect(h.events[1]).toMatchObject({ page: 'splash' });
      expect(props(h.events[1]!).map(([key]) => key)).toEqual(['error', 'stack_trace']);
      expect(h.prints.some((line) => line.startsWith('❌ Failed to show popup: '))).toBe(true);
      noSecretIn(JSON.stringify(h.events) + h.prints.join('\n'));
    });

    it('never throws, even when reporting fails too', async () => {
      const h = harness({
        init: async () => Promise.reject(failure),
        logEvent: () => {
          throw new Error('no pipeline');
        },
      });
      await expect(initOrvane(h.deps)).resolves.toBe(true);
      await h.runFrames();
      expect(h.popups).toHaveLength(1);
    });
  });
});

describe('links in prints and events', () => {
  it.each([
    ['https://daystride.app/signin?token=abc.def&lang=en', 'https://daystride.app/signin?lang=en'],
    ['daystride://open?lang=en&token=t0k3n', 'daystride://open?lang=en'],
    ['daystride://open?token=t0k3n', 'daystride://open'],
    ['https://d.app/p?access_token=aa&ID_TOKEN=bb&page=2#top', 'https://d.app/p?page=2#top'],
    ['https://d.app/cb#access_token=aa&state=s1', 'https://d.app/cb#state=s1'],
    ['https://bob:pa55@d.app/x?ok=1', 'https://d.app/x?ok=1'],
    [
      'https://d.page.link/?link=' + encodeURIComponent('https://d.app/auth?mode=signIn&oobCode=XYZ&apiKey=AIza1'),
      'https://d.page.link/?link=' + encodeURIComponent('https://d.app/auth?mode=signIn'),
    ],
    ['https://d.app/auth?accessToken=a1&auth_token=a2&session_token=a3&page=2', 'https://d.app/auth?page=2'],
    ['https://bob:p@ss@d.app/x?ok=1', 'https://d.app/x?ok=1'],
    [
      'https://d.app/?next=' + encodeURIComponent(encodeURIComponent('https://e.app/?jwt=a1&v=1')),
      'https://d.app/?next=' + encodeURIComponent(encodeURIComponent('https://e.app/?v=1')),
    ],
    ['https://d.app/plain/path', 'https://d.app/plain/path'],
    ['not a link token=abc', 'not a link token=abc'],
  ])('%s → %s', (url, shown) => {
    expect(linkForLogs(url)).toBe(shown);
  });
});

describe('handleDeepLinkSafely', () => {
  const LINK = 'https://daystride.app/web?token=SIGNIN-TOKEN-123&source=mail';
  let sdk: RecordingSdkEvents;
  let journal: () => string;
  beforeEach(() => {
    const environment = freshEnvironment();
    journal = () => JSON.stringify(environment.journal.entries);
    sdk = recordSdkEvents();
  });

  it('runs the service with the whole link, and logs started and completed with "url" then "trace_name"', async () => {
    const handleDeepLink = jest.fn(async () => {});
    registry().put(DEEP_LINK_SERVICE, { handleDeepLink });
    const prints: string[] = [];
    await handleDeepLinkSafely(LINK, { print: (line) => prints.push(line) });

    expect(handleDeepLink).toHaveBeenCalledWith(LINK);
    expect(sdk.names()).toEqual(['deep_link_handler_started', 'deep_link_handler']);
    for (const event of sdk.events) {
      expect(props(event)).toEqual([
        ['url', 'https://daystride.app/web?source=mail'],
        ['trace_name', 'deep_link_handler_completed'],
      ]);
    }
    expect(prints).toEqual(['🔄 DeepLinkService: Handling deep link: https://daystride.app/web?source=mail']);
    // The trace is named after the step, not the link.
    expect(journal()).toContain('deep_link_handler_completed');
    expect(journal()).not.toContain('SIGNIN-TOKEN-123');
  });

  it("hands the link to the root's deep-link service, which refuses one from no sign-in origin", async () => {
    await handleDeepLinkSafely(LINK, { print: () => {} });
    expect(sdk.names()).toEqual(['deep_link_handler_started', 'dynamic_link_origin_rejected', 'deep_link_handler']);
    expect(JSON.stringify(sdk.events)).not.toContain('SIGNIN-TOKEN-123');
  });

  it('reports a failing service with the step error event, without the token, and passes the failure on', async () => {
    const failure = new Error('sign-in failed for SIGNIN-TOKEN-123');
    registry().put(DEEP_LINK_SERVICE, { handleDeepLink: async () => Promise.reject(failure) });
    await expect(handleDeepLinkSafely(LINK, { print: () => {} })).rejects.toBe(failure);
    expect(sdk.names()).toEqual(['deep_link_handler_started', 'deep_link_handler_error']);
    expect(props(sdk.events[1]!).find(([key]) => key === 'url')).toEqual([
      'url',
      'https://daystride.app/web?source=mail',
    ]);
  });

  /** A run with a service that takes every link; what it got and what was printed. */
  async function handled(url: string) {
    const received: string[] = [];
    const prints: string[] = [];
    registry().put(DEEP_LINK_SERVICE, { handleDeepLink: async (link) => void received.push(link) });
    await handleDeepLinkSafely(url, { print: (line) => prints.push(line) });
    return { received, prints };
  }

  // Pieces that links, broken links and hostile links are made of.
  const linkText = fc
    .array(
      fc.oneof(
        fc.constantFrom('https://', 'https:', 'x://h', '?', '#', '#/', '&', ';', '=', '@', ':', '/', '\\', '%'),
        fc.constantFrom('%2', '%25', '%3F', '%23', '%26', '%E0%A4', '%F0%9F%98%80', '%ED%A0%80', '\uD800', '\u0000'),
        fc.constantFrom('{', '}', '[', '"', ',', '\\"', 'token', 'signin', 'state', 'Zk3qLm9XpR2vTy8N', 'a'),
      ),
      { maxLength: 40 },
    )
    .map((pieces) => pieces.join(''));

  it('takes any text without throwing, and hands it on as it came', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), linkText), async (url) => {
        const { received, prints } = await handled(url);
        expect(received).toEqual([url]);
        expect(prints).toHaveLength(1);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    {
      what: 'a link nested 5,000 deep',
      url: `${'https://d.app/p?next='.repeat(5_000)}https://d.app/signin?token=SIGNIN-TOKEN-123`,
    },
    {
      what: 'a link nested 50,000 deep',
      url: `${'https://d.app/p%20q?next='.repeat(50_000)}https://d.app/signin?token=SIGNIN-TOKEN-123`,
    },
    { what: '20,000 nested fragments', url: `https://d.app/p${'#/r?x=1'.repeat(20_000)}#id_token=SIGNIN-TOKEN-123` },
  ])('handles $what, and logs it without its token', async ({ url }) => {
    const { received, prints } = await handled(url);
    expect(received).toEqual([url]);
    expect(prints[0]).not.toContain('SIGNIN-TOKEN-123');
    expect(sdk.names()).toEqual(['deep_link_handler_started', 'deep_link_handler']);
    expect(JSON.stringify(sdk.events)).not.toContain('SIGNIN-TOKEN-123');
  });

  it('shows a link it cannot clean as unreadable, never as it came, and still handles it', async () => {
    const cleaner = jest.spyOn(credentialLinks, 'linkWithoutCredentials').mockImplementation(() => {
      throw new RangeError('Invalid typed array length');
    });
    try {
      const { received, prints } = await handled(LINK);
      expect(received).toEqual([LINK]);
      expect(prints).toEqual([`🔄 DeepLinkService: Handling deep link: ${UNREADABLE_LINK}`]);
      expect(props(sdk.events[0]!)[0]).toEqual(['url', UNREADABLE_LINK]);
    } finally {
      cleaner.mockRestore();
    }
  });
});

describe('a start in local mode', () => {
  const localSettings = () => readOrvaneSettings({}, (appJson.expo.extra as { orvane: OrvaneExtra }).orvane);

  it('starts the SDK against the in-process gateway; events reach the journal; settings updates reach the app', async () => {
    const settings = localSettings();
    const environment = freshEnvironment({ config: { firebase: null, orvane: settings } });
    const gateway = environment.http;
    expect(gateway).toBeInstanceOf(LocalGateway);
    const prints: string[] = [];
    const sdkLines: string[] = [];
    let started: OrvaneAppConfig | null = null;

    const failed = await initOrvane({
      print: (line) => prints.push(line),
      ports: () => orvanePorts(environment, (line) => sdkLines.push(line)),
      init: async (config, ports) => {
        started = config;
        await Orvane.init(config, ports);
      },
    });
    await Orvane.instance.idle();

    expect(failed).toBe(false);
    expect(Orvane.isInitialized).toBe(true);
    const local = gateway as LocalGateway;
    // Events go out in batches a moment after the first one.
    await until(() => local.deliveredEventLogs().length > 0);
    expect(local.received.filter((r) => r.rejected !== null)).toEqual([]);
    expect(local.deliveredEventLogs().map((r) => r['event_name'])).toContain('orvane_init_complete');
    expect(eventJournalView(environment.journal).names()).toContain('orvane_init_complete');

    // The SDK hands a newly fetched configuration to the app.
    orvaneConfig().applyConfig(BUILT_IN_CONFIG);
    started!.onConfigUpdated!({ ...BUILT_IN_CONFIG, min_version: '9.9.9', in_maintenance: 'true' });
    expect([orvaneConfig().minVersion, orvaneConfig().inMaintenance]).toEqual(['9.9.9', true]);

    const everything = [
      JSON.stringify(environment.journal.entries),
      JSON.stringify(local.received),
      prints.join('\n'),
      sdkLines.join('\n'),
    ].join('\n');
    expect(everything).not.toContain(settings.apiKey);
    expect(everything).not.toContain(settings.apiSecret);
  });

  it('goes through without a local key in the build, while the stand-in refuses every upload', async () => {
    const settings = readOrvaneSettings({}, {});
    const environment = freshEnvironment({ config: { firebase: null, orvane: settings } });
    const failed = await initOrvane({
      print: () => {},
      ports: () => orvanePorts(environment, () => {}),
      afterFrame: () => {},
    });
    const local = environment.http as LocalGateway;
    await until(() => local.received.some((r) => r.path === '/log/android'));
    expect(failed).toBe(false);
    const uploads = local.received.filter((r) => r.path === '/log/android' || r.path === '/user/android');
    expect(uploads.length).toBeGreaterThan(0);
    expect(new Set(uploads.map((r) => r.status))).toEqual(new Set([401]));
    expect(local.deliveredEventLogs()).toEqual([]);
    expect(Orvane.instance.hive.hasWaitingEvents()).toBe(true);
  });
});
