import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { ports } from '@/core/ports';
import { initLocalization } from '@/helpers/localization/i18n';
import { SizeHelper } from '@/helpers/SizeHelper';
import type { LocalLinks } from '@/platform/links/local';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { bottomGap, HEALTH_CONNECTION_SHEET_ROUTE, HealthConnectionSheet } from './HealthConnectionSheet';
import { highlightedParts } from './highlightedText';

describe('highlightedParts', () => {
  // Each row holds a case name, the text and the expected [text, bold] pairs. The empty text still
  // gives one plain part, and a line break between the marks prevents a match, so that text stays
  // whole.
  it.each([
    ['no quotes', 'Open the app.', [['Open the app.', false]]],
    ['straight apostrophes', "Don't skip today's steps.", [["Don't skip today's steps.", false]]],
    [
      'one quoted word in the middle',
      'Open ‘Settings’ now.',
      [
        ['Open ', false],
        ['‘Settings’', true],
        [' now.', false],
      ],
    ],
    [
      'two quoted runs side by side',
      '‘Apps’‘Daystride’',
      [
        ['‘Apps’', true],
        ['‘Daystride’', true],
      ],
    ],
    [
      'the shortest run between marks',
      'Tap ‘A’ then ‘B’',
      [
        ['Tap ', false],
        ['‘A’', true],
        [' then ', false],
        ['‘B’', true],
      ],
    ],
    ['a run across a line break', 'Tap ‘A\nB’ here', [['Tap ‘A\nB’ here', false]]],
    ['an empty text', '', [['', false]]],
  ])('%s', (_case, text, expected) => {
    expect(highlightedParts(text).map((part) => [part.text, part.bold])).toEqual(expected);
  });
});

// 799 and 800 sit on either side of the limit, which pins down that a height of exactly 800
// already gets the larger gap.
describe('bottomGap', () => {
  it.each([
    [799, 10],
    [800, 40],
    [932, 40],
  ])('is right for a screen %i high', (height, gap) => expect(bottomGap(height)).toBe(gap));
});

describe('HealthConnectionSheet.show', () => {
  let root: TestRoot;
  // A function rather than a constant, because the ports are set up afresh before each test and
  // must be looked up afterwards.
  const links = () => ports().links as LocalLinks;

  beforeEach(() => {
    jest.useFakeTimers();
    root = freshAppRoot();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // Leaves the recorded screen at 375 by 812 for whatever runs next; that height is above the
    // 800 limit of bottomGap.
    SizeHelper.record({ width: 375, height: 812 });
  });

  async function open(language = 'en') {
    await initLocalization(
      new LocalPreferences(),
      new LocalLocale([{ languageTag: language, languageCode: language, regionCode: null }]),
    );
    render(<DialogHost />);
    let closed = false;
    act(() => {
      void HealthConnectionSheet.show().then(() => (closed = true));
    });
    return { closed: () => closed };
  }

  it('reports the sheet and shows the French picture and texts for a French app', async () => {
    await open('fr');
    expect(root.sdk.names()).toEqual(['health_connect']);
    expect(dialogs().top()).toMatchObject({ name: HEALTH_CONNECTION_SHEET_ROUTE, presentation: 'sheet' });
    const picture = screen.getByTestId('health-connection-picture');
    // The source is searched as serialised text, so the check depends on the file name and not on
    // the shape of the source object.
    expect(JSON.stringify(picture.props.source)).toContain('fr.png');
    expect(screen.getByText('Connecte tes données de santé')).toBeTruthy();
    // The quoted word can be found by itself because a bold run is rendered as its own nested
    // Text, quotation marks included.
    expect(screen.getByText('‘Paramètres’')).toBeTruthy();
  });

  it('closes and opens the app settings on its button, and its show completes', async () => {
    const sheet = await open();
    await act(async () => fireEvent.press(screen.getByTestId('health-connection-got-it')));
    await act(async () => jest.runOnlyPendingTimers());
    // Exactly one opening shows that the press reached the settings once, where the browser
    // variant expects zero.
    expect(links().settingsOpened).toBe(1);
    expect(screen.queryByTestId('health-connection-sheet')).toBeNull();
    expect(sheet.closed()).toBe(true);
  });
});
