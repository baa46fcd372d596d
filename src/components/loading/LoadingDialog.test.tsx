/*
 * Checks when LoadingDialog.show adds a route to the shared dialog stack and what may remove it
 * again. Most checks read route names straight from the stack; DialogHost is rendered only where a
 * back press or a tap on the barrier is tried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/components/popups/DialogHost';
import { Popups } from '@/components/popups/Popups';
import { dialogs } from '@/core/dialogs';
import { navigationRef, systemBack } from '@/core/navigation';
import { closeDialogIfOpen, isDialogOpen } from '@/core/openDialog';
import { PopupTypes } from '@/core/PopupTypes';
import { freshEnvironment } from '@/test/renderWithApp';
import { LOADING_DIALOG_ROUTE, LoadingDialog } from './LoadingDialog';

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () =>
  dialogs()
    .routes()
    .map((route) => route.name);

beforeEach(() => {
  freshEnvironment();
  // No navigator is mounted here, and show returns early unless the ref says it is ready.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
});
afterEach(() => {
  // The stack outlives a single test, so routes left open would make the next show do nothing.
  act(() => dialogs().clear());
  jest.restoreAllMocks();
});

describe('LoadingDialog.show', () => {
  // `before` prepares the stack, then show runs once. An open dialog blocks it, a sheet does not.
  it.each([
    { case: 'nothing open', before: () => {}, after: [LOADING_DIALOG_ROUTE] },
    {
      case: 'a popup open',
      before: () => void Popups.show(PopupTypes.noConnection),
      after: [PopupTypes.noConnection],
    },
    { case: 'itself open', before: () => LoadingDialog.show(), after: [LOADING_DIALOG_ROUTE] },
    {
      case: 'a sheet open',
      before: () => void dialogs().push({ name: 'someSheet', presentation: 'sheet', build: () => null }),
      after: ['someSheet', LOADING_DIALOG_ROUTE],
    },
    {
      case: 'the navigator not ready',
      // Overrides the true set in beforeEach for this row only, as afterEach restores the mocks.
      before: () => jest.spyOn(navigationRef, 'isReady').mockReturnValue(false),
      after: [],
    },
  ])('with $case leaves $after', ({ before, after }) => {
    act(() => {
      before();
      LoadingDialog.show();
    });
    expect(names()).toEqual(after);
  });

  it('shown as not dismissible, stays through the system back until its work closes it', () => {
    render(<DialogHost />);
    act(() => LoadingDialog.show({ dismissible: false }));
    act(() => void systemBack());
    expect(names()).toEqual([LOADING_DIALOG_ROUTE]);
    // closeDialogIfOpen removes the route although its canPop answers false, which is how the
    // finished work closes it.
    act(() => closeDialogIfOpen());
    expect(names()).toEqual([]);
  });

  it('stays through a tap on its layer and closes on the system back', () => {
    render(<DialogHost />);
    act(() => LoadingDialog.show());
    expect(screen.getByTestId('loading-dialog-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(names()).toEqual([LOADING_DIALOG_ROUTE]);
    act(() => void systemBack());
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('closeDialogIfOpen', () => {
  it('closes the top dialog, even under a sheet, and nothing else', () => {
    act(() => {
      LoadingDialog.show();
      void dialogs().push({ name: 'someSheet', presentation: 'sheet', build: () => null });
    });
    expect(isDialogOpen()).toBe(true);
    act(() => closeDialogIfOpen());
    expect(names()).toEqual(['someSheet']);
    // With only the sheet left, the second call changes nothing.
    act(() => closeDialogIfOpen());
    expect(names()).toEqual(['someSheet']);
    expect(isDialogOpen()).toBe(false);
  });
});
