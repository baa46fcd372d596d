/*
 * Checks which page start-up opens when the address may name a development page. The choice itself
 * is tested by passing the path in. The build switch and the address are read once, as the module
 * loads, so those cases set the globals first and then load a fresh copy.
 */
import type * as DevLanding from './devLanding';
import { DEV_ROUTE_NAMES, firstRouteFor } from './devLanding';
import { devRoutes } from './routes';

/** The module as a build with these settings loads it, the page at `pathname`. */
function loadAs(dev: boolean, devRoutesSetting: string | undefined, pathname: string | undefined): typeof DevLanding {
  const scope = globalThis as { __DEV__?: boolean; location?: { pathname: string } };
  const saved = { dev: scope.__DEV__, location: scope.location, setting: process.env.EXPO_PUBLIC_DEV_ROUTES };
  scope.__DEV__ = dev;
  if (pathname === undefined) delete scope.location;
  else scope.location = { pathname };
  // Deleted rather than set to undefined, because process.env turns an assigned undefined into the
  // text "undefined".
  if (devRoutesSetting === undefined) delete process.env.EXPO_PUBLIC_DEV_ROUTES;
  else process.env.EXPO_PUBLIC_DEV_ROUTES = devRoutesSetting;
  let loaded: typeof DevLanding | undefined;
  try {
    // An isolated registry makes the module body run again under the settings above; a plain
    // require could return the copy already loaded.
    jest.isolateModules(() => {
      loaded = require('./devLanding') as typeof DevLanding;
    });
  } finally {
    // Restored even if loading throws, so one case cannot change the settings of the next.
    scope.__DEV__ = saved.dev;
    if (saved.location === undefined) delete scope.location;
    else scope.location = saved.location;
    if (saved.setting === undefined) delete process.env.EXPO_PUBLIC_DEV_ROUTES;
    else process.env.EXPO_PUBLIC_DEV_ROUTES = saved.setting;
  }
  return loaded!;
}

describe('the first page of a development build opened by address', () => {
  it('knows the development routes of the route table', () => {
    expect(DEV_ROUTE_NAMES).toEqual(devRoutes.map((route) => route.name));
    // Two empty lists would pass the comparison above, so this makes sure there was something to
    // compare.
    expect(DEV_ROUTE_NAMES.length).toBeGreaterThan(0);
  });

  // Only an exact match of the whole path wins over the decided page: "/kitchen_sink/x" does not
  // count.
  it.each([
    ['/welcome', '/kitchen_sink', '/kitchen_sink'],
    ['/dashboard', '/kitchen_sink', '/kitchen_sink'],
    ['/welcome', '/dashboard', '/welcome'],
    ['/welcome', '/', '/welcome'],
    ['/welcome', '/kitchen_sink/x', '/welcome'],
    ['/welcome', null, '/welcome'],
  ])('start-up picks %s, the address is %s: opens %s', (decided, path, opened) => {
    expect(firstRouteFor(decided, path)).toBe(opened);
  });

  it.each([
    ['a development build', true, undefined, '/kitchen_sink'],
    ["the browser tests' build", false, '1', '/kitchen_sink'],
    ['a production build', false, undefined, '/welcome'],
  ])('reads the address the page was loaded at, in %s', (_what, dev, setting, opened) => {
    expect(loadAs(dev, setting, '/kitchen_sink').firstRouteFor('/welcome')).toBe(opened);
  });

  it('keeps the decided page where there is no address (a phone)', () => {
    expect(loadAs(true, undefined, undefined).firstRouteFor('/welcome')).toBe('/welcome');
  });
});
