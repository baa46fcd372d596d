import { act, render, screen, waitFor } from '@testing-library/react-native';
import { buildAppRoot } from '@/app/AppRoot';
import { navigationRef } from '@/core/navigation';
import { registry } from '@/core/registry';
import { initLocalization } from '@/helpers/localization/i18n';
import { App } from '@/main';
import { createLocalEnvironment, type Environment } from '@/platform/environment';
import { SPLASH_CONTROLLER, SplashController } from '@/screens/splash/SplashController';

/** A fresh app root over a local environment. */
export function freshEnvironment(overrides: Partial<Environment> = {}): Environment {
  const environment = createLocalEnvironment(overrides);
  buildAppRoot(environment);
  return environment;
}

export interface RenderAppOptions {
  /** Run the start-up sequence of the splash page; by default the page stays still. */
  startUp?: boolean;
}

/** Renders the whole app over local adapters, as the entry point would. */
export async function renderWithApp(overrides: Partial<Environment> = {}, { startUp = false }: RenderAppOptions = {}) {
  const environment = freshEnvironment(overrides);
  // The splash page uses a registered controller as it is, without starting it.
  if (!startUp) registry().put(SPLASH_CONTROLLER, new SplashController());
  const i18n = await initLocalization(environment.preferences, environment.locale);
  const view = render(<App i18n={i18n} environment={environment} />);
  return { environment, i18n, ...view };
}

/**
 * Waits until the app shows its root page and its navigator takes moves: the
 * navigator reports itself ready after its first layout, which on a busy
 * machine can come after the page is drawn.
 */
export async function atRootPage(): Promise<void> {
  await screen.findByTestId('page-/');
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * For screen tests on fake timers: a fresh app root before each test, and after
 * it the pending timers run inside `act` before real timers come back.
 */
export function withFakeTimersOnFreshApp(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    freshEnvironment();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
