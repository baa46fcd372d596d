/*
 * Checks how the user's plans are read from a stored map, written back and compared, together with
 * the enum names they rely on. A frozen clock gives each missing date a known value, and a helper
 * builds a valid stored map that the tests read whole, spread or alter in one place. Reading has
 * two outcomes for bad data: most stray values fall back to a default, while an unreadable sub-map
 * or serving size fails the read. The initial plans are tested apart from those defaults, because
 * the two differ.
 */
import { ALL_BODY_TYPES, BodyTypeEnum, bodyTypeFromName, bodyTypeText } from '@/enums/onboarding/BodyTypeEnum';
import {
  ALL_FASTING_TIME_RANGES,
  FastingTimeRangeEnum,
  fastingTimeRangeFromName,
} from '@/enums/fasting/FastingTimeRangeEnum';
import { UnsuccessfulParseException } from '@/helpers/parsers/dataParser';
import { Timestamp } from '@/storage/Timestamp';

import { BodyTypePlanModel } from './BodyTypePlanModel';
import { FastingPlanModel } from './FastingPlanModel';
import { PlansModel } from './PlansModel';
import { WaterPlanModel } from './WaterPlanModel';
import { WeightPlanModel } from './WeightPlanModel';

/**
 * The clock's time during each test. Its 589 milliseconds make the round-trip test notice any
 * rounding to seconds.
 */
const NOW = new Date('2026-03-14T09:26:53.589Z');
/**
 * A stored date that differs from the clock, so a date that was read cannot be mistaken for one
 * that was defaulted.
 */
const EARLIER = new Date('2025-12-01T19:30:00.000Z');

// Freezes Date at NOW. With the real clock, defaulted dates would depend on the moment each test
// ran and could not be compared exactly.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A plans map as the user document stores it. */
function storedPlans(): Record<string, unknown> {
  // Built anew on each call, so a test may change its map without affecting another. The values
  // differ from the read defaults as well as from the initial plans, for example 3500 ml against 0
  // and 2500, so a field that was skipped on reading shows up.
  return {
    waterPlan: { dailyIntakeInMl: 3500, createdAt: Timestamp.fromDate(EARLIER), servingSizeInMl: 250 },
    fastingPlan: {
      fastingTimeRange: 'sixteenEight',
      startFastingTime: Timestamp.fromDate(EARLIER),
      createdAt: Timestamp.fromDate(EARLIER),
    },
    bodyTypePlan: { dreamBodyType: 'bodyTypex2', currentBodyType: 'bodyTypex5' },
    weightPlan: { targetWeightInKg: 62.5, createdAt: Timestamp.fromDate(EARLIER) },
    dailyStepPlan: 8000,
  };
}

