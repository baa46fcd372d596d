// Local notifications the app schedules on the phone itself: channels, one-time
// calendar schedules and immediate notifications, the list of what is scheduled,
// and cancelling. Colours are 0xAARRGGBB numbers.

/** A channel the notifications are posted on; where the platform has none, its settings go with each one. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'high';
  /** The accent colour of its notifications. */
  defaultColor: number;
  ledColor: number;
  /** True: the channel's sound plays; null: the platform's default for the channel. */
  playSound: boolean | null;
}

export interface NotificationSetup {
  /** The small icon used where a notification names none. */
  defaultIcon: string;
  /** Created in this order. */
  channels: readonly NotificationChannel[];
}

/** What a notification shows and how it behaves. */
export interface NotificationContent {
  /** Another notification with the same id replaces it. */
  id: number;
  channelKey: string;
  /** Absent when the message has none. */
  title: string | null;
  body: string | null;
  category?: 'reminder';
  icon: string;
  color: number;
  backgroundColor: number;
  wakeUpScreen?: boolean;
  /** Whether a tap also removes it. */
  autoDismissible?: boolean;
  /** Whether the user is kept from swiping it away. */
  locked?: boolean;
  payload?: Readonly<Record<string, string>>;
}

/** A scheduled notification as the platform reads it back. */
export interface ScheduledNotification {
  id: number;
  /** The payload it was scheduled with; empty when it had none. */
  payload: Readonly<Record<string, string>>;
  /** When it fires, where the platform tells. */
  at: Date | null;
}

/** Callbacks for what happens to a notification; each gets its id. */
export interface NotificationListeners {
  onShown(id: number): void;
  /** The user tapped it (or one of its actions). */
  onAction(id: number): void;
  onDismissed(id: number): void;
}

export interface LocalNotificationsPort {
  /** Sets the plug-in up and creates the channels; safe to call again. */
  initialize(setup: NotificationSetup): Promise<void>;
  /** Replaces the listeners. */
  setListeners(listeners: NotificationListeners): Promise<void>;
  /** A one-time notification at `at`, in the phone's own time zone. */
  schedule(content: NotificationContent, at: Date): Promise<void>;
  /** Shows the notification now. */
  show(content: NotificationContent): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  /**
   * Removes the scheduled or shown notification with this id. Works without the
   * notification permission: what was scheduled while it was granted stays on
   * the phone when it is withdrawn.
   */
  cancel(id: number): Promise<void>;
  /** Removes every scheduled and shown notification of the app; works without the permission too. */
  cancelAll(): Promise<void>;
}
