/*
 * Drives a ConnectionChecker through its public methods against a LocalConnectivity, on jest's
 * fake clock. The setup helper ties one checker to that network, a recorded event log, a page
 * route and a captured lifecycle listener; a case pushes a status or lifecycle state in, advances
 * the clock, then reads the flag, the dialog stack and the logged events. Many cases begin with
 * started(), which lets the first full check finish and empties the logs, so one-shot failures
 * meant for a later step are arranged after it and not used up by that first check. Several limits
 * are probed one millisecond early and then exactly on time, which ties these cases to the
 * checker's constants.
 */
import { PopupTypes } from '@/core/PopupTypes';
import { dialogs } from '@/core/dialogs';
import { back } from '@/core/navigation';
import { Registry, setRegistry } from '@/core/registry';
import { freshAppRoot } from '@/test/appRoot';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import type { OrvaneEvent } from '@/orvane/models/OrvaneEvent';
import { LocalConnectivity } from '@/platform/connectivity/local';
import type { ConnectivityStatus } from '@/platform/connectivity/types';
import { freshEnvironment } from '@/test/renderWithApp';
import {
  ConnectionChecker,
  EXTRA_LOOKUP,
  QUICK_LOOKUP,
  lifecycleStateOf,
  type AppLifecycleState,
  type PopupOpener,
} from './ConnectionChecker';

/**
 * The async variant also runs promise callbacks between timers. The checker chains lookups and
 * timers through promises, so the plain variant would leave it half way; advance(0) is used to
 * settle promise work without letting a delay pass.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The text properties of an event, by key. */
function props(event: OrvaneEvent | undefined): Record<string, string | undefined> {
  // A property without a text value shows up as undefined, so a flag logged as a number would fail
  // the toEqual checks that use this.
  return Object.fromEntries((event?.properties ?? []).map((p) => [p.key, p.stringValue]));
}

interface Setup {
  route?: string | null;
  openPopup?: PopupOpener;
}

/**
 * An omitted route becomes '/dashboard', a page where going offline opens the popup. Passing null
 * is kept as null, because a default parameter replaces undefined alone.
 */
function setup({ route = '/dashboard', openPopup }: Setup = {}) {
  // A new registry for each setup keeps dialogs and recorded events of one case from reaching the
  // next.
  setRegistry(new Registry());
  const events: RecordingSdkEvents = recordSdkEvents();
  const connectivity = new LocalConnectivity();
  const page = { name: route };
  let lifecycleListener: ((state: AppLifecycleState) => void) | null = null;
  const checker = new ConnectionChecker({
    connectivity: () => connectivity,
    openPopup: openPopup ?? ((type) => dialogs().push({ name: type, build: () => null })),
    // Keeps the checker's listener so a case can send lifecycle states by hand. The returned stop
    // function empties the slot, which is how hasLifecycleListener can tell that dispose let go of
    // it.
    lifecycle: (listener) => {
      lifecycleListener = listener;
      return () => (lifecycleListener = null);
    },
    navigation: { currentRoute: () => dialogs().top()?.name ?? page.name, back },
  });
  return {
    checker,
    connectivity,
    events,
    page,
    lifecycle: (state: AppLifecycleState) => lifecycleListener?.(state),
    hasLifecycleListener: () => lifecycleListener !== null,
    /** Initialises and lets the first status settle, then forgets what was logged. */
    async started() {
      // The first full check runs on after init returns, so the clock is moved on before the logs
      // are emptied; otherwise its events and lookups would be counted in the case. The arrays are
      // shortened in place, since the recorder and the port keep writing to the same ones.
      await checker.init();
      await advance(1_000);
      events.events.length = 0;
      connectivity.lookups.length = 0;
    },
    dialogNames: () =>
      dialogs()
        .routes()
        .map((r) => r.name),
  };
}

