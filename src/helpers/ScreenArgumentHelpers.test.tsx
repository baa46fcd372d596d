/*
 * Passes page arguments to handleArguments and reads the results from the dialog stack and the
 * snackbar queue. Fake timers hold the deferred work back, so each test can look at the state
 * before and after the frame. The dialogs and snackbars are cleared after each test, since both
 * are reached through shared accessors.
 */
import { act } from '@testing-library/react-native';
import { snackbarQueue } from '@/components/snackbar/SnackbarQueue';
import { dialogs } from '@/core/dialogs';
import { freshEnvironment } from '@/test/renderWithApp';
import { ScreenArgumentHelpers } from './ScreenArgumentHelpers';

beforeEach(() => {
  jest.useFakeTimers();
  freshEnvironment();
});
afterEach(() => {
  dialogs().clear();
  snackbarQueue().clear();
  jest.useRealTimers();
});

/**
 * Moves the fake clock far enough for the deferred callbacks to run, inside act so that React
 * applies the updates they cause.
 */
const afterTheFrame = () => act(() => jest.advanceTimersByTime(50));

describe('ScreenArgumentHelpers.handleArguments', () => {
  // The two keys are judged separately, and a bad value drops only its own request. An unknown
  // type gives no popup, the number 3 is no snackbar text, and a list is refused even when it
  // contains the key's name.
  it.each([
    {
      case: 'both asks',
      args: { popup_type: 'review', snackbar_message: 'Saved' },
      popup: 'review',
      snackbar: 'Saved',
    },
    { case: 'a popup alone', args: { popup_type: 'softUpdate' }, popup: 'softUpdate', snackbar: null },
    { case: 'a snackbar alone', args: { snackbar_message: 'Done' }, popup: null, snackbar: 'Done' },
    { case: 'an unknown popup type', args: { popup_type: 'nope', snackbar_message: 3 }, popup: null, snackbar: null },
    { case: 'a list', args: ['popup_type', 'review'], popup: null, snackbar: null },
    { case: 'a text', args: 'review', popup: null, snackbar: null },
    { case: 'nothing', args: undefined, popup: null, snackbar: null },
  ])('$case', ({ args, popup, snackbar }) => {
    ScreenArgumentHelpers.handleArguments(args);
    // Nothing before the page's first frame is drawn.
    expect(dialogs().top()).toBeUndefined();
    // Both checks run before the clock moves, so a popup or snackbar shown synchronously would
    // fail here.
    expect(snackbarQueue().current()).toBeNull();
    afterTheFrame();
    expect(dialogs().top()?.name ?? null).toBe(popup);
    expect(snackbarQueue().current()?.message ?? null).toBe(snackbar);
  });

  it('shows the popup dismissible and the snackbar in dark grey with an icon', () => {
    ScreenArgumentHelpers.handleArguments({ popup_type: 'noConnection', snackbar_message: 'Hi' });
    afterTheFrame();
    // The no-connection popup stays undismissible whatever is asked.
    expect(dialogs().top()?.barrierDismissible).toBe(false);
    expect(snackbarQueue().current()).toMatchObject({ backgroundColor: '#4D4D4D' });
    expect(snackbarQueue().current()?.icon).toBeTruthy();
    // Removes the first popup so that top() below can only report the second one.
    act(() => dialogs().clear());
    ScreenArgumentHelpers.handleArguments({ popup_type: 'review' });
    afterTheFrame();
    expect(dialogs().top()?.barrierDismissible).toBe(true);
  });
});
