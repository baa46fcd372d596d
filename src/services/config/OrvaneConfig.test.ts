/*
 * Drives the remote settings from a raw map, through applyConfig or init, to the typed values the
 * app reads, and checks the events logged for data that cannot be read. Two levels of default run
 * through the cases: an absent or unreadable section is replaced by the built-in one, while a key
 * missing from a section that is present takes the default in code. Each test starts with a new
 * registry, event recorder and unconfigured instance. That instance is registered as well as kept
 * in a variable, so the plain config functions and the direct getters see the same settings. The
 * last group compares the built-in map with the code defaults.
 */
import { Registry, setRegistry } from '@/core/registry';
import { EquipmentEnum } from '@/enums/workouts/EquipmentEnum';
import { WelcomeBgAssetType } from '@/enums/welcome/WelcomeBgAssetType';
import { setParserDevSink } from '@/helpers/parsers/devLog';
import { type RecordingSdkEvents, recordSdkEvents } from '@/helpers/sdkEvents';
import { Orvane } from '@/orvane/Orvane';

import {
  BUILT_IN_CONFIG,
  CONFIG_PARSE_FAILED_EVENT,
  CONFIG_SECTIONS,
  ConfigNotInitializedError,
  ConfigSettings,
  OrvaneConfig,
  REMOTE_SETTINGS,
  configDaysToExcludeCompletedWorkouts,
  configExcludeCompletedWorkouts,
  configPreviousDaysLimit,
  configRecommendedWorkoutsCount,
  configShowMyPlan,
} from './OrvaneConfig';

let sdk: RecordingSdkEvents;
let previousSink: ReturnType<typeof setParserDevSink>;

/**
 * Assigned before each test, after the case tables have been built. That is why the tables hold
 * functions that read it and not values.
 */
let config: OrvaneConfig;

beforeEach(() => {
  // The new registry has to be in place before the instance is put into it, because the plain
  // functions take no argument and can only find the settings there.
  const registry = setRegistry(new Registry());
  sdk = recordSdkEvents();
  // Silences the developer log, as many cases feed in broken data on purpose. The setter gives
  // back the former sink, which is kept so it can be restored.
  previousSink = setParserDevSink(null);
  config = registry.put(REMOTE_SETTINGS, new OrvaneConfig());
});

afterEach(() => {
  // The sink outlives a single test, so leaving it null would mute whatever runs next.
  setParserDevSink(previousSink);
});

/**
 * Reduces the recorded failure events to section and key, in the order they were logged, so a test
 * can compare the whole list and notice an extra or missing report.
 */
const failures = () =>
  sdk.named(CONFIG_PARSE_FAILED_EVENT).map((event) => {
    const props = Object.fromEntries((event.properties ?? []).map((p) => [p.key, p.stringValue]));
    return { section: props.section, key: props.key };
  });