// The fake timers arrive after the checker's module has loaded, which works because its default
// clock looks up setTimeout at each call.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('init', () => {
  it('creates one checker with five endpoints, subscribes and observes the lifecycle, once', async () => {
    const t = setup();
    // Two calls without an await in between, then a third: one endpoint list, one status listener
    // and one lifecycle listener show that the guard in init stopped the later two.
    await Promise.all([t.checker.init(), t.checker.init()]);
    await t.checker.init();
    expect(t.connectivity.checkerEndpoints).toHaveLength(1);
    const endpoints = t.connectivity.checkerEndpoints[0]!;
    expect(endpoints).toHaveLength(5);
    expect(endpoints.every((e) => e.timeoutMs === 8_000)).toBe(true);
    expect(endpoints.filter((e) => !e.url.includes('://'))).toHaveLength(1);
    expect(t.connectivity.listenerCount).toBe(1);
    expect(t.hasLifecycleListener()).toBe(true);
    expect(t.checker.isInitialised).toBe(true);
    // These two are logged in the synchronous part of init, ahead of anything the full check logs,
    // so their place at the front is fixed.
    expect(t.events.names().slice(0, 2)).toEqual(['connection_checker_initialized', 'connection_subscription_started']);
  });

  it('logs a failed set-up and carries on uninitialised', async () => {
    setRegistry(new Registry());
    const events = recordSdkEvents();
    // The port factory throws inside the try of init, after the first event is logged. The error
    // must end up in the log and not reach the caller, so init resolves and isInitialised stays
    // false.
    const checker = new ConnectionChecker({
      connectivity: () => {
        throw new Error('no port');
      },
      lifecycle: () => () => {},
    });
    await expect(checker.init()).resolves.toBeUndefined();
    expect(props(events.named('connection_subscription_error')[0]).error).toMatch(/no port/);
    expect(checker.isInitialised).toBe(false);
  });

  it('reads the port from the environment by default', async () => {
    const environment = freshEnvironment();
    recordSdkEvents();
    // With no connectivity option the constructor falls back to the port from ports(), so the
    // endpoint list has to turn up on the environment's own LocalConnectivity.
    const checker = new ConnectionChecker({ lifecycle: () => () => {} });
    await checker.init();
    await advance(0);
    expect((environment.connectivity as LocalConnectivity).checkerEndpoints).toHaveLength(1);
    expect(checker.hasConnection).toBe(true);
    checker.dispose();
  });

  it('logs nothing while the SDK is not initialised', async () => {
    const t = setup();
    // The flag is looked at on each log call, so neither the set-up events nor those of the later
    // offline status may be recorded.
    t.events.isInitialized = false;
    await t.checker.init();
    t.connectivity.goOffline();
    await advance(1_000);
    expect(t.events.events).toEqual([]);
  });
});

describe('the full check at subscription', () => {
  // Each row gives what is made to fail, the resulting flag, the events after the two set-up ones,
  // and the hosts looked up in order. The rows walk down fullCheck one stage at a time: quick
  // lookup, endpoints, extra lookup, nothing. The first row expects no events because a successful
  // quick lookup returns before 'initial_connection_check' is logged.
  it.each([
    ['the quick lookup answers', () => {}, true, [], [QUICK_LOOKUP.host]],
    [
      'the endpoints answer after a failed quick lookup',
      (c: LocalConnectivity) => c.failNextLookup(),
      true,
      ['initial_connection_check'],
      [QUICK_LOOKUP.host],
    ],
    [
      'the extra lookup answers after the endpoints fail',
      (c: LocalConnectivity) => {
        // Two one-shot failures, one for the quick lookup and one for the endpoints; the extra
        // lookup that follows is the first call left to succeed.
        c.failNextLookup();
        c.failNextAccessCheck();
      },
      true,
      ['extra_network_check_started', 'extra_network_check_completed', 'initial_connection_check'],
      [QUICK_LOOKUP.host, EXTRA_LOOKUP.host],
    ],
    [
      'nothing answers',
      (c: LocalConnectivity) => c.goOffline(),
      false,
      ['extra_network_check_started', 'extra_network_check_error', 'initial_connection_check'],
      [QUICK_LOOKUP.host, EXTRA_LOOKUP.host],
    ],
  ])('when %s', async (_name, arrange, connected, names, hosts) => {
    const t = setup({ route: '/' });
    arrange(t.connectivity);
    const published: boolean[] = [];
    // Listening before init is possible because reading statusStream creates the stream, and it is
    // needed here to catch the value published when the first check ends.
    t.checker.statusStream.listen((value) => published.push(value));
    await t.checker.init();
    // No time passes, so the 300 ms debounce cannot fire and the flag and the single published
    // value come from the full check alone.
    await advance(0);
    expect(t.checker.hasConnection).toBe(connected);
    expect(published).toEqual([connected]);
    // Drops the two set-up events, leaving what the full check itself logged.
    const afterSubscribe = t.events.names().slice(2);
    expect(afterSubscribe).toEqual(names);
    expect(t.connectivity.lookups).toEqual(hosts);
    if (names.includes('initial_connection_check')) {
      expect(props(t.events.named('initial_connection_check')[0])).toEqual({ is_connected: String(connected) });
    }
    t.checker.dispose();
  });
});

