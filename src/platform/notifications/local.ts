import type { Journal } from '../journal';
import type {
  LocalNotificationsPort,
  NotificationContent,
  NotificationListeners,
  NotificationSetup,
  ScheduledNotification,
} from './types';

const KIT = 'notifications';

interface Pending {
  content: NotificationContent;
  at: Date;
}

/**
 * Notifications in process, for tests and the browser build: schedules are
 * kept and listed, and `advanceTo` fires those whose time has come, as the
 * phone would. A fired or immediate notification stays among the shown ones
 * until cancelled; one with the id of another replaces it.
 */
export class LocalNotifications implements LocalNotificationsPort {
  setup: NotificationSetup | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly displayed = new Map<number, NotificationContent>();
  private listeners: NotificationListeners | null = null;

  constructor(private readonly journal: Journal) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    this.setup = setup;
    this.journal.record(
      KIT,
      'initialize',
      setup.channels.map((channel) => channel.key),
    );
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async schedule(content: NotificationContent, at: Date): Promise<void> {
    this.requireChannel(content.channelKey);
    this.pending.set(content.id, { content, at: new Date(at.getTime()) });
    this.journal.record(KIT, 'schedule', content.id, at.toISOString());
  }

  async show(content: NotificationContent): Promise<void> {
    this.requireChannel(content.channelKey);
    this.display(content);
  }

  async listScheduled(): Promise<ScheduledNotification[]> {
    return [...this.pending.values()].map(({ content, at }) => ({
      id: content.id,
      payload: { ...content.payload },
      at: new Date(at.getTime()),
    }));
  }

  async cancel(id: number): Promise<void> {
    this.pending.delete(id);
    this.displayed.delete(id);
    this.journal.record(KIT, 'cancel', id);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
    this.displayed.clear();
    this.journal.record(KIT, 'cancelAll');
  }

  /** Test control: the clock has reached `now`; what is due is shown, earliest first. */
  advanceTo(now: Date): void {
    const due = [...this.pending.values()]
      .filter(({ at }) => at.getTime() <= now.getTime())
      .sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const { content } of due) {
      this.pending.delete(content.id);
      this.display(content);
    }
  }

  /** Test control: the user swipes the notification away (a locked one stays). */
  dismiss(id: number): boolean {
    const content = this.displayed.get(id);
    if (!content || content.locked) return false;
    this.displayed.delete(id);
    this.listeners?.onDismissed(id);
    return true;
  }

  /** Test control: the user taps the notification. */
  tap(id: number): void {
    const content = this.displayed.get(id);
    if (!content) return;
    if (content.autoDismissible) this.displayed.delete(id);
    this.listeners?.onAction(id);
  }

  /** The notifications on show, in the order they appeared. */
  shown(): NotificationContent[] {
    return [...this.displayed.values()];
  }

  /** The scheduled notifications with their full content, by time. */
  scheduled(): { content: NotificationContent; at: Date }[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  private display(content: NotificationContent): void {
    // A replaced notification moves to the end, as a new one would appear.
    this.displayed.delete(content.id);
    this.displayed.set(content.id, content);
    this.journal.record(KIT, 'show', content.id);
    this.listeners?.onShown(content.id);
  }

  private requireChannel(key: string): void {
    if (!this.setup) throw new Error('Notifications are not set up');
    if (!this.setup.channels.some((channel) => channel.key === key)) {
      throw new Error(`No notification channel "${key}"`);
    }
  }
}
