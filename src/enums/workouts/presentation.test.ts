/*
 * Checks what the enum helpers show to the user: picture paths and translation keys. Sample rows
 * pin exact results, then sweeps over the full member lists confirm that each path leads to a
 * real, bundled picture and each key to a text in every translation table. A new enum member joins
 * the sweeps by itself through the `ALL_` lists, so its picture and texts must exist before these
 * tests pass.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { assetRegistry } from '@/constants/assetRegistry.gen';
import { svgXml } from '@/constants/svgXml.gen';
import { GenderEnum } from '@/enums/user/GenderEnum';
import { translationTables } from '@/test/translationTables';

import { ALL_EQUIPMENTS, EquipmentEnum, EquipmentEnumHelper } from './EquipmentEnum';
import { ALL_FITNESS_LEVELS, FitnessLevelEnum, FitnessLevelEnumHelper } from './FitnessLevelEnum';
import { ALL_FOCUS_AREAS, FocusAreaEnum, FocusAreaEnumHelper } from './FocusAreaEnum';
import { ALL_TARGET_ZONES, TargetZoneEnum, TargetZoneEnumHelper } from './TargetZoneEnum';
import { ALL_WORKOUT_PLACES, WorkoutPlaceEnum, WorkoutPlaceEnumHelper } from './WorkoutPlaceEnum';

/**
 * Three levels up from `src/enums/workouts` is the project root, which the `assets/...` paths are
 * relative to.
 */
const root = join(__dirname, '..', '..', '..');

