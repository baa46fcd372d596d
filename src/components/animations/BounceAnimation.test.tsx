/*
 * These tests cover two sides of the bounce wrapper: touches that start and end on it must leave
 * the child's press working, and a failed run must be reported as an event. The failure report is
 * called directly, so no animation has to fail for it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Registry, setRegistry } from '@/core/registry';
import { recordSdkEvents } from '@/helpers/sdkEvents';

import { BounceAnimation, reportBounceFailure } from './BounceAnimation';
import { describeElement } from './describeElement';

describe('BounceAnimation', () => {
  beforeEach(() => {
    // A new registry for each test keeps what one test registers out of the next.
    setRegistry(new Registry());
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('leaves the wrapped view its own taps', () => {
    const onPress = jest.fn();
    render(
      <BounceAnimation testID="bounce">
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Go</Text>
        </Pressable>
      </BounceAnimation>,
    );
    // The press is placed between the wrapper's touch start and touch end, the order of a real
    // tap.
    fireEvent(screen.getByTestId('bounce'), 'touchStart');
    fireEvent.press(screen.getByRole('button'));
    fireEvent(screen.getByTestId('bounce'), 'touchEnd');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reports a failed run with the error, direction and wrapped view', () => {
    const events = recordSdkEvents();
    reportBounceFailure('reverse', new Error('released'), describeElement(<Pressable />));
    const [event] = events.named('bounce_animation_failed');
    // The result reads 'success' here; the failure is carried by the event's name and its error
    // property.
    expect(event).toMatchObject({
      result: 'success',
      properties: [
        { key: 'error', stringValue: 'Error: released' },
        { key: 'animation_direction', stringValue: 'reverse' },
        { key: 'widget', stringValue: expect.stringMatching(/Pressable/) },
      ],
    });
    // The report sets neither a page nor a group.
    expect(event.page).toBeUndefined();
    expect(event.eventGroup).toBeUndefined();
  });
});
