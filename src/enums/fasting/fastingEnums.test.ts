/*
 * Tests the fasting plans and the body stages together, because the stages a plan shows depend on
 * its fasting hours. Plans are checked from label to hours and from stored name to plan. Stages
 * are checked by elapsed time against a fixed clock, then by plan, and last by the keys and icons
 * derived from each stage.
 */
import { localDateTime } from '@/helpers/dateHelpers';

import { ALL_BODY_STAGES, BodyStageEnum, BodyStageEnumHelper } from './BodyStageEnum';
import { ALL_FASTING_TIME_RANGES, FastingTimeRangeEnum, FastingTimeRangeEnumHelper } from './FastingTimeRangeEnum';

/**
 * One fixed instant serves as now for both the starts and the clock, so elapsed times are exact to
 * the second and do not depend on when the tests run.
 */
const NOW = localDateTime(2026, 2, 10, 12, 0);
const at = () => NOW;
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe('FastingTimeRangeEnumHelper', () => {
  it('gives every plan its label and hours, in the order of the plan lists', () => {
    expect(ALL_FASTING_TIME_RANGES.map((plan) => FastingTimeRangeEnumHelper.label(plan))).toEqual([
      '12:12',
      '13:11',
      '14:10',
      '15:9',
      '16:8',
      '17:7',
      '18:6',
      '19:5',
      '20:4',
      '21:3',
      '22:2',
      '23:1',
    ]);
    // The fasting hours are parsed from the label but the eating hours are 24 minus those, so this
    // loop also proves that both halves of each label add up to 24: for "16:8", 16 and 24 - 16 =
    // 8.
    for (const plan of ALL_FASTING_TIME_RANGES) {
      const [fasting, eating] = FastingTimeRangeEnumHelper.label(plan).split(':').map(Number);
      expect([FastingTimeRangeEnumHelper.fastingHours(plan), FastingTimeRangeEnumHelper.eatingHours(plan)]).toEqual([
        fasting,
        eating,
      ]);
    }
  });

  // Names must match exactly, case included. A wrong capital, an empty text, undefined or a label
  // all fall back to twelveTwelve. The member twentyFour means 20 fasting hours, not 24.
  it.each([
    ['twentyFour', FastingTimeRangeEnum.twentyFour, 20, 4],
    ['SixteenEight', FastingTimeRangeEnum.twelveTwelve, 12, 12],
    ['', FastingTimeRangeEnum.twelveTwelve, 12, 12],
    [undefined, FastingTimeRangeEnum.twelveTwelve, 12, 12],
    ['16:8', FastingTimeRangeEnum.twelveTwelve, 12, 12],
  ])('reads the stored name %p as %s', (name, plan, fasting, eating) => {
    const read = FastingTimeRangeEnumHelper.fromName(name);
    expect(read).toBe(plan);
    expect([FastingTimeRangeEnumHelper.fastingHours(read), FastingTimeRangeEnumHelper.eatingHours(read)]).toEqual([
      fasting,
      eating,
    ]);
  });
});

