import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { AppParamList } from '@/core/navigation';
import { navigatorRoutes } from './routes';

type State = Parameters<typeof getPathFromState>[0];

/** Record references mean nothing outside this run, so they stay out of the address. */
function withoutRecordRefs(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { argRef: _ref, ...params } = (route.params ?? {}) as { argRef?: string };
      return {
        ...route,
        params: Object.keys(params).length > 0 ? params : undefined,
        ...(route.state ? { state: withoutRecordRefs(route.state as State) } : {}),
      };
    }),
  } as State;
}

/**
 * Each route's address is its name, so a browser can open "/dashboard"
 * directly; a text argument rides along as "?arg=".
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: [],
  config: {
    initialRouteName: '/',
    screens: Object.fromEntries(navigatorRoutes.map((r) => [r.name, r.name === '/' ? '' : r.name.slice(1)])),
  },
  getPathFromState: (state, options) => getPathFromState(withoutRecordRefs(state as State), options),
};
