import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/core/Controller';
import { dialogs } from '@/core/dialogs';
import { ports } from '@/core/ports';
import { registry, registryKey } from '@/core/registry';
import { UrlLauncherHelpers } from '@/helpers/UrlLauncherHelpers';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { connectionChecker } from '@/services/network/ConnectionChecker';

/** What the retry needs of the connection gate. */
export interface NoConnectionGate {
  readonly hasConnection: boolean;
  checkConnection(): Promise<boolean>;
  closeNoConnectionPopup(): Promise<void>;
}

export interface PopupsControllerOptions {
  /** The gate asked by the retry; the app's connection checker by default. */
  connectionGate?: () => NoConnectionGate;
  /** Waits the given milliseconds. */
  wait?: (ms: number) => Promise<void>;
}

const RETRY_DELAY_MS = 200;

/** The Android store's page of an app; the id travels as an encoded query value. */
export function storePageUrl(bundleId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(bundleId)}`;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The tap handlers shared by every popup, and the state of the no-connection retry. */
export class PopupsController extends Controller {
  isRetrying = false;
  private readonly connectionGate: () => NoConnectionGate;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: PopupsControllerOptions = {}) {
    super();
    this.connectionGate = options.connectionGate ?? connectionChecker;
    this.wait = options.wait ?? defaultWait;
    makeObservable<PopupsController, 'setRetrying'>(this, {
      isRetrying: observable,
      setRetrying: action,
    });
  }

  private setRetrying(value: boolean): void {
    this.isRetrying = value;
  }

  /** Closes the popup on top with the value (none when absent). */
  private close(value?: boolean): void {
    dialogs().pop(value);
  }

  onAllowNowTap = (): void => this.close(true);
  onNotNowTap = (): void => this.close();
  onDeleteTap = (): void => this.close(true);
  onCancelTap = (): void => this.close();
  onGotItTap = (): void => this.close();
  onCancelActiveFastingTap = (): void => this.close(true);
  onTryAgainTap = (): void => this.close(true);
  onMaybeLaterTap = (): void => this.close();

  /** Opens the store listing, then closes with true; when the store could not be opened, with none. */
  onReviewTap = async (): Promise<void> => {
    try {
      await ports().storeReview.openStoreListing(orvaneConfig().bundleId);
    } catch (error) {
      devLine(`Error opening store listing: ${errorText(error)}`);
      this.close();
      return;
    }
    this.close(true);
  };

  /** Opens the app's store page; the popup stays, so a forced update cannot be skipped. */
  onUpdateNowTap = async (): Promise<void> => {
    await UrlLauncherHelpers.launchUri(storePageUrl(orvaneConfig().bundleId));
  };

  onRetryConnectionTap = async (): Promise<void> => {
    if (this.isRetrying) return;
    this.setRetrying(true);
    try {
      await this.wait(RETRY_DELAY_MS);
      const gate = this.connectionGate();
      await gate.checkConnection();
      this.setRetrying(false);
      if (gate.hasConnection && !this.isClosed) await gate.closeNoConnectionPopup();
    } catch (error) {
      devLine(`Error retrying connection: ${errorText(error)}`);
    } finally {
      this.setRetrying(false);
    }
  };
}

export const POPUPS_CONTROLLER = registryKey<PopupsController>('PopupsController');

/** The controller the popups share: the registered one, else a new one that is registered. */
export function popupsController(): PopupsController {
  return registry().putIfAbsent(POPUPS_CONTROLLER, () => new PopupsController());
}