describe('PlansModel.fromMap', () => {
  // A missing map, a null sub-map and an empty one all count as absent. None of them is the
  // unreadable kind that makes fromMap throw further down.
  it.each([
    ['an empty map', {}],
    ['no map at all', undefined],
    ['null sub-maps', { waterPlan: null, fastingPlan: null, bodyTypePlan: null, weightPlan: null }],
    ['empty sub-maps', { waterPlan: {}, fastingPlan: {}, bodyTypePlan: {}, weightPlan: {} }],
  ])('reads %s as the plain defaults, not the initial plans', (_, map) => {
    const plans = PlansModel.fromMap(map);

    expect(plans.waterPlan.dailyIntakeInMl).toBe(0);
    // Null means no serving size was set. It is kept apart from 0, which is a value and is written
    // back as one.
    expect(plans.waterPlan.servingSizeInMl).toBeNull();
    expect(plans.waterPlan.createdAt).toEqual(NOW);
    expect(plans.fastingPlan.fastingTimeRange).toBe(FastingTimeRangeEnum.twelveTwelve);
    expect(plans.fastingPlan.startFastingTime).toEqual(NOW);
    expect(plans.fastingPlan.createdAt).toEqual(NOW);
    expect(plans.bodyTypePlan.dreamBodyType).toBe(BodyTypeEnum.bodyTypex1);
    expect(plans.bodyTypePlan.currentBodyType).toBe(BodyTypeEnum.bodyTypex1);
    expect(plans.weightPlan.targetWeightInKg).toBe(0);
    expect(plans.weightPlan.createdAt).toEqual(NOW);
    expect(plans.dailyStepPlan).toBe(0);
    // The initial plans start at 2500 ml and 6500 steps. An empty document must not look as if the
    // user had been given those goals.
    expect(plans.equals(PlansModel.initial(NOW))).toBe(false);
  });

  it('reads every stored field', () => {
    const plans = PlansModel.fromMap(storedPlans());

    // Compares whole records through equals, so this also depends on a stored timestamp being read
    // as a Date of the same instant.
    expect(
      plans.equals(
        new PlansModel({
          waterPlan: new WaterPlanModel({ dailyIntakeInMl: 3500, createdAt: EARLIER, servingSizeInMl: 250 }),
          fastingPlan: new FastingPlanModel({
            fastingTimeRange: FastingTimeRangeEnum.sixteenEight,
            startFastingTime: EARLIER,
            createdAt: EARLIER,
          }),
          bodyTypePlan: new BodyTypePlanModel({
            dreamBodyType: BodyTypeEnum.bodyTypex2,
            currentBodyType: BodyTypeEnum.bodyTypex5,
          }),
          weightPlan: new WeightPlanModel({ targetWeightInKg: 62.5, createdAt: EARLIER }),
          dailyStepPlan: 8000,
        }),
      ),
    ).toBe(true);
  });

  it('gives every defaulted date its own object', () => {
    const plans = PlansModel.fromMap({});
    // setFullYear changes the Date in place. If the plans shared one default object, the fasting
    // start and the weight plan's date would move to the year 2000 as well.
    plans.waterPlan.createdAt.setFullYear(2000);

    expect(plans.fastingPlan.startFastingTime).toEqual(NOW);
    expect(plans.weightPlan.createdAt).toEqual(NOW);
  });

  // Timestamps, dates and ISO texts are all understood. A bare number is not taken as a count of
  // milliseconds: 12 reads as NOW, just like a text that is no date.
  it.each([
    ['a timestamp', Timestamp.fromDate(EARLIER), EARLIER],
    ['a date', EARLIER, EARLIER],
    ['an ISO date-time text', '2025-12-01T19:30:00.000Z', EARLIER],
    ['a text that is no date', 'yesterday', NOW],
    ['a number', 12, NOW],
  ])('reads a date stored as %s', (_, stored, expected) => {
    // Puts the same stored value into all four date fields, so each row checks that they follow
    // the same rules.
    const plans = PlansModel.fromMap({
      waterPlan: { createdAt: stored },
      fastingPlan: { startFastingTime: stored, createdAt: stored },
      weightPlan: { createdAt: stored },
    });

    expect(plans.waterPlan.createdAt).toEqual(expected);
    expect(plans.fastingPlan.startFastingTime).toEqual(expected);
    expect(plans.fastingPlan.createdAt).toEqual(expected);
    expect(plans.weightPlan.createdAt).toEqual(expected);
  });

  // A stray value of the wrong type falls back to the field's default...
  it.each<[string, Record<string, unknown>, (plans: PlansModel) => unknown, unknown]>([
    [
      'a text of letters as daily intake',
      { waterPlan: { dailyIntakeInMl: 'lots' } },
      (p) => p.waterPlan.dailyIntakeInMl,
      0,
    ],
    ['a fraction as daily intake', { waterPlan: { dailyIntakeInMl: 2500.5 } }, (p) => p.waterPlan.dailyIntakeInMl, 0],
    [
      'a text of digits as daily intake',
      { waterPlan: { dailyIntakeInMl: '2000' } },
      (p) => p.waterPlan.dailyIntakeInMl,
      2000,
    ],
    [
      'a text of digits as serving size',
      { waterPlan: { servingSizeInMl: '330' } },
      (p) => p.waterPlan.servingSizeInMl,
      330,
    ],
    ['an empty text as serving size', { waterPlan: { servingSizeInMl: '' } }, (p) => p.waterPlan.servingSizeInMl, null],
    [
      'a text of letters as target weight',
      { weightPlan: { targetWeightInKg: 'heavy' } },
      (p) => p.weightPlan.targetWeightInKg,
      0,
    ],
    [
      'a whole number as target weight',
      { weightPlan: { targetWeightInKg: 70 } },
      (p) => p.weightPlan.targetWeightInKg,
      70,
    ],
    [
      'a text of digits as target weight',
      { weightPlan: { targetWeightInKg: '70.5' } },
      (p) => p.weightPlan.targetWeightInKg,
      70.5,
    ],
    [
      'the text NaN as target weight',
      { weightPlan: { targetWeightInKg: 'NaN' } },
      (p) => p.weightPlan.targetWeightInKg,
      0,
    ],
    [
      'Infinity as target weight',
      { weightPlan: { targetWeightInKg: Infinity } },
      (p) => p.weightPlan.targetWeightInKg,
      0,
    ],
    ['a fraction as daily steps', { dailyStepPlan: 6500.5 }, (p) => p.dailyStepPlan, 0],
    ['a truth value as daily steps', { dailyStepPlan: true }, (p) => p.dailyStepPlan, 0],
    [
      'a number as body type',
      { bodyTypePlan: { dreamBodyType: 2 } },
      (p) => p.bodyTypePlan.dreamBodyType,
      BodyTypeEnum.bodyTypex1,
    ],
    [
      'a body type in other case',
      { bodyTypePlan: { currentBodyType: 'bodyTypeX3' } },
      (p) => p.bodyTypePlan.currentBodyType,
      BodyTypeEnum.bodyTypex1,
    ],
    [
      'a list as plan name',
      { fastingPlan: { fastingTimeRange: ['sixteenEight'] } },
      (p) => p.fastingPlan.fastingTimeRange,
      FastingTimeRangeEnum.twelveTwelve,
    ],
  ])('reads %s', (_, map, field, expected) => {
    // `field` picks the one value a row is about. The rows show that texts of digits are converted
    // ('2000' gives 2000), that a fraction is not rounded for a whole-number field (2500.5 gives
    // 0), and that NaN and Infinity never become a weight.
    expect(field(PlansModel.fromMap(map))).toEqual(expected);
  });

  // ...but a sub-map or serving size that is there and unreadable fails the whole read.
  it.each<[string, Record<string, unknown>]>([
    ['a text as the water plan', { waterPlan: 'plenty' }],
    ['a number as the fasting plan', { fastingPlan: 16 }],
    ['a list as the body-type plan', { bodyTypePlan: ['bodyTypex2'] }],
    ['a truth value as the weight plan', { weightPlan: true }],
    ['a text of letters as serving size', { waterPlan: { servingSizeInMl: 'a glass' } }],
    ['a fraction as serving size', { waterPlan: { servingSizeInMl: 250.5 } }],
  ])('refuses %s', (_, map) => {
    // The spread replaces a whole sub-map, so the serving-size rows lose the other water fields
    // too. Those would only take their defaults, which leaves the bad serving size as the one
    // cause of the exception.
    expect(() => PlansModel.fromMap({ ...storedPlans(), ...map })).toThrow(UnsuccessfulParseException);
  });

  // A sub-map may also arrive as JSON text or as a Map. That is the difference from 'plenty'
  // above, which is text but holds no object.
  it.each([
    ['a JSON text of an object', JSON.stringify({ dailyIntakeInMl: 1800 })],
    ['a Map', new Map<unknown, unknown>([['dailyIntakeInMl', 1800]])],
  ])('reads a water plan stored as %s', (_, stored) => {
    expect(PlansModel.fromMap({ waterPlan: stored }).waterPlan.dailyIntakeInMl).toBe(1800);
  });
});

