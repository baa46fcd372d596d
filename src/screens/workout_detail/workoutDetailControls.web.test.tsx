/** @jest-environment jsdom */
// The detail's controls drawn through react-native-web into a real DOM, as the browser build draws them.
import { act, type ReactNode } from 'react';

import { ExerciseModel } from '@/models/workouts/ExerciseModel';
import { ExerciseItemWidget, WorkoutStartElevatedButton } from '@/screens/workouts/components/workoutDetailViews';
import { NESTED_CONTROLS, domRootPerTest } from '@/test/domRoot';

import { ExerciseDetailCloseButton } from './components/ExerciseDetailBottomSheet';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Icons are drawn as SVG markup; the picture and animation views are not used.
jest.mock('@/platform/ui/image', () => ({ Image: () => null }));
jest.mock('@/platform/ui/lottie', () => ({ LottieAnimation: () => null }));
// The safe-area kit's test double needs the native runtime; these controls sit in no safe area.
jest.mock('@/platform/ui/safeArea', () => ({
  SafeAreaView: ({ children }: { children: ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The press shrink is drawn by the animation kit, which needs the native runtime; it takes no press itself.
jest.mock('@/components/animations/BounceAnimation', () => ({
  BounceAnimation: ({ children }: { children: ReactNode }) => children,
}));

const dom = domRootPerTest();
const onTap = jest.fn();
beforeEach(() => onTap.mockClear());

const plank = new ExerciseModel({ id: 'plank', name: 'Plank', imageUrl: '' });

const controls: { kind: string; node: ReactNode; testID: string }[] = [
  {
    kind: 'an exercise row',
    node: <ExerciseItemWidget onTap={onTap} exercise={plank} reps={12} />,
    testID: 'exercise-row-plank',
  },
  {
    kind: 'the start button',
    node: <WorkoutStartElevatedButton text="Start" onPressed={onTap} />,
    testID: 'workout-start-button',
  },
  {
    kind: "the sheet's close button",
    node: <ExerciseDetailCloseButton onTap={onTap} />,
    testID: 'exercise-detail-close',
  },
];

function press(element: Element, event: Event) {
  act(() => {
    element.dispatchEvent(event);
  });
}

describe.each(controls)('$kind', ({ node, testID }) => {
  it('is one focusable button with a name, holding no other control', () => {
    dom.render(node);
    const button = dom.byTestId(testID);
    expect(dom.host.querySelectorAll(NESTED_CONTROLS)).toHaveLength(0);
    // A real <button>: the browser itself turns Enter and Space on it into a click.
    expect(button.tagName).toBe('BUTTON');
    expect(button.tabIndex).toBe(0);
    expect(button.getAttribute('aria-label') ?? button.textContent).toBeTruthy();
  });

  it('runs its tap once on a click, and not again for the keys that a browser turns into that click', () => {
    dom.render(node);
    const button = dom.byTestId(testID);
    act(() => button.focus());
    press(button, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    press(button, new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
    press(button, new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
