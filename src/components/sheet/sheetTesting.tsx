// Shared steps of the sheet tests: a page under the sheet, the sheet over it, and its buttons.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { dialogs } from '@/core/dialogs';

/** Renders the dialog host with a page route under the sheet that `open` shows. */
export function openOverPage(open: () => Promise<void>): { closed: () => boolean } {
  render(<DialogHost />);
  act(() => {
    void dialogs().push({ name: 'pageBelow', build: () => <Text>page below</Text> });
  });
  let closed = false;
  act(() => {
    void open().then(() => (closed = true));
  });
  return { closed: () => closed };
}

export const routeNames = () =>
  dialogs()
    .routes()
    .map((route) => route.name);

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
