import { screen } from '@testing-library/react-native';

import type { FakeService } from './fakeService';
import { DEMO, ROSE, until } from './home';
import { renderRouteAsync } from './navigation';
import { DEMO_CARER_EMAIL, DEMO_CARER_PW } from '../fake-service/world';
import { BattleScreen } from '../src/screens/battles/BattleScreen';
import type { RootStackParamList } from '../src/screens/routes';

export const BATTLE_ID = 'bt_family01';
export const ROSE_BATTLE_TOKEN = 'btk_rose_family01';

export type BattleRouteParams = RootStackParamList['Battle'];

/** As the carer's screens open the battle: its id, his e-mail and password. */
export const OWNER_PARAMS: BattleRouteParams = {
  battleId: BATTLE_ID,
  carerEmail: DEMO_CARER_EMAIL,
  pw: DEMO_CARER_PW,
};

/** As the cared-for home opens it for Grandma Rose: all six parameters, no password. */
export const ROSE_PARAMS: BattleRouteParams = {
  battleId: BATTLE_ID,
  carerEmail: DEMO_CARER_EMAIL,
  pw: '',
  caredForEmail: 'rose@quirbel.example',
  caredForToken: 'cs_rose_session',
  battleToken: ROSE_BATTLE_TOKEN,
};

/** Opens "Battle" above a probe "Home", so that the back arrow has somewhere to go. */
export function renderBattle(params: BattleRouteParams = OWNER_PARAMS) {
  return renderRouteAsync(BattleScreen, { route: 'Battle', params, below: [{ name: 'Home' }] });
}

/** Waits until the first load has ended and the main page shows the battle's header. */
export async function battleShown(): Promise<void> {
  await until(() => expect(screen.getByTestId('battle-header')).toBeTruthy());
}

type Node = {
  type: unknown;
  parent: Node | null;
  children: (Node | string)[];
  findAll(match: (n: Node) => boolean): Node[];
};

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function insideText(node: Node): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === 'Text') return true;
  return false;
}

/** The texts shown inside the element of `testID`, in order; a text with nested parts is one. */
export function textsIn(testID: string): string[] {
  return (screen.getByTestId(testID) as unknown as Node)
    .findAll((n) => n.type === 'Text' && !insideText(n))
    .map(textOf);
}

/** The texts of one entry card, in order. */
export function entryTexts(email: string): string[] {
  return textsIn(`entry:${email}`);
}

/** The entry cards' e-mails, top first. */
export function rankedEmails(): string[] {
  return screen
    .queryAllByTestId(/^entry:/)
    .map((n) => String(n.props.testID).slice('entry:'.length));
}

/**
 * The next `get_battle` replies (`times` of them) carry this battle: the demo battle's head
 * (open, the demo carer's, for Grandma Rose, three days left, no entries) with `patch` over it.
 */
export function replyWithBattle(
  fake: FakeService,
  patch: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  times = 1,
): void {
  fake.fault(
    'get_battle',
    {
      kind: 'reply',
      body: {
        status: 'ok',
        viewer: DEMO,
        battle: {
          status: 'open',
          group_name: 'Family Fun',
          carer_email: DEMO,
          cared_for_email: ROSE,
          expires_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
          entries: [],
          ...patch,
        },
        ...extra,
      },
    },
    times,
  );
}
