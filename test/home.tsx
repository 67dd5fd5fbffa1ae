import { fireEvent, fireEventAsync, screen, within } from '@testing-library/react-native';

import { useFakeService, type FakeService } from './fakeService';
import { renderRouteAsync } from './navigation';
import { advance, settle, useIoFriendlyFakeTimers } from './timers';
import type { Fault } from '../fake-service/server';
import { apiMobileLogin, decodeCarerLogin, type Subscription } from '../src/api';
import { setOwnDialogsEverywhere } from '../src/platform/alerts';
import { keyValue } from '../src/platform/keyValue';
import { HomeScreen } from '../src/screens/carer/HomeScreen';
import type { RouteName } from '../src/screens/routes';
import type { CarerAuth } from '../src/services/sessions';

export { advance, realSetTimeout, settle, useIoFriendlyFakeTimers } from './timers';

export const DEMO = 'demo@quirbel.example';
export const DEMO_PW = 'trekkle-demo';
export const SUPPORT = 'support@quirbel.example';
export const SUPPORT_PW = 'support-demo';
export const ROSE = 'rose@quirbel.example';
export const BEN = 'ben@quirbel.example';
export const MIA = 'mia@quirbel.example';

/**
 * For a file of home tests: the fake service, I/O-friendly fake timers in every test, and no
 * dialog left open after it.
 */
export function useHomeTests(): FakeService {
  const fake = useFakeService();
  beforeEach(() => {
    useIoFriendlyFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    resetDialogs();
  });
  return fake;
}

/** Retries `check` while real time passes (the clock, fake or not, is not moved). */
export async function until(check: () => void | Promise<void>, timeoutMs = 4000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let spins = 0;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      spins += 1;
      // Date.now stands still under fake timers: count the spins too.
      if (Date.now() > end || spins * 20 > timeoutMs) throw e;
    }
    await settle(20);
  }
}

/** The settings sheet's first rows ("icon label arrow"), the same for every carer. */
export const SETTINGS_TOP_ROWS = [
  '🌐 My Admin Carer Dashboard ↗',
  '📖 App Guide ↗',
  '📸 Face Photos →',
  '📜 Terms of Use →',
  '🔗 Carer Resources ↗',
  '⬆️ Check for Upgrade →',
];

/** A carer's home parameters as the fake service's login gives them. */
export async function carerAuth(
  email = DEMO,
  pw = DEMO_PW,
  patch: Partial<CarerAuth> = {},
): Promise<CarerAuth> {
  const login = decodeCarerLogin((await apiMobileLogin(email, pw)) as Record<string, unknown>);
  return {
    carerEmail: email,
    pw,
    carerName: login?.carer_name ?? '',
    subscriptions: login?.subscriptions ?? [],
    isAlsoCaredFor: login?.is_also_cared_for === true,
    ...patch,
  };
}

/**
 * Opens the home as route "Home" (by default with the mode choice below it). It gives back once
 * the screen's opening reads of the stores (the stored carer session it checks again) are done;
 * what it asks the network for is still under way.
 */
export function renderHome(
  params: CarerAuth,
  below: { name: RouteName; params?: unknown }[] = [{ name: 'ModeSelect' }],
) {
  return renderRouteAsync(HomeScreen, { route: 'Home', params, below });
}

/**
 * Waits until a home with the demo world's three persons (the demo carer's, the support
 * account's) shows what it loads as it opens: the running battle, and a NEW badge on each
 * person (none of them visited yet).
 */
export async function threePersonsLoaded(): Promise<void> {
  await until(() => {
    expect(screen.getByText('Battle: Family Fun')).toBeTruthy();
    expect(screen.getAllByText('✨ NEW')).toHaveLength(3);
  });
}

/** The card names on screen, top first: a card's first text held to a number of lines. */
export function cardNames(): string[] {
  return screen.queryAllByTestId('subscription-card-body').map((body) => {
    const texts = body.findAll(
      (n: { props: Record<string, unknown> }) =>
        typeof n.props.children === 'string' && typeof n.props.numberOfLines === 'number',
    );
    return String(texts[0]?.props.children ?? '');
  });
}

export function subscription(
  email: string,
  name?: string,
  extra: Partial<Subscription> = {},
): Subscription {
  return {
    cared_for_email: email,
    face_images: [],
    group_names: [],
    ...(name ? { cared_for_name: name } : {}),
    ...extra,
  };
}

/** For a time-out (a `delay` fault), moves the fake clock past the client's 30 s; else nothing. */
export async function passTimeOut(fault: Fault): Promise<void> {
  if (fault.kind === 'delay') await advance(30_000);
}

/** Opens "⚙️ Settings & Help" and presses the row of `label`. */
export async function pressSettingsRow(label: string): Promise<void> {
  await fireEventAsync.press(screen.getByText('⚙️'));
  await until(() => expect(screen.getByTestId('settings-sheet')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('settings-sheet')).getByText(label));
  await settle();
}

/** Waits (in real time) until `text` shows. */
export async function find(text: string | RegExp): Promise<void> {
  await until(() => {
    screen.getByText(text);
  });
}

/** Closes every dialog a test left open. */
export function resetDialogs(): void {
  setOwnDialogsEverywhere(false);
  setOwnDialogsEverywhere(true);
}

/** Stores "Later" answers, so that the face-photo prompt stays away. */
export async function silenceFacePrompts(
  carerEmail: string,
  caredForEmails: string[],
): Promise<void> {
  await keyValue.multiSet(caredForEmails.map((e) => [`qbl_face_prompt_${carerEmail}_${e}`, '1']));
}
