import { screen } from '@testing-library/react-native';

import {
  BEN,
  carerAuth,
  cardNames,
  DEMO,
  MIA,
  renderHome,
  ROSE,
  settle,
  subscription,
  until,
  useHomeTests,
} from '../../../test/home';

// A login reply may list any number of persons: the home asks for their jokes (the NEW check)
// a few at a time, each person once, and stops asking when it closes.

const fake = useHomeTests();

const people = (n: number) =>
  Array.from({ length: n }, (_, i) => subscription(`p${i}@quirbel.example`, `Person ${i}`));
const asked = () => fake.commands('carer_get_jokes').map((r) => String(r.body?.cared_for_email));
const emails = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `p${from + i}@quirbel.example`);

it('with 10,000 persons asks for at most six of them at a time, in list order, and no more once it closed', async () => {
  fake.fault('carer_get_jokes', { kind: 'hold' });
  const view = await renderHome(
    await carerAuth(DEMO, undefined, { subscriptions: people(10_000) }),
  );
  await until(() => expect(fake.held('carer_get_jokes')).toBe(6));
  expect(cardNames().slice(0, 3)).toEqual(['Person 0', 'Person 1', 'Person 2']);
  await settle(100);
  expect(asked()).toEqual(emails(0, 6));

  // Each answer lets the next person be asked, never more than six waiting.
  fake.release('carer_get_jokes', 2);
  await until(() => expect(asked()).toHaveLength(8));
  await settle(100);
  expect(asked()).toEqual(emails(0, 8));
  expect(fake.held('carer_get_jokes')).toBe(6);

  // Closed: the six on their way end, and nobody else is asked.
  await view.unmountAsync();
  fake.release('carer_get_jokes');
  await settle(150);
  expect(asked()).toHaveLength(8);
  expect(fake.held()).toBe(0);
});

it('asks every person once, and marks those with new jokes', async () => {
  const known = (await carerAuth()).subscriptions;
  const subscriptions = [...known, ...people(17)];
  await renderHome(await carerAuth(DEMO, undefined, { subscriptions }));
  await until(() => expect(asked()).toHaveLength(20));
  await until(() => expect(screen.getAllByText('✨ NEW')).toHaveLength(3));
  await settle(100);
  expect([...asked()].sort()).toEqual([ROSE, BEN, MIA, ...emails(0, 17)].sort());
});
