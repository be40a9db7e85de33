import type { ComponentType } from 'react';
import {
  useIsFocused,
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

export const useIsFocusedSafely: () => boolean = useIsFocused;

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
