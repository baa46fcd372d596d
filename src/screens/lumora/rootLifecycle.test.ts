import type { AppStateStatus } from 'react-native';
import type { OrvaneLifecycleState } from '@/orvane/ports';
import { forwardLifecycleToSdk, type LifecycleSdk } from './rootLifecycle';

function sdk(initialized: boolean, handle: (state: OrvaneLifecycleState) => Promise<void> = async () => {}) {
  const handled: OrvaneLifecycleState[] = [];
  const fake: LifecycleSdk = {
    isInitialized: initialized,
    handleAppLifecycleState: (state) => {
      handled.push(state);
      return handle(state);
    },
  };
  return { fake, handled };
}

describe('app state changes handed to the SDK', () => {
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
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});