describe('FastingTimeRangeEnum names', () => {
  it.each(ALL_FASTING_TIME_RANGES.map((range) => [range]))('"%s" is written and read back unchanged', (range) => {
    const plan = new FastingPlanModel({ fastingTimeRange: range, startFastingTime: NOW, createdAt: NOW });
    const map = plan.toMap();

    // A member's value is its own name, so the written text can be compared with the member
    // directly.
    expect(map.fastingTimeRange).toBe(range);
    expect(FastingPlanModel.fromMap(map).fastingTimeRange).toBe(range);
  });

  // Names must match exactly: no other case, no surrounding space, no display form such as '16:8'.
  // 'constructor' and 'toString' are inherited by plain objects, so a lookup that did not limit
  // itself to the real members would find something for them.
  it.each(['16:8', 'SixteenEight', 'sixteen_eight', '', ' sixteenEight', 'constructor', 'toString'])(
    'the text "%s" reads as twelveTwelve',
    (text) => {
      expect(fastingTimeRangeFromName(text)).toBe(FastingTimeRangeEnum.twelveTwelve);
      // The same text again through the model, to show that reading from a map adds no leniency of
      // its own.
      expect(FastingPlanModel.fromMap({ fastingTimeRange: text }).fastingTimeRange).toBe(
        FastingTimeRangeEnum.twelveTwelve,
      );
    },
  );
});

