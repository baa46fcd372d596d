// The entry point. Everything runs under one guarded scope: every uncaught
// error and unhandled rejection reaches the zone error handler.
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { buildAppRoot } from '@/app/AppRoot';
import { RootErrorBoundary } from '@/components/base/RootErrorBoundary';
import { createErrorHandlers, installErrorHandlers } from '@/core/errorReporting';
import { initLocalization } from '@/helpers/localization/i18n';
import { registerRoot } from '@/platform/app_root';
import { startLoadingAppFonts } from '@/platform/ui/useAppFonts';
import { startEnvironment, type Environment } from '@/platform/environment';
import { stackOf } from '@/platform/global_errors/stack';
import { errorText } from '@/helpers/parsers/devLog';
import type { AppConfig } from '@/platform/config';
import type { FirebaseKit } from '@/platform/firebase/loadKit';
import { installDevHooks } from '@/app/devHooks';
import { LUMORA } from '@/screens/lumora/LUMORA';
import { installBrowserBackGate } from '@/screens/onboarding/components/browserBackGuard';
import { localNotificationService } from '@/services/notification/LocalNotificationService';
import { DEV_ROUTES_ENABLED } from '@/screens/lumora/routes';

/** The root of the UI. The splash page's start-up sequence removes the native splash. */
export function App({ i18n }: { i18n: i18n; environment: Environment }) {
  return (
    <I18nextProvider i18n={i18n}>
      <RootErrorBoundary>
        <LUMORA />
      </RootErrorBoundary>
    </I18nextProvider>
  );
}

/** The start body; each step is awaited before the next, and a failing step ends it. */
export async function startBody(
  environment: Environment,
  register = registerRoot,
  handlers = createErrorHandlers({ crashReports: environment.crashReports }),
): Promise<void> {
  await environment.nativeSplash.preventAutoHide();
  await environment.initializeCloud();
  // The framework error hook only once the cloud SDK exists.
  installErrorHandlers(handlers);
  const localization = await initLocalization(environment.preferences, environment.locale);
  await environment.appCheck.activate();
  await environment.orientation.lockPortraitUp();
  await localNotificationService().ensureInitialized();
  register(() => <App i18n={localization} environment={environment} />);
}

export function main(environment: Environment): void {
  buildAppRoot(environment);
  if (DEV_ROUTES_ENABLED) installDevHooks(environment);
  const handlers = createErrorHandlers({ crashReports: environment.crashReports });
  const { zoneErrorHandler } = handlers;
  environment.globalErrors.install((error, stack) => void zoneErrorHandler(error, stack));
  startBody(environment, registerRoot, handlers).catch((error: unknown) => zoneErrorHandler(error, stackOf(error)));
}

/** Starts a real run: builds its environment (with a cloud project, once the Firebase kit has loaded). */
export function start(config?: AppConfig, loadKit?: () => Promise<FirebaseKit>): void {
  // The root view waits for the fonts: their load runs beside the start body rather than after it.
  startLoadingAppFonts();
  // Before the navigator listens to the browser's history, so that a held page hears of a back first.
  installBrowserBackGate();
  // Before the start body there is no error hook yet: a cloud kit that cannot load is at least said.
  Promise.resolve(startEnvironment(main, config, loadKit)).catch((error: unknown) =>
    console.error(`The app could not start: ${errorText(error)}`),
  );
}
