import { keyValue } from '../platform/keyValue';
import type { RouteName } from '../screens/routes';
import { EULA_ACCEPTED_KEY } from '../services/eula';

/** The route a start opens: the terms until they have been accepted, then the mode choice. */
const firstRouteFor = (flag: string | null): RouteName => (flag === '1' ? 'ModeSelect' : 'Eula');

/**
 * The first route at once, where the store can read the terms flag without waiting (the web
 * build's storage): then the first frame already shows it. Else undefined.
 */
export function firstRouteNow(): RouteName | undefined {
  const flag = keyValue.getNow(EULA_ACCEPTED_KEY);
  return flag === undefined ? undefined : firstRouteFor(flag);
}

/** Reads the terms flag; a failed read counts as not accepted. */
export async function readFirstRoute(): Promise<RouteName> {
  try {
    return firstRouteFor(await keyValue.get(EULA_ACCEPTED_KEY));
  } catch {
    return 'Eula';
  }
}
