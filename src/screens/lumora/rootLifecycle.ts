// What the root view does when the app moves between foreground and
// background: the SDK hears of it; back in front, the cloud store goes online
// again, the sign-in token is refreshed and the notification switch follows the
// phone's permission; behind, the cloud store goes offline.
import type { AppStateStatus } from 'react-native';
import { hasConnection } from '@/core/connection';
import { ports } from '@/core/ports';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { Orvane } from '@/orvane/Orvane';
import type { OrvaneLifecycleState } from '@/orvane/ports';
import { redactSecrets } from '@/platform/redaction';
import { lifecycleStateOf } from '@/services/network/ConnectionChecker';
import { notificationPermissionManager } from '@/services/notification/NotificationPermissionManager';

export interface LifecycleSdk {
  readonly isInitialized: boolean;
  handleAppLifecycleState(state: OrvaneLifecycleState): Promise<void>;
}

function report(what: string): (error: unknown) => void {
  return (error) => devLine(`${what}: ${redactSecrets(errorText(error))}`);
}

/** Hands an app state change to the SDK once it has started; its failures stop here. */
export function forwardLifecycleToSdk(state: AppStateStatus, sdk: LifecycleSdk = Orvane): void {
  const lifecycle = lifecycleStateOf(state);
  if (lifecycle === null || !sdk.isInitialized) return;
  const failed = report('Lifecycle change not handled');
  try {
    sdk.handleAppLifecycleState(lifecycle).catch(failed);
  } catch (error) {
    failed(error);
  }
}

export interface RootLifecycleDeps {
  sdk: LifecycleSdk;
  hasConnection: () => boolean;
  enableNetwork: () => Promise<void>;
  disableNetwork: () => Promise<void>;
  /** A forced refresh of the signed-in user's ID token. */
  refreshIdToken: () => Promise<unknown>;
  syncNotificationStatus: () => Promise<unknown>;
}

const defaultDeps = (): RootLifecycleDeps => ({
  sdk: Orvane,
  hasConnection,
  enableNetwork: () => ports().cloudStore.enableNetwork(),
  disableNetwork: () => ports().cloudStore.disableNetwork(),
  refreshIdToken: () => ports().auth.getIdToken(true),
  syncNotificationStatus: () => notificationPermissionManager.syncStatus(),
});

/** Runs the step; its failure (thrown or rejected) is only printed. */
async function ignoringFailure(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    report(what)(error);
  }
}

export class RootLifecycle {
  private last: OrvaneLifecycleState | null = null;
  private readonly deps: RootLifecycleDeps;

  constructor(deps: Partial<RootLifecycleDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** One app state change; a repeat of the last state is ignored. Resolves when its steps are done. */
  async handle(state: AppStateStatus): Promise<void> {
    const lifecycle = lifecycleStateOf(state);
    if (lifecycle === null || lifecycle === this.last) return;
    this.last = lifecycle;
    forwardLifecycleToSdk(state, this.deps.sdk);
    const d = this.deps;
    if (lifecycle === 'resumed') {
      if (d.hasConnection()) {
        await ignoringFailure('Cloud store not back online', d.enableNetwork);
        await ignoringFailure('Sign-in token not refreshed', d.refreshIdToken);
      }
      if (d.sdk.isInitialized) await ignoringFailure('Notification permission not synced', d.syncNotificationStatus);
    } else if (lifecycle === 'paused') {
      await ignoringFailure('Cloud store not taken offline', d.disableNetwork);
    }
  }
}
