/*
 * Renders the welcome page with test settings laid over the built-in ones, and checks what stands
 * on it by test id, role or text, and which events it logs. `open` has to apply the settings
 * before rendering, because the page reads them once, on its first render. Fake timers let the
 * fades be stepped by the millisecond. The last two groups check the title colours and the
 * keyboard step without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/helpers/localization/i18n';
import { translate } from '@/helpers/localization/translate';
import { recordSdkEvents, type RecordingSdkEvents } from '@/helpers/sdkEvents';
import { LocalLocale } from '@/platform/locale/local';
import { LocalPreferences } from '@/platform/preferences/local';
import { BUILT_IN_CONFIG, orvaneConfig } from '@/services/config/OrvaneConfig';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';

import { BUTTONS_READY_MS, titleColors } from './components/WelcomeContentColumn';
import { WelcomeScreen, hideKeyboard } from './WelcomeScreen';

let events: RecordingSdkEvents;

beforeAll(async () => {
  await initLocalization(
    new LocalPreferences(),
    new LocalLocale([{ languageTag: 'en', languageCode: 'en', regionCode: null }]),
  );
});

// Registered ahead of the hook below, since Jest runs setup hooks in the order they are defined:
// the recorder then goes into an app that is already fresh.
withFakeTimersOnFreshApp();

beforeEach(() => {
  events = recordSdkEvents();
});

function open(welcomeConfig: Record<string, unknown> = {}) {
  const builtIn = BUILT_IN_CONFIG['welcome_config'] as Record<string, unknown>;
  // The merge is one level deep, so a key given by a test replaces the built-in value whole.
  // Passing `badge_config` with only `badge_indexes` drops the rest of the built-in badge
  // settings.
  orvaneConfig().applyConfig({ ...BUILT_IN_CONFIG, welcome_config: { ...builtIn, ...welcomeConfig } });
  render(<WelcomeScreen />);
}

/**
 * The query gives null for a missing element but throws when two share the id, so a duplicate
 * fails the test instead of passing as shown.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('WelcomeScreen', () => {
  it('shows the old picture, the let’s-go button, the log-in link with its lead-in and the terms by default', () => {
    open();
    expect(shown('welcome-picture-welcome_old')).toBe(true);
    expect(screen.getByRole('button', { name: translate('welcome_screen.lets_go') })).toBeTruthy();
    // The lead-in shares its text with the link, so it is matched as a part of the longer string,
    // trailing space included.
    expect(screen.getByText(`${translate('welcome_screen.already_have_account')} `, { exact: false })).toBeTruthy();
    expect(shown('already-have-account-link')).toBe(true);
    expect(shown('terms-text')).toBe(true);
    expect(shown('welcome-log-in-button')).toBe(false);
    expect(shown('not-have-account-link')).toBe(false);
    expect(shown('welcome-badges')).toBe(false);
    expect(events.named('welcome_image_selected')).toEqual([]);
  });

  // The badges follow the picked number, not the picture drawn: the wall picture is the same for
  // each number, yet 1 brings them. The first two rows keep the built-in list. The last lists
  // every number, but the old look is laid out without badges.
  it.each([
    [
      'the wall-pilates picture with picture 1',
      { welcome_bg_asset_type: 'wallPilatesImage', welcome_image_index: 1 },
      true,
    ],
    [
      'the numbered picture 2 with the badges on 1',
      { welcome_bg_asset_type: 'numberedSingleImage', welcome_image_index: 2 },
      false,
    ],
    [
      'the numbered picture 2 with the badges on 2',
      {
        welcome_bg_asset_type: 'numberedSingleImage',
        welcome_image_index: 2,
        badge_config: { badge_indexes: [2] },
      },
      true,
    ],
    [
      'the old picture, whatever the list',
      {
        welcome_image_index: 1,
        badge_config: { badge_indexes: [0, 1, 2, 3] },
      },
      false,
    ],
  ])('shows the badges over %s: %s', (_, config, badges) => {
    open(config);
    expect(shown('welcome-badges')).toBe(badges);
  });

  it.each([
    ['wallPilatesImage', 'welcome-picture-welcome_wall_pilates'],
    ['numberedSingleImage', 'welcome-picture-welcome_'],
  ])('logs a random picture for %s when the number is out of range', (variant, picture) => {
    open({ welcome_bg_asset_type: variant, welcome_image_index: 7 });
    const [selected] = events.named('welcome_image_selected');
    // The number 7 is outside 0 to 3, so the page draws one at random and the test can learn it
    // only from the event. The numbered look must then show the picture of that same number, while
    // the wall look has one fixed id.
    const index = selected!.properties!.find((p) => p.key === 'image_index')!.intValue!;
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThanOrEqual(3);
    expect(selected!.properties).toContainEqual({ key: 'is_random', stringValue: 'true' });
    expect(screen.queryByTestId(variant === 'numberedSingleImage' ? `${picture}${index}` : picture)).not.toBeNull();
  });

  it('shows a name that is no background as the old picture', () => {
    open({ welcome_bg_asset_type: 'marbleStatue' });
    expect(shown('welcome-picture-welcome_old')).toBe(true);
  });

  it('shows the carousel with its two pages and dots', () => {
    open({ welcome_bg_asset_type: 'carousel', welcome_image_index: 3, carousel_image_index: 4 });
    expect(shown('welcome-carousel')).toBe(true);
    expect(shown('welcome-carousel-dots')).toBe(true);
    expect(shown('welcome-picture-welcome_3') || shown('welcome-carousel-page-0')).toBe(true);
    // A number is picked for the carousel too, but the choice is logged only for the wall and
    // numbered looks.
    expect(events.named('welcome_image_selected')).toEqual([]);
  });

  // The flags say hide, so false is what brings a button or link in. The text 'no' is not a bool
  // and leaves the default layout.
  it.each([
    [{ hide_login_button: false }, ['welcome-log-in-button'], ['already-have-account-link', 'not-have-account-link']],
    [{ hide_signup_button: false }, ['not-have-account-link', 'already-have-account-link'], ['welcome-log-in-button']],
    [{ hide_login_button: 'no' }, ['already-have-account-link'], ['welcome-log-in-button']],
  ])('with %j shows %j and not %j', (config, present, absent) => {
    open(config);
    for (const id of present) expect(shown(id)).toBe(true);
    for (const id of absent) expect(shown(id)).toBe(false);
  });

  it('ignores a tap on let’s go until the buttons have faded in', async () => {
    open();
    const press = () => fireEvent.press(screen.getByRole('button', { name: translate('welcome_screen.lets_go') }));
    // One millisecond short of the limit, so this press and the accepted one below are divided by
    // a single tick.
    act(() => jest.advanceTimersByTime(BUTTONS_READY_MS - 1));
    press();
    // The button's own guard lets go once the ignored tap has settled.
    await act(async () => undefined);
    expect(events.named('continue_as_guest_clicked')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // A second tap while the guest start runs does nothing.
    press();
    press();
    // Lets the accepted guest start run to its end inside `act`, so its state changes settle
    // before the count is checked.
    await act(async () => undefined);
    expect(events.named('continue_as_guest_clicked')).toHaveLength(1);
  });

  it('logs the end of the body fade once', () => {
    open();
    // The fade waits 200 ms and lasts 1000, so the event is due at 1200. The further 5000 ms show
    // that it does not repeat.
    act(() => jest.advanceTimersByTime(1199));
    expect(events.named('welcome_page_body_animation_finished')).toEqual([]);
    act(() => jest.advanceTimersByTime(5000));
    expect(events.named('welcome_page_body_animation_finished')).toHaveLength(1);
  });
});

describe('titleColors', () => {
  // The flag tells whether red is the first of the two returned colours; the other colour then
  // takes the second place.
  it.each([
    ['es', true],
    ['fr', true],
    ['pt', true],
    ['it', true],
    ['en', false],
    ['de', false],
    ['tr', false],
    ['zh', false],
  ])('in %s puts the red part first: %s', (language, redFirst) => {
    const [first, second] = titleColors(language);
    expect([first, second]).toEqual(redFirst ? ['#FB4A4A', '#010101'] : ['#010101', '#FB4A4A']);
  });
});

describe('hideKeyboard', () => {
  it('logs a failure without a screen and lets the page open', () => {
    expect(() =>
      hideKeyboard(() => {
        throw new Error('no input method');
      }),
    ).not.toThrow();
    const [failure] = events.named('welcome_screen_keyboard_hide_error');
    // A null page is passed for this event alone, so it must not carry the welcome page as the
    // others do.
    expect(failure!.page).toBeUndefined();
    expect(failure!.properties).toContainEqual({ key: 'error', stringValue: 'Error: no input method' });
  });
});