describe('reading a setting', () => {
  // The chat limit tells the two defaults apart: 100 is built in and 500 is the code default. A
  // chat_config holding only pro_char_count therefore gives 500, while one that is the text 'nope'
  // is replaced whole and gives 100. Capitals are not accepted for a bool, so 'FALSE' leaves
  // show_my_plan at its default, true.
  it.each<[string, Record<string, unknown>, () => unknown, unknown]>([
    // Sections come whole: a missing section is the built-in one, a missing key the code default.
    ['missing section gives the built-in value', {}, () => config.read(ConfigSettings.proDailyMessageLimit), 100],
    [
      'missing key gives the code default, not the built-in value',
      { chat_config: { pro_char_count: 900 } },
      () => config.read(ConfigSettings.proDailyMessageLimit),
      500,
    ],
    [
      'present key',
      { chat_config: { pro_daily_message_limit: 42 } },
      () => config.read(ConfigSettings.proDailyMessageLimit),
      42,
    ],
    ['whole number as text', { daily_plan_config: { workout_count: '3' } }, () => config.dailyWorkoutCount, 3],
    ['fraction for a whole number', { daily_plan_config: { workout_count: 2.5 } }, () => config.dailyWorkoutCount, 1],
    ['letters for a whole number', { daily_plan_config: { workout_count: 'two' } }, () => config.dailyWorkoutCount, 1],
    ['bool as text', { daily_plan_config: { show_my_plan: 'false' } }, configShowMyPlan, false],
    ['bool in capitals', { daily_plan_config: { show_my_plan: 'FALSE' } }, configShowMyPlan, true],
    ['section as JSON text', { daily_plan_config: '{"workout_count": 4}' }, () => config.dailyWorkoutCount, 4],
    ['section that is a number', { daily_plan_config: 5 }, () => config.dailyWorkoutCount, 1],
    ['section that is a list', { image_compression: [1, 2] }, () => config.imageQuality, 80],
    ['section of broken JSON', { image_compression: '{"quality": ' }, () => config.imageQuality, 80],
    [
      'section that is broken JSON falls back to the built-in section',
      { chat_config: 'nope' },
      () => config.read(ConfigSettings.proDailyMessageLimit),
      100,
    ],
    [
      'list of text from JSON text',
      { daily_plan_config: { filter_sort: '["a","b"]' } },
      () => config.filterSort,
      ['a', 'b'],
    ],
    [
      'list of text from a number',
      { daily_plan_config: { filter_sort: 7 } },
      () => config.filterSort,
      ['fitnessLevel', 'focusAreas', 'workoutPlace', 'addedBefore'],
    ],
    ['null value', { image_compression: { quality: null } }, () => config.imageQuality, 80],
    [
      'generic getter with its own default',
      { token_limits: {} },
      () => config.getValue('token_limits', 'pro', 'int', 1234),
      1234,
    ],
    ['generic getter without a default', { token_limits: {} }, () => config.getValue('token_limits', 'pro', 'int'), 0],
    [
      'optional key, absent',
      { welcome_config: {} },
      () => config.getOptional('welcome_config', 'subtitle_font_size', 'double'),
      null,
    ],
    [
      'optional key, whole number as real',
      { welcome_config: { subtitle_font_size: 14 } },
      () => config.read(ConfigSettings.subtitleFontSize),
      14,
    ],
  ])('%s', (_name, remote, read, expected) => {
    config.applyConfig(remote);
    expect(read()).toEqual(expected);
  });

  // A partial section is not merged with the built-in one. Only workout_count comes from the
  // remote map; the other five values are defaults held in code.
  it('keeps the code defaults of a section that has only some keys', () => {
    config.applyConfig({ daily_plan_config: { workout_count: 2 } });
    expect(config.dailyWorkoutCount).toBe(2);
    expect(configPreviousDaysLimit()).toBe(30);
    expect(config.filterSort).toEqual(['fitnessLevel', 'focusAreas', 'workoutPlace', 'addedBefore']);
    expect(configExcludeCompletedWorkouts()).toBe(true);
    expect(configDaysToExcludeCompletedWorkouts()).toBe(7);
    expect(configRecommendedWorkoutsCount()).toBe(10);
  });

  // A plain object inherits 'constructor' from its prototype, so a lookup that did not ask for own
  // keys would find a function here instead of nothing.
  it('does not read inherited names as keys', () => {
    config.applyConfig({ url_config: {} });
    expect(config.getOptional('url_config', 'constructor', 'string')).toBeNull();
  });
});

