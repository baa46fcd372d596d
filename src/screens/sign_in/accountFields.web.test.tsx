/** @jest-environment jsdom */
// Rendered through react-native-web into a real DOM, as the browser build draws it.
import { act, type ReactNode } from 'react';

import { CustomTextField, PasswordSuffixIcon } from '@/components/text/CustomTextField';

import { TextLink } from './TextLink.web';

// Jest lifts this call above the imports, so the components imported above already receive the web
// implementation of react-native.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The field's pictures are not what is looked at here.
jest.mock('@/platform/ui/image', () => ({ Image: () => null }));
jest.mock('@/platform/ui/lottie', () => ({ LottieAnimation: () => null }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
/**
 * Taken from the real module and typed by the small Root interface above, which names just the two
 * calls used here.
 */
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // The host has to be in the document: an element outside it cannot take the focus, and the focus
  // tests would see no change.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so that effects are cleaned up
  // before the next test.
  act(() => root.unmount());
  host.remove();
});

/**
 * The non-null assertion hides a missing element from the types; a wrong id then fails at the
 * first use of the result.
 */
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

it('a text link runs on a click and on Enter, not on other keys', () => {
  const run = jest.fn();
  act(() => root.render(<TextLink text="Forgot password?" onPress={run} textStyle={{}} testID="link" />));
  const link = byTestId('link');
  expect([link.getAttribute('role'), link.tabIndex]).toEqual(['link', 0]);
  act(() => link.click());
  act(() => {
    // React listens at the root container, so the event must bubble to be seen.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
  });
  // One run from the click and one from Enter; the "a" key adds none.
  expect(run).toHaveBeenCalledTimes(2);
});

describe("a field's focus", () => {
  // Collects each reported focus change in the given array and adds a button outside the field as
  // a place for the focus to go.
  function showPasswordField(focusChanges: boolean[]) {
    act(() =>
      root.render(
        <>
          <CustomTextField
            value=""
            onChangeText={() => {}}
            onFocusChange={(focused) => focusChanges.push(focused)}
            hasError={false}
            hintText="Password"
            errorText=""
            suffixView={<PasswordSuffixIcon isVisible={false} onTap={() => {}} />}
            testID="password"
          />
          <button data-testid="outside">outside</button>
        </>,
      ),
    );
  }

  it('stays in the field while it moves to its eye, and leaves when it moves outside', () => {
    const changes: boolean[] = [];
    showPasswordField(changes);
    act(() => byTestId('password').focus());
    act(() => byTestId('password-suffix').focus());
    // Moving to the eye reports true again and not false. A false here would take the eye away
    // before it could be used.
    expect(changes).toEqual([true, true]);
    act(() => byTestId('password').focus());
    act(() => byTestId('outside').focus());
    expect(changes.at(-1)).toBe(false);
    // Over the whole path, field to eye to field to outside, the field reports its loss just once,
    // at the end.
    expect(changes.filter((focused) => !focused)).toHaveLength(1);
  });

  it('names the input by its hint for a screen reader', () => {
    showPasswordField([]);
    expect(byTestId('password').getAttribute('aria-label')).toBe('Password');
  });
});
