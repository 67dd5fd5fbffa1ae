import type { Subscription } from '../../api';

/** What these helpers need of a stack screen's navigation. */
export interface StackNavigation {
  getState(): { routes: readonly { name: string; params?: object }[] } | undefined;
  popTo(name: string, params?: object, options?: { merge?: boolean }): void;
  popToTop(): void;
}

/**
 * Returns to the carer's "Home" lower in the stack, closing every screen above it, with its
 * parameters as they are (the bottom of the stack when no "Home" lies below).
 */
export function backToHome(navigation: StackNavigation): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes.some((r) => r.name === 'Home')) navigation.popTo('Home', undefined, { merge: true });
  else navigation.popToTop();
}

/** The carer's persons, as the "Home" lower in the stack holds them (none when there is none). */
export function subscriptionsBelow(navigation: StackNavigation): Subscription[] {
  const home = navigation.getState()?.routes.find((r) => r.name === 'Home');
  const subs = (home?.params as { subscriptions?: unknown } | undefined)?.subscriptions;
  return Array.isArray(subs) ? (subs as Subscription[]) : [];
}

/** The route right below the one on top. */
export function routeBelow(navigation: StackNavigation) {
  const routes = navigation.getState()?.routes ?? [];
  return routes.length > 1 ? routes[routes.length - 2] : undefined;
}