describe('remote numbers that measure nothing', () => {
  // Values that are numbers to JavaScript, or turn into one, but are not finite. The text '1e999'
  // belongs here because converting it gives Infinity.
  const fontSizes: [string, unknown][] = [
    ['NaN', NaN],
    ['an infinity', -Infinity],
    ['the text NaN', 'NaN'],
    ['the text Infinity', 'Infinity'],
    ['a text beyond a double', '1e999'],
  ];

  // Both font sizes are optional, so a rejected value reads as null and no number takes its place.
  // Each key has its own report, so one bad value does not hide the other.
  it.each(fontSizes)('a font size of %s is no size, and is reported', (_name, size) => {
    config.applyConfig({ welcome_config: { subtitle_font_size: size, terms_and_conditions_font_size: size } });
    expect(config.read(ConfigSettings.subtitleFontSize)).toBeNull();
    expect(config.read(ConfigSettings.termsAndConditionsFontSize)).toBeNull();
    expect(failures()).toEqual([
      { section: 'welcome_config', key: 'subtitle_font_size' },
      { section: 'welcome_config', key: 'terms_and_conditions_font_size' },
    ]);
  });

  // JSON.parse accepts 1e999 and yields Infinity without an error, so the section itself is
  // readable and the check has to happen per value. The negative one falls back to 3 seconds, and
  // the texts in image_compression to 80 and 960.
  it('reads a number beyond a double in a JSON section as unreadable', () => {
    config.applyConfig({
      welcome_config: '{"subtitle_font_size": 1e999, "auto_play_interval_in_seconds": -1e999}',
      image_compression: { quality: 'Infinity', min_width: 'NaN' },
    });
    expect(config.read(ConfigSettings.subtitleFontSize)).toBeNull();
    expect(config.read(ConfigSettings.autoPlayIntervalInSeconds)).toBe(3);
    expect([config.imageQuality, config.minImageWidth]).toEqual([80, 960]);
    // The caller's own default of 16 also applies to a value that is present but unreadable, not
    // just to an absent key.
    expect(config.getValue('welcome_config', 'subtitle_font_size', 'double', 16)).toBe(16);
  });
});

describe('unreadable remote data', () => {
  // A section that cannot be read as a whole is reported with an empty key. A value inside a
  // sub-map is reported under its path, joined with a dot, as in
  // cache_config.is_validation_active.
  it.each<[string, Record<string, unknown>, () => unknown, { section: string; key: string }]>([
    [
      'non-map section',
      { daily_plan_config: 5 },
      () => config.dailyWorkoutCount,
      { section: 'daily_plan_config', key: '' },
    ],
    ['broken JSON section', { url_config: '{' }, () => config.supportEmail, { section: 'url_config', key: '' }],
    [
      'wrong type of a key',
      { image_compression: { quality: 'high' } },
      () => config.imageQuality,
      { section: 'image_compression', key: 'quality' },
    ],
    [
      'bool in capitals',
      { dashboard_config: { use_old_plan_screen: 'TRUE' } },
      () => config.useOldPlanScreen,
      { section: 'dashboard_config', key: 'use_old_plan_screen' },
    ],
    [
      'wrong type inside a sub-map',
      { workout_config: { cache_config: { is_validation_active: 'yes' } } },
      () => config.isWorkoutCacheValidationActive,
      { section: 'workout_config', key: 'cache_config.is_validation_active' },
    ],
  ])('%s logs the failure event', (_name, remote, read, expected) => {
    config.applyConfig(remote);
    read();
    // Comparing the whole list also proves that one bad value leads to exactly one event.
    expect(failures()).toEqual([expected]);
    const [event] = sdk.named(CONFIG_PARSE_FAILED_EVENT);
    expect(event.result).toBe('success');
    // The order is part of the check, since the next line takes the error text by its position.
    expect(event.properties?.map((p) => p.key)).toEqual(['section', 'key', 'error']);
    expect(event.properties?.[2].stringValue).toMatch(/Could not parse/);
  });

  // Three reads of the same bad value give one event. Applying a configuration clears what was
  // already reported, so the same map applied again brings the total to two, not one.
  it('reports a setting once per configuration, and again after the next one', () => {
    const remote = { image_compression: { quality: 'high' } };
    config.applyConfig(remote);
    for (let i = 0; i < 3; i++) expect(config.imageQuality).toBe(80);
    expect(failures()).toHaveLength(1);
    config.applyConfig(remote);
    expect(config.imageQuality).toBe(80);
    expect(failures()).toHaveLength(2);
  });

  it('keeps the error property short when the value is a large text', () => {
    // The value is 5001 characters long and is no valid JSON. No getter is called afterwards, so
    // this also shows that a broken section is reported while the configuration is being applied.
    config.applyConfig({ backend_parameters: `{${'x'.repeat(5000)}` });
    const [event] = sdk.named(CONFIG_PARSE_FAILED_EVENT);
    expect(event.properties?.[2].stringValue?.length).toBeLessThanOrEqual(300);
  });

  // None of these is a map, a list included. The limit of 100 shows that the built-in map is used
  // and not an empty chat section, which would give 500. Both names in the report are empty
  // because no single section is to blame.
  it.each([null, 'text', [1], 7])('a whole configuration of %j applies the built-in values', (remote) => {
    config.applyConfig(remote);
    expect(config.minVersion).toBe('1.0.0');
    expect(config.read(ConfigSettings.proDailyMessageLimit)).toBe(100);
    expect(failures()).toEqual([{ section: '', key: '' }]);
  });

  it('does not stop when the event cannot be logged', () => {
    // Replaces the recorder's method so that reporting itself throws. The bad section must still
    // end in its default, without the error reaching the caller.
    sdk.logEvent = () => {
      throw new Error('pipeline down');
    };
    expect(() => config.applyConfig({ daily_plan_config: 5 })).not.toThrow();
    expect(config.dailyWorkoutCount).toBe(1);
  });

  // Sections are read independently: the number in chat_config costs only that section its remote
  // values, while 0.9 and tab 3 survive on either side of it.
  it('keeps the sections before and after a bad one', () => {
    config.applyConfig({
      backend_parameters: { temperature: 0.9 },
      chat_config: 5,
      dashboard_config: { initial_tab_index: 3 },
    });
    expect(config.getValue('backend_parameters', 'temperature', 'double')).toBe(0.9);
    expect(config.read(ConfigSettings.proDailyMessageLimit)).toBe(100);
    expect(config.read(ConfigSettings.initialTabIndex)).toBe(3);
  });
});