describe('status changes', () => {
  it.each<[string, ConnectivityStatus[], boolean, Record<string, string>, string[]]>([
    [
      'connected',
      ['disconnected', 'disconnected', 'connected'],
      false,
      { is_connected: 'true', extra_check_needed: 'false' },
      [],
    ],
    [
      'disconnected',
      ['connected', 'connected', 'disconnected'],
      true,
      { is_connected: 'false', extra_check_needed: 'true' },
      [EXTRA_LOOKUP.host],
    ],
  ])(
    'three within 300 ms are handled once, with the last (%s)',
    async (_last, statuses, failExtra, expected, hosts) => {
      const t = setup({ route: '/' });
      await t.started();
      // Makes the confirming lookup fail, so that 'disconnected' really ends as offline. With an
      // answering lookup the flag would be true in spite of the status.
      if (failExtra) t.connectivity.failNextLookup();
      for (const [index, status] of statuses.entries()) {
        // Statuses go in at 0, 140 and 280 ms. Each restarts the 300 ms timer, so handling is due
        // at 580 ms; a timer that was not restarted would fire at 300 ms with an earlier status.
        if (index > 0) await advance(140);
        t.connectivity.pushStatus(status);
      }
      await advance(299);
      expect(t.events.named('connection_status_changed')).toHaveLength(0);
      await advance(1);
      const handled = t.events.named('connection_status_changed');
      expect(handled).toHaveLength(1);
      expect(props(handled[0])).toEqual(expected);
      // A last status of 'connected' is taken as it is and looks nothing up, while 'disconnected'
      // costs one extra lookup.
      expect(t.connectivity.lookups).toEqual(hosts);
      // Rules out a late second handling by a timer of one of the earlier statuses.
      await advance(1_000);
      expect(t.events.named('connection_status_changed')).toHaveLength(1);
    },
  );

  // The splash route '/' is the one place where an offline status stays silent. A null route
  // counts as not being the splash, so the popup opens.
  it.each([
    ['/', false],
    ['/dashboard', true],
    [null, true],
  ])('offline on route %s shows the popup: %s', async (route, shown) => {
    const t = setup({ route });
    await t.started();
    t.connectivity.goOffline();
    await advance(1_000);
    expect(props(t.events.named('connection_status_changed')[0]).is_connected).toBe('false');
    expect(t.events.named('no_connection_popup_shown')).toHaveLength(shown ? 1 : 0);
    // The popup is opened by ensureConnection, which handleStatus starts, so both events must
    // appear together or not at all.
    expect(t.events.named('ensure_connection_started')).toHaveLength(shown ? 1 : 0);
    expect(t.dialogNames()).toEqual(shown ? ['noConnection'] : []);
  });

  it('closes the popup and ends the wait once the connection returns', async () => {
    const t = setup();
    await t.started();
    t.connectivity.goOffline();
    await advance(1_000);
    expect(t.dialogNames()).toEqual(['noConnection']);
    t.connectivity.comeBack();
    // Two waits of 300 ms lie in this second: the debounce, then the delay before closing. Closing
    // the popup settles the promise that ensureConnection awaits; its loop then finds the flag
    // true and logs completion.
    await advance(1_000);
    expect(t.dialogNames()).toEqual([]);
    expect(props(t.events.named('ensure_connection_completed')[0])).toEqual({ is_connected: 'true' });
    expect(t.checker.hasConnection).toBe(true);
  });

  it.each([
    ['with a popup showing', true],
    ['with no popup', false],
  ])('a connected status logs "no_connection_popup_closed" %s', async (_name, withPopup) => {
    const t = setup();
    await t.started();
    // Pushed by hand and not by the checker, so closing is shown to depend on the route name and
    // not on who opened the popup.
    if (withPopup) void dialogs().push({ name: PopupTypes.noConnection, build: () => null });
    t.connectivity.pushStatus('connected');
    await advance(1_000);
    // The event is logged before the stack is looked at, so it appears once even when there was
    // nothing to close.
    expect(t.events.named('no_connection_popup_closed')).toHaveLength(1);
    expect(t.dialogNames()).toEqual([]);
  });

  it('counts an extra lookup past its time limit as offline', async () => {
    const t = setup({ route: '/' });
    await t.started();
    t.connectivity.stallNextLookup();
    t.connectivity.pushStatus('disconnected');
    // The debounce of 300 ms and all but the last millisecond of the 10,000 ms lookup limit. At
    // 10,299 ms nothing is handled yet; one millisecond later the limit strikes and the status
    // counts as offline.
    await advance(300 + 9_999);
    expect(t.events.named('connection_status_changed')).toHaveLength(0);
    await advance(1);
    expect(props(t.events.named('extra_network_check_error')[0]).error).toMatch(/timed out/);
    expect(props(t.events.named('connection_status_changed')[0]).is_connected).toBe('false');
  });

  it('publishes the handled flag to every listener', async () => {
    const t = setup({ route: '/' });
    await t.started();
    const seen: boolean[] = [];
    // Registered after started(), so the value published by the first check is not in the list.
    const stop = t.checker.statusStream.listen((value) => seen.push(value));
    t.connectivity.goOffline();
    await advance(1_000);
    t.connectivity.comeBack();
    await advance(1_000);
    // After this the third change, offline again, must not be added to the two values already
    // seen.
    stop();
    t.connectivity.goOffline();
    await advance(1_000);
    expect(seen).toEqual([false, true]);
  });

  it('logs every event with the page and its flags as texts', async () => {
    const t = setup();
    await t.checker.init();
    t.connectivity.goOffline();
    await advance(1_000);
    t.connectivity.comeBack();
    await advance(1_000);
    expect(new Set(t.events.events.map((e) => e.page))).toEqual(new Set(['connection_checker']));
    // Flags have to be the texts 'true' and 'false' with no integer value beside them. The length
    // check below keeps the loop from passing on an empty list.
    const flags = t.events.events.flatMap((e) =>
      (e.properties ?? []).filter((p) => p.key === 'is_connected' || p.key === 'extra_check_needed'),
    );
    expect(flags.length).toBeGreaterThan(0);
    for (const flag of flags) {
      expect(['true', 'false']).toContain(flag.stringValue);
      expect(flag.intValue).toBeUndefined();
    }
    expect(t.events.events.every((e) => e.result === 'success')).toBe(true);
  });
});

