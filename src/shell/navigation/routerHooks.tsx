/*
 * Gives screens a small navigation API on top of React Navigation. Targets pass through the route
 * table's normalization before becoming a navigate or a replace action, while redirects take their
 * route from rootReplacementFor. The read-only hooks look at the calling screen's own route.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { SplashScreen } from '@/platform/splashScreen';

import { navigationRef } from './navigationRef';
import {
  isExperimentRouteName,
  normalizeRoute,
  type NavigationTarget,
} from '@/shell/navigation/routeTable';
import { replaceAction, rootReplacementFor } from './routerCore';

export { SplashScreen };

export interface ScreenRouter {
  push(target: NavigationTarget): void;
  replace(target: NavigationTarget): void;
  back(): void;
}

/** Navigation bound to the calling screen's navigator; unknown names go to the enclosing ones. */
export function useRouter(): ScreenRouter {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo<ScreenRouter>(
    () => ({
      push(target) {
        const route = normalizeRoute(target);
        // Experiment screens are reached through the 'Experiments' route, so the real name and
        // params travel nested as screen and params.
        if (isExperimentRouteName(route.name)) {
          navigation.navigate('Experiments', { screen: route.name, params: route.params });
        } else {
          navigation.navigate(route.name, route.params);
        }
      },
      replace(target) {
        const route = normalizeRoute(target);
        // A replace aimed at 'Main' is dispatched under the name 'MainTabs'; other names go
        // through unchanged.
        const name = route.name === 'Main' ? 'MainTabs' : route.name;
        navigation.dispatch(replaceAction(name, route.params));
      },
      back() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/** Renders nothing; replaces the current route with `href` on mount and on every change. */
export function Redirect({ href }: { href: NavigationTarget }) {
  const navigation = useNavigation();
  // The serialized target is the effect's dependency, so a caller passing a new but equal object
  // on each render does not trigger another replace.
  const key = JSON.stringify(href);
  useEffect(() => {
    const next = rootReplacementFor(JSON.parse(key) as NavigationTarget);
    navigation.dispatch(replaceAction(next.name, next.params));
  }, [key, navigation]);
  return null;
}

export function useLocalSearchParams<T extends Record<string, unknown>>(): Partial<T> {
  const route = useRoute();
  // The cast checks nothing at run time, hence Partial.
  return (route.params ?? {}) as Partial<T>;
}

export function usePathname(): string {
  return useRoute().name;
}

export { navigationRef };
