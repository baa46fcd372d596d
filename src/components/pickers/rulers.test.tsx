/*
 * Renders the height and weight pickers, drags their rulers by whole tick spacings, and compares
 * what `onChanged` received with the text on show. Values are reported in centimetres or kilograms
 * whatever unit the ruler displays, so the ft and lbs cases also exercise the conversion and its
 * limits. The last two blocks check the red zone and the tick strip, mostly by calling their
 * functions directly with pixel offsets.
 */
import { render, screen } from '@testing-library/react-native';
import { HeightUnitEnum } from '@/enums/units/HeightUnitEnum';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { CustomHeightCupertinoPicker } from './CustomHeightCupertinoPicker';
import { CustomWeightCupertinoPicker } from './CustomWeightCupertinoPicker';
import { CM_SCALE, KG_SCALE, LBS_SCALE, redZoneWidth } from './rulerScales';
import { stripFirstItem, stripSlots } from './wheelModel';
import { drag } from './wheelTesting';

// Tick spacings on the design screen: 482 / 60 for height, 375 / 46 for weight.
const HEIGHT_TICK = 482 / 60;
const WEIGHT_TICK = 375 / 46;

// Each test gets its own fake clock, and the real one is restored afterwards so that no faked
// timer functions carry over into the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first argument of each call, in call order, so a comparison with a list also catches
 * repeated, missing or swapped reports.
 */
const reported = (onChanged: jest.Mock) => onChanged.mock.calls.map(([value]) => value as number);
/**
 * Reads the raw `children` prop, so the element with this test ID must hold its text as one
 * string; several children would come back as an array despite the cast.
 */
const valueText = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;

/**
 * The mock does not feed reports back into `heightCm`, which keeps its first value. Text that
 * changes after a drag therefore comes from the picker's own state.
 */
function height(unit: HeightUnitEnum, cm: number) {
  const onChanged = jest.fn();
  render(<CustomHeightCupertinoPicker heightUnit={unit} heightCm={cm} onChanged={onChanged} />);
  return onChanged;
}

function weight(unit: WeightUnitEnum, kg: number) {
  const onChanged = jest.fn();
  render(<CustomWeightCupertinoPicker weightUnit={unit} weightKg={kg} onChanged={onChanged} />);
  return onChanged;
}

describe('height rulers through the switch', () => {
  it('cm: shows the initial height unrounded and reports nothing until a tick reaches the centre', () => {
    const onChanged = height(HeightUnitEnum.cm, 170.18);
    expect(valueText('height-ruler-cm')).toBe('170.18');
    expect(onChanged).not.toHaveBeenCalled();
    // Tick 791 (170.1) is the start; one tick on is 170.2.
    drag('height-ruler-cm', HEIGHT_TICK);
    expect(reported(onChanged)).toEqual([170.2]);
    expect(valueText('height-ruler-cm')).toBe('170.2');
  });

  it('cm: a fast drag reports every tick it carries to the centre once, in order', () => {
    const onChanged = height(HeightUnitEnum.cm, 170);
    // 170 cm is tick 790, so five spacings end on tick 795, which is 170.5. The starting tick is
    // not reported.
    drag('height-ruler-cm', 5 * HEIGHT_TICK, 'y', 1);
    expect(reported(onChanged)).toEqual([170.1, 170.2, 170.3, 170.4, 170.5]);
    expect(valueText('height-ruler-cm')).toBe('170.5');
  });

  it.each([
    ['the top end', -100_000, 91],
    ['the bottom end', 100_000, 274],
  ])('cm: stops at %s, which reports %d', (_end, pixels, cm) => {
    const onChanged = height(HeightUnitEnum.cm, 170);
    drag('height-ruler-cm', pixels);
    // The drag also reports the ticks on its way, so only the last report tells where the ruler
    // stopped.
    expect(reported(onChanged).at(-1)).toBe(cm);
  });

  it.each([
    // 167.64 cm is 5 ft 6 in; one inch on is 5 ft 7 in, 67 × 2.54 = 170.18.
    ['one inch up to 5 ft 7 in', 167.64, 1, [170.2], '5\u20197\u2019\u2019'],
    ['down to 3 ft 0 in', 100, -100_000, 91.4, '3\u20190\u2019\u2019'],
    ['up to 9 ft 0 in, 274.3 held at 274', 250, 100_000, 274, '9\u20190\u2019\u2019'],
  ])('ft: %s', (_case, cm, ticks, last, text) => {
    const onChanged = height(HeightUnitEnum.ft, cm);
    drag('height-ruler-ft', ticks * HEIGHT_TICK);
    // A list in the table stands for the complete reports of a short drag; a single number is only
    // the final report of a drag to an end. Reports from the ft ruler are rounded to a tenth of a
    // centimetre: 170.18 arrives as 170.2, and 36 inches, 91.44 cm, as 91.4.
    if (Array.isArray(last)) expect(reported(onChanged)).toEqual(last);
    else expect(reported(onChanged).at(-1)).toBe(last);
    expect(valueText('height-ruler-ft')).toBe(text);
  });

  it.each([
    [170, '5\u20197\u2019\u2019'],
    [30, '3\u20190\u2019\u2019'],
  ])('ft: %d cm starts at %s', (cm, text) => {
    height(HeightUnitEnum.ft, cm);
    // 170 cm is 66.93 inches and starts at 67, the nearest inch; cutting off the fraction would
    // show 5 ft 6 in. 30 cm is under 12 inches and is held at the 3 ft end.
    expect(valueText('height-ruler-ft')).toBe(text);
  });

  it('cm: a height outside the ruler rests on its nearest end without reporting', () => {
    const onChanged = height(HeightUnitEnum.cm, 400);
    expect(valueText('height-ruler-cm')).toBe('274.0');
    drag('height-ruler-cm', 10 * HEIGHT_TICK);
    // The ruler already rests on its last tick, so dragging further brings no new tick to the
    // centre. Nor is the held height of 274 reported, so the caller still has 400 until the user
    // moves the ruler back.
    expect(onChanged).not.toHaveBeenCalled();
    drag('height-ruler-cm', -HEIGHT_TICK);
    expect(reported(onChanged)).toEqual([273.9]);
  });

  it('builds a new ruler from the current centimetres when the unit changes, and none for metres', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <CustomHeightCupertinoPicker heightUnit={HeightUnitEnum.cm} heightCm={170} onChanged={onChanged} />,
    );
    rerender(<CustomHeightCupertinoPicker heightUnit={HeightUnitEnum.ft} heightCm={170} onChanged={onChanged} />);
    // Only the unit changed, so the new ruler has to convert the same 170 cm for itself.
    expect(valueText('height-ruler-ft')).toBe('5\u20197\u2019\u2019');
    rerender(<CustomHeightCupertinoPicker heightUnit={HeightUnitEnum.m} heightCm={170} onChanged={onChanged} />);
    expect(screen.queryByTestId('height-ruler-ft')).toBeNull();
    expect(screen.queryByTestId('height-ruler-cm')).toBeNull();
  });
});

