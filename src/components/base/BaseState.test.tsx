/*
 * Checks that `useSafeSetState` runs an action and redraws while its component is mounted, and
 * drops the action after removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useSafeSetState } from './BaseState';

describe('useSafeSetState', () => {
  // A counter bumped by a timer that outlives the component.
  function LateCounter({ action }: { action: jest.Mock }) {
    const safeSetState = useSafeSetState();
    useEffect(() => {
      // Unmounting does not clear this timer, so the late call really reaches the hook.
      const timer = setTimeout(() => safeSetState(action), 1000);
      return () => void timer; // deliberately left running
    }, [action, safeSetState]);
    return <Text>counter</Text>;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the action and redraws while the component is on screen', () => {
    // A plain variable outside React state, so "count 1" can appear only if the hook itself causes
    // a redraw.
    let count = 0;
    function Counter() {
      const safeSetState = useSafeSetState();
      return (
        <Pressable accessibilityRole="button" onPress={() => safeSetState(() => (count += 1))}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }
    render(<Counter />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('does not run the action after the component was removed, and raises nothing', () => {
    const action = jest.fn();
    // Captures anything logged through `console.error`, so a complaint that does not throw would
    // still fail the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<LateCounter action={action} />);
    // Removed before the 1000 ms are over, so the timer fires with no component on screen.
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(1000))).not.toThrow();
    expect(action).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
