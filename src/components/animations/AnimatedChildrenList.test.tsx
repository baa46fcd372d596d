/*
 * These tests check that a list with animation off puts no transform on its items, and that an
 * animated list can shrink between renders. Transforms are looked for on the ancestors of an
 * item's text, since the item itself does not carry them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AnimatedChildrenList } from './AnimatedChildrenList';

const items = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`item ${i}`}</Text>);

/**
 * Climbs from the text to the root and collects each transform on the way; an empty result means
 * that nothing shifts the item.
 */
function transformsAbove(text: string): unknown[] {
  const found: unknown[] = [];
  let node = screen.getByText(text).parent;
  while (node) {
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    if (transform) found.push(transform);
    node = node.parent;
  }
  return found;
}

describe('AnimatedChildrenList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the items still at their places when animate is off', () => {
    render(<AnimatedChildrenList animate={false}>{items(3)}</AnimatedChildrenList>);
    expect(transformsAbove('item 2')).toEqual([]);
  });

  it('follows a new list with a different count', () => {
    const view = render(<AnimatedChildrenList animate>{items(4)}</AnimatedChildrenList>);
    view.rerender(<AnimatedChildrenList animate>{items(2)}</AnimatedChildrenList>);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getAllByText(/^item /)).toHaveLength(2);
    view.unmount();
  });
});
