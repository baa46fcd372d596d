/*
 * Checks where the navigation helper leaves the page stack, what it pushes and when its promise
 * settles, against a mocked navigation module. The mock keeps the stack in an array whose last
 * entry is the top page, records pushes and stores the resolver of each promise it hands out. A
 * test that opens a page starts the call without awaiting it, compares the stack, then calls
 * closeOpened so that the promise can finish.
 */
import { CustomNavigationExtensions } from './CustomNavigationExtensions';

// A page stack standing in for the navigator.
let mockPages: string[] = [];
const mockPushed: { route: string; argument: unknown }[] = [];

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The variables are read when the functions run, by which time they are
// initialised.
jest.mock('@/core/navigation', () => ({
  currentRoute: () => mockPages.at(-1) ?? null,
  popPagesUntil: (stop: (name: string) => boolean) => {
    // The first page is never popped, so a stop test that matches nothing ends there: /dashboard,
    // /settings, /profile becomes /dashboard alone.
    while (mockPages.length > 1 && !stop(mockPages.at(-1)!)) mockPages.pop();
  },
  // Completes once the test closes the page it pushed.
  toNamedUntilClosed: (route: string, argument?: unknown) => {
    mockPages.push(route);
    mockPushed.push({ route, argument });
    return new Promise<void>((resolve) => mockClosers.push(resolve));
  },
}));
let mockClosers: (() => void)[] = [];

/** Closes the pages the helper opened. */
function closeOpened(): void {
  // Resolves the waiting promises but leaves mockPages as it is, so the stack still shows the
  // pushed page afterwards.
  for (const close of mockClosers) close();
  mockClosers = [];
}

const DEFAULTS = ['/calorie_tracker', '/camera'];

describe('CustomNavigationExtensions.backToOrToNamed', () => {
  beforeEach(() => {
    mockPushed.length = 0;
  });

  it.each([
    {
      case: 'the route is on top: nothing happens',
      stack: ['/dashboard', '/camera'],
      route: '/camera',
      after: ['/dashboard', '/camera'],
      pushes: 0,
    },
    {
      case: 'the route is below: back to it, not opened again',
      stack: ['/dashboard', '/manual_barcode', '/describe_meal', '/meal_detail'],
      route: '/manual_barcode',
      after: ['/dashboard', '/manual_barcode'],
      pushes: 0,
    },
    {
      case: 'a default route is below: back to it, then opened',
      stack: ['/dashboard', '/calorie_tracker', '/camera', '/meal_detail'],
      route: '/manual_barcode',
      after: ['/dashboard', '/calorie_tracker', '/camera', '/manual_barcode'],
      pushes: 1,
    },
    {
      case: 'none of them: back to the first page, then opened',
      stack: ['/dashboard', '/settings', '/profile'],
      route: '/camera',
      after: ['/dashboard', '/camera'],
      pushes: 1,
    },
  ])('$case', async ({ stack, route, after, pushes }) => {
    // Copied because the mock pops and pushes in place, which would otherwise change the table
    // row.
    mockPages = [...stack];
    const done = CustomNavigationExtensions.backToOrToNamed(route, {
      args: { type: 'barcode' },
      defaultRoutes: DEFAULTS,
    });
    await Promise.resolve();
    expect(mockPages).toEqual(after);
    // When a page was pushed, `done` stays pending until this call, so awaiting it first would
    // hang the test.
    closeOpened();
    await done;
    expect(mockPushed).toHaveLength(pushes);
    if (pushes) expect(mockPushed[0]).toEqual({ route, argument: { type: 'barcode' } });
  });
});

describe('waiting for the opened page', () => {
  beforeEach(() => {
    mockPushed.length = 0;
  });

  it('completes only once the page it opened is closed', async () => {
    mockPages = ['/dashboard'];
    let finished = false;
    const done = CustomNavigationExtensions.backToOrToNamed('/camera').then(() => (finished = true));
    // These turns of the microtask queue would let the `then` callback run if the promise had
    // already settled, so `finished` being false shows a real wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(false);
    closeOpened();
    await done;
    expect(finished).toBe(true);
  });

  it('completes at once when it opened nothing', async () => {
    mockPages = ['/dashboard', '/camera'];
    // Nothing calls closeOpened here, so this await can finish only because no page was pushed.
    await CustomNavigationExtensions.backToOrToNamed('/camera');
    expect(mockPushed).toHaveLength(0);
  });
});

describe('CustomNavigationExtensions.toMealDetail', () => {
  // The match nearest the top wins, whatever the order of the routes. In the second row /log_water
  // is popped and the search stops at /camera, although /calorie_tracker below it is a default
  // too.
  it.each([
    {
      case: 'back to the tracker, then the detail',
      stack: ['/dashboard', '/calorie_tracker', '/edit_calorie_goal', '/log_water'],
      after: ['/dashboard', '/calorie_tracker', '/meal_detail'],
      opened: true,
    },
    {
      case: 'back to a listed page, then the detail',
      stack: ['/dashboard', '/calorie_tracker', '/camera', '/log_water'],
      after: ['/dashboard', '/calorie_tracker', '/camera', '/meal_detail'],
      opened: true,
    },
    {
      case: 'back to the detail already open',
      stack: ['/dashboard', '/calorie_tracker', '/meal_detail', '/log_water'],
      after: ['/dashboard', '/calorie_tracker', '/meal_detail'],
      opened: false,
    },
  ])('$case', async ({ stack, after, opened }) => {
    mockPushed.length = 0;
    mockPages = [...stack];
    const done = CustomNavigationExtensions.toMealDetail({ id: 'm1' }, ['/camera']);
    await Promise.resolve();
    expect(mockPages).toEqual(after);
    expect(mockPushed).toEqual(opened ? [{ route: '/meal_detail', argument: { id: 'm1' } }] : []);
    closeOpened();
    await done;
  });
});
