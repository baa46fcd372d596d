/** @jest-environment jsdom */
// Rendered through react-native-web into a real DOM, as the browser build draws it.
import { act, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BaseElevatedButton } from '@/components/button/BaseElevatedButton';
import { BaseIconButton } from '@/components/button/BaseIconButton';
import { NESTED_CONTROLS, domRootPerTest } from '@/test/domRoot';

import { PressableCard } from './PressableCard.web';

// Jest hoists this above the imports, so the card and the buttons all get the web versions of
// `View` and `Pressable` and produce real DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const dom = domRootPerTest();
const openCard = jest.fn();
/**
 * Shared by the elements in the `controls` table, which are built once when the module loads.
 * Clearing the mock between tests, rather than making a new one, keeps those elements wired to it.
 */
const runControl = jest.fn();

beforeEach(() => {
  openCard.mockClear();
  runControl.mockClear();
});

/**
 * Puts the control beside a text inside the card; null leaves a card with no control.
 */
function show(control: ReactNode) {
  dom.render(
    <PressableCard onPress={openCard} testID="card">
      <Text testID="card-text">1,250 ml</Text>
      {control}
    </PressableCard>,
  );
}

const byTestId = (id: string) => dom.byTestId(id);

function click(element: Element) {
  act(() => {
    // It must bubble: the tests depend on a click that begins on a child also reaching the card's
    // handler.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** Presses and lets go of `key` on `element`; returns whether the key down was cancelled. */
function key(element: Element, name: string, options: { repeat?: boolean; upOn?: Element } = {}): boolean {
  let cancelled = false;
  act(() => {
    const down = new KeyboardEvent('keydown', { key: name, repeat: options.repeat, bubbles: true, cancelable: true });
    element.dispatchEvent(down);
    // Dispatch is synchronous, so every handler has already had its chance to cancel the key by
    // now.
    cancelled = down.defaultPrevented;
    // `upOn` lets the release land on another element, as when focus moves while the key is held.
    (options.upOn ?? element).dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }));
  });
  return cancelled;
}

// The kinds of control the cards hold: the kit's filled button (log meals, log weight),
// a bare pressable button (the water plus and minus) and the round icon button.
const controls: { kind: string; control: ReactNode; part: string }[] = [
  {
    kind: 'a filled kit button',
    control: <BaseElevatedButton onPressed={runControl} text="Log meals" testID="control" />,
    part: 'control',
  },
  {
    kind: 'a bare pressable button',
    control: (
      <Pressable accessibilityRole="button" accessibilityLabel="+" onPress={runControl} testID="control">
        <View testID="control-icon" style={{ width: 23, height: 23 }} />
      </Pressable>
    ),
    part: 'control-icon',
  },
  {
    kind: 'a round icon button',
    control: <BaseIconButton icon={<View testID="control-icon" />} onTap={runControl} testID="control" />,
    part: 'control-icon',
  },
];

// `part` is where the click lands. For the icon controls that is a child of the button, so the
// card has to look up through the ancestors to recognise the control.
describe.each(controls)('a card holding $kind', ({ control, part }) => {
  it('draws no control inside another, and both take the focus', () => {
    show(control);
    expect(dom.host.querySelectorAll(NESTED_CONTROLS)).toHaveLength(0);
    const card = byTestId('card');
    // A `button` element here would put the inner buttons inside another button.
    expect(card.tagName).toBe('DIV');
    expect(card.getAttribute('role')).toBe('link');
    expect(card.tabIndex).toBe(0);
    expect(byTestId('control').tabIndex).toBe(0);
    expect(byTestId('control').getAttribute('role')).toBe('button');
  });

  it('a click on the control runs it and does not open the card', () => {
    show(control);
    // The event still bubbles to the card, which must ignore it because the nearest control is not
    // the card.
    click(byTestId(part));
    expect(runControl).toHaveBeenCalledTimes(1);
    expect(openCard).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' '])('the key "%s" on the control does not open the card', (name) => {
    show(control);
    act(() => byTestId('control').focus());
    // Scripted key events do not set off the browser's own click, so this checks only that the
    // card stays shut, not that the control runs.
    key(byTestId('control'), name);
    expect(openCard).not.toHaveBeenCalled();
  });
});

describe('the card itself', () => {
  it('opens on a click on its texts or its own surface', () => {
    show(null);
    // From the text, the nearest element matching the control selector is the card itself, through
    // its link role, so this counts as a press on the card.
    click(byTestId('card-text'));
    click(byTestId('card'));
    expect(openCard).toHaveBeenCalledTimes(2);
  });

  it.each([
    { key: 'Enter', opens: 1 },
    { key: ' ', opens: 1 },
    { key: 'Spacebar', opens: 1 },
    { key: 'a', opens: 0 },
    { key: 'Escape', opens: 0 },
  ])('"$key" on the focused card opens it $opens time(s)', ({ key: name, opens }) => {
    show(null);
    const card = byTestId('card');
    act(() => card.focus());
    // Enter opens on the key down and Space on the release. The helper sends both events, so each
    // must add exactly one opening.
    const cancelled = key(card, name);
    expect(openCard).toHaveBeenCalledTimes(opens);
    // Enter and Space are the card's: Space must not scroll the page as well.
    expect(cancelled).toBe(opens > 0);
  });

  it('a held Enter opens it once', () => {
    show(null);
    key(byTestId('card'), 'Enter');
    // The repeated key down is still cancelled but does not call `onPress` again, so the count
    // stays at the first press.
    key(byTestId('card'), 'Enter', { repeat: true });
    expect(openCard).toHaveBeenCalledTimes(1);
  });

  it('Space pressed on a control and let go on the card opens nothing', () => {
    show(<BaseElevatedButton onPressed={runControl} text="Log meals" testID="control" />);
    // The card never saw the key go down on itself, so the release finds no pending Space and is
    // dropped.
    key(byTestId('control'), ' ', { upOn: byTestId('card') });
    expect(openCard).not.toHaveBeenCalled();
  });

  it.each([
    {
      what: 'a disabled button',
      control: <BaseElevatedButton text="Log meals" testID="control" />,
    },
    {
      what: 'a control with no press handler',
      control: (
        <View role="button" testID="control">
          <Text>Start</Text>
        </View>
      ),
    },
  ])('a click, Enter or Space on $what inside keeps away from the card', ({ control }) => {
    show(control);
    const inner = byTestId('control');
    // Clicks the control's first child if it has one, so the event starts inside the control and
    // bubbles out. Neither control has an action, yet its role or tag alone must keep the card
    // shut.
    click(inner.firstElementChild ?? inner);
    key(inner, 'Enter');
    key(inner, ' ');
    expect(openCard).not.toHaveBeenCalled();
  });
});