describe('ensureConnection', () => {
  it('shows the no-connection popup through the popup service by default', async () => {
    // No openPopup is given in this case, so the default one goes through feedback(), which needs
    // the app root to be set up first.
    const { sdk: events } = freshAppRoot();
    const connectivity = new LocalConnectivity();
    connectivity.goOffline();
    const checker = new ConnectionChecker({
      connectivity: () => connectivity,
      lifecycle: () => () => {},
      navigation: { currentRoute: () => dialogs().top()?.name ?? '/dashboard', back },
    });
    // Not awaited, because the call stays pending as long as the popup is open and the flag false.
    // The checker was not initialised either: its flag starts false, and away from the splash that
    // is enough to open the popup.
    void checker.ensureConnection();
    await advance(0);
    expect(dialogs().top()?.name).toBe('noConnection');
    expect(events.names()).toContain('popup_shown');
    checker.dispose();
  });

  it('without the popup returns only after a later status sets the flag', async () => {
    const t = setup({ route: '/' });
    // Going offline before started() lets the first full check fail, so the case begins with the
    // flag false.
    t.connectivity.goOffline();
    await t.started();
    let result: boolean | null = null;
    void t.checker.ensureConnection({ showPopup: false }).then((value) => (result = value));
    // Far more than the 300 ms poll: the loop goes round many times, yet polling only reads the
    // flag and cannot end the wait by itself.
    await advance(5_000);
    expect(result).toBeNull();
    expect(t.dialogNames()).toEqual([]);
    // The flag turns true once the debounce of the new status is over, and the next poll then lets
    // ensureConnection return.
    t.connectivity.comeBack();
    await advance(1_000);
    expect(result).toBe(true);
    expect(t.events.names()).toContain('ensure_connection_started');
    expect(props(t.events.named('ensure_connection_completed')[0])).toEqual({ is_connected: 'true' });
  });

  it('on the splash checks first and returns at once when online', async () => {
    const t = setup({ route: '/' });
    await t.started();
    await expect(t.checker.ensureConnection()).resolves.toBe(true);
    // The flag was already true, so this one lookup shows that the splash route forces a fresh
    // check before the flag is used.
    expect(t.connectivity.lookups).toEqual([QUICK_LOOKUP.host]);
    expect(t.dialogNames()).toEqual([]);
  });

  it('shows the popup again each time it closes while still offline', async () => {
    const t = setup({ route: '/' });
    t.connectivity.goOffline();
    await t.started();
    const opened = jest.fn((type: PopupTypes) => dialogs().push({ name: type, build: () => null }));
    // A second checker with its own flag, not initialised, so no status reaches it. It has no
    // endpoint checker, and its full check on '/' ends after the failed quick lookup, leaving it
    // offline.
    const checker = new ConnectionChecker({
      connectivity: () => t.connectivity,
      openPopup: opened,
      lifecycle: () => () => {},
      navigation: { currentRoute: () => '/', back },
    });
    let done = false;
    void checker.ensureConnection().then(() => (done = true));
    await advance(0);
    // Closing the popup settles the awaited promise, the loop finds the flag still false and opens
    // another, hence two calls and one popup on the stack.
    dialogs().pop();
    await advance(0);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(t.dialogNames()).toEqual(['noConnection']);
    expect(done).toBe(false);
  });

  it('keeps waiting, without spinning, when the popup cannot be shown', async () => {
    const openPopup = jest.fn(() => Promise.reject(new Error('no host')));
    const t = setup({ route: '/', openPopup });
    t.connectivity.goOffline();
    await t.started();
    let result: boolean | null = null;
    void t.checker.ensureConnection().then((value) => (result = value));
    await advance(3_000);
    // One attempt at the start and one after each 300 ms pause make 1 + 3,000 / 300 = 11 at most.
    // Without the pause a rejecting opener would be called over and over with no timer getting a
    // turn.
    expect(openPopup.mock.calls.length).toBeLessThanOrEqual(11);
    expect(result).toBeNull();
    t.connectivity.comeBack();
    await advance(1_000);
    expect(result).toBe(true);
  });
});

