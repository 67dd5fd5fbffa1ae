import { screen, within } from '@testing-library/react-native';

import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  advance,
  BEN,
  carerAuth,
  cardNames,
  DEMO,
  DEMO_PW,
  find,
  MIA,
  pressSettingsRow,
  renderHome,
  ROSE,
  settle,
  silenceFacePrompts,
  subscription,
  until,
  useHomeTests,
} from '../../../test/home';
import {
  drawnTexts,
  expectNoGarbage,
  HUGE_NAME,
  PERSON_WITH_NULL_NAMES,
  WRONG_TYPED_PERSON,
} from '../../../test/hostile';
import { decodeSubscriptions } from '../../api';

// Replies that are no JSON object to what the carer home loads by itself (the battle poll, the
// NEW check, the one person's history), and persons whose records held fields of the wrong
// type: the screen keeps drawing, shows no message, and nothing reads "undefined". Every other
// shape of these replies is a case of the services' and decoders' own tests.

const fake = useHomeTests();

/**
 * This account lists a single person, Uncle Ben, and with one person the home loads the joke
 * history inline.
 */
const SOLO = 'solo@quirbel.example';
const SOLO_PW = 'solo-demo';

// Silences the face-photo prompt for these persons, so that a dialog found open in the tests below
// would have to come from the broken reply. The two tests that bring their own persons, kim and
// lou, are not covered and do expect the prompt.
beforeEach(async () => {
  await silenceFacePrompts(DEMO, [ROSE, BEN, MIA]);
  await silenceFacePrompts(SOLO, [BEN]);
});

it('a battle poll answered with an HTML page draws no banner', async () => {
  // The final 1 limits the fault to a single reply.
  fake.fault('get_active_battles', { kind: 'nonJson' }, 1);
  await renderHome(await carerAuth());
  // Three badges show that the NEW checks went through normally beside the broken poll. The pause
  // after it gives the poll's reply time to do harm before the banner is looked for.
  await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(3));
  await settle(100);
  expect(screen.queryByTestId('home-battles-banner')).toBeNull();
  expect(cardNames()).toHaveLength(3);
  expect(openDialog()).toBeUndefined();
  expectNoGarbage();
});

it('NEW checks answered with an HTML page give no badges and no message', async () => {
  fake.fault('carer_get_jokes', { kind: 'nonJson' });
  await renderHome(await carerAuth());
  // One check per person makes three requests. Seeing them sent is not enough, as the replies may
  // still be on their way, hence the pause before counting badges.
  await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(3));
  await settle(150);
  expect(screen.queryAllByText('✨ NEW')).toHaveLength(0);
  expect(cardNames()).toEqual(['Grandma Rose', 'Uncle Ben', 'Mia']);
  expect(openDialog()).toBeUndefined();
  expectNoGarbage();
});

it("the one person's history answered with an HTML page shows no jokes", async () => {
  fake.fault('carer_get_jokes', { kind: 'nonJson' });
  await renderHome(await carerAuth(SOLO, SOLO_PW));
  // The count of 0 appears once the failed load has ended, so waiting for it also shows that the
  // section does not hang in its loading state.
  await find('📖 Joke history (0)');
  expect(screen.getByText('No jokes yet.')).toBeTruthy();
  expect(cardNames()).toEqual(['Uncle Ben']);
  expect(openDialog()).toBeUndefined();
  expectNoGarbage();
});

it('draws persons whose records held fields of the wrong type, and asks for their photos by e-mail name', async () => {
  // As the login reply's decoder hands such records on.
  const odd = decodeSubscriptions([WRONG_TYPED_PERSON, PERSON_WITH_NULL_NAMES]);
  await renderHome(await carerAuth(DEMO, DEMO_PW, { subscriptions: odd }));
  await until(() => expect(fake.commands('carer_get_jokes')).toHaveLength(2));
  expect(cardNames()).toEqual(['kim@quirbel.example', 'lou@quirbel.example']);
  expect(screen.getByText('👥 Team B')).toBeTruthy();
  expect(screen.queryByTestId('battle-banner')).toBeNull();
  await advance(2_000);
  await until(() =>
    expect(openDialog()?.message).toBe(
      "Adding your and kim's face photos helps our AI create more personalized jokes. Would you like to add one now?",
    ),
  );
  expectNoGarbage();
  pressDialogButton('Later');
  await pressSettingsRow('Face Photos');
  const picker = within(screen.getByTestId('face-picker'));
  expect(picker.getByText('○ kim')).toBeTruthy();
  expect(picker.getByText('○ lou')).toBeTruthy();
  expect(picker.getAllByText('○ Carer')).toHaveLength(2);
  expectNoGarbage();
});

it('shows names of a million characters cut to 100 in its labels and dialogs', async () => {
  // 99 characters and the ellipsis make exactly 100.
  const cut = `${HUGE_NAME.slice(0, 99)}…`;
  const KIM = 'kim@quirbel.example';
  // The same huge text serves as team name here and as person and carer name below, so one
  // rendering covers banner, card, greeting and dialog. Kim's consent puts the name into the line
  // with the check mark as well.
  fake.fault(
    'get_active_battles',
    {
      kind: 'reply',
      body: {
        status: 'ok',
        battles: [
          { battle_id: 'b1', group_name: HUGE_NAME, group_members: [KIM], consent_given: [KIM] },
        ],
      },
    },
    1,
  );
  const subscriptions = [
    subscription(KIM, HUGE_NAME, { group_names: [HUGE_NAME] }),
    subscription('lou@quirbel.example', 'Lou'),
  ];
  await renderHome(await carerAuth(DEMO, DEMO_PW, { carerName: HUGE_NAME, subscriptions }));
  await find(`Battle: ${cut}`);
  expect(screen.getByText(`✓ ${cut}`)).toBeTruthy();
  expect(cardNames()).toEqual([cut, 'Lou']);
  expect(screen.getByText(`Hi ${cut} `)).toBeTruthy();
  await advance(2_000);
  await until(() =>
    expect(openDialog()?.message).toBe(
      `Adding your and ${cut}'s face photos helps our AI create more personalized jokes. Would you like to add one now?`,
    ),
  );
  // No text on screen, the open dialog included, holds more than a cut name and its own words.
  expect(Math.max(...drawnTexts().map((t) => t.length))).toBeLessThan(300);
});
