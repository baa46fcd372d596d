/*
 * These tests render the checkbox on fake timers and read the flattened styles of its circle and
 * mark. They cover the first appearance with and without a duration, the unchecked look, and the
 * touch handling. Colours are compared as the animation yields them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomCheckbox } from './CustomCheckbox';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const circle = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
const tickScale = () => {
  // The mark's wrapper is there even without a tick, so the tick is checked before the scale is
  // read.
  expect(screen.getByTestId('checkbox-tick')).toBeTruthy();
  return StyleSheet.flatten(screen.getByTestId('checkbox-mark').props.style).transform[0].scale as number;
};

describe('CustomCheckbox', () => {
  it('created checked with no duration shows the tick at full size at once', () => {
    render(<CustomCheckbox testID="box" value duration={0} />);
    expect(tickScale()).toBe(1);
    // Interpolated colours come out as rgba text: #34C759 reads 52, 199, 89.
    expect(circle()).toMatchObject({ backgroundColor: 'rgba(52, 199, 89, 1)', borderColor: 'rgba(52, 199, 89, 1)' });
  });

  it('created checked with a duration grows its tick in', () => {
    render(<CustomCheckbox testID="box" value duration={300} />);
    expect(tickScale()).toBe(0);
    // 400 ms outlasts the 300 ms animation, leaving room for its last frame.
    act(() => jest.advanceTimersByTime(400));
    expect(tickScale()).toBe(1);
  });

  it.each([
    { case: 'plain', showAddIcon: false, plus: false },
    { case: 'with the add icon', showAddIcon: true, plus: true },
  ])('unchecked $case: white with a light ring', ({ showAddIcon, plus }) => {
    render(<CustomCheckbox testID="box" value={false} duration={200} showAddIcon={showAddIcon} />);
    expect(circle()).toMatchObject({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      borderColor: 'rgba(234, 234, 234, 1)',
    });
    expect(screen.queryByTestId('checkbox-plus') !== null).toBe(plus);
    expect(screen.queryByTestId('checkbox-tick')).toBeNull();
  });

  it('takes a tap on itself', () => {
    render(<CustomCheckbox testID="box" value={false} duration={200} borderColor="#123456" />);
    expect(screen.getByTestId('box').props.onStartShouldSetResponder()).toBe(true);
    // A given border colour skips the interpolation and keeps its hex form.
    expect(circle().borderColor).toBe('#123456');
  });
});
