/*
 * Exercises the modal stack without rendering: routes are pushed, closed in several ways, and
 * checked both through the promises the pushes returned and through the list of open routes. Each
 * test makes its own stack, so ids and listeners never carry over. Every route shares a builder
 * returning null, since the stack stores it without calling it.
 */
import { DialogStack } from './dialogs';

const build = () => null;

describe('DialogStack', () => {
  it('completes each push with the value it is closed with, null without one', async () => {
    const stack = new DialogStack();
    const first = stack.push<boolean>({ name: 'a', build });
    const second = stack.push<boolean>({ name: 'b', build });
    expect(stack.top()?.name).toBe('b');
    // Closing runs from the top down, so `true` goes to 'b'; the bare pop then reaches 'a', whose
    // missing value becomes null.
    stack.pop(true);
    stack.pop();
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBeNull();
    expect(stack.top()).toBeUndefined();
    expect(stack.pop()).toBe(false);
  });

  it.each([
    { barrierDismissible: true, canPop: true, afterBarrier: 0, afterBack: 0 },
    { barrierDismissible: false, canPop: true, afterBarrier: 1, afterBack: 0 },
    { barrierDismissible: true, canPop: false, afterBarrier: 0, afterBack: 1 },
    { barrierDismissible: false, canPop: false, afterBarrier: 1, afterBack: 1 },
  ])(
    'barrier $barrierDismissible, back $canPop: open after barrier $afterBarrier, after back $afterBack',
    ({ barrierDismissible, canPop, afterBarrier, afterBack }) => {
      const barrierStack = new DialogStack();
      // The promise is dropped with `void` because it stays pending whenever the route refuses to
      // close.
      void barrierStack.push({ name: 'p', barrierDismissible, canPop: () => canPop, build });
      barrierStack.barrierTap(barrierStack.top()!.id);
      expect(barrierStack.routes()).toHaveLength(afterBarrier);

      const backStack = new DialogStack();
      void backStack.push({ name: 'p', barrierDismissible, canPop: () => canPop, build });
      // The gesture is taken by the open route either way.
      expect(backStack.systemBack()).toBe(true);
      expect(backStack.routes()).toHaveLength(afterBack);
    },
  );

  it('closes a route below the top by id and tells listeners with a new snapshot', async () => {
    const stack = new DialogStack();
    const seen: string[][] = [];
    // Listeners run synchronously after the snapshot is replaced, so each entry shows the stack
    // just after one change.
    stack.subscribe(() => seen.push(stack.routes().map((route) => route.name)));
    const lower = stack.push<string>({ name: 'lower', build });
    void stack.push({ name: 'upper', build });
    const before = stack.routes();
    expect(stack.close(before[0]!.id, 'done')).toBe(true);
    await expect(lower).resolves.toBe('done');
    expect(stack.routes()).not.toBe(before);
    expect(seen).toEqual([['lower'], ['lower', 'upper'], ['upper']]);
    // 'upper' was pushed without `canPop`, which defaults to allowing the close; the second
    // gesture finds nothing open.
    expect(stack.systemBack()).toBe(true);
    expect(stack.systemBack()).toBe(false);
  });

  it('clear closes every route without a value', async () => {
    const stack = new DialogStack();
    const results = [stack.push({ name: 'a', build }), stack.push({ name: 'b', build })];
    stack.clear();
    await expect(Promise.all(results)).resolves.toEqual([null, null]);
  });
});
