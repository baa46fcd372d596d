// A development build opened at a development page's address (the kitchen sink)
// lands there after start-up, instead of on the first page start-up picks.
// Production builds carry no development page, so nothing changes there.

/** The development routes' switch, spelled out so a production build folds it away. */
const DEV_BUILD = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEV_ROUTES === '1';

/**
 * The development routes of routes.tsx by name. Not read from there: routes.tsx
 * imports the splash, whose start-up imports this file.
 */
export const DEV_ROUTE_NAMES: readonly string[] = DEV_BUILD ? ['/kitchen_sink'] : [];

/** The address path the page was loaded at, read before the navigator changes it; null off the web. */
const pathAtLoad: string | null = (globalThis as { location?: { pathname?: string } }).location?.pathname ?? null;

/** The first page to open: `decided`, unless the app was opened at a development page's address. */
export function firstRouteFor(decided: string, path: string | null = pathAtLoad): string {
  return path !== null && DEV_ROUTE_NAMES.includes(path) ? path : decided;
}
