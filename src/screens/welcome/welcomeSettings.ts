// The welcome page's remote settings, read once when the page opens. Every value
// is optional; one of the wrong type or out of range takes its default.
import { WelcomeBgAssetType } from '@/enums/welcome/WelcomeBgAssetType';
import { Color, MapExtensions, isPlainMap, parseHexColor, type KindType } from '@/helpers/parsers/dataParser';
import { ConfigSettings, orvaneConfig, type OrvaneConfig } from '@/services/config/OrvaneConfig';

export const WELCOME_IMAGE_COUNT = 4;
export const CAROUSEL_IMAGE_COUNT = 6;
export const DEFAULT_AUTO_PLAY_SECONDS = 3;
export const DEFAULT_SUBTITLE_FONT_SIZE = 18;
/** Beyond this a subtitle would not fit the page at all; such a value is a mistake. */
const MAX_SUBTITLE_FONT_SIZE = 48;
/** The longest wait a timer keeps (2^31 - 1 ms); beyond it a browser fires at once. */
const MAX_AUTO_PLAY_SECONDS = Math.floor((2 ** 31 - 1) / 1000);

export interface LaurelGradient {
  start: Color;
  end: Color;
}

export interface WelcomeBadgeSettings {
  /** The numbered pictures that show the badges. */
  indexes: readonly number[];
  exerciseCountText: string;
  userRatingText: string;
  textColor: Color;
  starColor: Color;
  /** 0 to 1: applied to the star, the values and the labels. */
  colorOpacity: number;
  /** Paints the laurels instead of the flat text colour, when both ends are set. */
  laurelGradient: LaurelGradient | null;
}

export interface WelcomeSettings {
  variant: WelcomeBgAssetType;
  /** The configured picture 0 to 3, or null for a random one. */
  imageIndex: number | null;
  /** The configured second carousel picture 0 to 5, or null for a random one. */
  carouselImageIndex: number | null;
  /** Null turns auto-play off. */
  autoPlayIntervalSeconds: number | null;
  hideSignupButton: boolean;
  hideLoginButton: boolean;
  subtitleFontSize: number;
  badges: WelcomeBadgeSettings;
}

const WHITE = new Color(0xffffffff);
const STAR = new Color(0xffffc74c);

export const DEFAULT_BADGE_SETTINGS: WelcomeBadgeSettings = Object.freeze({
  indexes: Object.freeze([1]),
  exerciseCountText: '1000+',
  userRatingText: '5.0',
  textColor: WHITE,
  starColor: STAR,
  colorOpacity: 0.7,
  laurelGradient: null,
});

export const DEFAULT_WELCOME_SETTINGS: WelcomeSettings = Object.freeze({
  variant: WelcomeBgAssetType.oldSingleImage,
  imageIndex: null,
  carouselImageIndex: null,
  autoPlayIntervalSeconds: DEFAULT_AUTO_PLAY_SECONDS,
  hideSignupButton: true,
  hideLoginButton: true,
  subtitleFontSize: DEFAULT_SUBTITLE_FONT_SIZE,
  badges: DEFAULT_BADGE_SETTINGS,
});

/** `map[key]` as `kind`, or null when absent or unreadable. */
function entry<K extends 'double' | 'list<int>'>(map: unknown, key: string, kind: K): KindType<K> | null {
  if (!isPlainMap(map)) return null;
  try {
    return MapExtensions.getValue(map, key, kind);
  } catch {
    return null;
  }
}

/** Only a text: a list or a map written out as text would show as rubbish on the badge. */
function textEntry(map: unknown, key: string): string | null {
  const value = isPlainMap(map) ? map[key] : undefined;
  return typeof value === 'string' ? value : null;
}

function colorEntry(map: unknown, key: string): Color | null {
  return parseHexColor(textEntry(map, key));
}

export function readBadgeSettings(map: unknown): WelcomeBadgeSettings {
  const defaults = DEFAULT_BADGE_SETTINGS;
  const opacity = entry(map, 'color_opacity', 'double');
  const gradientStart = colorEntry(map, 'laurel_gradient_start_color_hex');
  const gradientEnd = colorEntry(map, 'laurel_gradient_end_color_hex');
  return {
    indexes: entry(map, 'badge_indexes', 'list<int>') ?? defaults.indexes,
    exerciseCountText: textEntry(map, 'exercise_badge_count_text') ?? defaults.exerciseCountText,
    userRatingText: textEntry(map, 'user_rating_badge_text') ?? defaults.userRatingText,
    textColor: colorEntry(map, 'text_color_hex') ?? defaults.textColor,
    starColor: colorEntry(map, 'star_color_hex') ?? defaults.starColor,
    colorOpacity: opacity !== null && opacity >= 0 && opacity <= 1 ? opacity : defaults.colorOpacity,
    laurelGradient: gradientStart && gradientEnd ? { start: gradientStart, end: gradientEnd } : null,
  };
}

/** A name that is no background counts as the old single picture, as a missing one does. */
export function readWelcomeSettings(config: OrvaneConfig = orvaneConfig()): WelcomeSettings {
  if (!config.isInitialized) return DEFAULT_WELCOME_SETTINGS;
  const seconds = config.read(ConfigSettings.autoPlayIntervalInSeconds);
  const fontSize = config.read(ConfigSettings.subtitleFontSize);
  return {
    variant: config.welcomeBgAssetType ?? WelcomeBgAssetType.oldSingleImage,
    imageIndex: config.welcomeImageIndex,
    carouselImageIndex: config.carouselImageIndex,
    autoPlayIntervalSeconds:
      seconds > MAX_AUTO_PLAY_SECONDS ? DEFAULT_AUTO_PLAY_SECONDS : seconds >= 1 ? seconds : null,
    hideSignupButton: config.hideSignupButton,
    hideLoginButton: config.read(ConfigSettings.hideLoginButton),
    subtitleFontSize:
      fontSize !== null && fontSize > 0 && fontSize <= MAX_SUBTITLE_FONT_SIZE ? fontSize : DEFAULT_SUBTITLE_FONT_SIZE,
    badges: readBadgeSettings(config.read(ConfigSettings.badgeConfig)),
  };
}

/** The configured number when there is one, else a uniform random one below `count`. */
export function pickIndex(configured: number | null, count: number, random: () => number = Math.random) {
  if (configured !== null) return { index: configured, isRandom: false };
  return { index: Math.min(count - 1, Math.floor(random() * count)), isRandom: true };
}
