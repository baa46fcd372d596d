/*
 * Lets a test play the push service and the notification permission by hand. The port creates
 * connectors and keeps them in creation order; each must be configured before a message can go
 * through it, because configuring stores the callbacks that message delivery uses. Token changes
 * go to the listeners instead and work without configuring. Permission requests consume queued
 * answers, while status reads and settings openings are counted.
 */
import type {
  OrvaneNotificationPermissionPort,
  OrvanePermissionStatus,
  OrvanePushCallbacks,
  OrvanePushConnector,
  OrvanePushMessage,
  OrvanePushPort,
} from '../ports';

/** A push connector the test drives: it delivers messages and changes the token by hand. */
export class FakePushConnector implements OrvanePushConnector {
  callbacks: OrvanePushCallbacks | null = null;
  token: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The token the set-up reads first; null for none. */
    private readonly initialToken: string | null,
    private readonly failure: Error | null,
  ) {}

  async configure(callbacks: OrvanePushCallbacks): Promise<void> {
    // Yields once, so neither the callbacks nor the token are set when the caller gets the promise
    // back; a test must await it before delivering messages.
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.callbacks = callbacks;
    // Comes after the callbacks are stored, so a token listener may already deliver a message.
    if (this.initialToken !== null) this.setToken(this.initialToken);
  }

  onTokenChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setToken(token: string | null): void {
    // Setting the same token again notifies nobody.
    if (token === this.token) return;
    this.token = token;
    // Walks a copy, so listeners may subscribe or unsubscribe meanwhile; one added during the
    // round first hears the next change.
    for (const listener of [...this.listeners]) listener();
  }

  launch(message: OrvanePushMessage): void {
    this.required().onLaunchMessage(message);
  }

  foreground(message: OrvanePushMessage): void {
    this.required().onForegroundMessage(message);
  }

  open(message: OrvanePushMessage): void {
    this.required().onMessageOpenedApp(message);
  }

  private required(): OrvanePushCallbacks {
    if (!this.callbacks) throw new Error('The push connector is not configured');
    return this.callbacks;
  }
}

export class FakePushPort implements OrvanePushPort {
  readonly connectors: FakePushConnector[] = [];

  constructor(private readonly options: { initialToken?: string | null; configureFailure?: Error } = {}) {}

  createConnector(): FakePushConnector {
    const connector = new FakePushConnector(this.options.initialToken ?? null, this.options.configureFailure ?? null);
    this.connectors.push(connector);
    return connector;
  }

  get connector(): FakePushConnector {
    // Gives the first connector only; later ones are reached through the list.
    const connector = this.connectors[0];
    if (!connector) throw new Error('No connector was created');
    return connector;
  }
}

/** The platform permission: a current status, the answers of the next requests, and settings openings. */
export class FakeNotificationPermission implements OrvaneNotificationPermissionPort {
  readonly answers: OrvanePermissionStatus[] = [];
  settingsOpened = 0;
  statusReads = 0;

  constructor(public current: OrvanePermissionStatus = 'denied') {}

  async status(): Promise<OrvanePermissionStatus> {
    this.statusReads += 1;
    return this.current;
  }

  /** The next queued answer becomes the status; without one the status stays. */
  async request(): Promise<OrvanePermissionStatus> {
    const answer = this.answers.shift();
    if (answer !== undefined) this.current = answer;
    return this.current;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** A push message with only a data map. */
export function pushMessage(data: Record<string, string>, messageId: string | null = 'm-1'): OrvanePushMessage {
  return { messageId, title: 'Title', body: 'Body', data };
}
