import { screen, waitFor, within } from '@testing-library/react-native';

import type { FakeService } from './fakeService';
import { carerAuth, DEMO, DEMO_PW } from './home';
import type { FakeGroup } from '../fake-service/world';
import type { Subscription } from '../src/api';

export const LOU = 'cousin.lou@quirbel.example';

/** The demo world's one team, as the fake service keeps it. */
export const FAMILY: FakeGroup = {
  id: 'grp_family',
  name: 'Family Fun',
  members: ['rose@quirbel.example', 'ben@quirbel.example', LOU],
  created_by_server: 'kept',
};

/** The demo carer's credentials and persons, as his login gives them. */
export async function demoCarer(): Promise<{
  carerEmail: string;
  pw: string;
  subscriptions: Subscription[];
}> {
  const auth = await carerAuth(DEMO, DEMO_PW);
  return { carerEmail: auth.carerEmail, pw: auth.pw, subscriptions: auth.subscriptions };
}

/** The `groups` of every `save_care_groups` the fake service received, in order. */
export function savedLists(fake: FakeService): unknown[] {
  return fake.commands('save_care_groups').map((r) => r.body?.groups);
}

/** The exact body of a `save_care_groups` of the demo carer with `groups`. */
export function saveBody(groups: unknown[]): string {
  return JSON.stringify({ cmd: 'save_care_groups', carer_email: DEMO, pw: DEMO_PW, groups });
}

/** Waits (in real time) until `text` shows. */
export const shows = (text: string | RegExp) => waitFor(() => screen.getByText(text));

/** Waits until nothing shows `text`. */
export const gone = (text: string | RegExp) =>
  waitFor(() => {
    if (screen.queryAllByText(text).length > 0) throw new Error(`still shown: ${String(text)}`);
  });

/** The texts drawn inside the element of `testID`, in order. */
export function textsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => String(t.props.children));
}
