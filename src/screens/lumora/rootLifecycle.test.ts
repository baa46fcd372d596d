/*
 * Tests how app state changes reach the SDK and which steps the root view runs for them. A fake
 * SDK records the states it is handed, and fake steps record their names in call order, so each
 * case compares a plain list. Failures are injected through the same fakes to show that they stop
 * inside the code under test.
 */
import type { AppStateStatus } from 'react-native';
import type { OrvaneLifecycleState } from '@/orvane/ports';
import { forwardLifecycleToSdk, RootLifecycle, type LifecycleSdk } from './rootLifecycle';

function sdk(initialized: boolean, handle: (state: OrvaneLifecycleState) => Promise<void> = async () => {}) {
  const handled: OrvaneLifecycleState[] = [];
  const fake: LifecycleSdk = {
    isInitialized: initialized,
    // Records the state before calling the handler, so a call that fails is still listed.
    handleAppLifecycleState: (state) => {
      handled.push(state);
      return handle(state);
    },
  };
  return { fake, handled };
}

describe('app state changes handed to the SDK', () => {
  // The last two states have no lifecycle counterpart, so nothing is forwarded even though the SDK
  // has started.
  it.each<[AppStateStatus, OrvaneLifecycleState[]]>([
    ['active', ['resumed']],
    ['background', ['paused']],
    ['inactive', ['inactive']],
    ['unknown', []],
    ['extension', []],
  ])('%s', (state, expected) => {
    const { fake, handled } = sdk(true);
    forwardLifecycleToSdk(state, fake);
    expect(handled).toEqual(expected);
  });

  it('waits for the SDK to have started', () => {
    const { fake, handled } = sdk(false);
    forwardLifecycleToSdk('active', fake);
    expect(handled).toEqual([]);
  });

  // The two failures take different ways out: a rejected promise needs a catch on the promise, a
  // synchronous throw needs the try block around the call.
  it('keeps a failing SDK call from escaping, whether it rejects or throws', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      forwardLifecycleToSdk('background', sdk(true, () => Promise.reject(new Error('session write failed'))).fake);
      const throwing = sdk(true, () => {
        throw new Error('not ready');
      }).fake;
      expect(() => forwardLifecycleToSdk('active', throwing)).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test lets one turn of the event loop pass before it looks.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('the root view on leaving and returning to the foreground', () => {
  function lifecycle(options: { connected?: boolean; sdkStarted?: boolean; failing?: boolean } = {}) {
    const calls: string[] = [];
    // The name is noted before the throw, so the failing case can show that later steps still ran
    // after earlier ones had failed.
    const step = (name: string) => async () => {
      calls.push(name);
      if (options.failing) throw new Error(`${name} failed`);
    };
    const root = new RootLifecycle({
      sdk: sdk(options.sdkStarted ?? true).fake,
      // Uses ?? so that an explicit false is kept and only a missing option counts as connected.
      hasConnection: () => options.connected ?? true,
      enableNetwork: step('network on'),
      disableNetwork: step('network off'),
      refreshIdToken: step('token refresh'),
      syncNotificationStatus: step('permission sync'),
    });
    return { root, calls };
  }

  // In the repeated case, the second "active" and the second "background" equal the remembered
  // state, so four changes give three steps on return and one on leaving. Passing through
  // "inactive" runs no step of its own, but it does replace the remembered state.
  it.each<[string, Parameters<typeof lifecycle>[0], AppStateStatus[], string[]]>([
    ['a return online', {}, ['active'], ['network on', 'token refresh', 'permission sync']],
    ['a return offline', { connected: false }, ['active'], ['permission sync']],
    ['a return before the SDK has started', { sdkStarted: false }, ['active'], ['network on', 'token refresh']],
    ['going to the background', {}, ['background'], ['network off']],
    [
      'a repeated state',
      {},
      ['active', 'active', 'background', 'background'],
      ['network on', 'token refresh', 'permission sync', 'network off'],
    ],
    ['a pass through inactive', {}, ['inactive', 'active'], ['network on', 'token refresh', 'permission sync']],
    [
      'failing steps, each ignored',
      { failing: true },
      ['active', 'background'],
      ['network on', 'token refresh', 'permission sync', 'network off'],
    ],
  ])('%s', async (_case, options, states, expected) => {
    const { root, calls } = lifecycle(options);
    // Each change is awaited before the next, so the steps of two changes cannot interleave in the
    // list.
    for (const state of states) await root.handle(state);
    expect(calls).toEqual(expected);
  });
});
