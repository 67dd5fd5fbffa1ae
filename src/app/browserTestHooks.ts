import { shownStack } from './shownStack';
import { showAlert } from '../platform/alerts';

/**
 * What the browser tests may reach in the page. Present only in a web build made with
 * EXPO_PUBLIC_BROWSER_TEST_HOOKS=1 (the e2e runner's build); every other build leaves it out.
 */
export interface BrowserTestHooks {
  /** The stack's route names, bottom first; empty until the navigator shows. */
  routes(): string[];
  /** Pushes a route onto the stack, as a screen would (a road can start at any screen). */
  navigate(routeName: string, params?: object): void;
  /** The parameters of the route on top. */
  topParams(): unknown;
  /** Shows an alert whose buttons, when pressed, add their text to `pressed`. */
  showAlert(title: string, message?: string, buttons?: string[]): void;
  pressed: string[];
}

export function installBrowserTestHooks(): void {
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1') return;
  const hooks: BrowserTestHooks = {
    routes: () => shownStack()?.routes() ?? [],
    navigate: (routeName, params) => shownStack()?.push(routeName, params),
    topParams: () => shownStack()?.topParams() ?? null,
    showAlert: (title, message, buttons) =>
      showAlert(
        title,
        message,
        buttons?.map((text) => ({ text, onPress: () => void hooks.pressed.push(text) })),
      ),
    pressed: [],
  };
  (globalThis as { __qblTestHooks?: BrowserTestHooks }).__qblTestHooks = hooks;
}
