/*
 * Checks the ruler arithmetic on plain numbers, with nothing rendered. Much of it tests two
 * mappings that must agree: `valueOf` takes a tick to its value, and `rulerStart` goes back
 * through `ticksTo` and `wholeTicks`. The texts and the pound conversions are checked beside them.
 * The last block turns to the wheel helpers, where a released offset settles on an item and a move
 * lists the items it crossed.
 */
import { FtInchModel } from '@/models/shared/FtInchModel';
import {
  CM_SCALE,
  FT_SCALE,
  KG_SCALE,
  LBS_SCALE,
  kgToRulerPounds,
  rulerPoundsToKg,
  rulerStart,
  type RulerScale,
} from './rulerScales';
import { CentreTracker, WheelGeometry, wholeTicks } from './wheelModel';

const ft = (feet: number, inches: number) => new FtInchModel(feet, inches);

describe('ruler sizes', () => {
  it.each([
    ['cm', CM_SCALE, 1831, 184, ['91', '274']],
    ['ft', FT_SCALE, 73, 7, ['3', '9']],
    ['kg', KG_SCALE, 2031, 204, ['23', '226']],
    ['lbs', LBS_SCALE, 450, 45, ['50', '490']],
  ] as [string, RulerScale<unknown>, number, number, string[]][])(
    '%s: its ticks, labels and first and last label texts',
    (_unit, scale, ticks, labels, [first, last]) => {
      // Both ends have a tick, so cm has (274 − 91) × 10 + 1 = 1831. On the lbs ruler labels fall
      // every 10 ticks from 50, so the last reads 490 and nine unlabelled ticks follow it.
      expect(scale.tickCount).toBe(ticks);
      expect(scale.labelCount).toBe(labels);
      expect([scale.labelText(0), scale.labelText(labels - 1)]).toEqual([first, last]);
    },
  );
});

describe('the value a tick stands for', () => {
  it.each([
    ['cm', CM_SCALE, 0, 91],
    ['cm', CM_SCALE, 795, 170.5],
    ['cm', CM_SCALE, 1830, 274],
    ['cm', CM_SCALE, 3, 91.3],
    ['kg', KG_SCALE, 0, 23],
    ['kg', KG_SCALE, 470, 70],
    ['kg', KG_SCALE, 2030, 226],
    ['lbs', LBS_SCALE, 104, 154],
    ['lbs', LBS_SCALE, 449, 499],
  ] as [string, RulerScale<number>, number, number][])('%s: tick, value %#', (_unit, scale, tick, value) => {
    // Exactly, not nearly: 170.50000000000003 would fail here.
    expect(scale.valueOf(tick)).toBe(value);
  });

  it.each([
    [0, ft(3, 0)],
    [12, ft(4, 0)],
    [31, ft(5, 7)],
    [72, ft(9, 0)],
  ])('ft tick %i gives %s', (tick, value) => {
    // `valueOf` builds a new model on each call, so contents are compared; `toBe` would fail on
    // equal heights. Tick 31 is 2 feet and 7 inches past 3 ft, hence 5 ft 7 in.
    expect(FT_SCALE.valueOf(tick)).toEqual(value);
  });
});