describe('BodyTypeEnum names', () => {
  it.each(ALL_BODY_TYPES.map((type) => [type]))('"%s" reads back as itself', (type) => {
    expect(bodyTypeFromName(type)).toBe(type);
    // bodyTypeText puts the enum's name in front, so its result is not the stored form and
    // bodyTypeFromName does not take it back.
    expect(bodyTypeText(type)).toBe(`BodyTypeEnum.${type}`);
  });

  // %p prints null, undefined and the empty text distinctly in the test titles. 'hasOwnProperty'
  // is here for the same reason as the inherited names above.
  it.each(['', 'bodyTypex7', 'BODYTYPEX2', 'hasOwnProperty', null, undefined])('%p reads as bodyTypex1', (name) => {
    expect(bodyTypeFromName(name)).toBe(BodyTypeEnum.bodyTypex1);
  });
});

describe('PlansModel.toMap', () => {
  it('writes the stored map back as it was read, keys in order', () => {
    const map = PlansModel.fromMap(storedPlans()).toMap();

    // Holds because the stored map is complete and valid. With a missing value the defaults would
    // be written out and the two maps would differ.
    expect(map).toEqual(storedPlans());
    // toEqual does not look at the order of keys, so the key lists are compared as arrays. The
    // water plan's keys have their own test below.
    expect(Object.keys(map)).toEqual(['waterPlan', 'fastingPlan', 'bodyTypePlan', 'weightPlan', 'dailyStepPlan']);
    expect(Object.keys(map.fastingPlan as object)).toEqual(['fastingTimeRange', 'startFastingTime', 'createdAt']);
    expect(Object.keys(map.bodyTypePlan as object)).toEqual(['dreamBodyType', 'currentBodyType']);
    expect(Object.keys(map.weightPlan as object)).toEqual(['targetWeightInKg', 'createdAt']);
  });

  it('writes dates as timestamps of the same instant', () => {
    // Passes EARLIER while the clock stands at NOW, which shows that the given date is used and
    // not the current time.
    const map = PlansModel.initial(EARLIER).toMap();
    const water = map.waterPlan as Record<string, unknown>;

    expect(water.createdAt).toBeInstanceOf(Timestamp);
    expect(water.createdAt).toEqual(Timestamp.fromDate(EARLIER));
  });

  // A null serving size leaves its key out of the map. The second row uses 0 on purpose: a plain
  // truthiness check in toMap would drop it along with null.
  it.each([
    [
      'without a serving size',
      { dailyIntakeInMl: 2000, createdAt: Timestamp.fromDate(EARLIER) },
      ['dailyIntakeInMl', 'createdAt'],
    ],
    [
      'with a serving size',
      { dailyIntakeInMl: 2000, createdAt: Timestamp.fromDate(EARLIER), servingSizeInMl: 0 },
      ['dailyIntakeInMl', 'createdAt', 'servingSizeInMl'],
    ],
  ])('writes a water plan %s back with exactly its keys', (_, stored, keys) => {
    const map = WaterPlanModel.fromMap(stored).toMap();

    // toEqual treats a property that is undefined like a missing one, so only this key list shows
    // that the key is really absent.
    expect(Object.keys(map)).toEqual(keys);
    expect(map).toEqual(stored);
  });
});

