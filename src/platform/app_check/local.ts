/*
 * Plays App Check in process: activation makes up a random token, later reads return that same
 * token, and both are journaled, the token only as a fingerprint.
 */
import type { Journal } from '@/platform/journal';
import { fingerprint } from '@/platform/redaction';
import type { AppCheckPort } from './types';

function localToken(): string {
  const part = () => Math.random().toString(36).slice(2);
  return `local-app-check.${part()}${part()}`;
}

export class LocalAppCheck implements AppCheckPort {
  readonly isAvailable = true;
  private token: string | null = null;
  private failNext = false;

  constructor(private readonly journal: Journal) {}

  async activate(): Promise<void> {
    // Activating again keeps the first token but still adds a journal entry.
    this.token ??= localToken();
    this.journal.record('app_check', 'activate', {
      android: 'playIntegrity',
      apple: 'appAttestWithDeviceCheckFallback',
    });
  }

  /** Null before activation, as the cloud SDK gives none then. */
  async getToken(): Promise<string | null> {
    // Tested before the token and cleared on use, so exactly one request fails, even one made
    // before activation.
    if (this.failNext) {
      this.failNext = false;
      this.journal.record('app_check', 'getToken_failed', { error: 'attestation failed' });
      return null;
    }
    this.journal.record('app_check', 'getToken', { token: this.token && fingerprint(this.token) });
    return this.token;
  }

  /** Test control: the next token request fails. */
  failNextGetToken(): void {
    this.failNext = true;
  }
}
