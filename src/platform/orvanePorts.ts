import type {
  OrvanePorts,
  OrvanePushCallbacks,
  OrvanePushConnector,
  OrvanePushMessage,
  OrvanePushPort,
} from '@/orvane/ports';
import type { Environment } from './environment';
import type { MessagingPort, PushMessage } from './messaging/types';

// The SDK's diagnostic lines are for development; a release build writes none.
const developmentConsole = (line: string): void => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

function sdkMessage(message: PushMessage): OrvanePushMessage {
  return { messageId: message.messageId, title: message.title, body: message.body, data: { ...message.data } };
}

class MessagingPushConnector implements OrvanePushConnector {
  private current: string | null = null;
  private readonly listeners = new Set<() => void>();
  private configuring: Promise<void> | null = null;

  constructor(private readonly messaging: MessagingPort) {}

  get token(): string | null {
    return this.current;
  }

  onTokenChanged(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Set up once; a second call shares the first set-up. */
  configure(callbacks: OrvanePushCallbacks): Promise<void> {
    this.configuring ??= this.setUp(callbacks);
    return this.configuring;
  }

  private async setUp(callbacks: OrvanePushCallbacks): Promise<void> {
    const messaging = this.messaging;
    if (!messaging.isAvailable) return;
    messaging.onMessage((message) => callbacks.onForegroundMessage(sdkMessage(message)));
    messaging.onNotificationOpenedApp((message) => callbacks.onMessageOpenedApp(sdkMessage(message)));
    // Listening before the first read, so a token issued meanwhile is not lost;
    // the newer token then wins over the answer of the first read.
    let refreshed = false;
    messaging.onTokenRefresh((token) => {
      refreshed = true;
      this.setToken(token || null);
    });

    // Each part is tried even when an earlier one failed; the first failure is reported.
    let failure: { error: unknown } | null = null;
    try {
      const launch = await messaging.getInitialMessage();
      if (launch) callbacks.onLaunchMessage(sdkMessage(launch));
    } catch (error) {
      failure ??= { error };
    }
    try {
      const token = await messaging.getToken();
      if (!refreshed) this.setToken(token || null);
    } catch (error) {
      failure ??= { error };
    }
    if (failure) throw failure.error;
  }

  private setToken(token: string | null): void {
    if (token === this.current) return;
    this.current = token;
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener();
  }
}

/** The SDK's push connector over the app's push messaging. */
export function messagingPushPort(messaging: MessagingPort): OrvanePushPort {
  return { createConnector: () => new MessagingPushConnector(messaging) };
}

/** The ports the SDK is started with, taken from this run's adapters. */
export function orvanePorts(environment: Environment, print: (line: string) => void = developmentConsole): OrvanePorts {
  return {
    boxStore: environment.boxStore,
    http: environment.http,
    secureStorage: environment.secureStorage,
    device: environment.deviceInfo,
    udp: environment.udp,
    clock: { now: () => Date.now() },
    analytics: environment.analytics,
    performance: environment.performance,
    console: print,
    attribution: environment.attribution,
    sessionRecording: environment.sessionRecording,
    appLinks: environment.appLinks,
    push: messagingPushPort(environment.messaging),
    notificationPermission: environment.notificationPermission,
  };
}
