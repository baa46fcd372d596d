/*
 * Checks the two meal sheets: which page an option leads to, how the sheets close, and which
 * language the tips keep. Navigation is replaced by a mock, so a case reads the requested route
 * from its calls while the dialog stack stays real. `open` shows a sheet in a freshly rendered
 * host and reports whether its promise has completed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';
import { toNamed } from '@/core/navigation';
import { changeLanguage, initLocalization } from '@/helpers/localization/i18n';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import { CAPTURE_MEAL_TIPS_SHEET_ROUTE, CaptureMealTipsSheet, LogMealsSheet, captureTips } from './MealLoggingSheets';

// Replaces `toNamed` alone and keeps the module's other exports real, since other code may import
// them.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

withFakeTimersOnFreshApp();

beforeEach(() => {
  // The mock is shared by the whole file; without clearing, a route opened in one case would still
  // count in the next.
  jest.mocked(toNamed).mockClear();
});

function open(show: () => Promise<void>) {
  render(<DialogHost />);
  let closed = false;
  act(() => {
    void show().then(() => (closed = true));
  });
  return () => closed;
}

describe('LogMealsSheet', () => {
  it.each([
    ['log-meals-scan-food', '/camera'],
    ['log-meals-describe-meal', '/describe_meal'],
  ])('%s closes the sheet, then opens %s without an argument', async (option, route) => {
    const closed = open(() => LogMealsSheet.show());
    expect(screen.getByText('Log meals')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(option)));
    expect(closed()).toBe(true);
    expect(dialogs().top()).toBeUndefined();
    // Matches the full argument list, so passing an extra argument along with the route would fail
    // here.
    expect(toNamed).toHaveBeenCalledWith(route);
  });
});

describe('CaptureMealTipsSheet', () => {
  it('shows three pairs of photos with their tips and closes with its button', async () => {
    const closed = open(() => CaptureMealTipsSheet.show());
    expect(dialogs().top()?.name).toBe(CAPTURE_MEAL_TIPS_SHEET_ROUTE);
    expect(captureTips().map((tip) => [tip.correctImage, tip.wrongImage])).toEqual(
      [1, 2, 3].map((n) => [
        `assets/images/calorie/tips/correct_tip_${n}.png`,
        `assets/images/calorie/tips/wrong_tip_${n}.png`,
      ]),
    );
    expect(screen.getByText('Take the photo from above')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('meal-tips-done')));
    expect(closed()).toBe(true);
  });

  it('keeps the tips in the language of their first showing for the run', async () => {
    const preferences = new LocalPreferences();
    await initLocalization(preferences, new LocalLocale([{ languageTag: 'de', languageCode: 'de', regionCode: null }]));
    const first = captureTips();
    await changeLanguage('fr', preferences);
    // `toBe` compares identity: the same array must come back after the switch to French, not an
    // equal one built again.
    expect(captureTips()).toBe(first);
    expect(first[0]?.text).toBe('Fotografiere von oben');
    // Leaves the language on English, which the texts looked up in the cases above depend on.
    await changeLanguage('en', preferences);
  });
});
