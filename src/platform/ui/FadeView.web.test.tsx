/*
 * Drives the web FadeView under fake timers and reads its opacity from the rendered style.
 * renderFade hands back a show function that flips visible on the same mounted view, so a running
 * fade can be reversed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FadeView } from './FadeView.web';

const opacity = () => StyleSheet.flatten(screen.getByTestId('fade').props.style).opacity as number;

function advance(ms: number): void {
  // Small steps let each animation frame run and render before the next: 250 ms is fifteen steps
  // of 16 and one of 10.
  for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(Math.min(16, left)));
}

function renderFade(visible: boolean, onHidden = jest.fn(), initialOpacity = visible ? 0 : 1) {
  // Both renders share one onHidden, because a new function would restart the fade effect.
  const view = (shown: boolean) => (
    <FadeView visible={shown} initialOpacity={initialOpacity} durationMs={500} onHidden={onHidden} testID="fade">
      <Text>line</Text>
    </FadeView>
  );
  const { rerender } = render(view(visible));
  return { onHidden, show: (shown: boolean) => rerender(view(shown)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('FadeView on the web', () => {
  it.each([
    ['in', true, 0, 1],
    ['out', false, 1, 0],
  ])('fades %s over its duration', (_way, visible, from, to) => {
    renderFade(visible);
    expect(opacity()).toBe(from);
    advance(250);
    expect(opacity()).toBeCloseTo(0.5, 1);
    advance(300);
    expect(opacity()).toBe(to);
  });

  it('says when a fade out has finished, once, and not for one cut short', () => {
    const { onHidden, show } = renderFade(true, jest.fn(), 1);
    show(false);
    advance(250);
    // Reversing halfway stops the fade out, whose callback then gets finished as false and skips
    // onHidden.
    show(true);
    advance(600);
    expect(onHidden).not.toHaveBeenCalled();
    expect(opacity()).toBe(1);
    show(false);
    advance(600);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
