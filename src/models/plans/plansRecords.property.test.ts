/*
 * Checks the readers and writers of the plan models against random input. One generator builds
 * valid PlansModel records, which must come back equal after toMap and fromMap. Others build maps
 * that use the real keys but often hold wrong values; these must be read or be refused with
 * UnsuccessfulParseException. The last test narrows such maps to those that must be read without a
 * throw.
 */
import * as fc from 'fast-check';

import { ALL_BODY_TYPES } from '@/enums/onboarding/BodyTypeEnum';
import { ALL_FASTING_TIME_RANGES } from '@/enums/fasting/FastingTimeRangeEnum';
import { UnsuccessfulParseException } from '@/helpers/parsers/dataParser';
import { Timestamp } from '@/storage/Timestamp';

import { BodyTypePlanModel } from './BodyTypePlanModel';
import { FastingPlanModel } from './FastingPlanModel';
import { PlansModel } from './PlansModel';
import { WaterPlanModel } from './WaterPlanModel';
import { WeightPlanModel } from './WeightPlanModel';

const RUNS = 2_000;

const date = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('2100-01-01T00:00:00Z'),
  noInvalidDate: true,
});
const whole = fc.integer({ min: -1_000_000, max: 10_000_000 });

/**
 * The weight leaves out NaN and the infinities because WeightPlanModel.fromMap reads a non-finite
 * target as 0, so Infinity would come back as 0 and break the equality. The serving size is
 * sometimes null, which covers the case where toMap leaves its key out.
 */
const plans = fc
  .record({
    water: fc.record({ ml: whole, at: date, serving: fc.option(whole, { nil: null }) }),
    fasting: fc.record({ range: fc.constantFrom(...ALL_FASTING_TIME_RANGES), start: date, at: date }),
    body: fc.record({ dream: fc.constantFrom(...ALL_BODY_TYPES), current: fc.constantFrom(...ALL_BODY_TYPES) }),
    weight: fc.record({ kg: fc.double({ noNaN: true, noDefaultInfinity: true }), at: date }),
    steps: whole,
  })
  .map(
    ({ water, fasting, body, weight, steps }) =>
      new PlansModel({
        waterPlan: new WaterPlanModel({
          dailyIntakeInMl: water.ml,
          createdAt: water.at,
          servingSizeInMl: water.serving,
        }),
        fastingPlan: new FastingPlanModel({
          fastingTimeRange: fasting.range,
          startFastingTime: fasting.start,
          createdAt: fasting.at,
        }),
        bodyTypePlan: new BodyTypePlanModel({ dreamBodyType: body.dream, currentBodyType: body.current }),
        weightPlan: new WeightPlanModel({ targetWeightInKg: weight.kg, createdAt: weight.at }),
        dailyStepPlan: steps,
      }),
  );

// Values near the ones the readers look for, so arbitrary maps reach the real paths.
const near: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom('sixteenEight', '16:8', 'bodyTypex3', 'NaN', '2500', '2026-03-14T09:00:00Z', '', '{}'),
  date,
  date.map((d) => Timestamp.fromDate(d)),
);
const fieldKeys = fc.constantFrom(
  'dailyIntakeInMl',
  'createdAt',
  'servingSizeInMl',
  'fastingTimeRange',
  'startFastingTime',
  'dreamBodyType',
  'currentBodyType',
  'targetWeightInKg',
);
/**
 * Keys are drawn from all four plans, so a map can also hold fields that its own reader does not
 * look for.
 */
const subMap = fc.dictionary(fieldKeys, near);
const planKeys = fc.constantFrom('waterPlan', 'fastingPlan', 'bodyTypePlan', 'weightPlan', 'dailyStepPlan');
/**
 * A plan key can hold a bare value such as '2500' where PlansModel needs a map, which leads to the
 * refusal path.
 */
const anyPlansMap = fc.dictionary(planKeys, fc.oneof(near, subMap));

describe('plan records', () => {
  it('survive writing and reading their map', () => {
    fc.assert(
      fc.property(plans, (record) => {
        expect(PlansModel.fromMap(record.toMap()).equals(record)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it('read any map, or refuse it with a parse failure and nothing else', () => {
    fc.assert(
      fc.property(anyPlansMap, (map) => {
        try {
          // No `now` is given, so a water or weight plan without a date takes the current time.
          // toMap writes that date, so the second read finds it in the map instead of taking a
          // later time.
          const read = PlansModel.fromMap(map);
          // Whatever was read writes and reads back as itself.
          expect(PlansModel.fromMap(read.toMap()).equals(read)).toBe(true);
        } catch (error) {
          // A failed expectation inside the try also lands here; it is no
          // UnsuccessfulParseException, so it still fails the run.
          expect(error).toBeInstanceOf(UnsuccessfulParseException);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('never fail when the sub-maps are maps and no serving size is stored', () => {
    // With no required keys, plans may be absent, which PlansModel reads as empty maps. The
    // serving size is removed because a stored one that is no whole number makes
    // WaterPlanModel.fromMap throw.
    const subMaps = fc.record(
      {
        waterPlan: subMap.map(({ servingSizeInMl: _, ...rest }) => rest),
        fastingPlan: subMap,
        bodyTypePlan: subMap,
        weightPlan: subMap,
        dailyStepPlan: near,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(subMaps, (map) => {
        const read = PlansModel.fromMap(map);
        // Number.isInteger and Number.isFinite do not convert their argument, so a string such as
        // '2500' left unparsed would fail here, as would NaN.
        expect(Number.isInteger(read.waterPlan.dailyIntakeInMl)).toBe(true);
        expect(Number.isFinite(read.weightPlan.targetWeightInKg)).toBe(true);
        expect(Number.isInteger(read.dailyStepPlan)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});
