/*
 * Renders the picker wheels under fake timers, scrolls them and compares what their callbacks
 * pushed into plain arrays with what the wheels show. A number wheel speaks up once it has come to
 * rest, while an enum wheel names each item that passes the centre. Scroll offsets are written in
 * rows, so an offset of n rows puts row n at the centre. The last group covers the weight picker,
 * whose wheels show one unit while the reported value stays in kilograms.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { WeightUnitEnum } from '@/enums/units/WeightUnitEnum';
import { withFakeTimersOnFreshApp } from '@/test/renderWithApp';
import { flingWheel, wheelValue } from '@/test/wheels';
import { EnumPickerListWheel, useSameItems } from './EnumPickerListWheel';
import { LogWeightPicker } from './LogWeightPicker';
import { NumberPickerListWheel } from './NumberPickerListWheel';
import { wheelIndexAt, wheelItemOpacity } from './WheelList';

const HEIGHT = 175;
/**
 * 175 / 5 = 35 pixels a row. The wheels are given only HEIGHT, so these offsets fit as long as a
 * wheel divides its height into five rows.
 */
const ROW = HEIGHT / 5;

withFakeTimersOnFreshApp();

/**
 * Row n stands for 10 + n: the range 10 to 30 gives 21 rows, and the default 12 starts on row 2.
 */
function numberWheel(onChanged: (value: number) => void, initialValue = 12) {
  render(
    <NumberPickerListWheel
      testID="wheel"
      minValue={10}
      maxValue={30}
      initialValue={initialValue}
      height={HEIGHT}
      onChanged={onChanged}
    />,
  );
}

describe('NumberPickerListWheel', () => {
  it('reports only the row a drag across several comes to rest on, and only once', () => {
    const reported: number[] = [];
    numberWheel((value) => reported.push(value));
    expect(wheelValue('wheel')).toBe('12');

    // From row 2 the wheel passes rows 3, 4 and 6 and rests on row 5, so the one report is 10 + 5
    // = 15.
    flingWheel('wheel', [2 * ROW, 3 * ROW, 4.4 * ROW, 6 * ROW], 5 * ROW);
    expect(reported).toEqual([15]);
    expect(wheelValue('wheel')).toBe('15');

    // Coming to rest again on the same row says nothing.
    flingWheel('wheel', [5.2 * ROW], 5 * ROW);
    // Leaves time for a late report, so that the unchanged array really means silence.
    act(() => jest.advanceTimersByTime(500));
    expect(reported).toEqual([15]);
  });

  it('a wheel that stops between rows finishes on the nearest before it reports', () => {
    const reported: number[] = [];
    numberWheel((value) => reported.push(value));
    const list = screen.getByTestId('wheel-list');
    // A mouse wheel: scroll events only, then quiet.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 7.3 * ROW } } });
    act(() => jest.advanceTimersByTime(200));
    // 7.3 rows is no resting place, so even a quiet spell must not report the nearest value, 17,
    // yet.
    expect(reported).toEqual([]);
    // The snap arrives on row 7.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 7 * ROW } } });
    act(() => jest.advanceTimersByTime(200));
    expect(reported).toEqual([17]);
  });

  it('a drag that comes back to where it started reports nothing', () => {
    const reported: number[] = [];
    numberWheel((value) => reported.push(value));
    // Row 2 is the starting row: the trip to row 4 and back ends on the initial 12, which is no
    // change to report.
    flingWheel('wheel', [3 * ROW, 4 * ROW, 3 * ROW], 2 * ROW);
    expect(reported).toEqual([]);
  });

  it('coming to rest on a new row builds no row again', () => {
    const labelled: number[] = [];
    render(
      <NumberPickerListWheel
        testID="wheel"
        minValue={10}
        maxValue={30}
        initialValue={12}
        height={HEIGHT}
        labelBuilder={(value) => {
          // Records each call and returns null, so the rows fall back to their numbers.
          labelled.push(value);
          return null;
        }}
        onChanged={() => {}}
      />,
    );
    // 10 to 30 inclusive is 21 values. A set is compared because a value may be labelled more than
    // once.
    expect(new Set(labelled).size).toBe(21);
    // Emptied in place, because the label builder keeps pushing into this same array; from here on
    // it holds only the calls made after the first render.
    labelled.length = 0;
    flingWheel('wheel', [3 * ROW, 5 * ROW], 5 * ROW);
    expect(wheelValue('wheel')).toBe('15');
    // Only the texts the wheel itself says: its widest label and its value.
    expect(new Set(labelled)).toEqual(new Set([30, 15]));
  });

  it('labels rows by the label builder, and by the number when it gives nothing', () => {
    render(
      <NumberPickerListWheel
        minValue={0}
        maxValue={3}
        initialValue={1}
        height={HEIGHT}
        labelBuilder={(value) => (value === 2 ? `${value} h` : null)}
        onChanged={() => {}}
      />,
    );
    // The builder gives null for 0, 1 and 3, so only row 2 carries its own text.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2 h')).toBeTruthy();
  });
});