describe('checkConnection', () => {
  it('while connected logs only its start and end and checks nothing', async () => {
    const t = setup();
    // The first check has set the flag, so checkConnection skips the retry branch: no retry events
    // and no lookup.
    await t.started();
    await expect(t.checker.checkConnection()).resolves.toBe(true);
    expect(t.events.names()).toEqual(['connection_check_started', 'connection_check_completed']);
    expect(t.connectivity.lookups).toEqual([]);
  });

  it('initialises a checker that was not yet', async () => {
    const t = setup();
    // checkConnection calls init itself. The full check started there is still under way when the
    // flag is read, so checkConnection runs one of its own as well.
    const result = t.checker.checkConnection();
    await advance(0);
    await expect(result).resolves.toBe(true);
    expect(t.checker.isInitialised).toBe(true);
  });

  it('re-checks while offline and reports the result', async () => {
    const t = setup({ route: '/' });
    t.connectivity.goOffline();
    await t.started();
    t.connectivity.backend.setReachable(true);
    // The clock is not advanced here, so no debounced status can have set the flag; the true comes
    // from the full check inside checkConnection.
    await expect(t.checker.checkConnection()).resolves.toBe(true);
    expect(t.events.names().slice(0, 2)).toEqual(['connection_check_started', 'connection_retry_started']);
    expect(props(t.events.named('connection_retry_completed')[0])).toEqual({ is_connected: 'true' });
  });

  it('makes a second caller wait for the running check', async () => {
    const t = setup({ route: '/' });
    t.connectivity.goOffline();
    await t.started();
    t.connectivity.stallNextLookup(); // the quick lookup takes its full 4 s
    const order: string[] = [];
    void t.checker.checkConnection().then(() => order.push('first'));
    // Lets the first call get as far as its stalled lookup, with the running mark set, before the
    // second one starts.
    await advance(0);
    void t.checker.checkConnection().then(() => order.push('second'));
    // The first check needs 4,000 ms. At 3,900 both callers still wait; by 4,100 the first is done
    // and the second has noticed at one of its 100 ms steps.
    await advance(3_900);
    expect(order).toEqual([]);
    await advance(200);
    expect(order).toEqual(['first', 'second']);
    // One retry for two callers: the second waited for the result and did not start a check.
    expect(t.events.named('connection_retry_started')).toHaveLength(1);
  });

  it('gives up waiting after 80 steps of 100 ms and returns the flag as it is', async () => {
    const t = setup({ route: '/' });
    t.connectivity.goOffline();
    await t.started();
    // Stalls are used up in call order, so the first check lasts 4 + 10 = 14 s, longer than the 8
    // s a second caller is prepared to wait.
    t.connectivity.stallNextLookup(); // quick lookup: 4 s
    t.connectivity.stallNextLookup(); // extra lookup: 10 s
    const done: Record<string, boolean> = {};
    void t.checker.checkConnection().then((v) => (done.first = v));
    await advance(0);
    void t.checker.checkConnection().then((v) => (done.second = v));
    await advance(7_999);
    expect(done).toEqual({});
    await advance(1);
    // At 80 x 100 = 8,000 ms the second caller leaves with the flag as it stands, false, while the
    // first check is still running. That one ends at 14,000 ms.
    expect(done).toEqual({ second: false });
    await advance(6_000);
    expect(done).toEqual({ second: false, first: false });
  });
});

