// In the browser a card that holds buttons cannot itself be a <button>: HTML
// allows no button inside another, and a screen reader reads a button's insides
// as one flat label, so the buttons in it could not be reached. The card is a
// focusable element with the link role instead (it opens a page), which may hold
// controls; it answers the click, Enter and Space itself.
import { useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { PressableCardProps } from './pressableCardTypes';

export type { PressableCardProps } from './pressableCardTypes';

/** The elements that take a click or a key of their own. */
export const INNER_CONTROLS =
  'button, a, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"], [role="tab"], [role="menuitem"]';

interface CardEvent {
  target: unknown;
  currentTarget: unknown;
}

interface CardKeyEvent extends CardEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/** Whether the event began on the card's own surface, not on a control inside it (a busy or disabled one too). */
export function startsOnCard({ target, currentTarget }: CardEvent): boolean {
  if (!(target instanceof Element) || !(currentTarget instanceof Element)) return false;
  const control = target.closest(INNER_CONTROLS);
  return control === null || control === currentTarget || !currentTarget.contains(control);
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * A card or row that a tap anywhere opens, and that may hold buttons of its own.
 * A click, Enter or Space on one of those buttons stays with it.
 */
export function PressableCard({ onPress, style, testID, accessibilityLabel, children }: PressableCardProps) {
  // Space opens on its release, as on a button; the press must have started on the card.
  const spaceDown = useRef(false);
  const handlers = {
    onClick: (event: CardEvent) => {
      if (startsOnCard(event)) onPress();
    },
    onKeyDown: (event: CardKeyEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        if (!event.repeat) onPress();
      } else if (isSpace(event.key)) {
        // Else the page would scroll.
        event.preventDefault();
        spaceDown.current = true;
      }
    },
    onKeyUp: (event: CardKeyEvent) => {
      if (!isSpace(event.key)) return;
      const pressed = spaceDown.current;
      spaceDown.current = false;
      if (pressed && event.target === event.currentTarget) onPress();
    },
  } as ViewProps;
  return (
    <View
      role="link"
      tabIndex={0}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[styles.card, style]}
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { cursor: 'pointer' },
});
