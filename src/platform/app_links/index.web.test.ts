import { appLinkOfPage } from './index.web';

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
