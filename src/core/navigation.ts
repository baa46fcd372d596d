import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { dialogs } from '@/core/dialogs';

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

/** Pushes `route` on top of the stack and completes once that page has left the stack. */
export function toNamedUntilClosed(route: string, argument?: unknown): Promise<void> {
  toNamed(route, argument);
  // The container's state changes at once, so the top page is the one just pushed.
  return untilTopPageLeaves();
}

/** Completes once the page on top now has left the stack (at once without one). */
export function untilTopPageLeaves(): Promise<void> {
  const key = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  return new Promise((resolve) => {
    if (key === undefined) return resolve();
    const unsubscribe = navigationRef.addListener('state', () => {
      if (pageStackKeys().includes(key)) return;
      unsubscribe();
      resolve();
    });
  });
}

function pageStackKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((page) => page.key) ?? [];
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

/**
 * Closes the current route: the top popup or sheet with `result` when one is open,
 * else the top page when there is one below it.
 */
export function back(result?: unknown): void {
  if (dialogs().pop(result)) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The system back gesture: a popup or sheet on top decides for itself; else the top page closes. */
export function systemBack(): boolean {
  if (dialogs().systemBack()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

/** The name of the top page, or null before the navigator is ready. */
export function currentPage(): string | null {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null;
}

/** The name of the route on top: an open popup or sheet, else the top page; null before the navigator is ready. */
export function currentRoute(): string | null {
  return dialogs().top()?.name ?? currentPage();
}

/** The names of the pages from the bottom up. */
export function pageStack(): string[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? state.routes.map((route) => route.name) : [];
}

/** Closes pages from the top until `stop` holds for the top page or only one is left. */
export function popPagesUntil(stop: (name: string) => boolean): void {
  if (!navigationRef.isReady()) return;
  const names = pageStack();
  let index = names.length - 1;
  while (index > 0 && !stop(names[index]!)) index--;
  const count = names.length - 1 - index;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}
