/*
 * Checks the button's two press paths, its busy display and its look. Actions are promises on a
 * fake clock, so a test can stop in the middle of one, press again or redraw the button, and then
 * let it settle. Styles are flattened before comparison because the button passes an array in
 * which later entries win.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BaseElevatedButton, type BaseElevatedButtonProps } from './BaseElevatedButton';

/**
 * Resolves only when the fake clock is moved on, so `advance` decides when an action finishes.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function renderButton(props: BaseElevatedButtonProps) {
  // `props` is spread last, so a case can replace the default text and test id.
  return render(<BaseElevatedButton text="Save" testID="save" {...props} />);
}

const button = () => screen.getByTestId('save');
const buttonStyle = () => StyleSheet.flatten(button().props.style);
const spinnerShown = () => screen.queryByTestId('button-spinner') !== null;

async function advance(ms: number) {
  // The async form also runs what follows a resolved promise; the guard's release happens there,
  // after the timer itself has fired.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('BaseElevatedButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first press makes the button busy, so the second is dropped. At 999 ms the promise is
  // still pending and a third press is dropped too; the last millisecond settles it and brings the
  // label back.
  it('runs a guarded action once for two quick taps and shows the spinner until it completes', async () => {
    const action = jest.fn(() => wait(1000));
    renderButton({ onPressed: action, showLoading: true });
    fireEvent.press(button());
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(true);
    await advance(999);
    fireEvent.press(button());
    expect(spinnerShown()).toBe(true);
    await advance(1);
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Without `showLoading` presses bypass the guard, so three taps start three overlapping actions.
  // The final advance lets them settle before the test ends.
  it('without showLoading runs every tap and never shows a spinner', async () => {
    const action = jest.fn(() => wait(1000));
    renderButton({ onPressed: action });
    fireEvent.press(button());
    fireEvent.press(button());
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(3);
    expect(spinnerShown()).toBe(false);
    await advance(1000);
  });

  // Here the busy state comes from the prop alone: no action has run, yet the press handler
  // returns early. Once the prop is false the guard is free, so the next press goes through.
  it('shows a busy state pushed in by the parent and ignores presses; false restores the label', async () => {
    const action = jest.fn();
    const view = renderButton({ onPressed: action, showLoading: true, isLoading: true });
    expect(spinnerShown()).toBe(true);
    fireEvent.press(button());
    expect(action).not.toHaveBeenCalled();
    view.rerender(<BaseElevatedButton text="Save" testID="save" onPressed={action} showLoading isLoading={false} />);
    expect(spinnerShown()).toBe(false);
    await act(async () => fireEvent.press(button()));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The guard's own flag and the prop are combined with "or", so false from the parent cannot end
  // a busy state that a running action began.
  it('stays guarded when the parent redraws it with isLoading false while the action runs', async () => {
    const action = jest.fn(() => wait(1000));
    const view = renderButton({ onPressed: action, showLoading: true, isLoading: false });
    fireEvent.press(button());
    view.rerender(<BaseElevatedButton text="Save" testID="save" onPressed={action} showLoading isLoading={false} />);
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(true);
    await advance(1000);
  });

  // The rejection at 100 ms is logged and the flag cleared in `finally`, which the second call
  // proves. That call fails as well, and the last advance lets it do so inside the test.
  it('is released when the action fails', async () => {
    const action = jest.fn(async () => {
      await wait(100);
      throw new Error('offline');
    });
    renderButton({ onPressed: action, showLoading: true });
    fireEvent.press(button());
    await advance(100);
    expect(spinnerShown()).toBe(false);
    fireEvent.press(button());
    expect(action).toHaveBeenCalledTimes(2);
    await advance(100);
  });

  // The action settles after the unmount, when the guard skips its state update. The spy on
  // `console.error` would record a complaint from React, and is restored so that later tests get
  // the real one.
  it('finishes quietly when its screen closed during the action', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = renderButton({ onPressed: () => wait(500), showLoading: true });
    fireEvent.press(button());
    view.unmount();
    await advance(500);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Leaving out `onPressed` is what disables the button; there is no separate prop for it.
  it('without an action is grey on light grey and does nothing', () => {
    renderButton({});
    expect(buttonStyle().backgroundColor).toBe('#D6D7DA');
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe('#808080');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('with an action is white on red', () => {
    renderButton({ onPressed: () => {} });
    expect(buttonStyle().backgroundColor).toBe('#FB4A4A');
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe('#FFFFFF');
  });

  // `sizeStyle` looks at `fixedSize` first, then `fullWidth`. In the first row neither width nor
  // height is given, so '100%' and the default height of 56 apply; the last row's 90 by 30
  // replaces the 200 altogether.
  it.each<[string, BaseElevatedButtonProps, object]>([
    ['fullWidth without width spans the layout', { fullWidth: true }, { width: '100%', height: 56 }],
    ['fullWidth with width', { fullWidth: true, width: 200, height: 40 }, { width: 200, height: 40 }],
    [
      'fixedSize wins over fullWidth and width',
      { fullWidth: true, width: 200, fixedSize: { width: 90, height: 30 } },
      { width: 90, height: 30 },
    ],
  ])('%s', (_name, props, size) => {
    renderButton({ onPressed: () => {}, ...props });
    expect(buttonStyle()).toMatchObject(size);
  });

  // Without `fullWidth` or `fixedSize` no size is set at all, so the padding and content decide
  // it.
  it('takes its natural size by default', () => {
    renderButton({ onPressed: () => {} });
    expect(buttonStyle().width).toBeUndefined();
    expect(buttonStyle().height).toBeUndefined();
  });

  // The child takes the label's place on screen, while `text` still serves as the accessible name.
  it('shows a child instead of the label and is named by its text', () => {
    render(<BaseElevatedButton text="Next" onPressed={() => {}} child={<Text>→</Text>} />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByText('→')).toBeTruthy();
  });
});
