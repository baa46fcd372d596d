import type { Journal } from '../journal';
import type { NotificationPermissionPort, PermissionStatus } from './types';

const KIT = 'notification_permission';

/**
 * The permission in process. It starts not yet asked (denied); a request turns
 * it into the answer set with `answerRequestsWith` (granted unless set), as
 * the system dialog would. Once granted or permanently denied, a request asks
 * nothing and keeps the status, as the system does.
 */
export class LocalNotificationPermission implements NotificationPermissionPort {
  settingsOpened = 0;
  private current: PermissionStatus = 'denied';
  private answer: PermissionStatus = 'granted';

  constructor(private readonly journal: Journal) {}

  async status(): Promise<PermissionStatus> {
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    if (this.current !== 'granted' && this.current !== 'permanentlyDenied') this.current = this.answer;
    this.journal.record(KIT, 'request', this.current);
    return this.current;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened++;
    this.journal.record(KIT, 'openNotificationSettings');
  }

  /** Test control: the status from now on (as if changed in the system settings). */
  setStatus(status: PermissionStatus): void {
    this.current = status;
  }

  /** Test control: what the user answers the next permission dialogs. */
  answerRequestsWith(status: PermissionStatus): void {
    this.answer = status;
  }
}