describe('picture paths', () => {
  // Rows favour the paths that do not follow from the member name: `legs` uses the stem "leg",
  // giving `male/leg_male.png`, and `chest` has its own body picture but borrows the full body
  // icon. Any gender other than male, or none, leads to the female folder.
  it.each<[string, string, string]>([
    [
      'slim belly',
      FocusAreaEnumHelper.imagePath(FocusAreaEnum.slimBelly),
      'assets/images/onboarding/focused_areas/belly.png',
    ],
    [
      'full body (men)',
      FocusAreaEnumHelper.imagePath(FocusAreaEnum.fullBody),
      'assets/images/onboarding/focused_areas/full_body_man.png',
    ],
    [
      'water bottle',
      EquipmentEnumHelper.iconPath(EquipmentEnum.waterBottle),
      'assets/icons/workouts/equipment_enum/water_bottle.svg',
    ],
    [
      'full equipment',
      EquipmentEnumHelper.iconPath(EquipmentEnum.fullEquipment),
      'assets/icons/workouts/equipment_enum/full_equipment.svg',
    ],
    [
      'advanced',
      FitnessLevelEnumHelper.iconPath(FitnessLevelEnum.advanced),
      'assets/icons/fitness_level_enum/advanced.svg',
    ],
    [
      'legs, male',
      TargetZoneEnumHelper.imagePath(TargetZoneEnum.legs, GenderEnum.male),
      'assets/images/workouts/target_zone/male/leg_male.png',
    ],
    [
      'full body, non-binary',
      TargetZoneEnumHelper.imagePath(TargetZoneEnum.fullBody, GenderEnum.nonBinary),
      'assets/images/workouts/target_zone/female/fullBody_female.png',
    ],
    [
      'back, no gender',
      TargetZoneEnumHelper.imagePath(TargetZoneEnum.back),
      'assets/images/workouts/target_zone/female/back_female.png',
    ],
    ['mixed, male', TargetZoneEnumHelper.imagePath(TargetZoneEnum.mixed, GenderEnum.male), ''],
    ['mixed, female', TargetZoneEnumHelper.imagePath(TargetZoneEnum.mixed, GenderEnum.female), ''],
    [
      'legs icon',
      TargetZoneEnumHelper.iconPath(TargetZoneEnum.legs),
      'assets/icons/workouts/target_zone_enum/legs.svg',
    ],
    [
      'chest icon',
      TargetZoneEnumHelper.iconPath(TargetZoneEnum.chest),
      'assets/icons/workouts/target_zone_enum/fullBody.svg',
    ],
    [
      'mixed icon',
      TargetZoneEnumHelper.iconPath(TargetZoneEnum.mixed),
      'assets/icons/workouts/target_zone_enum/fullBody.svg',
    ],
    [
      'couch and bed',
      WorkoutPlaceEnumHelper.iconPath(WorkoutPlaceEnum.couchAndBed),
      'assets/icons/onboarding/workout_place_enum/bed.svg',
    ],
    [
      'no place',
      WorkoutPlaceEnumHelper.iconPath(WorkoutPlaceEnum.none),
      'assets/icons/onboarding/workout_place_enum/happy.svg',
    ],
    [
      'wall pilates',
      WorkoutPlaceEnumHelper.iconPath(WorkoutPlaceEnum.wallPilates),
      'assets/icons/workouts/equipment_enum/wall.svg',
    ],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Zones go through an arrow function because `imagePath` takes a gender as its second argument,
  // and a bare `map` would pass the index there. `mixed` gives an empty path for both genders; the
  // filter removes these, since no file stands behind them.
  const allPictures = [
    ...ALL_FOCUS_AREAS.map(FocusAreaEnumHelper.imagePath),
    ...ALL_EQUIPMENTS.map(EquipmentEnumHelper.iconPath),
    ...ALL_FITNESS_LEVELS.map(FitnessLevelEnumHelper.iconPath),
    ...ALL_TARGET_ZONES.flatMap((zone) => [
      TargetZoneEnumHelper.iconPath(zone),
      TargetZoneEnumHelper.imagePath(zone, GenderEnum.male),
      TargetZoneEnumHelper.imagePath(zone, GenderEnum.female),
    ]),
    ...ALL_WORKOUT_PLACES.map(WorkoutPlaceEnumHelper.iconPath),
  ].filter((path) => path !== '');

  it('gives every focus area, equipment, level and zone a picture of its own', () => {
    // A set drops repeats, so its size equals the member count only when no two members share a
    // path.
    expect(new Set(ALL_FOCUS_AREAS.map(FocusAreaEnumHelper.imagePath)).size).toBe(ALL_FOCUS_AREAS.length);
    expect(new Set(ALL_EQUIPMENTS.map(EquipmentEnumHelper.iconPath)).size).toBe(ALL_EQUIPMENTS.length);
    const zonePictures = ALL_TARGET_ZONES.map((zone) => TargetZoneEnumHelper.imagePath(zone, GenderEnum.male));
    // The empty path of `mixed` counts as one distinct value, so the sizes still agree; a second
    // zone without a picture would break this. Zone icons are left out because three zones share
    // one.
    expect(new Set(zonePictures).size).toBe(ALL_TARGET_ZONES.length);
  });

  // The set keeps a shared path from being tested repeatedly: `fullBody.svg` is the icon of
  // `fullBody`, `chest` and `mixed`.
  it.each([...new Set(allPictures)])('%s exists and is bundled', (path) => {
    // A file on disk is not enough, as the registry and the SVG table are separate modules that
    // must list it too.
    expect(existsSync(join(root, path))).toBe(true);
    expect(assetRegistry[path]).toBeDefined();
    // SVG text has to start with the `<svg` tag itself, with no XML declaration or blank before
    // it. Other files are checked by content rather than extension: bytes 1 to 3 of a PNG file
    // spell "PNG".
    if (path.endsWith('.svg')) expect(svgXml[path]).toMatch(/^<svg\b/);
    else expect(readFileSync(join(root, path)).subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});

describe('translation keys', () => {
  const keys = [
    ...ALL_FOCUS_AREAS.map(FocusAreaEnumHelper.titleKey),
    ...ALL_FITNESS_LEVELS.map(FitnessLevelEnumHelper.subtitleKey),
    ...ALL_WORKOUT_PLACES.map(WorkoutPlaceEnumHelper.titleKey),
    // Title keys that the workout screens build from level and zone names.
    ...['beginner', 'intermediate', 'advanced'].map((level) => `fitness_level_enum.${level}.title`),
    ...['back', 'shoulder', 'legs', 'butt', 'arms', 'abs', 'full_body', 'chest', 'mixed'].map(
      (zone) => `target_zone_enum.${zone}`,
    ),
  ];

  // Walks the table one key part at a time, so "workout_place.gym" reads `workout_place` and then
  // `gym`. A missing branch yields undefined for the rest of the walk instead of throwing.
  const lookUp = (table: unknown, key: string): unknown =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);

  it.each(Object.keys(translationTables))('%s holds a text for each', (code) => {
    const table = translationTables[code as keyof typeof translationTables];
    // Gathers all the missing or blank keys first, so one failure names every gap in that language
    // instead of stopping at the first.
    const missing = keys.filter((key) => {
      const text = lookUp(table, key);
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(missing).toEqual([]);
  });

  it.each<[string, string]>([
    [FocusAreaEnumHelper.titleKey(FocusAreaEnum.fullBodySlimming), 'focused_workout_areas.full_body_slimming'],
    [FitnessLevelEnumHelper.subtitleKey(FitnessLevelEnum.intermediate), 'fitness_level_enum.intermediate.subtitle'],
    // The stored name is "none", the label says flexible.
    [WorkoutPlaceEnumHelper.titleKey(WorkoutPlaceEnum.none), 'workout_place.flexible'],
    [WorkoutPlaceEnumHelper.titleKey(WorkoutPlaceEnum.couchAndBed), 'workout_place.couch_and_bed'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('translates through the current table', () => {
    // No language is chosen here, so these expectations hold only while `translate` reads the
    // English table.
    expect(WorkoutPlaceEnumHelper.localizedTitle(WorkoutPlaceEnum.none)).toBe(
      translationTables.en.workout_place.flexible,
    );
    // Unlike its neighbours this compares with fixed wording, so it also fails when the English
    // text itself is edited.
    expect(FocusAreaEnumHelper.localizedTitle(FocusAreaEnum.roundGlutes)).toBe('Round Glutes');
    expect(FitnessLevelEnumHelper.localizedSubtitle(FitnessLevelEnum.beginner)).toBe(
      translationTables.en.fitness_level_enum.beginner.subtitle,
    );
  });
});
