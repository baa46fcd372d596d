import { preloadRoute } from '@/screens/lumora/routes';

/** Starts loading the first page while the splash shows; a phone holds its screens in its one bundle, so this runs them. */
export function loadFirstPage(route: string): void {
  preloadRoute(route);
}
