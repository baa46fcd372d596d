/*
 * Tests opening addresses and the app settings against the local links port, which records what
 * was opened and can be told to refuse or fail. Each case checks three things together where they
 * apply: the returned value, the recorded openings and the message the user sees. Feedback goes to
 * a recorder, so messages are read from there.
 */
import { dialogs } from '@/core/dialogs';
import { ports } from '@/core/ports';
import type { LocalLinks } from '@/platform/links/local';
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { freshEnvironment } from '@/test/renderWithApp';
import { UrlLauncherHelpers, launchUrlSafely } from './UrlLauncherHelpers';
import { PermissionHelpers } from './PermissionHelpers';

const URL = 'https://example.com/page?q=1';
/**
 * Looked up on each call, so a test works with the ports in force at that moment and not those
 * present when the module loaded.
 */
const links = () => ports().links as LocalLinks;
let shown: RecordingFeedback;
// The snackbar on screen is the first one shown.
const shownMessage = () => shown.messages()[0] ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
  shown = recordFeedback();
});
afterEach(() => {
  jest.useRealTimers();
});

// Both exports run the same table, so callers may use either name and get the same results.
describe.each([
  ['UrlLauncherHelpers.launchUri', UrlLauncherHelpers.launchUri],
  ['launchUrlSafely', launchUrlSafely],
])('%s', (_name, launch) => {
  it.each([
    {
      case: 'an address the platform opens',
      setup: () => {},
      result: true,
      opened: [{ url: URL, external: false }],
      message: null,
    },
    {
      case: 'an address nothing can open',
      // A refusal is an answer, not an error: canOpen gives false, so neither open nor the
      // external retry is tried.
      setup: () => links().refuse(URL),
      result: false,
      opened: [],
      message: 'URL can not be launched.',
    },
    {
      case: 'an open that throws, retried outside the app',
      setup: () => {
        // Only the first open rejects. The catch branch then calls openExternal, which is why the
        // recorded entry has external set to true.
        jest.spyOn(links(), 'open').mockRejectedValueOnce(new Error('no activity'));
      },
      result: true,
      opened: [{ url: URL, external: true }],
      message: null,
    },
    {
      case: 'a check and a retry that both throw',
      setup: () => {
        // Two failures are needed: the first hits canOpen, which skips open, and the second hits
        // openExternal. With one alone the retry would succeed.
        links().failNextCall();
        links().failNextCall();
      },
      result: false,
      opened: [],
      message: 'URL could not be launched.',
    },
  ])('$case gives $result', async ({ setup, result, opened, message }) => {
    setup();
    await expect(launch(URL)).resolves.toBe(result);
    expect(links().opened).toEqual(opened);
    expect(shownMessage()).toBe(message);
    // shownMessage looks only at the first message, so a second snackbar would go unnoticed
    // without this count.
    expect(shown.messages().length).toBeLessThanOrEqual(1);
  });
});

describe('UrlLauncherHelpers.launchSettingsUrl', () => {
  it.each([
    { url: 'https://daystride.app/terms', opened: true },
    { url: 'mailto:help@daystride.app', opened: true },
    { url: ' HTTPS://daystride.app/privacy ', opened: true },
    { url: 'http://daystride.app/terms', opened: false },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', opened: false },
    { url: 'file:///etc/passwd', opened: false },
    { url: '', opened: false },
  ])('$url is opened: $opened', async ({ url, opened }) => {
    await expect(UrlLauncherHelpers.launchSettingsUrl(url)).resolves.toBe(opened);
    // Only the outer spaces are removed; the address keeps its capitals when it is handed to the
    // platform.
    expect(links().opened.map((entry) => entry.url)).toEqual(opened ? [url.trim()] : []);
    expect(shownMessage()).toBe(opened ? null : 'URL can not be launched.');
  });
});

describe('UrlLauncherHelpers.navigateHealth', () => {
  it('closes the sheet that offers it, then opens the app settings', async () => {
    // The push is not awaited, since the sheet has to be still open when navigateHealth starts.
    void dialogs().push({ name: 'healthSheet', presentation: 'sheet', build: () => null });
    await UrlLauncherHelpers.navigateHealth();
    expect(dialogs().routes()).toHaveLength(0);
    expect(links().settingsOpened).toBe(1);
  });

  it('never throws when the settings page cannot be opened', async () => {
    // The failure is caught and logged inside navigateHealth, so its promise still resolves and
    // the count stays at 0.
    links().failNextCall();
    await expect(UrlLauncherHelpers.navigateHealth()).resolves.toBeUndefined();
    expect(links().settingsOpened).toBe(0);
  });
});

describe('PermissionHelpers.openAppSettings', () => {
  it('hands the request to the platform', async () => {
    // This helper has no catch of its own, so a platform failure reaches its caller;
    // navigateHealth relies on its own catch for that.
    await PermissionHelpers.openAppSettings();
    expect(links().settingsOpened).toBe(1);
  });
});