describe('closeNoConnectionPopup', () => {
  it('after 300 ms closes every stacked "noConnection" route and nothing below', async () => {
    const t = setup();
    // Lies at the bottom of the stack to show that closing stops at the first route with another
    // name.
    void dialogs().push({ name: PopupTypes.somethingWentWrong, build: () => null });
    const closed = [
      dialogs().push({ name: PopupTypes.noConnection, build: () => null }),
      dialogs().push({ name: PopupTypes.noConnection, build: () => null }),
    ];
    const done = t.checker.closeNoConnectionPopup();
    await advance(299);
    expect(t.dialogNames()).toEqual(['somethingWentWrong', 'noConnection', 'noConnection']);
    await advance(1);
    await done;
    expect(t.dialogNames()).toEqual(['somethingWentWrong']);
    // The promises of the closed popups settle with null, so whoever awaited them, as
    // ensureConnection does, can go on.
    await expect(Promise.all(closed)).resolves.toEqual([null, null]);
  });

  it('leaves a popup of another kind on top alone', async () => {
    const t = setup();
    void dialogs().push({ name: PopupTypes.noConnection, build: () => null });
    // With this on top the loop ends at its first look, and the 'noConnection' route beneath stays
    // open.
    void dialogs().push({ name: PopupTypes.review, build: () => null });
    const done = t.checker.closeNoConnectionPopup();
    await advance(300);
    await done;
    expect(t.dialogNames()).toEqual(['noConnection', 'review']);
  });
});

