import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { ports } from '@/core/ports';
import type { LocalLinks } from '@/platform/links/local';
import { freshEnvironment } from '@/test/renderWithApp';
import { UrlLauncherHelpers } from './UrlLauncherHelpers';
import { PermissionHelpers } from './PermissionHelpers';

const URL = 'https://example.com/page?q=1';
const links = () => ports().links as LocalLinks;
const shownMessage = () => snackbarQueue().current()?.message ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
});
afterEach(() => {
  snackbarQueue().clear();
  jest.useRealTimers();
});

describe('UrlLauncherHelpers.launchUri', () => {
  it.each([
    { case: 'an address the platform opens', setup: () => {}, result: true, opened: [{ url: URL, external: false }] },
    { case: 'an address nothing can open', setup: () => links().refuse(URL), result: false, opened: [] },
    {
      case: 'an open that throws, retried outside the app',
      setup: () => {
        jest.spyOn(links(), 'open').mockRejectedValueOnce(new Error('no activity'));
      },
      result: true,
      opened: [{ url: URL, external: true }],
    },
    {
      case: 'a check and a retry that both throw',
      setup: () => {
        links().failNextCall();
        links().failNextCall();
      },
      result: false,
      opened: [],
    },
  ])('$case gives $result', async ({ setup, result, opened }) => {
    setup();
    await expect(UrlLauncherHelpers.launchUri(URL)).resolves.toBe(result);
    expect(links().opened).toEqual(opened);
    expect(shownMessage()).toBe(result ? null : 'URL can not be launched.');
  });
});

describe('PermissionHelpers.openAppSettings', () => {
  it('hands the request to the platform', async () => {
    await PermissionHelpers.openAppSettings();
    expect(links().settingsOpened).toBe(1);
  });
});
