import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

// Screens open each other only by route name, through these helpers over the
// one navigation ref of the root view.

/** Texts and numbers travel in the route's params (and address); records by reference. */
export type RouteParams = { arg?: string | number | boolean; argRef?: string } | undefined;
export type AppParamList = Record<string, RouteParams>;

export const navigationRef = createNavigationContainerRef<AppParamList>();

// Records (class instances, callbacks) stay out of the navigation state so it
// stays serialisable; the state holds a reference into this table.
const MAX_RECORDS = 200;
const records = new Map<string, unknown>();
let nextRecord = 0;

function paramsFor(argument: unknown): RouteParams {
  if (argument === undefined) return undefined;
  if (typeof argument === 'string' || typeof argument === 'number' || typeof argument === 'boolean') {
    return { arg: argument };
  }
  const ref = `r${++nextRecord}`;
  records.set(ref, argument);
  if (records.size > MAX_RECORDS) records.delete(records.keys().next().value as string);
  return { argRef: ref };
}

/** The argument a route was opened with; a reference that is gone (a reload) reads as none. */
export function routeArgument(params: RouteParams): unknown {
  if (params?.argRef !== undefined) return records.get(params.argRef);
  return params?.arg;
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else throw new Error('Navigation is not ready');
}

/** Pushes `route` on top of the stack. */
export function toNamed(route: string, argument?: unknown): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(route, paramsFor(argument))));
}

/** Replaces the current route with `route`. */
export function offNamed(route: string, argument?: unknown): void {
  whenReady(() => navigationRef.dispatch(StackActions.replace(route, paramsFor(argument))));
}

/** Replaces the whole stack with `route`. */
export function offAllNamed(route: string, argument?: unknown): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params: paramsFor(argument) }] })),
  );
}

/** Pops the current route when there is one below it. */
export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the route on top, or null before the navigator is ready. */
export function currentRoute(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
}
