/*
 * Runs the unit conversions there and back on generated values and checks how far the result may
 * drift from the start. The weight and liquid bounds are worked out from the two roundings to 4
 * decimals, one per conversion, with the first one rescaled by the conversion factor. Weights
 * outside the accepted range must instead land exactly on one of its ends.
 */
import * as fc from 'fast-check';

import { FtInchModel, MAX_HEIGHT_CM, MIN_HEIGHT_CM } from '@/models/shared/FtInchModel';

import { LiquidUnitEnum, LiquidUnitEnumHelper, ML_PER_FL_OZ } from './LiquidUnitEnum';
import { LBS_PER_KG, MAX_WEIGHT_KG, MIN_WEIGHT_KG, WeightUnitEnum, WeightUnitEnumHelper } from './WeightUnitEnum';

const RUNS = 2_000;
// Each conversion rounds to 4 decimals: half a unit of the last place, carried through the factor.
const HALF = 0.5e-4;
/**
 * Absorbs floating-point noise in the comparison; it is far smaller than the rounding step itself.
 */
const SLACK = 1e-9;

/** Values across a range, with both of its ends always among the cases. */
const rangeWithEnds = (min: number, max: number) =>
  fc.oneof(fc.constantFrom(min, max), fc.double({ min, max, noNaN: true }));

const { kg, lbs } = WeightUnitEnum;
const { ml, oz } = LiquidUnitEnum;
/**
 * `convert` uses no `this`, so it can be called detached from its helper.
 */
const weight = WeightUnitEnumHelper.convert;
const liquid = LiquidUnitEnumHelper.convert;

describe('weight round trips', () => {
  it('kg → lbs → kg stays within the rounding of both steps across the range', () => {
    fc.assert(
      fc.property(rangeWithEnds(MIN_WEIGHT_KG, MAX_WEIGHT_KG), (value) => {
        const back = weight(lbs, kg, weight(kg, lbs, value));
        // Rounding the pounds costs up to 0.00005 lb, about 0.000023 kg; rounding the kilograms
        // adds 0.00005 kg, so the bound is near 0.000073 kg.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(HALF / LBS_PER_KG + HALF + SLACK);
      }),
      { numRuns: RUNS },
    );
  });

  it('lbs → kg → lbs stays within the rounding of both steps across the range', () => {
    const minLbs = MIN_WEIGHT_KG * LBS_PER_KG;
    const maxLbs = MAX_WEIGHT_KG * LBS_PER_KG;
    fc.assert(
      fc.property(rangeWithEnds(minLbs, maxLbs), (value) => {
        const back = weight(kg, lbs, weight(lbs, kg, value));
        // Here the kilogram error is multiplied by the factor: about 0.00011 lb plus 0.00005 lb.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(HALF * LBS_PER_KG + HALF + SLACK);
      }),
      { numRuns: RUNS },
    );
  });

  it('anything beyond the range comes back as the nearer end', () => {
    const below = fc.double({ min: -1e6, max: MIN_WEIGHT_KG, noNaN: true });
    const above = fc.double({ min: MAX_WEIGHT_KG, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(fc.oneof(below, above), (value) => {
        const end = value <= MIN_WEIGHT_KG ? MIN_WEIGHT_KG : MAX_WEIGHT_KG;
        // Exact equality holds because the way back clamps too: 23 kg becomes 50.7063 lb, which is
        // slightly under 23 kg when divided back and is raised to 23 again.
        expect(weight(lbs, kg, weight(kg, lbs, value))).toBe(end);
        expect(weight(lbs, kg, value * LBS_PER_KG)).toBe(end);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('liquid round trips', () => {
  it('ml → oz → ml stays within the rounding of both steps', () => {
    fc.assert(
      fc.property(rangeWithEnds(0, 20_000), (value) => {
        const back = liquid(oz, ml, liquid(ml, oz, value));
        // An error of 0.00005 oz grows to about 0.0015 ml, so this direction needs the widest of
        // the liquid bounds.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(HALF * ML_PER_FL_OZ + HALF + SLACK);
      }),
      { numRuns: RUNS },
    );
  });

  it('oz → ml → oz stays within the rounding of both steps', () => {
    fc.assert(
      fc.property(rangeWithEnds(0, 700), (value) => {
        const back = liquid(ml, oz, liquid(oz, ml, value));
        expect(Math.abs(back - value)).toBeLessThanOrEqual(HALF / ML_PER_FL_OZ + HALF + SLACK);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('height round trips', () => {
  it('cm → ft and in → cm stays within half an inch and the range', () => {
    fc.assert(
      fc.property(rangeWithEnds(MIN_HEIGHT_CM, MAX_HEIGHT_CM), (cm) => {
        const back = FtInchModel.fromCm(cm).toCm();
        expect(back).toBeGreaterThanOrEqual(MIN_HEIGHT_CM);
        expect(back).toBeLessThanOrEqual(MAX_HEIGHT_CM);
        // Half an inch is 1.27 cm; with the extra 0.05 the allowed drift is 1.32 cm.
        expect(Math.abs(back - cm)).toBeLessThanOrEqual(2.54 / 2 + 0.05 + SLACK);
      }),
      { numRuns: RUNS },
    );
  });
});
