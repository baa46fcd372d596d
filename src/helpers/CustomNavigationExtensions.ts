import { currentRoute, popPagesUntil, toNamed } from '@/core/navigation';

export interface BackToOrToNamedOptions {
  args?: unknown;
  /** Pages that may stand in for the route as the place to come back to. */
  defaultRoutes?: readonly string[];
}

export const CustomNavigationExtensions = {
  /**
   * Goes back to `route` when it is in the stack, else to the nearest of `defaultRoutes`
   * (or the first page), then opens `route` unless it is already on top.
   */
  async backToOrToNamed(route: string, { args, defaultRoutes = [] }: BackToOrToNamedOptions = {}): Promise<void> {
    if (currentRoute() === route) return;
    popPagesUntil((name) => name === route || defaultRoutes.includes(name));
    if (currentRoute() !== route) toNamed(route, args);
  },
};
