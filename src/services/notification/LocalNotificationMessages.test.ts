/*
 * Counts the texts in each list and checks which key stands at the first, shared and last
 * positions.
 */
import type { TranslationKey } from '@/helpers/localization/translate';
import { buildLocalNotificationMessages } from './LocalNotificationMessages';

describe('the reminder texts', () => {
  it('come from the tables: 37 morning, 35 evening, 10 workout texts and the challenge one, every key present', () => {
    const looked: TranslationKey[] = [];
    // Records each key and returns text that names it, so a position in a list can be tied to one
    // table entry.
    const lists = buildLocalNotificationMessages((key) => {
      looked.push(key);
      return `text of ${key}`;
    });
    expect(lists.morningNotifications).toHaveLength(37);
    expect(lists.eveningNotifications).toHaveLength(35);
    expect(lists.workoutNotifications).toHaveLength(10);
    // Every key is a key of the English table, so each was looked up rather than shown as it is.
    expect(new Set(looked).size).toBe(2 * (5 + 3 + 32 + 10 + 1));
    expect(lists.morningNotifications[0]?.title).toBe('text of notifications.morning.1.title');
    // The five morning texts fill indexes 0 to 4, so index 5 holds the first shared one.
    expect(lists.morningNotifications[5]?.body).toBe('text of notifications.common.1.body');
    expect(lists.eveningNotifications.at(-1)?.title).toBe('text of notifications.common.32.title');
    expect(lists.dailyChallengeNotification.body).toBe('text of notifications.dailyChallenge.body');
  });
});
