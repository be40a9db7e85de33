import { useCallback, useContext, useSyncExternalStore, type ComponentType } from 'react';
import {
  NavigationContext,
  useNavigation as useStackNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** A route path: "/" is home, every other screen has one path of its own. */
export type RoutePath = `/${string}`;

/** What a route carries; values come from navigation state, so screens check what they read. */
export type RouteParams = Readonly<Record<string, unknown>>;

export type ScreenComponent = ComponentType<object>;

export type Navigation = NativeStackNavigationProp<ParamListBase>;

export type RouteOptions = {
  component: ScreenComponent;
  validateParams?: (params: RouteParams) => RouteParams;
};

export type RouteHandle = {
  readonly _path: RoutePath;
  readonly useNavigation: () => Navigation;
  readonly useParams: () => RouteParams;
};

const registry = new Map<RoutePath, ScreenComponent>();

/** Screens in the order their paths were first registered: the order of the navigator's screens. */
export const routeRegistry: ReadonlyMap<RoutePath, ScreenComponent> = registry;

const NO_PARAMS: RouteParams = Object.freeze({});

export function useNavigation(): Navigation {
  return useStackNavigation<Navigation>();
}

const alwaysFocused = () => true;

/** True while the calling screen is the focused route; outside any navigator (an overlay, a test) always true. */
export function useIsFocusedSafely(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = navigation ? navigation.isFocused : alwaysFocused;
  return useSyncExternalStore(subscribe, focused, focused);
}

function useParams(): RouteParams {
  const { params } = useRoute();
  return typeof params === 'object' && params !== null ? (params as RouteParams) : NO_PARAMS;
}

/**
 * Registers a screen under its path; a path registered again keeps its place and takes the new component.
 * `validateParams` is kept for the screen's own use: navigation never refuses a route because of it.
 */
export function createRoute(path: RoutePath, options: RouteOptions): RouteHandle {
  registry.set(path, options.component);
  return { _path: path, useNavigation, useParams };
}