describe('top-level values', () => {
  // This flag is compared with the exact text 'true'. Even a real boolean true reads as false,
  // unlike the bool keys inside sections, which take booleans as well as the two lowercase texts.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [true, false],
    ['false', false],
    [undefined, false],
    [null, false],
  ])('"in_maintenance" %j reads %s', (value, expected) => {
    // An undefined row stands for a key that is absent, so the map is left empty instead of
    // holding the key with no value.
    config.applyConfig(value === undefined ? {} : { in_maintenance: value });
    expect(config.inMaintenance).toBe(expected);
  });

  // The two versions fall back separately: a remote min_version of 2 becomes the text '2' while
  // the soft one stays at 1.0.0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['built-in when absent', {}, '1.0.0', '1.0.0'],
    ['remote texts', { min_version: '2.0.1', min_version_soft: '2.1.0' }, '2.0.1', '2.1.0'],
    ['a number reads as its text', { min_version: 2 }, '2', '1.0.0'],
  ])('versions: %s', (_name, remote, minVersion, minVersionSoft) => {
    config.applyConfig(remote);
    expect(config.minVersion).toBe(minVersion);
    expect(config.minVersionSoft).toBe(minVersionSoft);
  });

  // The flag discards the entire remote map, not just the keys it lacks. The maintenance flag and
  // the character count of 1 sent beside it are ignored, which leaves false and 1500.
  it('"use_default_config" "true" applies the built-in map instead', () => {
    config.applyConfig({
      use_default_config: 'true',
      in_maintenance: 'true',
      chat_config: { pro_char_count: 1 },
    });
    expect(config.inMaintenance).toBe(false);
    expect(config.read(ConfigSettings.proCharCount)).toBe(1500);
    expect(config.read(ConfigSettings.proDailyMessageLimit)).toBe(100);
  });

  // As with in_maintenance, only the lowercase text counts. A boolean true does not switch to the
  // built-in map, so maintenance and the count of 1 stay in force.
  it.each([true, 'TRUE', 'yes'])('"use_default_config" %j keeps the remote map', (flag) => {
    config.applyConfig({ use_default_config: flag, in_maintenance: 'true', chat_config: { pro_char_count: 1 } });
    expect(config.inMaintenance).toBe(true);
    expect(config.read(ConfigSettings.proCharCount)).toBe(1);
  });
});

