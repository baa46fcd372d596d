/*
 * Checks how remote values become the welcome page's settings and how a picture number is chosen.
 * Apart from the first case, the settings tests put a raw welcome map through a new OrvaneConfig,
 * so the config's own parsing is covered together with readWelcomeSettings. The pickIndex test
 * passes in fixed draws, which makes the random branch repeatable.
 */
import { WelcomeBgAssetType } from '@/enums/welcome/WelcomeBgAssetType';
import { Color } from '@/helpers/parsers/dataParser';
import { BUILT_IN_CONFIG, OrvaneConfig } from '@/services/config/OrvaneConfig';
import { freshAppRoot } from '@/test/appRoot';

import { DEFAULT_WELCOME_SETTINGS, pickIndex, readWelcomeSettings } from './welcomeSettings';

beforeEach(() => {
  // Unreadable settings are reported through the SDK.
  freshAppRoot();
});

/**
 * The given map replaces the built-in welcome_config as a whole and is not merged with it, so a
 * key left out of a test is truly absent.
 */
function settingsFor(welcomeConfig: Record<string, unknown>) {
  const config = new OrvaneConfig();
  config.applyConfig({ ...BUILT_IN_CONFIG, welcome_config: welcomeConfig });
  return readWelcomeSettings(config);
}

describe('readWelcomeSettings', () => {
  it('gives the defaults for the built-in settings and before any are applied', () => {
    // One object is read before and after applyConfig, so the defaults are checked both without
    // any settings and through the full read.
    const config = new OrvaneConfig();
    expect(readWelcomeSettings(config)).toEqual(DEFAULT_WELCOME_SETTINGS);
    config.applyConfig(BUILT_IN_CONFIG);
    expect(readWelcomeSettings(config)).toEqual(DEFAULT_WELCOME_SETTINGS);
  });

  it('reads every value that is well formed', () => {
    // Each value differs from its default, so a field that silently fell back would fail the
    // comparison.
    const settings = settingsFor({
      welcome_bg_asset_type: 'carousel',
      welcome_image_index: 2,
      carousel_image_index: 5,
      auto_play_interval_in_seconds: 5,
      hide_signup_button: false,
      hide_login_button: false,
      subtitle_font_size: 15.5,
      badge_config: {
        badge_indexes: [0, 2],
        exercise_badge_count_text: '500+',
        user_rating_badge_text: '4.9',
        text_color_hex: '#112233',
        star_color_hex: '#AABBCC',
        color_opacity: 0.5,
        laurel_gradient_start_color_hex: '#FFD700',
        laurel_gradient_end_color_hex: '#8A6E00',
      },
    });
    // Six-digit colours come out opaque: #112233 becomes 0xff112233.
    expect(settings).toEqual({
      variant: WelcomeBgAssetType.carousel,
      imageIndex: 2,
      carouselImageIndex: 5,
      autoPlayIntervalSeconds: 5,
      hideSignupButton: false,
      hideLoginButton: false,
      subtitleFontSize: 15.5,
      badges: {
        indexes: [0, 2],
        exerciseCountText: '500+',
        userRatingText: '4.9',
        textColor: new Color(0xff112233),
        starColor: new Color(0xffaabbcc),
        colorOpacity: 0.5,
        laurelGradient: { start: new Color(0xffffd700), end: new Color(0xff8a6e00) },
      },
    });
  });

  it('takes the defaults for values of the wrong type or out of range', () => {
    // The numbers lie just outside or well beyond their ranges, such as -1 for an index and 1.5
    // for an opacity. The gradient has only its start colour, and one end alone must give no
    // gradient.
    const settings = settingsFor({
      welcome_bg_asset_type: 'marbleStatue',
      welcome_image_index: 7,
      carousel_image_index: -1,
      auto_play_interval_in_seconds: 'often',
      hide_signup_button: 'no',
      hide_login_button: 0,
      subtitle_font_size: -4,
      badge_config: {
        badge_indexes: 'first',
        exercise_badge_count_text: ['1000+'],
        text_color_hex: 'white',
        star_color_hex: '#FFF',
        color_opacity: 1.5,
        laurel_gradient_start_color_hex: '#FFD700',
      },
    });
    expect(settings).toEqual(DEFAULT_WELCOME_SETTINGS);
  });

  // Anything below 1 turns auto-play off, and 1 is the smallest interval kept. The upper limit is
  // 2147483 seconds, and a value above it takes the default of 3 instead of turning auto-play off.
  it.each([
    [0, null],
    [-3, null],
    [1, 1],
    // Longer than a timer can wait: the browser would turn the carousel at once, again and again.
    [3_000_000, 3],
  ])('reads an auto-play interval of %s seconds as %s', (seconds, expected) => {
    expect(settingsFor({ auto_play_interval_in_seconds: seconds }).autoPlayIntervalSeconds).toBe(expected);
  });

  it('takes the default badges when the badge settings are no map', () => {
    // A list is not a plain map, so every badge entry reads as null and takes its default.
    expect(settingsFor({ badge_config: ['1000+'] }).badges).toEqual(DEFAULT_WELCOME_SETTINGS.badges);
  });
});

describe('pickIndex', () => {
  it('keeps a configured number and draws a uniform one otherwise', () => {
    // A draw of 0.99 would also land on 3, as floor(3.96), so isRandom is what shows that the
    // configured number was used.
    expect(pickIndex(3, 4, () => 0.99)).toEqual({ index: 3, isRandom: false });
    // Each quarter of the draw range gives one picture: 0.25 times 4 is exactly 1, and 0.999 times
    // 4 is 3.996, which floors to 3.
    expect([0, 0.25, 0.5, 0.999].map((draw) => pickIndex(null, 4, () => draw).index)).toEqual([0, 1, 2, 3]);
    expect(pickIndex(null, 6, () => 0.5)).toEqual({ index: 3, isRandom: true });
  });
});
