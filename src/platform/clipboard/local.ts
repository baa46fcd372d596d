import type { Journal } from '../journal';
import type { ClipboardPort } from './types';

/** Keeps what was copied; tests can fail the next copy. */
export class LocalClipboard implements ClipboardPort {
  text: string | null = null;
  private failures: Error[] = [];

  constructor(private readonly journal?: Journal) {}

  failNextCall(error: Error = new Error('Copy failed')): void {
    this.failures.push(error);
  }

  async setText(text: string): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.text = text;
    // The journal notes that something was copied, never what.
    this.journal?.record('clipboard', 'set_text', String(text.length));
  }
}