describe('PlansModel.initial', () => {
  it('holds the starting goals, all created now', () => {
    // Called without a date, so the dates come from the frozen clock and equal NOW.
    const plans = PlansModel.initial();

    // The plan here is 'fifteenNine', not the twelveTwelve that an unreadable name gives, and the
    // target weight is 50 instead of 0.
    expect(plans.toMap()).toEqual({
      waterPlan: { dailyIntakeInMl: 2500, createdAt: Timestamp.fromDate(NOW), servingSizeInMl: 500 },
      fastingPlan: {
        fastingTimeRange: 'fifteenNine',
        startFastingTime: Timestamp.fromDate(NOW),
        createdAt: Timestamp.fromDate(NOW),
      },
      bodyTypePlan: { dreamBodyType: 'bodyTypex1', currentBodyType: 'bodyTypex2' },
      weightPlan: { targetWeightInKg: 50, createdAt: Timestamp.fromDate(NOW) },
      dailyStepPlan: 6500,
    });
  });

  // The read defaults give bodyTypex1 for both. Checking the two fields separately also catches an
  // exchange of dream and current.
  it('has different dream and current body types', () => {
    const { bodyTypePlan } = PlansModel.initial();

    expect(bodyTypePlan.dreamBodyType).toBe(BodyTypeEnum.bodyTypex1);
    expect(bodyTypePlan.currentBodyType).toBe(BodyTypeEnum.bodyTypex2);
  });

  it('survives a trip through its map', () => {
    const plans = PlansModel.initial();

    // Dates go out as timestamps and come back as dates, so equality needs the milliseconds to
    // survive. The initial serving size of 500 has to come back as well.
    expect(PlansModel.fromMap(plans.toMap()).equals(plans)).toBe(true);
  });
});

describe('equality', () => {
  // A function and not a shared constant: each call reads a new map, so equality in these tests
  // cannot rest on two names for the same object.
  const base = () => PlansModel.fromMap(storedPlans());
  // Reads the stored plans with one value replaced. A path of one key sets a top-level value such
  // as dailyStepPlan; a path of two sets a field inside a sub-map, so ['waterPlan',
  // 'dailyIntakeInMl'] with 3000 replaces the 3500 and leaves the rest alone.
  const changed = (path: [string, string] | [string], value: unknown) => {
    const map = storedPlans();
    if (path.length === 1) map[path[0]] = value;
    else (map[path[0]] as Record<string, unknown>)[path[1]] = value;
    return PlansModel.fromMap(map);
  };

  it('holds between two reads of the same map', () => {
    expect(base().equals(base())).toBe(true);
  });

  it.each<[string, [string, string] | [string], unknown]>([
    ['daily intake', ['waterPlan', 'dailyIntakeInMl'], 3000],
    ['water plan date', ['waterPlan', 'createdAt'], Timestamp.fromDate(NOW)],
    ['serving size', ['waterPlan', 'servingSizeInMl'], null],
    ['fasting plan', ['fastingPlan', 'fastingTimeRange'], 'twentyFour'],
    ['fasting start', ['fastingPlan', 'startFastingTime'], Timestamp.fromDate(NOW)],
    ['fasting plan date', ['fastingPlan', 'createdAt'], Timestamp.fromDate(NOW)],
    ['dream body type', ['bodyTypePlan', 'dreamBodyType'], 'bodyTypex6'],
    ['current body type', ['bodyTypePlan', 'currentBodyType'], 'bodyTypex1'],
    ['target weight', ['weightPlan', 'targetWeightInKg'], 62.4],
    ['weight plan date', ['weightPlan', 'createdAt'], Timestamp.fromDate(NOW)],
    ['daily steps', ['dailyStepPlan'], 8001],
  ])('breaks when the %s differs', (_, path, value) => {
    // Every row changes a single field, so a field left out of its model's comparison fails just
    // the row that names it. The close values, 62.4 against 62.5 and 8001 against 8000, show that
    // numbers are compared without a tolerance.
    expect(changed(path, value).equals(base())).toBe(false);
  });
});
