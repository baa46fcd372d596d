/*
 * Checks, in the rendered app, that the promise of openUntilClosed follows its own page and not
 * whichever page is on top.
 */
import { act, screen } from '@testing-library/react-native';

import { back, toNamed } from '@/core/navigation';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';

import { stackNavigator } from './OldPlanController';

describe('opening a page until it closes', () => {
  it('settles only once the page it opened has closed, not when a page above it does', async () => {
    await renderWithApp();
    await atRootPage();
    let closed = false;
    let shown!: Promise<void>;
    await act(async () => {
      shown = stackNavigator.openUntilClosed('/log_water').then(() => void (closed = true));
    });
    await screen.findByTestId('page-/log_water');
    // Settings opens above the water page; the first back removes only Settings, so the promise
    // must still be pending.
    await act(async () => toNamed('/settings'));
    await act(async () => back());
    expect(closed).toBe(false);
    await act(async () => back());
    await act(async () => shown);
    expect(closed).toBe(true);
  });
});
