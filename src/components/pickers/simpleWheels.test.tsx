/*
 * Checks the age wheel and the unit wheel by dragging them and by sending accessibility actions.
 * The callbacks are compared as whole sequences where the order of rows matters, and the
 * accessibility value shows where a wheel rests. Fake timers let a step finish without real
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FtInchModel } from '@/models/shared/FtInchModel';
import { CustomAgeCupertinoPicker } from './CustomAgeCupertinoPicker';
import { UnitCupertinoPicker, unitLabel } from './UnitCupertinoPicker';
import { drag } from './wheelTesting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HEIGHT = 200; // 40 a row

describe('age wheel', () => {
  it('starts on the initial age and reports ages, not rows, for every row reaching the centre', () => {
    const onChanged = jest.fn();
    render(<CustomAgeCupertinoPicker height={HEIGHT} initialAge={30} onChanged={onChanged} />);
    expect(screen.getByTestId('age-picker')).toHaveAccessibilityValue({ text: '30' });
    expect(onChanged).not.toHaveBeenCalled();
    // Three rows of 40 pixels pass the centre, and each is reported on its way, not just the one
    // the wheel stops on.
    drag('age-picker', 3 * 40);
    expect(onChanged.mock.calls.map(([age]) => age)).toEqual([31, 32, 33]);
  });

  it.each([
    ['top', -10_000, 5],
    ['bottom', 10_000, 80],
  ])('stops at the %s row, which is %i', (_end, pixels, age) => {
    const onChanged = jest.fn();
    render(<CustomAgeCupertinoPicker height={HEIGHT} initialAge={30} onChanged={onChanged} />);
    // 10,000 pixels would be 250 rows, far more than the wheel has, so it must stop at 5 or 80.
    // Only the last call is compared because the rows passed on the way are reported too.
    drag('age-picker', pixels);
    expect(onChanged).toHaveBeenLastCalledWith(age);
    expect(screen.getByTestId('age-picker')).toHaveAccessibilityValue({ text: String(age) });
  });

  it('steps one row per increment', () => {
    const onChanged = jest.fn();
    render(<CustomAgeCupertinoPicker height={HEIGHT} initialAge={80} onChanged={onChanged} />);
    const wheel = screen.getByTestId('age-picker');
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The step down must land on 79 before the next action, so that the increments count from
    // there.
    act(() => jest.advanceTimersByTime(500));
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    act(() => jest.advanceTimersByTime(500));
    // The first increment returns to 80, the last row; the second has nowhere to go and must not
    // report 80 again.
    expect(onChanged.mock.calls.map(([age]) => age)).toEqual([79, 80]);
  });

  it.each([
    ['left out', undefined, '#FFEDED'],
    ['given', '#F6F6F6', '#F6F6F6'],
  ])('band colour %s', (_case, bandColor, shown) => {
    render(<CustomAgeCupertinoPicker height={HEIGHT} initialAge={30} onChanged={jest.fn()} bandColor={bandColor} />);
    expect(screen.getByTestId('age-picker-band')).toHaveStyle({ backgroundColor: shown });
  });
});

describe('unit wheel', () => {
  it.each([
    [91.0, '91'],
    [91.5, '91.5'],
    [92.25, '92.25'],
    [new FtInchModel(5, 7), '5\'7"'],
    ['ml', 'ml'],
  ])('labels %s as %s', (value, label) => {
    // Numbers show only the decimals they need, a feet and inches model gets its marks, and text
    // passes through as it is.
    expect(unitLabel(value)).toBe(label);
  });

  it('reports the index of the value at the centre', () => {
    const onChanged = jest.fn();
    render(<UnitCupertinoPicker values={[91, 91.5, 92]} initialIndex={0} onChanged={onChanged} />);
    expect(screen.getByText('91.5')).toBeTruthy();
    drag('unit-picker', 10_000);
    // The callback gets positions in `values`, not the values: the long drag passes index 1 and
    // stops at the last, 2. The starting index 0 is not reported.
    expect(onChanged.mock.calls.map(([index]) => index)).toEqual([1, 2]);
  });
});
