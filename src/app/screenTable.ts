import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../screens/routes';

/**
 * The first screens a user can see. Their code comes with the navigator's; every other
 * screen's code is loaded when its route is first opened.
 */
export const FIRST_ROUTES = ['Eula', 'ModeSelect', 'Login'] as const;

export type FirstRoute = (typeof FIRST_ROUTES)[number];
export type LaterRoute = Exclude<RouteName, FirstRoute>;

/** A route's screen component: drawn with that route's params and navigation. */
export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** What a later route's screen file exports: `<Route>Screen` (e.g. `HomeScreen` for "Home"). */
export type ScreenModule<R extends RouteName> = {
  readonly [K in `${R}Screen`]: ScreenComponent<R>;
};

/**
 * Loads a later route's screen file: `() => import('../screens/carer/HomeScreen')`. On the web
 * build every such file becomes a chunk of its own (with what only it uses); on the phones the
 * file is in the bundle and runs when first required.
 */
export type ScreenLoader<R extends RouteName> = () => Promise<ScreenModule<R>>;

/** The route table: the first routes name their screen, every later route a loader. */
export type ScreenTable = { readonly [R in FirstRoute]: ScreenComponent<R> } & {
  readonly [R in LaterRoute]: ScreenLoader<R>;
};

export function isFirstRoute(route: RouteName): route is FirstRoute {
  return (FIRST_ROUTES as readonly RouteName[]).includes(route);
}