describe('life cycle', () => {
  // Reading too early is an error and not a silent default, so a wrong start-up order shows at
  // once. Code that may run before the settings are applied has to catch this.
  it.each<[string, () => unknown]>([
    ['a section', () => config.section('url_config')],
    ['a getter', () => config.dailyWorkoutCount],
    ['a plain function', configPreviousDaysLimit],
    ['inMaintenance', () => config.inMaintenance],
    ['minVersion', () => config.minVersion],
  ])('reading %s before the first configuration is an error', (_name, read) => {
    expect(read).toThrow(ConfigNotInitializedError);
    expect(read).toThrow(/has not been initialized/);
  });

  // The store id is the exception that can be read before any configuration. The last step shows
  // that an absent key returns to the app id and does not keep the id of the configuration before
  // it.
  it('gives the app id as store id before the first configuration', () => {
    expect(config.bundleId).toBe('app.daystride');
    config.applyConfig({ url_config: { bundle_id: 'com.example.other' } });
    expect(config.bundleId).toBe('com.example.other');
    config.applyConfig({ url_config: {} });
    expect(config.bundleId).toBe('app.daystride');
  });

  // Nothing carries over between configurations. The second map has a daily_plan_config without
  // workout_count, which gives the code default 1, and no chat_config at all, which gives the
  // built-in 100 instead of the earlier 7.
  it('replaces every value on the next configuration', () => {
    config.applyConfig({
      in_maintenance: 'true',
      min_version: '9.0.0',
      daily_plan_config: { workout_count: 3 },
      chat_config: { pro_daily_message_limit: 7 },
    });
    expect(config.dailyWorkoutCount).toBe(3);
    config.applyConfig({ daily_plan_config: { previous_days_limit: 14 } });
    expect(config.inMaintenance).toBe(false);
    expect(config.minVersion).toBe('1.0.0');
    expect(config.dailyWorkoutCount).toBe(1);
    expect(configPreviousDaysLimit()).toBe(14);
    expect(config.read(ConfigSettings.proDailyMessageLimit)).toBe(100);
  });

  it('init applies the configuration it is given', async () => {
    await config.init(() => ({ dashboard_config: { initial_tab_index: 2 } }));
    expect(config.read(ConfigSettings.initialTabIndex)).toBe(2);
  });

  // A source may throw, return something that is no map, or return a map of bad sections. In each
  // case init resolves and leaves readable settings behind, so start-up can await it without a
  // catch.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('not started');
      },
    ],
    ['gives a non-map', () => 'garbage'],
    ['gives bad sections', () => ({ daily_plan_config: 1, url_config: [], chat_config: '{' })],
  ])('init does not fail when the source %s', async (_name, source) => {
    await expect(config.init(source)).resolves.toBeUndefined();
    expect(config.dailyWorkoutCount).toBe(1);
    expect(config.supportEmail).toBe('support@daystride.app');
  });

  it('init with an SDK that has not started applies the built-in map', async () => {
    // Without a source argument init turns to the SDK, which has just been reset. The built-in
    // limit of 100 shows that this too ends in a usable configuration.
    Orvane.reset();
    await config.init();
    expect(config.read(ConfigSettings.proDailyMessageLimit)).toBe(100);
  });

  it('applies a configuration atomically, so no half-applied state is readable after a bad section', () => {
    config.applyConfig({ dashboard_config: { initial_tab_index: 3 } });
    // The bad chat_config must not keep the older dashboard section alive: the tab has to be the 0
    // of this call and not the 3 of the previous one.
    config.applyConfig({ dashboard_config: { initial_tab_index: 0 }, chat_config: 5 });
    expect(config.read(ConfigSettings.initialTabIndex)).toBe(0);
  });
});

