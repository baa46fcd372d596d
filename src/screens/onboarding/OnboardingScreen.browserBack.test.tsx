/*
 * Starts the app with the onboarding as its sole page and presses the arrow on the first question,
 * expecting neither the page stack nor the browser hold to change. The guard module is mocked so
 * that each hold the screen takes lands in a shared list the assertions can read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offAllNamed, pageStack } from '@/core/navigation';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { until } from '@/test/until';

const holds: { stepOff: jest.Mock; release: jest.Mock }[] = [];

jest.mock('./components/browserBackGuard', () => ({
  holdBrowserBack: () => {
    const hold = { stepOff: jest.fn(), release: jest.fn() };
    holds.push(hold);
    return hold;
  },
}));

describe('the onboarding as the only page', () => {
  it('keeps its hold on the browser back when its arrow has nowhere to go', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => offAllNamed('/onboarding'));
    await screen.findByTestId('page-/onboarding');
    await act(async () => {
      fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 812 } },
      });
    });
    await act(async () => until(() => screen.queryByTestId('onboarding-back') !== null));

    await act(async () => fireEvent.press(screen.getByTestId('onboarding-back')));

    expect(pageStack()).toEqual(['/onboarding']);
    // The screen's effect takes a new hold whenever it runs again, so the last one is in force.
    const hold = holds[holds.length - 1]!;
    expect(hold.release).not.toHaveBeenCalled();
    expect(hold.stepOff).not.toHaveBeenCalled();
  });
});
