import { currentRoute, popPagesUntil, toNamedUntilClosed } from '@/core/navigation';

export interface BackToOrToNamedOptions {
  args?: unknown;
  /** Pages that may stand in for the route as the place to come back to. */
  defaultRoutes?: readonly string[];
}

const MEAL_DETAIL_ROUTE = '/meal_detail';
const CALORIE_TRACKER_ROUTE = '/calorie_tracker';

export const CustomNavigationExtensions = {
  /**
   * Goes back to `route` when it is in the stack, else to the nearest of `defaultRoutes`
   * (or the first page), then opens `route` unless it is already on top. When it opened
   * the route, completes once that page is closed again.
   */
  async backToOrToNamed(route: string, { args, defaultRoutes = [] }: BackToOrToNamedOptions = {}): Promise<void> {
    if (currentRoute() === route) return;
    popPagesUntil((name) => name === route || defaultRoutes.includes(name));
    if (currentRoute() !== route) await toNamedUntilClosed(route, args);
  },

  /** The meal detail above the calorie tracker, with the given capture pages closed. */
  async toMealDetail(args: unknown, routes: readonly string[]): Promise<void> {
    await CustomNavigationExtensions.backToOrToNamed(MEAL_DETAIL_ROUTE, {
      args,
      defaultRoutes: [...routes, CALORIE_TRACKER_ROUTE],
    });
  },
};
