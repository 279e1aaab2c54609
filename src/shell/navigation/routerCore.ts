/*
 * Turns navigation targets into calls on a navigation container that is reached only through a
 * small handle interface. A target is normalized first, then wrapped for the stack that owns the
 * screen, and finally sent as a navigate call or a dispatched action. The router's methods do
 * nothing until the handle reports ready, and such calls are not queued for later.
 */
import {
  buildMainStackRouteParams,
  buildReturnToHomeAction,
  isExperimentRouteName,
  isMainStackRouteName,
  normalizeRoute,
  type NavigationTarget,
  type RouteParams,
} from '@/shell/navigation/routeTable';

export interface NavigationRouteLike {
  name: string;
  params?: object;
}

export interface NavigationStateLike {
  index: number;
  routes: readonly NavigationRouteLike[];
}

/** What the router needs of the navigation container reference. */
export interface NavigationHandle {
  isReady(): boolean;
  getCurrentRoute(): NavigationRouteLike | undefined;
  getRootState(): NavigationStateLike | undefined;
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: string, params?: object): void;
  dispatch(action: { type: string; payload?: object }): void;
}

export interface AppRouter {
  push(target: NavigationTarget): void;
  replace(target: NavigationTarget): void;
  back(): void;
  returnToHome(): void;
}

export function replaceAction(name: string, params?: RouteParams) {
  // Omits the params key when there are none, so the payload for Auth is just its name.
  return { type: 'REPLACE', payload: params === undefined ? { name } : { name, params } };
}

/** The root-level replacement a redirect or `router.replace` performs. */
export function rootReplacementFor(target: NavigationTarget): {
  name: string;
  params?: RouteParams;
} {
  // For "/settings" this gives Main with screen "Settings" and initial false, since that screen
  // lives inside Main and not at the root.
  const route = normalizeRoute(target);
  if (isMainStackRouteName(route.name)) {
    // The spread turns the interface-typed value into a plain object type that is assignable to
    // RouteParams.
    return { name: 'Main', params: { ...buildMainStackRouteParams(route.name, route.params) } };
  }
  return route.params === undefined ? { name: route.name } : route;
}

/** The root stack's focused route name, when the navigation is ready. */
export function getRootRouteName(handle: NavigationHandle): string | undefined {
  if (!handle.isReady()) return undefined;
  const state = handle.getRootState();
  // The index selects the focused root route; a missing state or entry yields undefined.
  return state?.routes[state.index]?.name;
}

/** The navigation is ready and the signed-in app (or the experiments) is showing. */
export function mayNavigateFromRoot(handle: NavigationHandle): boolean {
  const root = getRootRouteName(handle);
  // False during Bootstrap and Auth, and also before readiness, when the name is undefined.
  return root === 'Main' || root === 'Experiments';
}

/** The global router: reaches main-stack screens through "Main", experiments through "Experiments". */
export function createRouter(getHandle: () => NavigationHandle): AppRouter {
  return {
    push(target) {
      // The handle is fetched on each call, so the router can be created before the container is
      // ready.
      const handle = getHandle();
      if (!handle.isReady()) return;
      const route = normalizeRoute(target);
      if (isMainStackRouteName(route.name)) {
        handle.navigate('Main', buildMainStackRouteParams(route.name, route.params));
      } else if (isExperimentRouteName(route.name)) {
        handle.navigate('Experiments', { screen: route.name, params: route.params });
      } else {
        // Root routes and unrecognized names go to the container unchanged.
        handle.navigate(route.name, route.params);
      }
    },
    replace(target) {
      const handle = getHandle();
      if (!handle.isReady()) return;
      const next = rootReplacementFor(target);
      handle.dispatch(replaceAction(next.name, next.params));
    },
    back() {
      const handle = getHandle();
      // Checking canGoBack first makes this a no-op at the bottom of the history.
      if (handle.isReady() && handle.canGoBack()) handle.goBack();
    },
    returnToHome() {
      const handle = getHandle();
      if (!handle.isReady()) return;
      // The focused leaf route is compared here, not the root, so another tab inside Main still
      // triggers the return.
      if (handle.getCurrentRoute()?.name === 'Home') return;
      handle.dispatch(buildReturnToHomeAction());
    },
  };
}
