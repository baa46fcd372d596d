/*
 * Checks which address or store listing UrlLauncherService opens, by reading the records of the
 * in-memory links and store ports. The addresses come from the remote config and the language from
 * a mocked device getter, so a test changes either one before it calls the service. Logged events
 * are read from the test root and user messages from the recording feedback.
 */
import { recordFeedback, type RecordingFeedback } from '@/test/recordingFeedback';
import { ports } from '@/core/ports';
import type { LocalLinks } from '@/platform/links/local';
import type { LocalStoreReview } from '@/platform/store_review/local';
import { Orvane } from '@/orvane/Orvane';
import { orvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { UrlLauncherService } from './UrlLauncherService';

const links = () => ports().links as LocalLinks;
const opened = () => links().opened.map((entry) => entry.url);

/**
 * Only English and Turkish addresses exist here, which lets the "de" row show that another
 * language gets the English page.
 */
const URLS = {
  terms_en: 'https://example.com/terms',
  terms_tr: 'https://example.com/tr/terms',
  privacy_en: 'https://example.com/privacy',
  privacy_tr: 'https://example.com/tr/privacy',
  bundle_id: 'com.example.store',
};

let root: TestRoot;
let shown: RecordingFeedback;

/**
 * Replaces the getter on the shared Orvane instance with an object holding just the language code,
 * hence the double cast. A later call in the same test replaces the earlier value.
 */
const setLanguage = (code: string) =>
  jest
    .spyOn(Orvane.instance, 'device', 'get')
    .mockReturnValue({ languageCode: code } as unknown as typeof Orvane.instance.device);

// The config is applied after the new root is made, and English is the language unless a test sets
// another.
beforeEach(() => {
  jest.useFakeTimers();
  root = freshAppRoot();
  orvaneConfig().applyConfig({ url_config: URLS });
  setLanguage('en');
  shown = recordFeedback();
});
// Undoes the spy on the shared instance, which would otherwise carry its language, or its throwing
// getter, into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('terms and privacy', () => {
  it.each([
    { open: UrlLauncherService.openTermsOfUse, event: 'terms', language: 'tr', url: URLS.terms_tr },
    { open: UrlLauncherService.openTermsOfUse, event: 'terms', language: 'de', url: URLS.terms_en },
    { open: UrlLauncherService.openPrivacyPolicy, event: 'privacy', language: 'tr', url: URLS.privacy_tr },
    { open: UrlLauncherService.openPrivacyPolicy, event: 'privacy', language: 'en', url: URLS.privacy_en },
  ])('$event in "$language" opens $url and logs the page', async ({ open, event, language: code, url }) => {
    setLanguage(code);
    await expect(open({ page: 'settings' })).resolves.toBe(true);
    expect(opened()).toEqual([url]);
    expect(root.sdk.named(event)).toEqual([expect.objectContaining({ result: 'success', page: 'settings' })]);
  });

  // The list of event names must be entirely empty, so an event under another name would fail this
  // too, while the page still has to open.
  it('logs nothing when asked not to', async () => {
    await UrlLauncherService.openTermsOfUse({ orvaneLogEvent: false });
    expect(root.sdk.names()).toEqual([]);
    expect(opened()).toEqual([URLS.terms_en]);
  });

  it('takes the app language before the SDK runs', async () => {
    // Overrides the getter mocked in beforeEach with one that throws; the English page must open
    // all the same.
    jest.spyOn(Orvane.instance, 'device', 'get').mockImplementation(() => {
      throw new Error('Orvane is not initialized');
    });
    await expect(UrlLauncherService.openPrivacyPolicy()).resolves.toBe(true);
    expect(opened()).toEqual([URLS.privacy_en]);
  });

  // Plain http is refused along with the script and store schemes. Each refusal has to give false,
  // leave the links port unused and show the message first.
  it.each(['javascript:alert(document.cookie)', 'http://example.com/terms', 'market://details?id=x'])(
    'refuses the remote address %s like one nothing can open',
    async (url) => {
      orvaneConfig().applyConfig({ url_config: { ...URLS, terms_en: url } });
      await expect(UrlLauncherService.openTermsOfUse()).resolves.toBe(false);
      expect(opened()).toEqual([]);
      expect(shown.messages()[0]).toBe('URL can not be launched.');
    },
  );
});

describe('UrlLauncherService.openStoreListing', () => {
  const store = () => ports().storeReview as LocalStoreReview;

  it('opens the listing of the remote store id', async () => {
    await UrlLauncherService.openStoreListing();
    expect(store().listings).toEqual([URLS.bundle_id]);
  });

  // The promise must resolve with no value even when the store port fails, so a caller gets no
  // sign of the failure from it.
  it('never throws when the store cannot be opened', async () => {
    store().failNextCall();
    await expect(UrlLauncherService.openStoreListing()).resolves.toBeUndefined();
  });
});
