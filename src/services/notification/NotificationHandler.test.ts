/*
 * Checks what becomes of a push message: one received in the foreground turns into a local
 * notification, a tapped one shows nothing more. The handler gets a stubbed service and permission
 * but the fake plug-in, whose shown list is the evidence. The clock matters because the
 * notification id is derived from it.
 */
import { Journal } from '@/platform/journal';
import { LocalNotifications } from '@/platform/notifications/local';
import { NOTIFICATION_CHANNELS } from '@/enums/notifications/NotificationChannelEnum';
import { NotificationHandler } from './NotificationHandler';

const push = (title: string | null, body: string | null = 'body') => ({ messageId: 'm', title, body, data: {} });

async function handler(options: { granted?: boolean; setUp?: boolean } = {}) {
  const plugin = new LocalNotifications(new Journal());
  // The stubbed service only answers whether set-up worked and sets nothing up, so the plug-in is
  // initialized here.
  await plugin.initialize({ defaultIcon: 'icon', channels: NOTIFICATION_CHANNELS });
  // An object rather than a plain date, so a test can move the time after the handler has been
  // built.
  const clock = { now: new Date('2026-05-01T12:00:00.250Z') };
  const h = new NotificationHandler({
    service: () => ({ tryInitialize: async () => options.setUp ?? true }),
    notifications: () => plugin,
    permissionGranted: () => options.granted ?? true,
    now: () => clock.now,
  });
  return { plugin, h, clock };
}

describe('push messages', () => {
  it('shows one received in the foreground on the general channel, its id the second it came', async () => {
    const { plugin, h } = await handler();
    await h.showForegroundMessage(push('Hi'));
    expect(plugin.shown()).toEqual([
      expect.objectContaining({ id: 1777636800, channelKey: 'general_channel', title: 'Hi', body: 'body' }),
    ]);
  });

  it('lets a second push of the same second replace the first', async () => {
    const { plugin, h, clock } = await handler();
    await h.showForegroundMessage(push('first'));
    // 12:00:00.250 and 12:00:00.900 both round down to second 1777636800, so they share an id;
    // 12:00:01.000 gives 1777636801 and stands beside it.
    clock.now = new Date('2026-05-01T12:00:00.900Z');
    await h.showForegroundMessage(push('second'));
    clock.now = new Date('2026-05-01T12:00:01.000Z');
    await h.showForegroundMessage(push('third'));
    expect(plugin.shown().map((shown) => shown.title)).toEqual(['second', 'third']);
  });

  it('shows a push without a notification part with no title or body', async () => {
    const { plugin, h } = await handler();
    await h.showForegroundMessage({ messageId: null, data: { a: 'b' } });
    expect(plugin.shown()[0]).toMatchObject({ title: null, body: null });
  });

  it.each([
    ['without permission', { granted: false }],
    ['when the plug-in cannot be set up', { setUp: false }],
  ])('shows nothing %s', async (_case, options) => {
    const { plugin, h } = await handler(options);
    await h.showForegroundMessage(push('Hi'));
    expect(plugin.shown()).toEqual([]);
  });

  it('shows nothing more for a tapped push, which the phone has shown already', async () => {
    const { plugin, h } = await handler();
    h.onInitialMessage(push('launch'));
    h.onMessageOpenedApp(push('opened'));
    // The tap methods return no promise, so one turn of the event loop gives any stray
    // asynchronous show the chance to appear before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(plugin.shown()).toEqual([]);
  });

  it('swallows a failure of the plug-in', async () => {
    const { plugin, h } = await handler();
    // onMessage drops the promise it gets, so a rejection here would end up unhandled.
    jest.spyOn(plugin, 'show').mockRejectedValue(new Error('no channel'));
    await expect(h.showForegroundMessage(push('Hi'))).resolves.toBeUndefined();
  });
});
