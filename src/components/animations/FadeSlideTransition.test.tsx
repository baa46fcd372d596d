/*
 * Checks the delayed start hook through a small probe component, then mounts the three entrance
 * transitions and removes them early. Fake timers are installed before rendering, so delays pass
 * when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ButtonFadeSlideTransition } from './ButtonFadeSlideTransition';
import { ImageFadeScaleTransition } from './ImageFadeScaleTransition';
import { TextFadeSlideTransition } from './TextFadeSlideTransition';
import { useDelayedStart } from './useDelayedStart';

function Probe({ delayMs, start }: { delayMs: number; start: () => void }) {
  useDelayedStart(delayMs, start);
  return <Text>probe</Text>;
}

describe('entrance transitions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts once after the delay, and not again when the parent changes the delay', () => {
    const start = jest.fn();
    const view = render(<Probe delayMs={300} start={start} />);
    // One millisecond short of the 300 ms delay, so the next single step pins the exact moment of
    // the start.
    act(() => jest.advanceTimersByTime(299));
    expect(start).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // The start has already run here; a timer restarted with 50 ms would fire within the next 1000
    // ms and raise the count to 2.
    view.rerender(<Probe delayMs={50} start={start} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when removed before its delay elapsed', () => {
    const start = jest.fn();
    const view = render(<Probe delayMs={300} start={start} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    [
      'button',
      () => (
        <ButtonFadeSlideTransition
          button={<Text>Done</Text>}
          fadeDurationMs={400}
          slideDurationMs={250}
          delayMs={600}
        />
      ),
    ],
    [
      'texts',
      () => (
        <TextFadeSlideTransition column={<Text>Done</Text>} fadeDurationMs={200} slideDurationMs={200} delayMs={300} />
      ),
    ],
    [
      'picture',
      () => <ImageFadeScaleTransition image={<Text>Done</Text>} fadeDurationMs={200} scaleDurationMs={400} />,
    ],
  ])('the %s transition shows its content and can be removed at any time', (_name, build) => {
    // The content is in the tree from the first render, since the transitions hide it by opacity
    // and not by leaving it out.
    const view = render(build());
    expect(screen.getByText('Done')).toBeTruthy();
    // At 100 ms the button and the texts still wait for their delays of 600 and 300 ms, while the
    // picture, which has no delay, is already running.
    act(() => jest.advanceTimersByTime(100));
    expect(() => {
      view.unmount();
      jest.advanceTimersByTime(1000);
    }).not.toThrow();
  });
});
