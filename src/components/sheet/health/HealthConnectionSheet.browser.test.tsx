// The sheet as a browser shows it: the web twin of the device's health access.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { ports } from '@/core/ports';
import { initLocalization } from '@/helpers/localization/i18n';
import { translationTables } from '@/test/translationTables';
import type { LocalLinks } from '@/platform/links/local';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { freshAppRoot, type TestRoot } from '@/test/appRoot';
import { HealthConnectionSheet } from './HealthConnectionSheet';
import { highlightedParts } from './highlightedText';

// Jest lifts this call above the imports, so the sheet already gets the web constant, false, when
// its module loads. The sheet uses that constant as a default, which lets these tests render it
// without passing a prop.
jest.mock('./healthAccess', () => jest.requireActual('./healthAccess.web'));

let root: TestRoot;

beforeEach(() => {
  jest.useFakeTimers();
  root = freshAppRoot();
});
afterEach(() => {
  // Timers still waiting are run while the fake clock is in place, inside act because they may
  // update React state. Switching to real timers first would leave them unrun.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The language is set before rendering, so the first texts drawn are already translated. `closed`
 * is returned as a function because the flag changes later; a plain boolean would stay false.
 */
async function open(language: string) {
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

describe('HealthConnectionSheet in a browser', () => {
  it('says in the app language that the health data comes from the phone app, with no settings steps', async () => {
    await open('de');
    expect(root.sdk.names()).toEqual(['health_connect']);
    expect(screen.getByTestId('health-connection-phone-app')).toBeTruthy();
    expect(screen.getByText('Gesundheitsdaten verbinden')).toBeTruthy();
    expect(screen.getByText('‘Daystride’')).toBeTruthy();
    expect(screen.queryByTestId('health-connection-picture')).toBeNull();
    expect(screen.queryByText('‘Einstellungen’')).toBeNull();
  });

  // The press and the timers run in separate async acts: the first lets the button's handler
  // settle, the second finishes timed closing work and lets the promise of show resolve before the
  // checks.
  it('closes on its button without trying to open a settings page, and its show completes', async () => {
    const sheet = await open('en');
    await act(async () => fireEvent.press(screen.getByTestId('health-connection-got-it')));
    await act(async () => jest.runOnlyPendingTimers());
    expect((ports().links as LocalLinks).settingsOpened).toBe(0);
    expect(screen.queryByTestId('health-connection-sheet')).toBeNull();
    expect(sheet.closed()).toBe(true);
  });

  // Makes one test per translation table. The bold parts must be exactly the app's name with its
  // curly marks, so a translation using straight quotes fails. English is left out of the last
  // check because it would be compared with itself.
  it.each(Object.keys(translationTables))('has its own %s wording, naming the app in bold', (code) => {
    const texts = translationTables[code as keyof typeof translationTables].health_connection_sheet_web;
    expect(highlightedParts(texts.item1).filter((part) => part.bold)).toEqual([{ text: '‘Daystride’', bold: true }]);
    if (code !== 'en') expect(texts).not.toEqual(translationTables.en.health_connection_sheet_web);
  });
});