describe('weight rulers through the switch', () => {
  it('kg: five ticks on from 69.5 reports each tenth up to 70.0', () => {
    const onChanged = weight(WeightUnitEnum.kg, 69.5);
    expect(valueText('weight-ruler-kg')).toBe('69.5');
    drag('weight-ruler-kg', 5 * WEIGHT_TICK, 'x');
    // 69.5 kg is tick 465 and 70 kg is tick 470. The list is compared exactly, so a value such as
    // 69.60000000000001 would fail.
    expect(reported(onChanged)).toEqual([69.6, 69.7, 69.8, 69.9, 70]);
    expect(valueText('weight-ruler-kg')).toBe('70.0');
  });

  it('lbs: 70 kg starts at 154 lb and reports kilograms, unrounded, for each pound', () => {
    const onChanged = weight(WeightUnitEnum.lbs, 70);
    expect(valueText('weight-ruler-lbs')).toBe('154');
    drag('weight-ruler-lbs', WEIGHT_TICK, 'x');
    drag('weight-ruler-lbs', -WEIGHT_TICK, 'x');
    // 70 kg is 154.32 lb, so the ruler starts on the 154 tick. Going one pound on and back reports
    // 154 lb as 69.853… kg, not the original 70: a report is worked out from the tick, and the
    // starting weight is not restored.
    expect(reported(onChanged)).toEqual([155 / 2.20462262185, 69.85322497996121]);
    expect(valueText('weight-ruler-lbs')).toBe('154');
  });

  it.each([
    ['the light end, 22.68 kg held at 23', -100_000, 23],
    ['the heavy end', 100_000, 226.3425926298743],
  ])('lbs: %s', (_case, pixels, kg) => {
    const onChanged = weight(WeightUnitEnum.lbs, 70);
    drag('weight-ruler-lbs', pixels, 'x');
    // 50 lb is 22.68 kg, below the accepted minimum, so 23 is reported. 499 lb is within the
    // limits and passes through unrounded.
    expect(reported(onChanged).at(-1)).toBe(kg);
  });

  it('lbs: the heaviest weight, one pound past the last tick, rests on 499 lb', () => {
    const onChanged = weight(WeightUnitEnum.lbs, 226.9);
    expect(valueText('weight-ruler-lbs')).toBe('499');
    drag('weight-ruler-lbs', -WEIGHT_TICK, 'x');
    // 226.9 kg is about 500.2 lb, but the wheel starts on the 499 tick, so one spacing back must
    // give 498. A start beyond the last tick would make this drag report 499 or nothing.
    expect(reported(onChanged)).toEqual([498 / 2.20462262185]);
  });

  it.each([
    ['the light end', -100_000, KG_SCALE.valueOf(0), KG_SCALE.valueOf(1)],
    ['the heavy end', 100_000, KG_SCALE.valueOf(KG_SCALE.tickCount - 1), KG_SCALE.valueOf(KG_SCALE.tickCount - 2)],
  ])('kg: a drag far past %s stops on it, and the next drag starts from it', (_end, pixels, end, next) => {
    const onChanged = weight(WeightUnitEnum.kg, 70);
    drag('weight-ruler-kg', pixels, 'x');
    expect(reported(onChanged).at(-1)).toBe(end);
    expect(valueText('weight-ruler-kg')).toBe(end.toFixed(1));
    // The overshoot is not kept: one tick back leaves the end at once.
    drag('weight-ruler-kg', -Math.sign(pixels) * WEIGHT_TICK, 'x');
    expect(reported(onChanged).at(-1)).toBe(next);
  });

  it('builds no ruler for a unit it does not know', () => {
    // The cast forces in a value outside the enum, which the type checker would otherwise reject.
    weight('stone' as WeightUnitEnum, 70);
    expect(screen.queryByTestId('weight-ruler-kg')).toBeNull();
    expect(screen.queryByTestId('weight-ruler-lbs')).toBeNull();
  });
});

