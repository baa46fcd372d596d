import { CustomNavigationExtensions } from './CustomNavigationExtensions';

// A page stack standing in for the navigator.
let mockPages: string[] = [];
const mockPushed: { route: string; argument: unknown }[] = [];

jest.mock('@/core/navigation', () => ({
  currentRoute: () => mockPages.at(-1) ?? null,
  popPagesUntil: (stop: (name: string) => boolean) => {
    while (mockPages.length > 1 && !stop(mockPages.at(-1)!)) mockPages.pop();
  },
  toNamed: (route: string, argument?: unknown) => {
    mockPages.push(route);
    mockPushed.push({ route, argument });
  },
}));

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
    mockPages = [...stack];
    await CustomNavigationExtensions.backToOrToNamed(route, { args: { type: 'barcode' }, defaultRoutes: DEFAULTS });
    expect(mockPages).toEqual(after);
    expect(mockPushed).toHaveLength(pushes);
    if (pushes) expect(mockPushed[0]).toEqual({ route, argument: { type: 'barcode' } });
  });
});
