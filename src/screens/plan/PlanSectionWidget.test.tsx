/*
 * Checks the two building blocks of a plan section: the corner radii that planCardDecoration
 * returns for its options, and how PlanSectionWidget lays out its header and card. The decoration
 * is tested as a plain function against a table, while the widget is rendered and read back
 * through test ids. Each test starts from a fresh environment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { freshEnvironment } from '@/test/renderWithApp';
import { r } from '@/theme/scale';
import { PlanSectionWidget } from './PlanSectionWidget';
import { planCardDecoration } from './planCardDecoration';

beforeEach(() => {
  freshEnvironment();
});

describe('planCardDecoration', () => {
  it.each([
    { args: undefined, top: 0, bottom: r(20) },
    { args: { showTop: true }, top: r(20), bottom: r(20) },
    { args: { radiusFactor: 12 }, top: 0, bottom: r(12) },
  ])('$args: top corners $top, bottom corners $bottom', ({ args, top, bottom }) => {
    // A partial match: further style properties in the decoration would not fail the test.
    expect(planCardDecoration(args)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    });
  });
});

describe('PlanSectionWidget', () => {
  // Flattening is needed since a style may be an array or absent; with none the result is
  // undefined, which the unpadded case relies on.
  const padding = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.paddingHorizontal;

  it('without onEdit shows no edit control; unpadded its card spans the width while the title keeps its inset', () => {
    render(
      <PlanSectionWidget title="Hydration" padChild={false}>
        <View />
      </PlanSectionWidget>,
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('plan-section-edit')).toBeNull();
    expect(padding('plan-section-header')).toBeGreaterThan(0);
    expect(padding('plan-section-child')).toBeUndefined();
  });

  it('padded, with onEdit: the card takes the inset and the control runs the action', () => {
    const onEdit = jest.fn();
    render(
      <PlanSectionWidget title="Hydration" padChild onEdit={onEdit}>
        <View />
      </PlanSectionWidget>,
    );
    // Comparing the two insets, not a fixed number, keeps the check valid at any screen scale.
    expect(padding('plan-section-child')).toBe(padding('plan-section-header'));
    fireEvent.press(screen.getByTestId('plan-section-edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
