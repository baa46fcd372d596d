/*
 * Runs the onboarding above a settings page and tries two ways back. The system back must leave
 * the stack alone, while the arrow on the first question must return to settings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offAllNamed, pageStack, systemBack, toNamed } from '@/core/navigation';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { until } from '@/test/until';

describe('the onboarding in the navigator', () => {
  it('holds against the system back; its arrow on the first question leaves it', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => offAllNamed('/settings'));
    await act(async () => toNamed('/onboarding'));
    await screen.findByTestId('page-/onboarding');
    // The pager builds no page until it knows a width above zero, so the layout is sent by hand.
    await act(async () => {
      fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
        nativeEvent: { layout: { width: 375, height: 812 } },
      });
    });

    act(() => {
      systemBack();
    });
    expect(pageStack()).toEqual(['/settings', '/onboarding']);

    // The first loading page moves on by itself to the first question, which has the arrow.
    await act(async () => until(() => screen.queryByTestId('onboarding-back') !== null));
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-back')));
    // The screen lets a back action through only while its own routerBack is running.
    await act(async () => until(() => pageStack().length === 1));
    expect(pageStack()).toEqual(['/settings']);
  });
});