describe('app lifecycle', () => {
  // Columns are route, state, whether the subscription survives, and the logged action if there is
  // one. A pause is ignored on the splash, while 'detached' cancels there too. 'resumed' logs
  // nothing here because the subscription is still in place.
  it.each<[string, AppLifecycleState, boolean, Record<string, string> | null]>([
    ['/', 'paused', true, null],
    ['/dashboard', 'paused', false, { state: 'paused', action: 'cancelling_subscription' }],
    ['/', 'detached', false, { state: 'detached', action: 'cancelling_subscription' }],
    ['/dashboard', 'inactive', true, null],
    ['/dashboard', 'resumed', true, null],
  ])('on route %s, %s keeps the subscription: %s', async (route, state, kept, logged) => {
    const t = setup({ route });
    await t.started();
    t.lifecycle(state);
    await advance(0);
    expect(t.checker.isSubscribed).toBe(kept);
    expect(t.connectivity.listenerCount).toBe(kept ? 1 : 0);
    const events = t.events.named('connection_app_lifecycle_state_changed');
    expect(events.map(props)).toEqual(logged ? [logged] : []);
  });

  it('resubscribes on resume after a pause and follows statuses again', async () => {
    const t = setup();
    await t.started();
    t.lifecycle('paused');
    await advance(0);
    t.lifecycle('resumed');
    await advance(1_000);
    // Index 1, since the pause before it logged the first lifecycle event.
    expect(props(t.events.named('connection_app_lifecycle_state_changed')[1])).toEqual({
      state: 'resumed',
      action: 'resubscribing',
    });
    expect(t.connectivity.listenerCount).toBe(1);
    // A listener count of one could still belong to a dead subscription; the popup shows that
    // statuses are handled again.
    t.connectivity.goOffline();
    await advance(1_000);
    expect(t.dialogNames()).toEqual(['noConnection']);
  });

  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', null],
    ['extension', null],
  ] as const)('maps the app state %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});

describe('dispose', () => {
  it('drops the pending status, the subscription, the lifecycle observer and the stream', async () => {
    const t = setup();
    await t.started();
    const stream = t.checker.statusStream;
    const seen = jest.fn();
    stream.listen(seen);
    t.connectivity.goOffline();
    // Stops inside the 300 ms debounce, so a status is waiting when dispose is called. The second
    // that follows would expose a timer that was left running.
    await advance(100);
    t.checker.dispose();
    await advance(1_000);
    expect(t.events.named('connection_status_changed')).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
    expect(t.connectivity.listenerCount).toBe(0);
    expect(t.hasLifecycleListener()).toBe(false);
    expect(t.checker.isInitialised).toBe(false);
    // The getter builds a new stream after dispose, so holders of the old one hear nothing more
    // and have to listen again.
    expect(t.checker.statusStream).not.toBe(stream);
  });

  it('can be initialised again afterwards', async () => {
    const t = setup();
    await t.started();
    t.checker.dispose();
    await t.checker.init();
    // The count goes up to two because dispose drops the endpoint checker and init creates
    // another, while the old status listener is gone.
    expect(t.connectivity.checkerEndpoints).toHaveLength(2);
    expect(t.connectivity.listenerCount).toBe(1);
  });
});
