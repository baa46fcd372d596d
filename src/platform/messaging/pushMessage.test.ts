/*
 * Checks how an SDK message becomes the app's own shape: text data passes unchanged, an object
 * becomes JSON text, a null value is dropped, and absent fields turn into null or an empty record.
 */
import { toPushMessage } from './pushMessage';

describe('push message from the SDK', () => {
  it('takes title, body and id, and gives data values back as text', () => {
    expect(
      toPushMessage({
        messageId: 'm-1',
        notification: { title: 'Hi', body: 'There' },
        data: { route: '/dashboard', extra: { a: 1 }, skipped: null },
      }),
    ).toEqual({ messageId: 'm-1', title: 'Hi', body: 'There', data: { route: '/dashboard', extra: '{"a":1}' } });
  });

  it('gives null fields and empty data for a data-less, notification-less message', () => {
    expect(toPushMessage({})).toEqual({ messageId: null, title: null, body: null, data: {} });
  });
});
