/*
 * Checks the slider's geometry as plain numbers, then the rendered slider and the star rating
 * through events. The geometry cases share a box of 343 with an inset of 15, so expected positions
 * can be worked out by hand. Each input test reads what the callback received, while the thumb and
 * the lit stars are read from the rendered props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CustomSlider } from './CustomSlider';
import { sliderLayout, stepAt } from './sliderGeometry';
import { StarRatingWidget } from './StarRatingWidget';

// A 343 wide slider on the design screen: track from 15 to 328, dots from 30 to 313.
const BOX = 343;
const layoutOf = (maximum: number, value: number, referenceStep?: number) =>
  sliderLayout({ boxWidth: BOX, maximum, value, referenceStep, inset: 15 });
const whiteDots = (maximum: number, value: number, referenceStep?: number) =>
  layoutOf(maximum, value, referenceStep)
    .dots.map((dot, i) => (dot.active ? i : -1))
    .filter((i) => i >= 0);

describe('slider drawing', () => {
  it.each([
    ['maximum 5, at 2', 5, 2, undefined, [0, 1, 2]],
    ['maximum 2, at 0', 2, 0, undefined, [0]],
    ['at the maximum', 2, 2, undefined, [0, 1, 2]],
    ['reference 4, at 1', 5, 1, 4, [1, 2, 3, 4]],
    ['reference 1, at 4', 5, 4, 1, [1, 2, 3, 4]],
    ['2.5 counts as 3', 5, 2.5, undefined, [0, 1, 2, 3]],
  ])('%s: white dots', (_case, maximum, value, reference, dots) => {
    expect(layoutOf(maximum, value, reference).dots).toHaveLength(Math.trunc(maximum) + 1);
    // Without a reference the white dots run from 0 to the value; with one they span both steps
    // inclusively, whichever is larger. 2.5 is rounded away from zero first, so dot 3 is white
    // too.
    expect(whiteDots(maximum, value, reference)).toEqual(dots);
  });

  it.each([
    // Segment s = (313 − 30) / maximum.
    ['from the left end to the first dot', 2, 0, undefined, { x: 0, width: 30 }],
    ['over the whole pill at the maximum', 2, 2, undefined, { x: 0, width: BOX }],
    ['from the reference step beyond both dots', 5, 1, 4, { x: 15 + 56.6, width: 3 * 56.6 + 30 }],
  ])('active pill %s', (_case, maximum, value, reference, active) => {
    // With maximum 5 a segment is 283 / 5 = 56.6. At the maximum of 2 the two segments make 283,
    // and 30 for the insets plus 30 for the pill's end fill the box of 343.
    const drawn = layoutOf(maximum, value, reference).active;
    expect(drawn.x).toBeCloseTo(active.x, 6);
    expect(drawn.width).toBeCloseTo(active.width, 6);
  });

  it.each([
    [0, 0],
    [30 + 56.6 * 2.4, 2],
    [30 + 56.6 * 2.5, 3],
    [1000, 5],
  ])('a pointer at %d picks step %i', (x, step) => {
    // Dots start at 30 and lie 56.6 apart, so 2.5 spacings round up to 3. A pointer at 0 rounds to
    // -1 and one at 1000 to 17; both are clamped to the range 0 to 5.
    expect(stepAt(layoutOf(5, 0), x, 5)).toBe(step);
  });
});

describe('slider input', () => {
  function slider(value: number) {
    const onChanged = jest.fn();
    render(<CustomSlider value={value} maximum={5} onChanged={onChanged} />);
    // The test renderer does no layout, so the width has to be handed in as an event before
    // positions mean anything.
    fireEvent(screen.getByTestId('slider'), 'layout', { nativeEvent: { layout: { width: BOX, height: 32 } } });
    return onChanged;
  }

  it.each([
    ['increment', 2, [3]],
    ['decrement', 2, [1]],
    ['increment', 5, []],
    ['decrement', 0, []],
  ])('%s from %i reports %j', (action, value, reports) => {
    const onChanged = slider(value);
    fireEvent(screen.getByTestId('slider'), 'accessibilityAction', { nativeEvent: { actionName: action } });
    // At either end the step would leave the range, and the callback must stay silent instead of
    // repeating the current value.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(reports);
  });

  it('stands the thumb on the chosen dot', () => {
    slider(3);
    const dot = screen.getByTestId('slider-dot-3');
    const thumb = screen.getByTestId('slider-thumb');
    const centre = (node: typeof dot) => {
      // Styles may arrive as nested arrays with empty entries; flattening and merging them in
      // order lets later styles win, as React Native does.
      const style = Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));
      return style.left + style.width / 2;
    };
    expect(centre(thumb)).toBeCloseTo(centre(dot), 6);
  });
});

describe('star rating', () => {
  it.each([
    [3, 3, 0],
    [3, 5, 5],
    [3, 1, 1],
    [0, 2, 2],
  ])('at %i, tapping star %i reports %i', (rating, star, reported) => {
    const onRatingChanged = jest.fn();
    render(<StarRatingWidget rating={rating} onRatingChanged={onRatingChanged} />);
    fireEvent.press(screen.getByTestId(`stars-${star}`));
    // Tapping the star equal to the rating clears it to 0; any other star sets the rating to its
    // own number, lower or higher.
    expect(onRatingChanged).toHaveBeenCalledWith(reported);
  });

  it('lights the stars up to the rating', () => {
    render(<StarRatingWidget rating={3} onRatingChanged={jest.fn()} />);
    const lit = [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`stars-${n}`).props.accessibilityState?.selected);
    expect(lit).toEqual([1, 2, 3]);
  });
});
