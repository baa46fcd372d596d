import { findRoute } from '@/screens/lumora/routes';

// Metro's request to fetch a chunk without running it.
declare function __prefetchImport(specifier: string): void;

/**
 * Fetches the chunk of the first page while the splash shows, but leaves running
 * it to the page's own load when it opens: what runs before the splash goes
 * stays what the splash needs, and the network wait is over by then.
 */
export function loadFirstPage(route: string): void {
  if (findRoute(route)?.load) __prefetchImport('@/screens/lumora/lazyScreens');
}
