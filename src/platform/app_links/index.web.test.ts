/*
 * Tests the web link source in two parts: which page addresses count as links, and what the
 * listener and the address bar each receive. The second part swaps the global `window` for a small
 * stub, put back after each test, that records the addresses passed to `replaceState`.
 */
import { Journal } from '../journal';
import { appLinkOfPage, createDeviceAppLinks } from './index.web';

describe('the page address as a link that opened the app', () => {
  it.each([
    ['https://daystride.app/?token=abc', 'https://daystride.app/?token=abc'],
    ['https://daystride.app/welcome?token=abc#top', 'https://daystride.app/welcome?token=abc#top'],
    // The app's own pages, as when a page is reloaded, are navigation, not links.
    ['https://daystride.app/', null],
    ['https://daystride.app/dashboard', null],
    ['https://daystride.app/dashboard?', null],
    ['https://daystride.app/#token=abc', null],
    ['not an address', null],
  ])('%s', (href, expected) => {
    expect(appLinkOfPage(href)).toBe(expected);
  });
});

describe('createDeviceAppLinks', () => {
  const scope = globalThis as { window?: unknown };
  let saved: unknown;
  let replaced: string[];

  beforeEach(() => {
    saved = scope.window;
    replaced = [];
  });
  afterEach(() => {
    scope.window = saved;
  });

  function pageAt(href: string): void {
    scope.window = {
      location: { href },
      history: {
        state: { id: 'nav-1' },
        // Only records the address; `location.href` stays as it was.
        replaceState: (_state: unknown, _title: string, url: string) => replaced.push(url),
      },
    };
  }

  it.each([
    ['https://daystride.app/?token=abc.def&utm_source=mail', 'https://daystride.app/?utm_source=mail'],
    ['https://daystride.app/?token=abc', 'https://daystride.app/'],
  ])('hands %s over whole and leaves %s in the address bar', async (href, shown) => {
    pageAt(href);
    const links: string[] = [];
    createDeviceAppLinks(new Journal()).listen((link) => links.push(link));
    // The address is rewritten before `listen` returns, while the link arrives a microtask later,
    // hence the await before the next check.
    expect(replaced).toEqual([shown]);
    await Promise.resolve();
    expect(links).toEqual([href]);
  });

  it('leaves an address without credentials as it is', async () => {
    pageAt('https://daystride.app/?utm_source=mail');
    const links: string[] = [];
    createDeviceAppLinks(new Journal()).listen((link) => links.push(link));
    await Promise.resolve();
    // A query is enough to count as a link, but cleaning leaves this address unchanged, so
    // `replaceState` is not called.
    expect(replaced).toEqual([]);
    expect(links).toEqual(['https://daystride.app/?utm_source=mail']);
  });
});
