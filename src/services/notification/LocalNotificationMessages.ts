// The reminder texts, looked up once per run in the language of that moment.
import { registry, registryKey } from '@/core/registry';
import { isTranslationKey, translate, type TranslationKey } from '@/helpers/localization/translate';
import { LocalNotificationMessage } from '@/models/shared/LocalNotificationMessage';

export interface LocalNotificationMessageLists {
  readonly morningNotifications: readonly LocalNotificationMessage[];
  readonly eveningNotifications: readonly LocalNotificationMessage[];
  readonly workoutNotifications: readonly LocalNotificationMessage[];
  readonly dailyChallengeNotification: LocalNotificationMessage;
}

/**
 * The shared texts use keys 1 to 32 of the common group. They follow the lists' own texts, which
 * gives 5 + 32 = 37 for the morning and 3 + 32 = 35 for the evening.
 */
const COMMON_COUNT = 32;

function text(key: string, lookUp: (key: TranslationKey) => string): string {
  // A key that the table lacks becomes the text itself, so a count set too high gives raw keys
  // instead of an error.
  return isTranslationKey(key) ? lookUp(key) : key;
}

function message(prefix: string, lookUp: (key: TranslationKey) => string): LocalNotificationMessage {
  return new LocalNotificationMessage(text(`${prefix}.title`, lookUp), text(`${prefix}.body`, lookUp));
}

function group(name: string, count: number, lookUp: (key: TranslationKey) => string): LocalNotificationMessage[] {
  // Keys count from 1 while the array index starts at 0.
  return Array.from({ length: count }, (_, i) => message(`notifications.${name}.${i + 1}`, lookUp));
}

/** Every list, read from the translation tables through `lookUp`. */
export function buildLocalNotificationMessages(
  lookUp: (key: TranslationKey) => string = (key) => translate(key),
): LocalNotificationMessageLists {
  // Built once and spread into both lists, so these share the same message objects and each common
  // key is looked up once.
  const common = group('common', COMMON_COUNT, lookUp);
  return {
    morningNotifications: [...group('morning', 5, lookUp), ...common],
    eveningNotifications: [...group('evening', 3, lookUp), ...common],
    workoutNotifications: group('workout', 10, lookUp),
    dailyChallengeNotification: message('notifications.dailyChallenge', lookUp),
  };
}

export const LOCAL_NOTIFICATION_MESSAGES = registryKey<LocalNotificationMessageLists>('LocalNotificationMessages');

/** The lists of this run, built on first use. */
export function localNotificationMessages(): LocalNotificationMessageLists {
  return registry().putIfAbsent(LOCAL_NOTIFICATION_MESSAGES, () => buildLocalNotificationMessages());
}

/** One message of the list, each equally likely. */
export function pickMessage(
  list: readonly LocalNotificationMessage[],
  random: () => number = Math.random,
): LocalNotificationMessage {
  // An empty list would give index -1 below, and the `!` would pass undefined on as a message.
  if (list.length === 0) throw new Error('No reminder texts');
  // With 37 texts, 0.5 gives floor(18.5) = 18. The cap matters for an injected source that returns
  // exactly 1, which would otherwise give index 37, one past the end.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
}
