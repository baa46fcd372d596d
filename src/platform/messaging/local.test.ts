/*
 * Drives the in-process push messaging adapter through its test controls and checks what a user of
 * the port sees. Each case takes a fresh adapter and journal from `setup`, so tokens, listeners
 * and the launching message never leak between cases. Tokens and the launching message are read by
 * awaiting a getter, while refreshes, foreground messages and taps reach listeners synchronously,
 * so those expectations follow the control call directly. The last case reads back the journal
 * that the adapter wrote to.
 */
import { Journal } from '@/platform/journal';
import { LocalMessaging } from './local';
import type { PushMessage } from './types';

/**
 * The link holds a token in its query so that the journal case can search for that text and show
 * that data values stay out.
 */
const reminder: PushMessage = {
  messageId: 'm-1',
  title: 'Time to move',
  body: 'Your workout is waiting',
  data: { link: 'daystride://workout?token=s3cret' },
};

function setup() {
  const journal = new Journal();
  return { journal, messaging: new LocalMessaging(journal) };
}

describe('local push messaging', () => {
  it('is available and gives the same token until it rotates', async () => {
    const { messaging } = setup();
    expect(messaging.isAvailable).toBe(true);
    const first = await messaging.getToken();
    expect(first).toEqual(expect.any(String));
    expect(await messaging.getToken()).toBe(first);
    const rotated = messaging.rotateToken();
    expect(rotated).not.toBe(first);
    expect(await messaging.getToken()).toBe(rotated);
  });

  it('tells token listeners the new token until they unsubscribe', async () => {
    const { messaging } = setup();
    const heard: string[] = [];
    const stop = messaging.onTokenRefresh((t) => heard.push(t));
    const first = messaging.rotateToken();
    stop();
    messaging.rotateToken();
    expect(heard).toEqual([first]);
  });

  it('hands out the launching message once', async () => {
    const { messaging } = setup();
    expect(await messaging.getInitialMessage()).toBeNull();
    messaging.setInitialMessage(reminder);
    expect(await messaging.getInitialMessage()).toEqual(reminder);
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it.each([
    { control: 'deliverForeground', reaches: 'onMessage', not: 'onNotificationOpenedApp' },
    { control: 'tapNotification', reaches: 'onNotificationOpenedApp', not: 'onMessage' },
  ] as const)('$control reaches $reaches listeners only, and none that unsubscribed', ({ control, reaches, not }) => {
    const { messaging } = setup();
    const got: PushMessage[] = [];
    const gone: PushMessage[] = [];
    const other: PushMessage[] = [];
    messaging[reaches]((m) => got.push(m));
    // The trailing call runs the returned unsubscribe at once, so this listener is gone before the
    // delivery.
    messaging[reaches]((m) => gone.push(m))();
    messaging[not]((m) => other.push(m));
    messaging[control](reminder);
    expect(got).toEqual([reminder]);
    expect(gone).toEqual([]);
    expect(other).toEqual([]);
  });

  it('skips a listener that an earlier one unsubscribed during the same delivery', () => {
    const { messaging } = setup();
    const second: PushMessage[] = [];
    // A no-op first, since the first listener refers to this variable before the second
    // subscription exists.
    let stopSecond = () => {};
    // This one must subscribe first: `notify` walks a copy that still holds the second listener,
    // and only its membership check then skips it.
    messaging.onMessage(() => stopSecond());
    stopSecond = messaging.onMessage((m) => second.push(m));
    messaging.deliverForeground(reminder);
    expect(second).toEqual([]);
  });

  it('keeps tokens and message data out of the journal', async () => {
    const { journal, messaging } = setup();
    const tokens = [await messaging.getToken(), messaging.rotateToken()];
    messaging.setInitialMessage(reminder);
    await messaging.getInitialMessage();
    messaging.deliverForeground(reminder);
    messaging.tapNotification(reminder);

    const text = JSON.stringify(journal.entries);
    for (const token of tokens) expect(text).not.toContain(token);
    expect(text).not.toContain('s3cret');
    // A fingerprint is "#" and eight hex digits, so the entry shows which token was given without
    // holding it.
    expect(journal.calls('messaging', 'getToken')[0].args[0]).toEqual({
      token: expect.stringMatching(/^#[0-9a-f]{8}$/),
    });
    expect(journal.calls('messaging', 'onMessage')[0].args[0]).toEqual({
      messageId: 'm-1',
      title: 'Time to move',
      dataKeys: ['link'],
    });
  });
});
