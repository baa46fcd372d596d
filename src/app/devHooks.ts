// Handles for the browser tests on builds that carry the development pages: the
// journal of telemetry the run wrote, a way to open a page without a reload, a
// local back end that starts unreachable, and sign-in links as the web sign-up
// sends them, minted by the local authentication. Production builds install none of it.
import { dialogs } from '@/core/dialogs';
import { offAllNamed } from '@/core/navigation';
import { LocalAuth } from '@/platform/auth/local';
import type { Environment } from '@/platform/environment';
import { exposeEventJournal } from '@/platform/eventJournal';

interface DevRequests {
  /** Keep the local back end unreachable for this long after start. */
  startOfflineForMs?: number;
}

interface ConnectivityControls {
  goOffline(): void;
  comeBack(): void;
}

type DevGlobal = typeof globalThis & {
  __daystrideDev?: DevRequests;
  __daystrideOpen?: (route: string) => void;
  __daystrideSignInLink?: (uid: string) => Promise<string>;
};

export function installDevHooks(environment: Environment): void {
  // Spelled out here, not imported, so a production build folds it and drops the hooks.
  if (!((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_ROUTES === '1')) return;
  const scope = globalThis as DevGlobal;
  exposeEventJournal(environment.journal, true);
  scope.__daystrideOpen = (route) => {
    dialogs().clear();
    offAllNamed(route);
  };
  scope.__daystrideSignInLink = async (uid) => {
    await environment.initializeCloud();
    const auth = environment.auth;
    if (!(auth instanceof LocalAuth)) throw new Error('Only the local authentication mints sign-in tokens');
    return `${globalThis.location.origin}/?token=${encodeURIComponent(auth.mintCustomToken(uid))}`;
  };
  const offlineFor = scope.__daystrideDev?.startOfflineForMs;
  const controls = environment.connectivity as Partial<ConnectivityControls>;
  if (typeof offlineFor === 'number' && offlineFor > 0 && controls.goOffline && controls.comeBack) {
    controls.goOffline();
    setTimeout(() => controls.comeBack?.(), offlineFor);
  }
}
