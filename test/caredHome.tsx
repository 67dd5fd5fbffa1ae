import { screen } from '@testing-library/react-native';

import type { FakeService } from './fakeService';
import { DEMO, ROSE, until, useHomeTests } from './home';
import { renderRouteAsync } from './navigation';
import type { Joke } from '../src/api';
import { CaredHomeScreen } from '../src/screens/cared/CaredHomeScreen';
import type { RouteName } from '../src/screens/routes';
import type { CaredAuth } from '../src/services/sessions';

export const ROSE_TOKEN = 'cs_rose_test_token';

/** Grandma Rose's home, as her code login gives it (her carer Dana). */
export function roseAuth(patch: Partial<CaredAuth> = {}): CaredAuth {
  return {
    caredForEmail: ROSE,
    token: ROSE_TOKEN,
    carerEmail: DEMO,
    carerName: 'Dana',
    carers: [{ email: DEMO, name: 'Dana' }],
    ...patch,
  };
}

/**
 * For a file of cared-for home tests: the fake service (knowing Rose's session token), the
 * I/O-friendly fake timers and no dialog left open after a test.
 */
export function useCaredHomeTests(): FakeService {
  const fake = useHomeTests();
  beforeEach(() => {
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: ROSE_TOKEN });
  });
  return fake;
}

/** Opens "CaredHome" (by default above the mode choice); its first load is under way. */
export function renderCaredHome(
  params: CaredAuth = roseAuth(),
  below: { name: RouteName; params?: unknown }[] = [{ name: 'ModeSelect' }],
) {
  return renderRouteAsync(CaredHomeScreen, { route: 'CaredHome', params, below });
}

/**
 * Waits until the first load has ended and the list shows: the list shows once the jokes and
 * battles are in, and the load ends when the featured battle's search has too.
 */
export async function caredHomeLoaded(): Promise<void> {
  await until(() => expect(screen.queryByTestId('cared-loading')).toBeNull());
  await until(() => expect(screen.getByTestId('cared-jokes')).toBeTruthy());
  await until(() => expect(screen.queryByTestId('featured-searching')).toBeNull());
}

/** The ids of the jokes the list holds now, top first (drawn or not yet drawn). */
export function listedIds(): string[] {
  const data = screen.getByTestId('cared-jokes').props.data as Joke[];
  return data.map((j) => j.joke_id);
}

/** The next `cared_get_jokes` (or `times` of them) replies with these jokes. */
export function jokesReply(
  fake: FakeService,
  jokes: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
  times = 1,
): void {
  fake.fault('cared_get_jokes', { kind: 'reply', body: { status: 'ok', jokes, ...extra } }, times);
}

/** The next cared-for `get_active_battles` (or `times` of them) replies with these battles. */
export function battlesReply(
  fake: FakeService,
  battles: Record<string, unknown>[],
  times = 1,
): void {
  fake.fault('get_active_battles', { kind: 'reply', body: { status: 'ok', battles } }, times);
}
