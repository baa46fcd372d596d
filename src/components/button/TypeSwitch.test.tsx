/*
 * Renders the segmented switch and checks which segment is selected, what the parent is told, and
 * the label colours and sizes. Selection is read from the segments' accessibility state, and label
 * styles are flattened before they are compared. The screen size is shared state, put back after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SizeHelper } from '@/helpers/SizeHelper';
import { sp } from '@/theme/scale';

import { TypeSwitch } from './TypeSwitch';

type Unit = 'kg' | 'lbs';
const UNITS: readonly Unit[] = ['kg', 'lbs'];

/**
 * Both renders share one `onChanged` and one mounted switch, so a rerender changes only the prop
 * and the selection state survives.
 */
function renderSwitch(initialValue: Unit) {
  const onChanged = jest.fn();
  const view = (initial: Unit) => (
    <TypeSwitch values={UNITS} initialValue={initial} onChanged={onChanged} label={(unit) => unit.toUpperCase()} />
  );
  render(view(initialValue));
  return { onChanged, rerender: (initial: Unit) => screen.rerender(view(initial)) };
}

/**
 * Returns a list, so a test would also notice no selected segment or two of them.
 */
const selected = () =>
  UNITS.filter((_, i) => screen.getByTestId(`type-switch-${i}`).props.accessibilityState?.selected);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

afterEach(() => SizeHelper.record({ width: 375, height: 812 }));

describe('TypeSwitch', () => {
  it('shows the initial value selected, in white on the red pill, the other in grey', () => {
    renderSwitch('lbs');
    expect(selected()).toEqual(['lbs']);
    expect(labelStyle('LBS').color).toBe('#FFFFFF');
    expect(labelStyle('KG').color).toBe('#ABABAB');
  });

  it('reports every tap, the selected segment too, and moves the selection at once', async () => {
    const { onChanged } = renderSwitch('lbs');
    // LBS is already selected here, yet the tap must be reported, which is why the total below is
    // 2.
    await act(async () => fireEvent.press(screen.getByText('LBS')));
    expect(onChanged).toHaveBeenLastCalledWith('lbs');
    expect(selected()).toEqual(['lbs']);
    await act(async () => fireEvent.press(screen.getByText('KG')));
    expect(onChanged).toHaveBeenLastCalledWith('kg');
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(selected()).toEqual(['kg']);
  });

  it('keeps its selection when the parent later passes another initial value', () => {
    const { rerender } = renderSwitch('kg');
    rerender('lbs');
    expect(selected()).toEqual(['kg']);
  });

  it.each([
    { shortest: 601, size: sp(13) },
    { shortest: 600, size: sp(16) },
  ])('on a screen whose shortest side is $shortest the labels are $size', ({ shortest, size }) => {
    // Recorded before rendering, because the switch reads `isTablet` while it renders: 601 gets
    // the tablet size, 600 does not.
    SizeHelper.record({ width: shortest, height: 1000 });
    renderSwitch('kg');
    expect(labelStyle('KG').fontSize).toBeCloseTo(size);
  });
});
