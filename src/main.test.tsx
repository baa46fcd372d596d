/*
 * Runs the app's start-up against a test environment whose journal records calls to the platform
 * kits. The start body tests pass their own register callback, so they can see whether and with
 * what the root view is registered, and compare the journal with the expected order of steps. The
 * last test enters through start itself, with a kit loader that rejects, and watches the console.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Orvane } from '@/orvane/Orvane';
import { reportImageLoadError, reportUncaughtError } from '@/core/errorReporting';
import { registry } from '@/core/registry';
import { SPLASH_CONTROLLER, SplashController } from '@/screens/splash/SplashController';
import { freshEnvironment } from '@/test/renderWithApp';
import { readOrvaneConfig } from '@/platform/config';
import { until } from '@/test/until';
import { start, startBody } from './main';

/**
 * Flattens each entry to "kit.call", such as "orientation.lockPortraitUp", and leaves out
 * analytics calls so that the exact lists below hold only start-up steps.
 */
const startSteps = (journal: { entries: { kit: string; call: string }[] }) =>
  journal.entries.map((e) => `${e.kit}.${e.call}`).filter((s) => !s.startsWith('analytics.'));

describe('start body', () => {
  afterEach(() => Orvane.reset());

  it('runs its steps in order, then renders the root view with the splash page', async () => {
    const environment = freshEnvironment();
    let Root: ComponentType | null = null;
    // The callback takes the place of registerRoot and keeps the component, so the test can render
    // it itself.
    await startBody(environment, (c) => (Root = c));
    expect(startSteps(environment.journal)).toEqual([
      'native_splash.preventAutoHide',
      'app_check.activate',
      'orientation.lockPortraitUp',
      'notifications.initialize',
    ]);
    // The compiler does not see the assignment inside the callback and still takes Root for null,
    // hence the cast through unknown.
    const App = Root as unknown as ComponentType;
    // A controller that is not started: the start-up sequence has tests of its own.
    registry().put(SPLASH_CONTROLLER, new SplashController());
    render(<App />);
    expect(await screen.findByTestId('page-/')).toBeTruthy();
    // The start-up sequence removes the native splash, not the mounting of the root view.
    expect(startSteps(environment.journal)).not.toContain('native_splash.hide');
  });

  it('stops at a failing step', async () => {
    const environment = freshEnvironment({
      appCheck: { activate: () => Promise.reject(new Error('attestation unavailable')), getToken: async () => null },
    });
    const register = jest.fn();
    await expect(startBody(environment, register)).rejects.toThrow('attestation unavailable');
    expect(register).not.toHaveBeenCalled();
    // The replaced activate writes no journal entry, and the orientation lock and notifications
    // come after it, so only the first step is left.
    expect(startSteps(environment.journal)).toEqual(['native_splash.preventAutoHide']);
  });

  it('routes boundary errors and image failures to crash reports once installed', async () => {
    const environment = freshEnvironment();
    await startBody(environment, () => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    reportUncaughtError(new Error('render failed'), 'stack');
    reportImageLoadError('https://cdn.example/a.png', 'HTTP 404');
    reportImageLoadError('https://cdn.example/b.png', 'connection reset');
    // Lets promise callbacks that are already queued run before the journal is read.
    await Promise.resolve();
    expect(environment.journal.calls('crash_reports', 'recordError')).toHaveLength(1);
    const framework = environment.journal.calls('crash_reports', 'recordFrameworkError');
    // The 404 image is dropped; the other failure is recorded.
    expect(framework).toHaveLength(1);
    expect(framework[0]!.args[0]).toMatchObject({ error: expect.stringContaining('b.png') });
  });
});

describe('start', () => {
  it('says so when the cloud kit of a configured project cannot load, and starts nothing', async () => {
    const said = jest.spyOn(console, 'error').mockImplementation(() => {});
    const firebase = {
      apiKey: 'key',
      appId: '1:1:web:1',
      messagingSenderId: '1',
      projectId: 'demo',
      storageBucket: 'b',
    };
    start({ firebase, orvane: readOrvaneConfig() }, () => Promise.reject(new Error('chunk failed to load')));
    // start returns nothing to await, so the test polls until the rejection has reached
    // console.error.
    await until(() => said.mock.calls.length > 0);
    expect(said).toHaveBeenCalledWith('The app could not start: Error: chunk failed to load');
    said.mockRestore();
  });
});
