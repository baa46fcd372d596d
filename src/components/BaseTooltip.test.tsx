/*
 * These tests drive the tooltip by its test ids and then check the outline geometry on its own.
 * The first group runs on fake timers, so the closing time is stepped exactly instead of waited
 * for. The second calls the pure shape functions with a fixed box and compares numbers and path
 * text, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { translate } from '@/helpers/localization/translate';
import { freshEnvironment } from '@/test/renderWithApp';
import { BaseTooltip, TOOLTIP_SHOW_MS } from './BaseTooltip';
import { arrowX, toolTipPath } from './toolTipShape';

describe('BaseTooltip', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshEnvironment();
  });
  afterEach(() => jest.useRealTimers());

  it('opens on a tap and closes by itself after 3 seconds; a new tap starts the 3 seconds again', () => {
    render(<BaseTooltip messageKey="popups_delete_meal_description" />);
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();

    fireEvent.press(screen.getByTestId('tooltip-icon'));
    expect(screen.getByText(translate('popups_delete_meal_description'))).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 1));
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();

    // The second tap comes 2000 ms after the first. At 4000 ms the first timer would long have
    // closed the bubble, so finding it open proves that the tap replaced that timer; the last 1000
    // ms complete the second 3000.
    fireEvent.press(screen.getByTestId('tooltip-icon'));
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('tooltip-icon'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('tooltip-bubble')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('tooltip-bubble')).toBeNull();
  });

  it('lets its timer go when it leaves the screen', () => {
    render(<BaseTooltip messageKey="popups_delete_meal_description" />);
    fireEvent.press(screen.getByTestId('tooltip-icon'));
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the tooltip outline', () => {
  const rect = { left: 10, top: 20, right: 210, bottom: 80 };
  it.each([
    { arrowOnRight: false, x: 40 },
    { arrowOnRight: true, x: 180 },
  ])('puts the arrow 30 from the $arrowOnRight end, 24 wide and 16 above the box', ({ arrowOnRight, x }) => {
    expect(arrowX(rect, arrowOnRight)).toBe(x);
    // For x = 40 the path must start "M 40 4 L 28 20 L 52 20 Z": the tip lies at 20 - 16.
    expect(toolTipPath(rect, arrowOnRight, 16)).toMatch(new RegExp(`^M ${x} 4 L ${x - 12} 20 L ${x + 12} 20 Z `));
  });
});
