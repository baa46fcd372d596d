/*
 * Checks that the two account links open the right page and that the lead-in can be left out.
 * Navigation is replaced by a mock whose calls are compared, while the texts come from the real
 * English localization.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { toNamed } from '@/core/navigation';
import { initLocalization } from '@/helpers/localization/i18n';
import { translate } from '@/helpers/localization/translate';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';

import { AlreadyHaveAccountText, NotHaveAccountText } from './AccountLinkTexts';

// Only toNamed is replaced; the module's other exports stay real.
jest.mock('@/core/navigation', () => ({ ...jest.requireActual('@/core/navigation'), toNamed: jest.fn() }));

// Texts are looked up through translate, so localization has to be ready before the first render.
beforeAll(async () => {
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
  );
});
// The mock is shared by all tests, so calls left from one case would break the next one's exact
// list.
beforeEach(() => jest.mocked(toNamed).mockClear());

/**
 * repeat is true for the events a held key keeps sending.
 */
const enter = (repeat = false) => ({ key: 'Enter', repeat, preventDefault: jest.fn() });

describe('account links', () => {
  it.each([
    [
      'the log-in link',
      () => <AlreadyHaveAccountText />,
      'already-have-account-link',
      ['/sign_in', { navigationSource: 'welcome' }],
    ],
    ['the sign-up link', () => <NotHaveAccountText />, 'not-have-account-link', ['/sign_up']],
  ])('%s opens its page by tap and by Enter, not by a held Enter', (_, view, testID, opened) => {
    render(view());
    fireEvent.press(screen.getByTestId(testID));
    fireEvent(screen.getByTestId(testID), 'keyDown', enter());
    fireEvent(screen.getByTestId(testID), 'keyDown', enter(true));
    fireEvent(screen.getByTestId(testID), 'keyDown', { ...enter(), key: 'a' });
    // Exactly two calls: the tap and the first Enter. The repeated Enter and the "a" key add none.
    expect(jest.mocked(toNamed).mock.calls).toEqual([opened, opened]);
  });

  it('shows the lead-in before the link, or the link alone', () => {
    const leadIn = translate('welcome_screen.already_have_account');
    render(<AlreadyHaveAccountText />);
    expect(screen.getByText(leadIn, { exact: false })).toBeTruthy();
    screen.rerender(<AlreadyHaveAccountText linkOnly />);
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText(leadIn, { exact: false })).toBeNull();
    expect(screen.getByRole('link', { name: translate('welcome_screen.log_in') })).toBeTruthy();
  });
});
