import { render, screen } from '@testing-library/react-native';

import { AutoSizeText } from './AutoSizeText';
import { minimumScale, nextFitFontSize } from './autoSizeFit';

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

  it.each([
    [16, 12, 0.75],
    [10, 12, 1],
    [24, 8, 1 / 3],
  ])('font %d with floor %d may shrink to scale %d', (size, floor, scale) => {
    expect(minimumScale(size, floor)).toBeCloseTo(scale);
  });

  it.each([
    ['overflowing steps one point down', 16, true, 15],
    ['fitting stays', 16, false, 16],
    ['at the floor stays although it overflows', 12, true, 12],
    ['a fraction above the floor lands on it', 12.5, true, 12],
  ])('measured fit: %s', (_name, current, overflowing, next) => {
    expect(nextFitFontSize(current, 12, overflowing)).toBe(next);
  });
});
