// The browser has no scheduled notifications: the in-process adapter keeps them.
import type { Journal } from '../journal';
import { LocalNotifications } from './local';
import type { LocalNotificationsPort } from './types';

export function deviceNotifications(journal: Journal): LocalNotificationsPort {
  return new LocalNotifications(journal);
}