describe('where a ruler starts', () => {
  it('puts every one-decimal centimetre and kilogram value on its own tick', () => {
    // Truncating (value − minimum) × 10 started 321 cm and 92 kg values one tick low (91.1 cm on tick 0).
    for (const scale of [CM_SCALE, KG_SCALE]) {
      for (let tick = 0; tick < scale.tickCount; tick++) {
        expect(rulerStart(scale, scale.valueOf(tick)).tick).toBe(tick);
      }
    }
  });

  it.each([
    ['cm 91.1', CM_SCALE, 91.1, 1, 1],
    ['cm 170.18 between ticks', CM_SCALE, 170.18, 791, 791.8],
    ['kg 23.7', KG_SCALE, 23.7, 7, 7],
    ['lbs for 70 kg', LBS_SCALE, kgToRulerPounds(70), 104, 104.3235835295],
    ['cm below the range', CM_SCALE, 30, 0, 0],
    ['cm above the range', CM_SCALE, 300, 1830, 1830],
    ['kg past the last tick', KG_SCALE, 226.9, 2030, 2030],
    ['lbs for the heaviest weight, past the last tick', LBS_SCALE, kgToRulerPounds(226.9), 449, 449],
  ] as [string, RulerScale<number>, number, number, number][])('%s', (_case, scale, value, tick, labelTicks) => {
    const start = rulerStart(scale, value);
    expect(start.tick).toBe(tick);
    // `labelTicks` keeps the fraction that `tick` drops: 170.18 cm lies 791.8 ticks past 91.
    // Outside the range both stop at the end tick, so 226.9 kg, 2039 ticks along, is held at 2030.
    expect(start.labelTicks).toBeCloseTo(labelTicks, 6);
  });

  it.each([
    [ft(5, 7), 31],
    [ft(2, 0), 0],
    [ft(9, 5), 72],
  ])('ft %s starts on tick %i', (value, tick) => {
    expect(rulerStart(FT_SCALE, value)).toEqual({ tick, labelTicks: tick });
  });

  it('reads a whole number of ticks without losing one to binary noise', () => {
    expect([wholeTicks(0.9999999999999432), wholeTicks(791.8000000000001), wholeTicks(2)]).toEqual([1, 791, 2]);
  });
});

describe('value texts', () => {
  it.each([
    [CM_SCALE, 170, '170.0'],
    [CM_SCALE, 170.5, '170.5'],
    [CM_SCALE, 170.18, '170.18'],
    [KG_SCALE, 70, '70.0'],
    [KG_SCALE, 70.25, '70.3'],
    [LBS_SCALE, 154.3235835295, '154'],
  ] as [RulerScale<number>, number, string][])('%#: the value text', (scale, value, text) => {
    // The units treat decimals differently: centimetres keep them all, kilograms round to one, and
    // pounds are cut to a whole number.
    expect(scale.valueText(value)).toBe(text);
  });

  it('writes feet and inches with typographic marks', () => {
    expect(FT_SCALE.valueText(ft(5, 7))).toBe('5\u20197\u2019\u2019');
  });
});

describe('pounds on the lbs ruler', () => {
  it.each([
    ['154 lb, not rounded', 154, 69.85322497996121],
    ['50 lb, below the lightest weight', 50, 23],
    ['499 lb', 499, 226.3425926298743],
  ])('%s', (_case, pounds, kg) => {
    expect(rulerPoundsToKg(pounds)).toBe(kg);
  });

  it.each([
    [70, 154.3235835295],
    [10, 23 * 2.20462262185],
    [300, 226.9 * 2.20462262185],
  ])('%d kg shows as %d lb', (kg, pounds) => {
    // 10 kg and 300 kg are first held at 23 and 226.9, so the expected pounds are those of the
    // limits.
    expect(kgToRulerPounds(kg)).toBeCloseTo(pounds, 9);
  });
});

describe('a wheel of fixed items', () => {
  const wheel = new WheelGeometry(10, 5);

  it.each([
    ['on an item', 20, 0, 20],
    ['just short of halfway', 14, 0, 10],
    ['past the last item', 100, 0, 40],
    ['before the first', -30, 0, 0],
    ['flung forward', 12, 100, 40],
    ['flung back', 38, -80, 20],
  ])('released %s rests on an item', (_case, offset, velocity, rest) => {
    // Five items 10 apart put the last one at offset 40, which no release may pass. Velocity
    // counts as well as position: 12 lies nearest to 10, yet the forward fling ends at 40.
    expect(wheel.restingOffset(offset, velocity)).toBe(rest);
  });

  it('gives each item that a fast move carries to the centre once, in order', () => {
    const tracker = new CentreTracker(3);
    // The tracker remembers its last item, so these three calls depend on their order. The item
    // being left is not listed: going from 3 to 7 starts at 4, and from 7 back to 5 starts at 6.
    expect(tracker.moveTo(7)).toEqual([4, 5, 6, 7]);
    expect(tracker.moveTo(7)).toEqual([]);
    expect(tracker.moveTo(5)).toEqual([6, 5]);
  });
});