describe('getters with logic of their own', () => {
  // Missing and unreadable differ here. Without the key the three built-in items apply, but a
  // value that is no list, such as the text 'wall', gives all equipment. Inside a real list,
  // unknown names and numbers are dropped one by one and the rest keep their order.
  it.each<[string, unknown, EquipmentEnum[]]>([
    ['none and unknown names are dropped', ['none', 'wall', 'rope'], [EquipmentEnum.wall]],
    ['order is kept', ['yogaMat', 'pillow'], [EquipmentEnum.yogaMat, EquipmentEnum.pillow]],
    [
      'missing key gives the built-in list',
      undefined,
      [EquipmentEnum.chair, EquipmentEnum.wall, EquipmentEnum.yogaMat],
    ],
    ['an unreadable value gives every equipment', 'wall', Object.values(EquipmentEnum)],
    ['numbers are no names', [1, 'towel'], [EquipmentEnum.towel]],
  ])('filterEquipments: %s', (_name, equipments, expected) => {
    config.applyConfig({ workout_config: { filter_config: equipments === undefined ? {} : { equipments } } });
    expect(config.filterEquipments).toEqual(expected);
  });

  it('filterEquipments with the built-in map', () => {
    config.applyConfig({});
    expect(config.filterEquipments).toEqual([EquipmentEnum.chair, EquipmentEnum.wall, EquipmentEnum.yogaMat]);
  });

  // An absent type gives the old single image, whereas an unknown one gives null. Names are
  // case-sensitive, so 'Carousel' is unknown and does not count as a carousel.
  it.each<[Record<string, unknown>, WelcomeBgAssetType | null, boolean]>([
    [{}, WelcomeBgAssetType.oldSingleImage, false],
    [{ welcome_bg_asset_type: 'carousel' }, WelcomeBgAssetType.carousel, true],
    [{ welcome_bg_asset_type: 'wallPilatesImage' }, WelcomeBgAssetType.wallPilatesImage, false],
    [{ welcome_bg_asset_type: 'Carousel' }, null, false],
  ])('welcome background of %j', (welcome, expected, carousel) => {
    config.applyConfig({ welcome_config: welcome });
    expect(config.welcomeBgAssetType).toBe(expected);
    expect(config.isWelcomeCarousel).toBe(carousel);
  });

  // The accepted range is 0 to 5 for the carousel and 0 to 3 for the single picture, so 4 is valid
  // for one and null for the other. Zero is a real index and must not be taken for a missing
  // value.
  it.each<[unknown, number | null, number | null]>([
    [0, 0, 0],
    [3, 3, 3],
    [4, 4, null],
    [5, 5, null],
    [6, null, null],
    [-1, null, null],
    [undefined, null, null],
    ['2', 2, 2],
  ])('picture index %j: carousel %j, single picture %j', (index, carousel, single) => {
    const welcome = index === undefined ? {} : { carousel_image_index: index, welcome_image_index: index };
    config.applyConfig({ welcome_config: welcome });
    expect(config.carouselImageIndex).toBe(carousel);
    expect(config.welcomeImageIndex).toBe(single);
  });

  // The id decides: without one, or with an empty one, nothing is shown even if the flag is true.
  // With an id, an absent flag counts as true and only an explicit false hides the workout.
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{}, null, false],
    [{ show_first_workout: true }, null, false],
    [{ first_workout_id: 'w1' }, 'w1', true],
    [{ first_workout_id: 'w1', show_first_workout: false }, 'w1', false],
    [{ first_workout_id: '' }, null, false],
  ])('first workout of %j', (onboarding, id, show) => {
    config.applyConfig({ onboarding_workout_config: onboarding });
    expect(config.firstWorkoutId).toBe(id);
    expect(config.shouldShowFirstWorkout).toBe(show);
  });

  // The remote text is day first and read three hours ahead of UTC: 14:30 becomes 11:30Z, and the
  // built-in moment, 21:00Z on 31 December, is midnight of 1 January there. An empty or absent
  // text falls back to that date at local midnight.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ['built-in', {}, new Date('2019-12-31T21:00:00Z'), true],
    [
      'remote time',
      { cache_config: { valid_cache_timestamp: '15/3/2025 14:30', is_validation_active: false } },
      new Date('2025-03-15T11:30:00Z'),
      false,
    ],
    ['empty text', { cache_config: { valid_cache_timestamp: '' } }, new Date(2020, 0, 1), true],
    ['cache_config without keys', { cache_config: {} }, new Date(2020, 0, 1), true],
  ])('workout cache validation: %s', (_name, workout, validFrom, active) => {
    // The empty row leaves workout_config out entirely, to reach the built-in section. Passing it
    // as an empty section would test the code defaults instead.
    config.applyConfig(Object.keys(workout).length === 0 ? {} : { workout_config: workout });
    expect(config.workoutCacheValidTimestamp).toEqual(validFrom);
    expect(config.isWorkoutCacheValidationActive).toBe(active);
  });

  // Both conditions must hold: a staging build and a setting that allows it. The text 'no' is not
  // a readable bool, so it counts as the default, true, and does not switch staging off.
  it.each<[boolean, unknown, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [true, 'no', true],
  ])('staging collections: staging build %s, remote %j', (staging, remote, expected) => {
    sdk.isStaging = staging;
    config.applyConfig({ panel_and_firebase_config: { use_staging_for_staging_builds: remote } });
    expect(config.useStagingCollections).toBe(expected);
  });

  // Each occurrence of the placeholder is filled, not just the first. The id is percent-encoded on
  // the way in, so 'a&b=c#d' becomes a%26b%3Dc%23d and cannot add a query parameter or start a
  // fragment.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'https://play.google.com/store/apps/details?id=app.daystride'],
    [{ bundle_id: 'a.b', app_share_url_android_template: 'x/{bundle_id}/y?id={bundle_id}' }, 'x/a.b/y?id=a.b'],
    [{ bundle_id: 'a&b=c#d' }, 'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d'],
  ])('androidShareUrl of %j', (urls, expected) => {
    config.applyConfig({ url_config: urls });
    expect(config.androidShareUrl).toBe(expected);
  });

  // The section is present but names only gpt-4, so the other model's name comes from its code
  // default.
  it('model names come from their section', () => {
    config.applyConfig({ model_selection: { 'gpt-4': 'gpt-4o-mini' } });
    expect(config.modelSelection).toEqual({ 'gpt-4': 'gpt-4o-mini' });
    expect(config.read(ConfigSettings.gpt4ModelName)).toBe('gpt-4o-mini');
    expect(config.read(ConfigSettings.gpt35ModelName)).toBe('gpt-3.5-turbo-0125');
  });
});