describe('red zone', () => {
  // Scroll offset in pixels that centres a tick. Kilogram ticks count tenths from 23, so 570
  // centres 80 kg; pound ticks count from 50, so 104 centres 154 lb.
  const offsetOf = (ticks: number) => ticks * WEIGHT_TICK;

  it.each([
    ['80 kg centred, 70 kg to the left', KG_SCALE, 70, offsetOf(570), -100 * WEIGHT_TICK],
    ['70 kg centred: no width', KG_SCALE, 70, offsetOf(470), 0],
    ['60 kg centred, 70 kg to the right', KG_SCALE, 70, offsetOf(370), 100 * WEIGHT_TICK],
    ['between ticks, following the drag', KG_SCALE, 70, offsetOf(469.5), 0.5 * WEIGHT_TICK],
    ['lbs, 154 lb centred, 160 lb to the right', LBS_SCALE, 160, offsetOf(104), 6 * WEIGHT_TICK],
  ])('%s', (_case, scale, reference, offset, width) => {
    // The sign gives the side: with 80 kg centred, the 70 kg reference is 470 − 570 = −100 ticks
    // away, to the left. The closeness check allows for rounding in the pixel products.
    expect(redZoneWidth(scale, reference, offset, WEIGHT_TICK)).toBeCloseTo(width, 6);
  });

  it('is drawn only with a reference weight', () => {
    const { rerender } = render(
      <CustomWeightCupertinoPicker weightUnit={WeightUnitEnum.kg} weightKg={80} onChanged={jest.fn()} />,
    );
    expect(screen.queryByTestId('red-zone')).toBeNull();
    rerender(
      <CustomWeightCupertinoPicker
        weightUnit={WeightUnitEnum.lbs}
        weightKg={80}
        redZoneWeightKg={70}
        onChanged={jest.fn()}
      />,
    );
    expect(screen.getByTestId('red-zone')).toBeTruthy();
  });
});

describe('tick strip', () => {
  // The ticks repeat every label: one strip of slots stands for whichever ticks are in view.
  it.each([
    ['cm height ruler', 482, 60, CM_SCALE.ticksPerLabel, CM_SCALE.tickCount],
    ['kg weight ruler', 375, 46, KG_SCALE.ticksPerLabel, KG_SCALE.tickCount],
    ['lbs weight ruler', 375, 46, LBS_SCALE.ticksPerLabel, LBS_SCALE.tickCount],
  ])('%s: covers every tick in view at any offset, starting on a label', (_ruler, length, perLength, period, count) => {
    const extent = length / perLength;
    // Distance from the ruler's start to the near edge of the centred tick. At offset 0 this is
    // where tick 0 lies.
    const lead = length / 2 - extent / 2;
    const slots = stripSlots(length, extent, period);
    const misses: string[] = [];
    // Both ends, every fraction of a period between them, and a few pixels beyond.
    for (let offset = -3 * extent; offset <= count * extent; offset += extent / 3) {
      const first = stripFirstItem(offset, lead, extent, period);
      // Tick i lies from lead + i·extent − offset along the ruler.
      const firstInView = Math.floor((offset - lead) / extent);
      const lastInView = Math.ceil((offset - lead + length) / extent);
      // The strip must start on a multiple of the period, or its long ticks would not meet the
      // labels. `lastInView` begins at or beyond the far edge, so reaching the tick before it is
      // enough. For the kg ruler at offset 0 the view runs from −23 to 24, so the strip must start
      // at −30 or lower and reach at least 23.
      if (first % period !== 0 || first > firstInView + 1 || first + slots - 1 < lastInView - 1) {
        misses.push(`offset ${offset}: slots ${first}..${first + slots - 1}, in view ${firstInView}..${lastInView}`);
      }
    }
    // Comparing the collected messages with an empty list makes a failure print every offset that
    // was not covered, rather than stopping at the first.
    expect(misses).toEqual([]);
  });
});
