/*
 * Checks the shrinking label from two sides: a rendered AutoSizeText must hand the fitting to the
 * platform through its props, and the pure functions of autoSizeFit are called with plain numbers.
 * The web label chains nextFitFontSize and labelOverflows after layout, so their tables pin when
 * its stepping stops without needing a browser.
 */
import { render, screen } from '@testing-library/react-native';

import { AutoSizeText } from './AutoSizeText';
import { labelOverflows, minimumScale, nextFitFontSize } from './autoSizeFit';

describe('AutoSizeText', () => {
  it('lets the platform shrink a 16-point label to 12 points within its line limit', () => {
    render(
      <AutoSizeText maxLines={2} ellipsis style={{ fontSize: 16 }}>
        A long label
      </AutoSizeText>,
    );
    expect(screen.getByText('A long label').props).toMatchObject({
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.75,
      numberOfLines: 2,
      ellipsizeMode: 'tail',
      allowFontScaling: false,
    });
  });

  // The scale is floor over size, capped at 1: 12/16 gives 0.75, while 12/10 would be 1.2 and so
  // would enlarge the label.
  it.each([
    [16, 12, 0.75],
    [10, 12, 1],
    [24, 8, 1 / 3],
  ])('font %d with floor %d may shrink to scale %d', (size, floor, scale) => {
    expect(minimumScale(size, floor)).toBeCloseTo(scale);
  });

  // A step is clamped to the floor, so 12.5 goes to 12 and not 11.5.
  it.each([
    ['overflowing steps one point down', 16, true, 15],
    ['fitting stays', 16, false, 16],
    ['at the floor stays although it overflows', 12, true, 12],
    ['a fraction above the floor lands on it', 12.5, true, 12],
  ])('measured fit: %s', (_name, current, overflowing, next) => {
    expect(nextFitFontSize(current, 12, overflowing)).toBe(next);
  });

  // The browser rounds its scroll and client widths: "30" 22.7 wide in a 22-wide day box
  // reads 23 against 22 there, within a pixel, yet is cut to "3…".
  it.each([
    { case: 'a text wider than its box by a fraction of a pixel', textWidth: 22.7, innerWidth: 22, overflowing: true },
    { case: 'a text a whole pixel too wide', textWidth: 24, innerWidth: 22, overflowing: true },
    { case: 'a text exactly as wide as its box', textWidth: 22.4, innerWidth: 22.4, overflowing: false },
    { case: 'a text within rounding of its box', textWidth: 22.52, innerWidth: 22.4, overflowing: false },
    { case: 'a narrower text', textWidth: 15.3, innerWidth: 22, overflowing: false },
  ])('$case overflows: $overflowing', ({ textWidth, innerWidth, overflowing }) => {
    // Equal heights leave the decision to the widths, which get 0.25 of slack: 22.7 exceeds 22.25,
    // but 22.52 stays under 22.65.
    expect(labelOverflows({ textWidth, innerWidth, scrollHeight: 20, clientHeight: 20 })).toBe(overflowing);
  });

  it.each([
    { case: 'more lines than its limit shows', scrollHeight: 41, overflowing: true },
    { case: 'a height one rounded pixel over', scrollHeight: 21, overflowing: false },
  ])('a label with $case overflows: $overflowing', ({ scrollHeight, overflowing }) => {
    // The width fits easily here, so only the height counts: 21 is not above 20 + 1, 41 is.
    expect(labelOverflows({ textWidth: 10, innerWidth: 20, scrollHeight, clientHeight: 20 })).toBe(overflowing);
  });
});
