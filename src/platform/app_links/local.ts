import type { Journal } from '../journal';
import { redactSecrets } from '../redaction';
import type { AppLinksPort } from './types';

const KIT = 'app_links';

type Listener = (link: string) => void;

/**
 * Incoming links in process. `open(url)` before anyone listens is the link the
 * app was launched with, handed to the first listener once; later it reaches
 * every listener at once. Links can carry sign-in tokens, so the journal keeps
 * them with their credentials cut out.
 */
export class LocalAppLinks implements AppLinksPort {
  private readonly listeners = new Set<Listener>();
  private launchLink: string | null = null;
  private listenedBefore = false;

  constructor(private readonly journal: Journal) {}

  listen(listener: Listener): () => void {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry: Listener = (link) => listener(link);
    this.listeners.add(entry);
    if (!this.listenedBefore) {
      this.listenedBefore = true;
      const launch = this.launchLink;
      this.launchLink = null;
      // Read asynchronously, as the launching link is on a phone.
      if (launch !== null) {
        void Promise.resolve().then(() => {
          if (this.listeners.has(entry)) entry(launch);
        });
      }
    }
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Test control: a link opens the app. */
  open(url: string): void {
    this.journal.record(KIT, 'open', redactSecrets(url));
    if (!this.listenedBefore) {
      this.launchLink = url;
      return;
    }
    // Over a copy, skipping any that an earlier listener unsubscribed meanwhile.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener(url);
  }
}
