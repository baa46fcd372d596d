/** @jest-environment jsdom */
// Rendered through react-native-web into a real DOM, as the browser build draws it.
import { act, type ReactNode } from 'react';

import { NESTED_CONTROLS, domRootPerTest } from '@/test/domRoot';

import { AddRemoveFavoriteButton } from './AddRemoveFavoriteButton';
import { WorkoutFavoriteButton } from './WorkoutFavoriteButton';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icons are drawn as SVG markup; the picture and animation views are not used.
jest.mock('@/platform/ui/image', () => ({ Image: () => null }));
jest.mock('@/platform/ui/lottie', () => ({ LottieAnimation: () => null }));
// The press shrink is drawn by the animation kit, which needs the native runtime; it takes no press itself.
jest.mock('@/components/animations/BounceAnimation', () => ({
  BounceAnimation: ({ children }: { children: ReactNode }) => children,
}));

const dom = domRootPerTest();
const onTap = jest.fn();

beforeEach(() => onTap.mockClear());

const toggle = (isFavorite: boolean) => (
  <AddRemoveFavoriteButton
    onTap={onTap}
    iconPath="assets/icons/workouts/workout_detail/add_favorite.svg"
    backgroundColor="#FFFFFF"
    borderColor="#FB4A4A"
    isFavorite={isFavorite}
    testID="button"
  />
);

const buttons: { kind: string; node: ReactNode; pressed: string | null }[] = [
  { kind: 'the toggle of a favourite', node: toggle(true), pressed: 'true' },
  { kind: 'the toggle of another workout', node: toggle(false), pressed: 'false' },
  { kind: 'the entry to the favourites', node: <WorkoutFavoriteButton onTap={onTap} testID="button" />, pressed: null },
];

function press(element: Element, event: Event) {
  act(() => {
    element.dispatchEvent(event);
  });
}

describe.each(buttons)('$kind', ({ node, pressed }) => {
  function show(): HTMLElement {
    dom.render(node);
    return dom.byTestId('button');
  }

  it('is one focusable button with its name and pressed state', () => {
    const button = show();
    expect(dom.host.querySelectorAll(NESTED_CONTROLS)).toHaveLength(0);
    // A real <button>: the browser itself turns Enter and Space on it into a click.
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('role')).toBe('button');
    expect(button.tabIndex).toBe(0);
    expect(button.getAttribute('aria-label')).toBeTruthy();
    expect(button.getAttribute('aria-pressed')).toBe(pressed);
  });

  it('runs its tap once on a click, and not again for the keys that a browser turns into that click', () => {
    const button = show();
    act(() => button.focus());
    press(button, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    press(button, new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
    press(button, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
