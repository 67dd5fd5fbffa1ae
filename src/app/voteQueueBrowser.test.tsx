import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './App';
import type { Fault } from '../../fake-service/server';
import { DEMO, DEMO_PW, settle, until, useHomeTests } from '../../test/home';
import { keyValue } from '../platform/keyValue';
import { EULA_ACCEPTED_KEY } from '../services/eula';
import { CARER_AUTH_KEY, loadCarerAuth } from '../services/sessions';
import { addPendingVote, getPendingVotes, type PendingVote } from '../services/voteQueue';

// The browser: passwords and tokens live in the page's memory only, so a reload forgets them.
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    ...jest.requireActual('../../test/platform/memorySecureStore').secureStore,
    persistent: false,
  },
}));

const fake = useHomeTests();

afterEach(() => jest.restoreAllMocks());

const VOTE: PendingVote = {
  battle_id: 'bt_family01',
  suggestion_id: 'sg_family01',
  carer_email: DEMO,
  direction: 'up',
  queued_at: 1_700_000_000_000,
};
const VOTE_BODY = JSON.stringify({
  cmd: 'vote_suggestion',
  battle_id: VOTE.battle_id,
  suggestion_id: VOTE.suggestion_id,
  carer_email: DEMO,
  pw: DEMO_PW,
  vote_direction: 'up',
});
const STORED_SESSION = {
  carerEmail: DEMO,
  carerName: 'Old name',
  subscriptions: [],
  isAlsoCaredFor: false,
};

const voteBodies = () => fake.commands('vote_suggestion').map((r) => r.rawBody);

/** How the service answers the vote; `stays` tells whether it is still queued afterwards. */
const ANSWERS: [string, Fault | undefined, boolean][] = [
  ['accepted', undefined, false],
  ['refused', { kind: 'reply', body: { status: 'error', error: 'Voting closed' } }, true],
  ['lost on the way', { kind: 'drop' }, true],
];

/** Starts the app with the terms accepted and one vote queued from an earlier visit. */
async function startApp(answer: Fault | undefined) {
  await keyValue.set(EULA_ACCEPTED_KEY, '1');
  await addPendingVote(VOTE);
  if (answer) fake.fault('vote_suggestion', answer);
  render(<App />);
}

/**
 * Waits until the home has checked the session again and written it back (its name comes from
 * the fresh reply), then a little longer, so that a vote sent after that would show.
 */
async function homeRechecked(logins: number) {
  await until(() => expect(screen.getByText('Battle: Family Fun')).toBeTruthy());
  await until(async () => {
    expect(fake.commands('mobile_login')).toHaveLength(logins);
    expect((await loadCarerAuth())?.carerName).toBe('Dana');
  });
  await settle(150);
}

describe('a queued vote goes out once per start of the page', () => {
  it.each(ANSWERS)(
    'a stored session that still holds its password: the start sends the vote (%s), the home’s check of the session sends nothing',
    async (_what, answer, stays) => {
      await AsyncStorage.setItem(
        CARER_AUTH_KEY,
        JSON.stringify({ ...STORED_SESSION, pw: DEMO_PW }),
      );
      await startApp(answer);
      // The mode choice checks the session, the home checks it again.
      await homeRechecked(2);
      expect(voteBodies()).toEqual([VOTE_BODY]);
      expect(await getPendingVotes()).toEqual(stays ? [VOTE] : []);
    },
  );

  it.each(ANSWERS)(
    'after a reload (the password gone with the page): the start sends nothing, the typed login sends the vote (%s), the home’s check nothing more',
    async (_what, answer, stays) => {
      await AsyncStorage.setItem(CARER_AUTH_KEY, JSON.stringify(STORED_SESSION));
      await startApp(answer);
      fireEvent.press(await screen.findByTestId('carer-button'));
      await until(() => expect(screen.getByPlaceholderText('Email address')).toBeTruthy());
      expect(voteBodies()).toEqual([]);
      fireEvent.changeText(screen.getByPlaceholderText('Email address'), DEMO);
      fireEvent.changeText(screen.getByPlaceholderText('Password'), DEMO_PW);
      await act(async () => {
        fireEvent.press(screen.getByText('Log In'));
      });
      await homeRechecked(2);
      expect(voteBodies()).toEqual([VOTE_BODY]);
      expect(await getPendingVotes()).toEqual(stays ? [VOTE] : []);
    },
  );
});