describe('EnumPickerListWheel', () => {
  it('keeps its list while a caller passes the same texts anew, and takes a changed one', () => {
    const first = ['am', 'pm'];
    const { result, rerender } = renderHook((props: { items: string[] }) => useSameItems(props.items), {
      initialProps: { items: first },
    });
    rerender({ items: ['am', 'pm'] });
    // toBe compares identity: the second array has equal texts but is another object, and the hook
    // must hand back the first.
    expect(result.current).toBe(first);
    const changed = ['vorm.', 'nachm.'];
    rerender({ items: changed });
    expect(result.current).toBe(changed);
    // This list equals the start of the previous one, so a comparison that looked only at the new
    // list's entries would wrongly keep the old two.
    rerender({ items: ['vorm.'] });
    expect(result.current).toEqual(['vorm.']);
  });

  it('shows the new texts when the list changes under it', () => {
    const wheel = (items: string[]) => (
      <EnumPickerListWheel testID="wheel" height={HEIGHT} items={items} initialItem={items[0]!} onChanged={() => {}} />
    );
    const { rerender } = render(wheel(['am', 'pm']));
    // The same component in the same place is updated, not mounted anew, so the wheel has to take
    // over the new list by itself.
    rerender(wheel(['vorm.', 'nachm.']));
    expect(screen.getByText('nachm.')).toBeTruthy();
    expect(screen.queryByText('pm')).toBeNull();
  });

  const items = ['lbs', 'kg', 'st'];
  // Returns the live array, which the callback goes on filling after the render.
  function enumWheel(initialItem: string): string[] {
    const reported: string[] = [];
    render(
      <EnumPickerListWheel
        testID="wheel"
        height={HEIGHT}
        items={items}
        initialItem={initialItem}
        onChanged={(item) => reported.push(item)}
      />,
    );
    return reported;
  }

  it('reports each item as it passes the centre', () => {
    const reported = enumWheel('lbs');
    // By nearest row, 0.2 is still lbs, 0.7 is already kg and 1.6 is st; resting on row 2 then
    // adds nothing.
    flingWheel('wheel', [0.2 * ROW, 0.7 * ROW, 1.6 * ROW], 2 * ROW);
    expect(reported).toEqual(['kg', 'st']);
    expect(wheelValue('wheel')).toBe('st');
  });

  it('starts on the first item, without reporting it, when the initial item is not there', () => {
    const reported = enumWheel('stone');
    expect(wheelValue('wheel')).toBe('lbs');
    // 0.2 of a row still rounds to row 0, so the centre never leaves the first item.
    flingWheel('wheel', [0.2 * ROW], 0);
    expect(reported).toEqual([]);
  });
});

describe('wheel rows', () => {
  // Opacity depends on the distance from the selected row, alike on both sides: 1 at the centre,
  // 0.4 one row away, 0.1 at two rows and still 0.1 at four.
  it.each([
    [5, 5, 1],
    [4, 5, 0.4],
    [6, 5, 0.4],
    [3, 5, 0.1],
    [9, 5, 0.1],
  ])('row %d with row %d selected has opacity %d', (index, selected, opacity) => {
    expect(wheelItemOpacity(index, selected)).toBe(opacity);
  });

  // The change of row lies at half a row. Offsets beyond either end are held to the first or last
  // index, 0 and 20.
  it.each([
    [0, 0],
    [ROW * 0.49, 0],
    [ROW * 0.51, 1],
    [-ROW * 3, 0],
    [ROW * 99, 20],
  ])('offset %d rests on row %d of 21', (offset, index) => {
    expect(wheelIndexAt(offset, ROW, 21)).toBe(index);
  });
});

describe('LogWeightPicker', () => {
  // The callbacks only record; the props are never updated, so whatever the wheels show after a
  // change comes from the picker's own state.
  function picker(weightInKg: number, unit: WeightUnitEnum) {
    const weights: number[] = [];
    const units: WeightUnitEnum[] = [];
    render(
      <LogWeightPicker
        weightInKg={weightInKg}
        unit={unit}
        units={[WeightUnitEnum.lbs, WeightUnitEnum.kg]}
        onWeightChanged={(kg) => weights.push(kg)}
        onUnitChanged={(next) => units.push(next)}
      />,
    );
    return { weights, units };
  }
  const shown = () => `${wheelValue('log-weight-whole')} , ${wheelValue('log-weight-decimal')}`;

  it('shows 70.46 kg in lbs as 155 , 3 and stores 70.4883 kg for tenth 4', () => {
    const { weights } = picker(70.46, WeightUnitEnum.lbs);
    // 70.46 kg is about 155.338 lbs, and the tenths digit is cut from that.
    expect(shown()).toBe('155 , 3');
    // Only the tenths wheel moves: 155 is kept and joined with 4, and 155.4 lbs is 70.4883 kg.
    flingWheel('log-weight-decimal', [3.5 * ROW], 4 * ROW);
    expect(weights).toEqual([70.4883]);
  });

  it('a new unit keeps the kg value and restarts the wheels from it', () => {
    const { weights, units } = picker(80, WeightUnitEnum.kg);
    expect(shown()).toBe('80 , 0');
    expect(wheelValue('log-weight-unit')).toBe('kg');
    // The unit wheel's rows are lbs, kg: back to the first.
    flingWheel('log-weight-unit', [0.6 * ROW, 0.2 * ROW], 0);
    // The wheel starts on row 1, kg. 0.6 still rounds to that row and 0.2 to row 0, so lbs is
    // reported once.
    expect(units).toEqual([WeightUnitEnum.lbs]);
    expect(weights).toEqual([]);
    // 80 kg is about 176.37 lbs. The switch changes only the display, which is why no weight was
    // reported above.
    expect(shown()).toBe('176 , 3');
    // The whole wheel now runs from 50: 180 , 3 lbs.
    flingWheel('log-weight-whole', [129 * ROW], 130 * ROW);
    // Row 130 is 50 + 130 = 180; with the tenths digit 3 kept, 180.3 lbs is 81.7827 kg.
    expect(weights).toEqual([81.7827]);
  });
});
