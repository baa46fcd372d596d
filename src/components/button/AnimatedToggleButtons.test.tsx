/*
 * Drives the switch through its accessible buttons and reads the result from their selected state,
 * not from the indicator's animation. The cases cover who gets asked, what each kind of answer
 * does to the selection, and the plain arithmetic of the indicator's position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedToggleButtons, toggleIndicatorOffset } from './AnimatedToggleButtons';

function renderToggle(onToggle: (isLeft: boolean) => boolean | Promise<boolean>, initialIsLeft = true) {
  render(
    <AnimatedToggleButtons
      leftText="AI scanner"
      rightText="Barcode"
      leftIcon="assets/icons/calorie/ai_scanner.svg"
      rightIcon="assets/icons/calorie/barcode.svg"
      initialIsLeft={initialIsLeft}
      onToggle={onToggle}
    />,
  );
}

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

describe('AnimatedToggleButtons', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does not ask when the selected segment is tapped', async () => {
    const onToggle = jest.fn(() => true);
    renderToggle(onToggle);
    // The handler awaits the answer even when it is a plain boolean, so the async `act` is needed
    // to let the state change land before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AI scanner' })));
    expect(onToggle).not.toHaveBeenCalled();
  });

  // Barcode is the right segment, so the question carries false in both rows; only the answer
  // decides whether the selection moves.
  it.each([
    ['accepted', true, false, true],
    ['refused', false, true, false],
  ])('a switch that is %s', async (_name, answer, leftAfter, rightAfter) => {
    const onToggle = jest.fn(() => answer);
    renderToggle(onToggle);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Barcode' })));
    expect(onToggle).toHaveBeenCalledWith(false);
    expect(selected('AI scanner')).toBe(leftAfter);
    expect(selected('Barcode')).toBe(rightAfter);
  });

  it('waits for an asynchronous answer', async () => {
    // Starts on the right, so tapping the left asks with true, and the handler echoes that back as
    // its acceptance.
    renderToggle(async (isLeft) => isLeft, false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'AI scanner' })));
    expect(selected('AI scanner')).toBe(true);
  });

  it('treats a failing answer as a refusal', async () => {
    // Throws before any promise exists, which is caught because the call itself sits inside the
    // component's `try`.
    renderToggle(() => {
      throw new Error('camera busy');
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Barcode' })));
    expect(selected('AI scanner')).toBe(true);
  });

  // For the right side: 263 less two insets of 3 is 257, and half of that is 128.5.
  it.each([
    [true, 0],
    [false, 128.5],
  ])('indicator offset with the left side %s selected', (isLeft, offset) => {
    expect(toggleIndicatorOffset(isLeft, 263, 3)).toBe(offset);
  });
});
