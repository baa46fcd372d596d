import type { Journal } from '@/platform/journal';
import { fingerprint } from '@/platform/redaction';
import { messageSummary } from './pushMessage';
import type { MessagingPort, PushMessage } from './types';

const KIT = 'messaging';

type Listener<T> = (value: T) => void;

function localToken(): string {
  let hex = '';
  while (hex.length < 64)
    hex += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `local-push:${hex}`;
}

/**
 * Push messaging in process. Tests push messages in with `deliverForeground`
 * and `tapNotification`, set the launching message, and rotate the token.
 * The journal holds token fingerprints only.
 */
export class LocalMessaging implements MessagingPort {
  readonly isAvailable = true;
  private token = localToken();
  private initialMessage: PushMessage | null = null;
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  constructor(private readonly journal: Journal) {}

  async getToken(): Promise<string | null> {
    this.journal.record(KIT, 'getToken', { token: fingerprint(this.token) });
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    this.journal.record(KIT, 'getInitialMessage', message && messageSummary(message));
    return message;
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): () => void {
    return subscribe(this.openedListeners, listener);
  }

  /** Test control: a message arrives while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    this.journal.record(KIT, 'onMessage', messageSummary(message));
    notify(this.messageListeners, message);
  }

  /** Test control: the user taps the message's notification while the app runs in the background. */
  tapNotification(message: PushMessage): void {
    this.journal.record(KIT, 'onNotificationOpenedApp', messageSummary(message));
    notify(this.openedListeners, message);
  }

  /** Test control: the app was launched by tapping this message's notification. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** Test control: the push service issues a new token. */
  rotateToken(): string {
    this.token = localToken();
    this.journal.record(KIT, 'onTokenRefresh', { token: fingerprint(this.token) });
    notify(this.tokenListeners, this.token);
    return this.token;
  }
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  // A wrapper per call, so the same function subscribed twice is two subscriptions.
  const entry: Listener<T> = (value) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

function notify<T>(listeners: Set<Listener<T>>, value: T): void {
  // Over a copy, skipping any that an earlier listener unsubscribed meanwhile.
  for (const listener of [...listeners]) if (listeners.has(listener)) listener(value);
}