describe('built-in configuration', () => {
  // Reads the built-in map directly, past the parsing of the settings class, so these tests see
  // the values as they are stored.
  const builtInSection = (section: string) => BUILT_IN_CONFIG[section] as Record<string, unknown>;

  // Where the shipped configuration deliberately differs from the code default.
  const differences: Record<string, unknown> = {
    'chat_config.pro_daily_message_limit': 100,
    'chat_config.gpt4_pro_daily_message_limit': 100,
    'chat_config.gpt4_pro_char_count': 2500,
    'token_limits.pro': 3800,
    'typewriter_config.max_delay': 30,
    'suggestions.items': expect.arrayContaining([expect.objectContaining({ title: '🥗 Post-workout meal' })]),
    'overall_score.rating': {
      aPlus: '90-100',
      a: '80-89',
      bPlus: '70-79',
      b: '65-69',
      bMinus: '60-64',
      cPlus: '55-59',
      c: '50-54',
      cMinus: '40-49',
      d: '0-39',
    },
    'welcome_config.badge_config': {
      star_color_hex: '#FFC74C',
      text_color_hex: '#FFFFFF',
      color_opacity: 0.7,
      badge_indexes: [1],
      exercise_badge_count_text: '1000+',
      user_rating_badge_text: '5.0',
    },
  };

  it('holds every section and the top-level values', () => {
    for (const section of CONFIG_SECTIONS) expect(builtInSection(section)).toEqual(expect.any(Object));
    expect(BUILT_IN_CONFIG).toMatchObject({ in_maintenance: 'false', min_version: '1.0.0', min_version_soft: '1.0.0' });
    // That flag is a switch for remote maps and has no place in the map it switches to.
    expect(BUILT_IN_CONFIG).not.toHaveProperty('use_default_config');
  });

  // A setting listed as a difference must equal the listed value and also differ from its code
  // default, so an entry that is no longer needed fails. Settings with a null default, or whose
  // key the built-in section leaves out, are not compared.
  it.each(Object.entries(ConfigSettings))('%s: the code default matches the built-in value', (_name, def) => {
    const path = `${def.section}.${def.key}`;
    const section = builtInSection(def.section);
    if (path in differences) {
      expect(section[def.key]).toEqual(differences[path]);
      expect(section[def.key]).not.toEqual(def.fallback);
    } else if (def.fallback !== null && def.key in section) {
      expect(section[def.key]).toEqual(def.fallback);
    }
  });

  it('reads back through every getter as the code defaults, apart from the known differences', () => {
    config.applyConfig({});
    // Holds each section as an empty map. An empty configuration would bring in the built-in
    // sections, so this is what makes the reads below reach the code defaults.
    const empty = Object.fromEntries(CONFIG_SECTIONS.map((section) => [section, {}]));
    for (const [, def] of Object.entries(ConfigSettings)) {
      const path = `${def.section}.${def.key}`;
      config.applyConfig({});
      // Has to be read before the next applyConfig, which replaces the values.
      const builtIn = config.read(def);
      config.applyConfig(empty);
      const codeDefault = config.read(def);
      if (path in differences) expect(builtIn).toEqual(differences[path]);
      else if (def.fallback !== null && def.key in builtInSection(def.section))
        expect({ path, value: builtIn }).toEqual({ path, value: codeDefault });
    }
    // No report may have been logged, which shows that the built-in values also parse as the types
    // their settings declare.
    expect(failures()).toEqual([]);
  });

  it('has the built-in values the app relies on with no remote data', () => {
    config.applyConfig(BUILT_IN_CONFIG);
    expect(config.inMaintenance).toBe(false);
    expect(config.read(ConfigSettings.weeklyWorkoutCacheConfig)).toEqual({
      valid_cache_timestamp: '01-01-2020',
      is_validation_active: true,
    });
    expect(config.firstWorkoutId).toBeNull();
    expect(config.read(ConfigSettings.suggestionItems)).toHaveLength(4);
    // Read without a default, so a missing key would give 0 here and not 28.
    expect(config.getValue('overall_score', 'day_limit', 'int')).toBe(28);
    expect(config.getValue('smartlook_config', 'number_of_sessions', 'int')).toBe(3);
    expect(failures()).toEqual([]);
  });

  it.each(['nutritionist_system_prompt', 'personal_trainer_system_prompt', 'mindfulness_coach_system_prompt'])(
    'backend_parameters has the prompt %s',
    (key) => {
      // Asks for a run of three non-blank characters, so an empty or blank prompt fails while the
      // wording stays free to change.
      expect(builtInSection('backend_parameters')[key]).toEqual(expect.stringMatching(/\S{3}/));
    },
  );

  it('the meal prompts name the language placeholder', () => {
    const meal = builtInSection('backend_meal_parameters');
    expect(meal.text_prompt).toContain('{LANGUAGE}');
    expect(meal.image_prompt).toContain('{LANGUAGE}');
  });

  it('every suggestion has all seven translations', () => {
    const items = builtInSection('suggestions').items as { localized_text: Record<string, unknown> }[];
    for (const item of items) {
      // Sorting makes the order of the languages irrelevant, but the match is exact: an additional
      // language fails as well as a missing one.
      expect(Object.keys(item.localized_text).sort()).toEqual(['de', 'es', 'fr', 'it', 'pt', 'tr', 'zh']);
    }
  });

  it('cannot be changed through a reader', () => {
    config.applyConfig({});
    // Writing to a frozen object throws in strict mode and is ignored otherwise. Swallowing the
    // error lets the test judge by the values that remain.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // Frozen values refuse the change, loudly or not.
      }
    };
    attempt(() => {
      (config.section('daily_plan_config') as Record<string, unknown>).workout_count = 9;
    });
    attempt(() => (config.filterSort as string[]).push('x'));
    // Applying the empty map again reads the built-in values afresh. A change that had reached the
    // shared map would show up now as 9 workouts or an extra 'x' in the sort list.
    config.applyConfig({});
    expect(config.dailyWorkoutCount).toBe(1);
    expect(config.filterSort).toEqual(['fitnessLevel', 'focusAreas', 'workoutPlace', 'addedBefore']);
    expect(BUILT_IN_CONFIG.daily_plan_config).toMatchObject({ workout_count: 1 });
  });
});
