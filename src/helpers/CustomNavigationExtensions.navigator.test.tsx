/*
 * Runs backToOrToNamed in the rendered app, to show that its promise follows the one page it
 * opened and ignores the others.
 */
import { act } from '@testing-library/react-native';
import { back, pageStack, toNamed } from '@/core/navigation';
import { atRootPage, renderWithApp } from '@/test/renderWithApp';
import { CustomNavigationExtensions } from './CustomNavigationExtensions';

// Over the real navigator: the wait ends when the opened page leaves the stack.
describe('backToOrToNamed on the navigator', () => {
  it('completes when the page it opened is closed, not when another page comes or goes', async () => {
    await renderWithApp();
    await atRootPage();
    await act(async () => toNamed('/calorie_tracker'));
    let finished = false;
    let done: Promise<void> = Promise.resolve();
    // The promise is kept in `done` and not awaited in this block, because it stays pending while
    // the meal detail is open.
    await act(async () => {
      done = CustomNavigationExtensions.backToOrToNamed('/meal_detail', {
        args: 'm1',
        defaultRoutes: ['/calorie_tracker'],
      }).then(() => {
        finished = true;
      });
    });
    expect(pageStack()).toEqual(['/', '/calorie_tracker', '/meal_detail']);
    // A page opened and closed above the detail leaves the promise pending; only the second back
    // takes the detail itself off.
    await act(async () => toNamed('/edit_calorie_goal'));
    await act(async () => back());
    expect(finished).toBe(false);
    await act(async () => back());
    await act(async () => done);
    expect(finished).toBe(true);
    expect(pageStack()).toEqual(['/', '/calorie_tracker']);
  });
});
