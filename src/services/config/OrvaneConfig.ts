// The app's remote settings as typed values. Sections come whole from the SDK's
// current configuration, else from the built-in map; single keys fall back to the
// code default of their setting. Bad remote data is reported and never stops a feature.
import { ALL_EQUIPMENTS, EquipmentEnumHelper, type EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { WelcomeBgAssetType, WelcomeBgAssetTypeHelper } from '@/enums/welcome/WelcomeBgAssetType';
import {
  MapExtensions,
  defaultValueFor,
  isPlainMap,
  parseStrict,
  type KindType,
  type ValueKind,
} from '@/helpers/parsers/dataParser';
import { devLine, errorText } from '@/helpers/parsers/devLog';
import { registry, registryKey } from '@/core/registry';
import { sdkEvents } from '@/helpers/sdkEvents';
import { Orvane } from '@/orvane/Orvane';
import { orvaneEvent, stringProperty } from '@/orvane/models/OrvaneEvent';

import builtInJson from './defaultConfig.json';
import { parseConfigTimestamp } from './parseConfigTimestamp';

/** The sections, in the order a configuration is applied. */
export const CONFIG_SECTIONS = [
  'backend_parameters',
  'backend_meal_parameters',
  'smartlook_config',
  'overall_score',
  'image_compression',
  'model_selection',
  'chat_config',
  'token_limits',
  'typewriter_config',
  'suggestions',
  'welcome_config',
  'workout_config',
  'daily_plan_config',
  'panel_and_firebase_config',
  'workout_recommendation_config',
  'onboarding_workout_config',
  'url_config',
  'dashboard_config',
] as const;

export type ConfigSection = (typeof CONFIG_SECTIONS)[number];
export type ConfigMap = Readonly<Record<string, unknown>>;

/** Logged once per setting and configuration when remote data cannot be read. */
export const CONFIG_PARSE_FAILED_EVENT = 'orvane_config_parse_failed';

/** The app's own store id, used until a configuration names another. */
export const APPLICATION_ID = 'app.daystride';

// An error text quotes the unreadable value, which may be a whole section.
const MAX_ERROR_TEXT = 300;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

/** The complete built-in configuration; also the SDK's default configuration. Read-only. */
export const BUILT_IN_CONFIG: ConfigMap = deepFreeze(builtInJson as unknown as Record<string, unknown>);

export class ConfigNotInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized: OrvaneConfig.init() or applyConfig() must run first.`);
    this.name = 'ConfigNotInitializedError';
  }
}

/** One key of a section, read as `kind`; `fallback` null means a missing key gives none. */
export interface ConfigSetting<K extends ValueKind, F extends KindType<K> | null> {
  readonly section: ConfigSection;
  readonly key: string;
  readonly kind: K;
  readonly fallback: F;
}

function setting<K extends ValueKind, F extends KindType<K> | null>(
  section: ConfigSection,
  key: string,
  kind: K,
  fallback: F,
): ConfigSetting<K, F> {
  return deepFreeze({ section, key, kind, fallback });
}

const CACHE_VALIDATION_DEFAULT = { valid_cache_timestamp: '01-01-2020', is_validation_active: true };

/** Every key with a code default or a reader of its own. Features read the others with `getValue`. */
export const ConfigSettings = {
  // daily_plan_config
  dailyWorkoutCount: setting('daily_plan_config', 'workout_count', 'int', 1),
  previousDaysLimit: setting('daily_plan_config', 'previous_days_limit', 'int', 30),
  filterSort: setting('daily_plan_config', 'filter_sort', 'list<string>', [
    'fitnessLevel',
    'focusAreas',
    'workoutPlace',
    'addedBefore',
  ]),
  showMyPlan: setting('daily_plan_config', 'show_my_plan', 'bool', true),
  excludeCompletedWorkouts: setting('daily_plan_config', 'exclude_completed_workouts', 'bool', true),
  daysToExcludeCompletedWorkouts: setting('daily_plan_config', 'days_to_exclude_completed_workouts', 'int', 7),
  weeklyWorkoutCacheConfig: setting('daily_plan_config', 'weekly_workout_cache_config', 'map', null),
  // workout_recommendation_config
  recommendedWorkoutsCount: setting('workout_recommendation_config', 'api_recommended_workouts_count', 'int', 10),
  // workout_config
  workoutPlaceConfig: setting('workout_config', 'workout_place_config', 'map', {
    male: ['gym', 'none', 'wallPilates'],
    female: ['yogaMat', 'couchAndBed', 'wallPilates', 'gym', 'chair', 'none'],
  }),
  workoutCacheConfig: setting('workout_config', 'cache_config', 'map', CACHE_VALIDATION_DEFAULT),
  workoutFilterConfig: setting('workout_config', 'filter_config', 'map', { equipments: ['chair', 'wall', 'yogaMat'] }),
  categoryOrderConfig: setting('workout_config', 'category_order_config', 'map', {
    priority_categories: ['wallPlatesWorkouts', 'dailyChallenge'],
  }),
  // onboarding_workout_config
  firstWorkoutId: setting('onboarding_workout_config', 'first_workout_id', 'string', null),
  showFirstWorkout: setting('onboarding_workout_config', 'show_first_workout', 'bool', true),
  // image_compression
  isImageCompressionActive: setting('image_compression', 'is_active', 'bool', true),
  imageQuality: setting('image_compression', 'quality', 'int', 80),
  maxImageFileSizeMb: setting('image_compression', 'max_file_size_in_mb', 'int', 20),
  minImageWidth: setting('image_compression', 'min_width', 'int', 960),
  minImageHeight: setting('image_compression', 'min_height', 'int', 540),
  // welcome_config
  hideLoginButton: setting('welcome_config', 'hide_login_button', 'bool', true),
  hideSignupButton: setting('welcome_config', 'hide_signup_button', 'bool', true),
  welcomeBgAssetType: setting('welcome_config', 'welcome_bg_asset_type', 'string', WelcomeBgAssetType.oldSingleImage),
  carouselImageIndex: setting('welcome_config', 'carousel_image_index', 'int', null),
  welcomeImageIndex: setting('welcome_config', 'welcome_image_index', 'int', null),
  autoPlayIntervalInSeconds: setting('welcome_config', 'auto_play_interval_in_seconds', 'int', 3),
  subtitleFontSize: setting('welcome_config', 'subtitle_font_size', 'double', null),
  termsAndConditionsFontSize: setting('welcome_config', 'terms_and_conditions_font_size', 'double', null),
  badgeConfig: setting('welcome_config', 'badge_config', 'map', {}),
  // dashboard_config
  useOldPlanScreen: setting('dashboard_config', 'use_old_plan_screen', 'bool', false),
  initialTabIndex: setting('dashboard_config', 'initial_tab_index', 'int', 1),
  // panel_and_firebase_config
  useStagingForStagingBuilds: setting('panel_and_firebase_config', 'use_staging_for_staging_builds', 'bool', true),
  // chat_config, token_limits, typewriter_config, model_selection
  proDailyMessageLimit: setting('chat_config', 'pro_daily_message_limit', 'int', 500),
  gpt4ProDailyMessageLimit: setting('chat_config', 'gpt4_pro_daily_message_limit', 'int', 10),
  proCharCount: setting('chat_config', 'pro_char_count', 'int', 1500),
  gpt4ProCharCount: setting('chat_config', 'gpt4_pro_char_count', 'int', 2000),
  proTokenLimit: setting('token_limits', 'pro', 'int', 6000),
  typewriterMinDelay: setting('typewriter_config', 'min_delay', 'int', 20),
  typewriterMaxDelay: setting('typewriter_config', 'max_delay', 'int', 40),
  typewriterSplit: setting('typewriter_config', 'split', 'string', ' '),
  gpt35ModelName: setting('model_selection', 'gpt-3.5', 'string', 'gpt-3.5-turbo-0125'),
  gpt4ModelName: setting('model_selection', 'gpt-4', 'string', 'gpt-4o-2024-05-13'),
  // overall_score, suggestions, smartlook_config
  overallScoreRating: setting('overall_score', 'rating', 'map', {}),
  suggestionsActive: setting('suggestions', 'isActive', 'bool', false),
  suggestionItems: setting('suggestions', 'items', 'list<map>', []),
  smartlookActive: setting('smartlook_config', 'is_active', 'bool', false),
  // url_config
  termsEn: setting('url_config', 'terms_en', 'string', 'https://daystride.app/terms'),
  termsTr: setting('url_config', 'terms_tr', 'string', 'https://daystride.app/tr/terms'),
  privacyEn: setting('url_config', 'privacy_en', 'string', 'https://daystride.app/privacy'),
  privacyTr: setting('url_config', 'privacy_tr', 'string', 'https://daystride.app/tr/privacy'),
  communityGuidelinesEn: setting(
    'url_config',
    'community_guidelines_en',
    'string',
    'https://daystride.app/community-guidelines',
  ),
  communityGuidelinesTr: setting(
    'url_config',
    'community_guidelines_tr',
    'string',
    'https://daystride.app/tr/community-guidelines',
  ),
  recommendationSourceUrl: setting('url_config', 'recommendation_source', 'string', 'https://daystride.app/sources'),
  companyUrl: setting('url_config', 'kestrow_url', 'string', 'https://kestrow.com'),
  supportEmail: setting('url_config', 'support_email', 'string', 'support@daystride.app'),
  bundleId: setting('url_config', 'bundle_id', 'string', APPLICATION_ID),
  androidShareUrlTemplate: setting(
    'url_config',
    'app_share_url_android_template',
    'string',
    'https://play.google.com/store/apps/details?id={bundle_id}',
  ),
} as const;

interface AppliedConfig {
  readonly inMaintenance: boolean;
  readonly minVersion: string;
  readonly minVersionSoft: string;
  readonly sections: Readonly<Record<ConfigSection, ConfigMap>>;
  /** Settings already reported as unreadable in this configuration. */
  readonly reported: Set<string>;
}

function report(reported: Set<string>, section: string, key: string, error: unknown): void {
  const id = `${section}\u0000${key}`;
  if (reported.has(id)) return;
  reported.add(id);
  const text = errorText(error).slice(0, MAX_ERROR_TEXT);
  devLine(`Remote setting ${section || '(top level)'}${key ? `.${key}` : ''} unreadable: ${text}`);
  try {
    sdkEvents().logEvent(
      orvaneEvent(CONFIG_PARSE_FAILED_EVENT, {
        properties: [stringProperty('section', section), stringProperty('key', key), stringProperty('error', text)],
      }),
    );
  } catch (logError) {
    devLine(`${CONFIG_PARSE_FAILED_EVENT} not logged: ${errorText(logError)}`);
  }
}

/** `map[key]` as `kind`: null when absent, the fallback (reported) when unreadable. */
function readIn<K extends ValueKind>(
  reported: Set<string>,
  section: ConfigSection,
  label: string,
  map: ConfigMap,
  key: string,
  kind: K,
): KindType<K> | null {
  try {
    return MapExtensions.getValue(map, key, kind);
  } catch (error) {
    report(reported, section, label, error);
    return null;
  }
}

/** The remote value as `kind`, else the built-in one, else the kind's empty default. */
function readTopLevel<K extends 'string' | 'map'>(
  source: ConfigMap,
  key: string,
  kind: K,
  reported: Set<string>,
): KindType<K> {
  const isSection = kind === 'map';
  try {
    const remote = parseStrict(source[key], kind);
    if (remote !== null) return remote;
  } catch (error) {
    report(reported, isSection ? key : '', isSection ? '' : key, error);
  }
  try {
    const builtIn = parseStrict(BUILT_IN_CONFIG[key], kind);
    if (builtIn !== null) return builtIn;
  } catch {
    // The built-in map is checked by its tests; an empty default is still safe.
  }
  return defaultValueFor(kind);
}

function buildConfig(map: unknown): AppliedConfig {
  const reported = new Set<string>();
  let source: ConfigMap;
  if (isPlainMap(map)) source = map;
  else {
    report(reported, '', '', new Error(`The configuration is not a map: ${typeof map}`));
    source = {};
  }
  // Only the text "true" switches to the built-in map, not a JSON true.
  if (source['use_default_config'] === 'true') source = BUILT_IN_CONFIG;

  const inMaintenance = (source['in_maintenance'] ?? 'false') === 'true';
  const minVersion = readTopLevel(source, 'min_version', 'string', reported);
  const minVersionSoft = readTopLevel(source, 'min_version_soft', 'string', reported);
  const sections = {} as Record<ConfigSection, ConfigMap>;
  for (const name of CONFIG_SECTIONS) sections[name] = readTopLevel(source, name, 'map', reported);
  return { inMaintenance, minVersion, minVersionSoft, sections, reported };
}

function currentSdkConfig(): Record<string, unknown> {
  return Orvane.remoteConfig();
}

function inRange(value: number | null, max: number): number | null {
  return value !== null && value >= 0 && value <= max ? value : null;
}

export const REMOTE_SETTINGS = registryKey<OrvaneConfig>('OrvaneConfig');

/** The remote settings of this run, as the app root built them. */
export function orvaneConfig(): OrvaneConfig {
  return registry().find(REMOTE_SETTINGS);
}

export class OrvaneConfig {
  private applied: AppliedConfig | null = null;

  private current(field: string): AppliedConfig {
    if (this.applied === null) throw new ConfigNotInitializedError(field);
    return this.applied;
  }

  /** `map[key]` as `kind`: null when absent, the fallback (reported) when unreadable. */
  private readIn<K extends ValueKind>(
    section: ConfigSection,
    label: string,
    map: ConfigMap,
    key: string,
    kind: K,
  ): KindType<K> | null {
    return readIn(this.current(section).reported, section, label, map, key, kind);
  }

  private readSetting<K extends ValueKind, F extends KindType<K> | null>(def: ConfigSetting<K, F>): KindType<K> | F {
    return this.readIn(def.section, def.key, this.section(def.section), def.key, def.kind) ?? def.fallback;
  }

  /**
   * The start-up step: applies the SDK's current configuration (the last fetched one,
   * or its default). Never fails: an SDK that cannot answer gives the built-in map.
   */
  async init(readCurrent: () => unknown = currentSdkConfig): Promise<void> {
    let map: unknown;
    try {
      map = readCurrent();
    } catch (error) {
      devLine(`Remote settings unavailable, using the built-in ones: ${errorText(error)}`);
      map = BUILT_IN_CONFIG;
    }
    this.applyConfig(map);
  }

  /** Replaces every value at once; also the SDK's callback for a newly fetched configuration. */
  applyConfig(map: unknown): void {
    this.applied = buildConfig(map);
  }

  get isInitialized(): boolean {
    return this.applied !== null;
  }

  /** True only for the text "true": a JSON true or "TRUE" does not count. */
  get inMaintenance(): boolean {
    return this.current('inMaintenance').inMaintenance;
  }

  get minVersion(): string {
    return this.current('minVersion').minVersion;
  }

  get minVersionSoft(): string {
    return this.current('minVersionSoft').minVersionSoft;
  }

  get modelSelection(): ConfigMap {
    return this.section('model_selection');
  }

  /** The whole section as applied. */
  section(name: ConfigSection): ConfigMap {
    return this.current(name).sections[name];
  }

  /** One key of a section as `kind`; missing or unreadable gives `fallback`, else the kind's default. */
  getValue<K extends ValueKind>(
    section: ConfigSection,
    key: string,
    kind: K,
    fallback?: KindType<K> | null,
  ): KindType<K> {
    return this.readIn(section, key, this.section(section), key, kind) ?? defaultValueFor(kind, fallback);
  }

  /** One key of a section as `kind`, or none when missing or unreadable. */
  getOptional<K extends ValueKind>(section: ConfigSection, key: string, kind: K): KindType<K> | null {
    return this.readIn(section, key, this.section(section), key, kind);
  }

  /** A setting of `ConfigSettings` with its code default. */
  read<K extends ValueKind, F extends KindType<K> | null>(def: ConfigSetting<K, F>): KindType<K> | F {
    return this.readSetting(def);
  }

  get dailyWorkoutCount(): number {
    return this.readSetting(ConfigSettings.dailyWorkoutCount);
  }

  get filterSort(): readonly string[] {
    return this.readSetting(ConfigSettings.filterSort);
  }

  /** An empty id counts as none: there is no workout to offer. */
  get firstWorkoutId(): string | null {
    return this.readSetting(ConfigSettings.firstWorkoutId) || null;
  }

  get shouldShowFirstWorkout(): boolean {
    return this.firstWorkoutId !== null && this.readSetting(ConfigSettings.showFirstWorkout);
  }

  /** From when the catalogue cache counts as valid; 1 January 2020, local midnight, when unset. */
  get workoutCacheValidTimestamp(): Date {
    const cache = this.readSetting(ConfigSettings.workoutCacheConfig);
    const label = 'cache_config.valid_cache_timestamp';
    const text = this.readIn('workout_config', label, cache, 'valid_cache_timestamp', 'string');
    if (text) return parseConfigTimestamp(text, 'workout_cache');
    return new Date(2020, 0, 1);
  }

  get isWorkoutCacheValidationActive(): boolean {
    const cache = this.readSetting(ConfigSettings.workoutCacheConfig);
    const label = 'cache_config.is_validation_active';
    return this.readIn('workout_config', label, cache, 'is_validation_active', 'bool') ?? true;
  }

  /** The equipment offered as filters, in the configured order; names of no equipment are dropped. */
  get filterEquipments(): EquipmentEnum[] {
    const filter = this.readSetting(ConfigSettings.workoutFilterConfig);
    let names: readonly string[] | null;
    try {
      names = MapExtensions.getValue(filter, 'equipments', 'list<string>');
    } catch (error) {
      report(this.current('workout_config').reported, 'workout_config', 'filter_config.equipments', error);
      return [...ALL_EQUIPMENTS];
    }
    names ??= ConfigSettings.workoutFilterConfig.fallback.equipments;
    return names.map(EquipmentEnumHelper.parse).filter((value) => value !== null);
  }

  /** None when the name is no member: the welcome screen decides what that shows. */
  get welcomeBgAssetType(): WelcomeBgAssetType | null {
    return WelcomeBgAssetTypeHelper.parse(this.readSetting(ConfigSettings.welcomeBgAssetType));
  }

  get isWelcomeCarousel(): boolean {
    return this.welcomeBgAssetType === WelcomeBgAssetType.carousel;
  }

  /** The first carousel picture, 0 to 5; none (a random start) otherwise. */
  get carouselImageIndex(): number | null {
    return inRange(this.readSetting(ConfigSettings.carouselImageIndex), 5);
  }

  /** The single welcome picture, 0 to 3; none (a random picture) otherwise. */
  get welcomeImageIndex(): number | null {
    return inRange(this.readSetting(ConfigSettings.welcomeImageIndex), 3);
  }

  get hideSignupButton(): boolean {
    return this.readSetting(ConfigSettings.hideSignupButton);
  }

  get useOldPlanScreen(): boolean {
    return this.readSetting(ConfigSettings.useOldPlanScreen);
  }

  /** The staging catalogue collections: allowed remotely and a staging build. */
  get useStagingCollections(): boolean {
    return this.readSetting(ConfigSettings.useStagingForStagingBuilds) && sdkEvents().isStaging;
  }

  get maxImageFileSizeMb(): number {
    return this.readSetting(ConfigSettings.maxImageFileSizeMb);
  }

  get minImageWidth(): number {
    return this.readSetting(ConfigSettings.minImageWidth);
  }

  get minImageHeight(): number {
    return this.readSetting(ConfigSettings.minImageHeight);
  }

  get imageQuality(): number {
    return this.readSetting(ConfigSettings.imageQuality);
  }

  get isImageCompressionActive(): boolean {
    return this.readSetting(ConfigSettings.isImageCompressionActive);
  }

  /**
   * The app's store id. Popups may ask before the first configuration is applied,
   * so until then (and when the key is missing) it is the app's own package id.
   */
  get bundleId(): string {
    const ownId = Orvane.isInitialized ? Orvane.appId : APPLICATION_ID;
    if (this.applied === null) return ownId;
    return this.readIn('url_config', 'bundle_id', this.section('url_config'), 'bundle_id', 'string') ?? ownId;
  }

  get recommendationSourceUrl(): string {
    return this.readSetting(ConfigSettings.recommendationSourceUrl);
  }

  get communityGuidelinesEn(): string {
    return this.readSetting(ConfigSettings.communityGuidelinesEn);
  }

  get communityGuidelinesTr(): string {
    return this.readSetting(ConfigSettings.communityGuidelinesTr);
  }

  get supportEmail(): string {
    return this.readSetting(ConfigSettings.supportEmail);
  }

  get companyUrl(): string {
    return this.readSetting(ConfigSettings.companyUrl);
  }

  /** The store page template with the store id put in; the id is encoded, as it comes from outside. */
  get androidShareUrl(): string {
    const template = this.readSetting(ConfigSettings.androidShareUrlTemplate);
    return template.split('{bundle_id}').join(encodeURIComponent(this.bundleId));
  }
}

// Settings of the workout recommendation request.
export const configPreviousDaysLimit = (): number => orvaneConfig().read(ConfigSettings.previousDaysLimit);
export const configShowMyPlan = (): boolean => orvaneConfig().read(ConfigSettings.showMyPlan);
export const configExcludeCompletedWorkouts = (): boolean =>
  orvaneConfig().read(ConfigSettings.excludeCompletedWorkouts);
export const configDaysToExcludeCompletedWorkouts = (): number =>
  orvaneConfig().read(ConfigSettings.daysToExcludeCompletedWorkouts);
export const configRecommendedWorkoutsCount = (): number =>
  orvaneConfig().read(ConfigSettings.recommendedWorkoutsCount);
