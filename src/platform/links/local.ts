import type { Journal } from '../journal';
import type { LinksPort } from './types';

/** Records what would have been opened; tests can refuse addresses and fail calls. */
export class LocalLinks implements LinksPort {
  readonly opened: { url: string; external: boolean }[] = [];
  settingsOpened = 0;
  private readonly refused = new Set<string>();
  private failures: Error[] = [];

  constructor(private readonly journal?: Journal) {}

  /** `canOpen` answers false for this address. */
  refuse(url: string): void {
    this.refused.add(url);
  }

  /** The next call of any kind throws this error. */
  failNextCall(error: Error = new Error('Link could not be opened')): void {
    this.failures.push(error);
  }

  private takeFailure(): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
  }

  async canOpen(url: string): Promise<boolean> {
    this.takeFailure();
    return !this.refused.has(url);
  }

  async open(url: string): Promise<void> {
    this.takeFailure();
    this.opened.push({ url, external: false });
    this.journal?.record('links', 'open', url);
  }

  async openExternal(url: string): Promise<void> {
    this.takeFailure();
    this.opened.push({ url, external: true });
    this.journal?.record('links', 'openExternal', url);
  }

  async openAppSettings(): Promise<void> {
    this.takeFailure();
    this.settingsOpened++;
    this.journal?.record('links', 'openAppSettings');
  }
}