describe('BodyStageEnumHelper.currentStage', () => {
  // A stage includes its first hour and excludes its last, so exactly 3 hours is already the
  // second stage. Half a second less is 10799.5 s, cut to 10799 whole seconds, which is still
  // under 3 hours.
  it.each<[string, Date | null, BodyStageEnum]>([
    ['no start', null, BodyStageEnum.bloodSugarLevelRises],
    ['a start one minute ahead', new Date(NOW.getTime() + 60_000), BodyStageEnum.bloodSugarLevelRises],
    ['just begun', NOW, BodyStageEnum.bloodSugarLevelRises],
    ['one second short of 3 hours', before(3 * 3600 - 1), BodyStageEnum.bloodSugarLevelRises],
    ['exactly 3 hours', before(3 * 3600), BodyStageEnum.bloodSugarLevelDrops],
    [
      '3 hours less 0.5 s (whole seconds count)',
      new Date(NOW.getTime() - 3 * 3600_000 + 500),
      BodyStageEnum.bloodSugarLevelRises,
    ],
    ['8 hours', before(8 * 3600), BodyStageEnum.settlesDown],
    ['12 hours', before(12 * 3600), BodyStageEnum.fatBurning],
    ['one second short of 15 hours', before(15 * 3600 - 1), BodyStageEnum.fatBurning],
    ['exactly 15 hours', before(15 * 3600), BodyStageEnum.ketosis],
    ['three days', before(72 * 3600), BodyStageEnum.ketosis],
  ])('%s: %s', (_, start, stage) => {
    expect(BodyStageEnumHelper.currentStage(start, at)).toBe(stage);
    // Exactly one stage holds for a start in the past, none for one in the future.
    const holding = ALL_BODY_STAGES.filter((s) => start !== null && BodyStageEnumHelper.isCurrentStage(s, start, at));
    // With no start or one a minute ahead, no stage holds, so the first stage that currentStage
    // returns there is its fallback and not a match.
    expect(holding).toEqual(start !== null && start.getTime() <= NOW.getTime() ? [stage] : []);
  });
});

describe('BodyStageEnumHelper per stage', () => {
  // A stage is shown only when the plan's hours exceed its threshold, not when they equal it: 12
  // is not above 12, so twelveTwelve stops at three stages, and 15 is not above 15, so fifteenNine
  // lacks ketosis.
  it.each([
    [FastingTimeRangeEnum.twelveTwelve, 3],
    [FastingTimeRangeEnum.thirteenEleven, 4],
    [FastingTimeRangeEnum.fifteenNine, 4],
    [FastingTimeRangeEnum.sixteenEight, 5],
    [FastingTimeRangeEnum.twentyThreeOne, 5],
  ])('a %s plan shows the first %i stages', (plan, count) => {
    expect(BodyStageEnumHelper.stagesForPlan(plan)).toEqual(ALL_BODY_STAGES.slice(0, count));
  });

  // Icon file numbers start at 1 while stage indexes start at 0, so index 4 uses state5.
  it('gives each stage its dial hour, keys and icons', () => {
    expect(
      ALL_BODY_STAGES.map((stage) => [
        BodyStageEnumHelper.stageIndex(stage),
        BodyStageEnumHelper.startHour(stage),
        BodyStageEnumHelper.titleKey(stage),
        BodyStageEnumHelper.descriptionKey(stage),
        BodyStageEnumHelper.doneIcon(stage),
        BodyStageEnumHelper.undoneIcon(stage),
      ]),
    ).toEqual([
      [
        0,
        0,
        'body_stage_enum.blood_sugar_level_rises',
        'body_stage_enum.description.blood_sugar_level_rises',
        'assets/icons/fasting/state/state1_done.svg',
        'assets/icons/fasting/state/state1_undone.svg',
      ],
      [
        1,
        3,
        'body_stage_enum.blood_sugar_level_drops',
        'body_stage_enum.description.blood_sugar_level_drops',
        'assets/icons/fasting/state/state2_done.svg',
        'assets/icons/fasting/state/state2_undone.svg',
      ],
      [
        2,
        8,
        'body_stage_enum.settles_down',
        'body_stage_enum.description.settles_down',
        'assets/icons/fasting/state/state3_done.svg',
        'assets/icons/fasting/state/state3_undone.svg',
      ],
      [
        3,
        12,
        'body_stage_enum.fat_burning',
        'body_stage_enum.description.fat_burning',
        'assets/icons/fasting/state/state4_done.svg',
        'assets/icons/fasting/state/state4_undone.svg',
      ],
      [
        4,
        15,
        'body_stage_enum.ketosis',
        'body_stage_enum.description.ketosis',
        'assets/icons/fasting/state/state5_done.svg',
        'assets/icons/fasting/state/state5_undone.svg',
      ],
    ]);
    // A value outside the enum gets -1 from the index lookup rather than an error.
    expect(BodyStageEnumHelper.stageIndex('sleeping' as BodyStageEnum)).toBe(-1);
  });
});
