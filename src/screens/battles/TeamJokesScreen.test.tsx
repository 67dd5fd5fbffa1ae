/*
 * Renders the team jokes screen against a fake service and checks both what it shows and which
 * requests it sent. Without a current battle the screen asks for each member's jokes separately;
 * with one it sends a single request for the whole team, and the tests are grouped along that
 * split, with the full view last. Faults and replies are scripted before the screen opens or "↺
 * Retry" is pressed, because those are the moments when requests go out. Each scripted answer
 * serves a set number of requests, after which the service answers by itself again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { quietAnimatedFrames } from '../../../test/animations';
import { demoCarer, LOU, shows, textsIn } from '../../../test/battles';
import { useFakeService } from '../../../test/fakeService';
import { BEN, DEMO, DEMO_PW, MIA, ROSE } from '../../../test/home';
import { renderRoute } from '../../../test/navigation';
import { fakeVideo } from '../../../test/platform/expoVideo';
import type { BattleSummary, Joke } from '../../api';
import type { RootStackParamList } from '../routes';
import { TeamJokesScreen } from './TeamJokesScreen';

const fake = useFakeService();
quietAnimatedFrames();
// Without the reset, players from an earlier test would count in last() and in the check that no
// player was made.
beforeEach(() => fakeVideo.reset());

type Params = RootStackParamList['TeamJokes'];

/**
 * Opens the screen with the demo carer's login; patch is spread last, so a test can replace any
 * parameter. The wait is for the list itself, so callers still wait for the text they need.
 */
async function open(patch: Partial<Params> = {}) {
  const { carerEmail, pw, subscriptions } = await demoCarer();
  const params: Params = {
    carerEmail,
    pw,
    subscriptions,
    groupName: 'Family Fun',
    groupMembers: [ROSE, BEN, LOU],
    ...patch,
  };
  const view = renderRoute(TeamJokesScreen, {
    route: 'TeamJokes',
    params,
    below: [{ name: 'Home' }],
  });
  expect(screen.getByText('📖 Family Fun')).toBeTruthy();
  expect(screen.getByText('Joke History')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('team-jokes-list')).toBeTruthy());
  return view;
}

/**
 * Ben is a member but has not consented, which lets the tests tell the enrolled persons from the
 * whole team.
 */
const BATTLE: BattleSummary = {
  battle_id: 'bt_family01',
  group_id: 'grp_family',
  group_name: 'Family Fun',
  group_members: [ROSE, BEN, LOU],
  consent_given: [ROSE, LOU],
  opted_out: [],
  entries_count: 0,
};

/**
 * 86,400,000 is the number of milliseconds in a day, so ago(1) lies 24 hours back, and a larger
 * number means an older joke further down the list.
 */
const ago = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
/**
 * Has no member unless the patch gives one, and its text carries the id, so a row can be found as
 * "Joke j_battle".
 */
const joke = (id: string, patch: Partial<Joke>): Joke => ({
  joke_id: id,
  created_at: ago(1),
  joke_text: `Joke ${id}`,
  ...patch,
});

/** The team's jokes as `get_team_jokes` gives them (the fake service is told what to answer). */
function teamJokesReply(jokes: Joke[]) {
  // Serves one request only; a test that retries has to script the next reply itself.
  fake.fault('get_team_jokes', { kind: 'reply', body: { status: 'ok', jokes } }, 1);
}

/**
 * Reads the member names from top to bottom out of the thumbs' labels. A joke without a member
 * gives an empty string. With no rows at all getAllByTestId throws, so this cannot check for an
 * empty list.
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^team-joke-thumb-/)
    .map((t) => String(t.props.accessibilityLabel).replace('Open the joke of ', ''));
/**
 * Formats in the locale and time zone of the machine running the test, so the expected text is not
 * tied to one language.
 */
const date = (iso: string) =>
  new Date(iso).toLocaleDateString(undefined, { month: 'short', day: 'numeric' });

describe("the members' jokes", () => {
  it("asks for each member's jokes and shows them all newest first, named after their member", async () => {
    await open();
    await shows(/^Ben ordered a decaf/);
    // Comparing the raw bodies also pins the order of the fields and shows that nothing else is
    // sent.
    expect(fake.commands('carer_get_jokes').map((r) => r.rawBody)).toEqual(
      [ROSE, BEN, LOU].map((m) =>
        JSON.stringify({
          cmd: 'carer_get_jokes',
          carer_email: DEMO,
          pw: DEMO_PW,
          cared_for_email: m,
        }),
      ),
    );
    // Uncle Ben's two jokes fall between Grandma Rose's by their time; Lou is not the carer's.
    expect(rowNames()).toEqual([
      'Uncle Ben',
      'Grandma Rose',
      'Grandma Rose',
      'Grandma Rose',
      'Uncle Ben',
      'Grandma Rose',
      'Grandma Rose',
    ]);
    // Looked up in the fake world because its time is not fixed here; several rows may carry the
    // same date, hence the check for at least one.
    const newest = fake.world.jokes.find((j) => j.joke_id === 'jk_ben0000001')!;
    expect(screen.getAllByText(date(newest.created_at)).length).toBeGreaterThan(0);
    // A name-mapping block is not shown; the reactions are thumbs.
    expect(
      screen.getByText(
        'Why did Rose bring a ladder to the garden party?  She heard the roses were climbing!',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('👍')).toHaveLength(1);
    expect(screen.getAllByText('👎')).toHaveLength(2);
    expect(screen.queryByText('⚔️ Active battle joke')).toBeNull();
    // Lou's request is refused while the others are answered, and that alone does not bring up
    // this line. An unreachable member does, as a test below shows.
    expect(screen.queryByText('Some jokes could not be loaded.')).toBeNull();
  });

  it('names a member without a subscription by his e-mail before "@"', async () => {
    // The service still gives Mia's jokes to the carer; only the screen lacks a subscription to
    // take her name from.
    await open({ groupMembers: [MIA], subscriptions: [] });
    await shows(/owl-gebra/);
    expect(rowNames()).toEqual(['mia']);
  });

  it('asks every member once, however many there are, and shows "No jokes found." when none has any', async () => {
    // The reply below is scripted for nine requests, so its count has to match this length.
    const members = Array.from({ length: 9 }, (_, i) => `p${i}@quirbel.example`);
    // Each of them is answered, with an empty list.
    fake.fault('carer_get_jokes', { kind: 'reply', body: { status: 'ok', jokes: [] } }, 9);
    await open({ groupMembers: members });
    await shows('No jokes found.');
    // Both sides are sorted, since the order of the requests does not matter here, only that no
    // member is missed or asked twice.
    expect(
      fake
        .commands('carer_get_jokes')
        .map((r) => r.body?.cared_for_email)
        .sort(),
    ).toEqual([...members].sort());
  });

  it('keeps what it got when some members could not be reached, and says so', async () => {
    // One of the three requests is lost, so the rows that remain depend on which member it hit;
    // the test therefore asks only for more than none.
    fake.fault('carer_get_jokes', { kind: 'drop' }, 1);
    await open();
    await shows('Some jokes could not be loaded.');
    expect(rowNames().length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('↺ Retry'));
    // Three requests from opening and three from the retry: all members are asked again, not just
    // the one that was missed.
    await waitFor(() => expect(fake.commands('carer_get_jokes')).toHaveLength(6));
    await waitFor(() => expect(screen.queryByText('Some jokes could not be loaded.')).toBeNull());
    // Five jokes of Rose and two of Ben. A higher number would mean that the retry added to the
    // rows already kept instead of replacing them.
    expect(rowNames()).toHaveLength(7);
  });

  it('after a load that reached nobody shows its line and "↺ Retry" in place of "No jokes found."', async () => {
    // Three drops cover all three members and are then used up, so the retry reaches the service.
    fake.fault('carer_get_jokes', { kind: 'drop' }, 3);
    await open();
    await shows('Network error. Check your connection.');
    expect(screen.queryByText('No jokes found.')).toBeNull();
    fireEvent.press(screen.getByText('↺ Retry'));
    await shows(/^Ben ordered a decaf/);
  });

  // The const assertion keeps kind as the literal 'reply' instead of widening it to string.
  const REFUSED = {
    kind: 'reply',
    body: { status: 'error', error: 'Invalid credentials' },
  } as const;
  // The faults sit in functions because the table is built while the tests are being collected;
  // each script has to run inside its own test.
  it.each<[string, () => void, string]>([
    [
      'every member was refused',
      () => fake.fault('carer_get_jokes', REFUSED, 3),
      'Invalid credentials',
    ],
    [
      'one member was unreachable and the others refused',
      () => {
        // One drop and two refusals: the network line wins over the error text of the refusals.
        fake.fault('carer_get_jokes', { kind: 'drop' }, 1);
        fake.fault('carer_get_jokes', REFUSED, 2);
      },
      'Network error. Check your connection.',
    ],
  ])(
    'when %s shows the failure line and "↺ Retry" in place of "No jokes found."',
    async (_what, script, line) => {
      script();
      await open();
      await shows(line);
      expect(screen.queryByText('No jokes found.')).toBeNull();
      expect(fake.commands('carer_get_jokes')).toHaveLength(3);
      fireEvent.press(screen.getByText('↺ Retry'));
      await shows(/^Ben ordered a decaf/);
      // Three refused or lost requests plus three from the retry.
      expect(fake.commands('carer_get_jokes')).toHaveLength(6);
      expect(screen.queryByText(line)).toBeNull();
      expect(screen.queryByText('Some jokes could not be loaded.')).toBeNull();
    },
  );

  it('with only members the carer may not see shows their refusal and "↺ Retry"', async () => {
    // Nothing is scripted here: the fake service itself refuses both addresses, and its own error
    // text is what shows.
    await open({ groupMembers: [LOU, 'nobody@quirbel.example'] });
    await shows('No such subscription');
    expect(screen.getByText('↺ Retry')).toBeTruthy();
    expect(screen.queryByText('No jokes found.')).toBeNull();
  });
});

describe("the battle's jokes", () => {
  // One joke of the current battle, one of another battle, and one of the current battle without a
  // member. Their ages rise from one to three days, so the expected order on screen is the order
  // of this array.
  const jokes = [
    joke('j_battle', { cared_for_email: ROSE, battle_id: 'bt_family01', created_at: ago(1) }),
    joke('j_other', { cared_for_email: BEN, battle_id: 'bt_other', created_at: ago(2) }),
    joke('j_nobody', { battle_id: 'bt_family01', created_at: ago(3) }),
  ];

  it("come in one request with the carer's credentials; the battle's are marked with who enrolled", async () => {
    teamJokesReply(jokes);
    await open({ currentBattle: BATTLE });
    await shows('Joke j_battle');
    expect(fake.commands('get_team_jokes').map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        cmd: 'get_team_jokes',
        battle_id: 'bt_family01',
        carer_email: DEMO,
        pw: DEMO_PW,
      }),
    ]);
    // With a battle given, the requests per member are left out entirely.
    expect(fake.commands('carer_get_jokes')).toHaveLength(0);
    // The last joke names no member, so its label ends after the fixed words and leaves an empty
    // string.
    expect(rowNames()).toEqual(['Grandma Rose', 'Uncle Ben', '']);
    // Two of three: the joke of bt_other is listed but gets no mark, while the one without a
    // member still does.
    expect(screen.getAllByText('⚔️ Active battle joke')).toHaveLength(2);
    // Lou has no subscription to give a name, so the part before "@" stands in.
    expect(screen.getAllByText('Enrolled: Grandma Rose, cousin.lou')).toHaveLength(2);
  });

  it('with a battle token send it alone', async () => {
    teamJokesReply(jokes);
    // The carer's address and password are still among the parameters, so the body below shows
    // that the token takes their place in the request.
    await open({ currentBattle: { ...BATTLE, consent_given: [] }, battleToken: 'btk_x' });
    await shows('Joke j_battle');
    expect(fake.commands('get_team_jokes').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ cmd: 'get_team_jokes', battle_id: 'bt_family01', battle_token: 'btk_x' }),
    ]);
    // Nobody enrolled: the mark has no "Enrolled:" line.
    expect(screen.getAllByText('⚔️ Active battle joke')).toHaveLength(2);
    expect(screen.queryByText(/^Enrolled:/)).toBeNull();
  });

  it('a refused request shows its error and "↺ Retry"', async () => {
    fake.fault(
      'get_team_jokes',
      { kind: 'reply', body: { status: 'error', error: 'Battle not found' } },
      1,
    );
    await open({ currentBattle: BATTLE });
    await shows('Battle not found');
    // The refusal is used up by now; the good reply has to be in place before the press that sends
    // the next request.
    teamJokesReply(jokes);
    fireEvent.press(screen.getByText('↺ Retry'));
    await shows('Joke j_battle');
  });
});

describe('the full view', () => {
  // Remembers each address, so asking again for the same id gives the identical string that later
  // checks compare with.
  const addresses: Record<string, string> = {};
  const media = (id: string) =>
    (addresses[id] ??= fake.presignGet(id === 'v' ? 'joke_clip' : 'joke_cat'));

  it("names a joke's picture by its text, without the name mapping", async () => {
    teamJokesReply([
      joke('j_image', {
        cared_for_email: ROSE,
        joke_text: 'Rose paints the cat [Name Mapping: Rose=x]',
        presigned_image_url: media('i'),
        created_at: ago(3),
      }),
    ]);
    await open({ currentBattle: BATTLE });
    // Waits for the row to appear, since the list can be there before its jokes.
    fireEvent.press(await screen.findByTestId('team-joke-thumb-b-j_image'));
    expect(screen.getByTestId('team-joke-image').props.accessibilityLabel).toBe(
      'Rose paints the cat',
    );
  });

  it('plays a joke that has only a video, shows 😈 for one with nothing, and no text when only a name mapping is left', async () => {
    // Three kinds of joke in one reply: a video without a picture, neither of the two, and a
    // picture alone.
    teamJokesReply([
      joke('j_video', {
        cared_for_email: ROSE,
        presigned_video_url: media('v'),
        created_at: ago(1),
      }),
      joke('j_bare', {
        cared_for_email: BEN,
        joke_text: '[Name Mapping: Ben=x]',
        created_at: ago(2),
      }),
      joke('j_image', {
        cared_for_email: ROSE,
        presigned_image_url: media('i'),
        created_at: ago(3),
      }),
    ]);
    await open({ currentBattle: BATTLE });
    await shows('Joke j_video');
    // A video without a picture gets the same face as a joke with no media, plus the play sign.
    expect(textsIn('team-joke-thumb-b-j_video')).toEqual(['😈', '▶']);
    expect(textsIn('team-joke-thumb-b-j_bare')).toEqual(['😈']);
    // The row of j_bare shows this, because nothing is left of its text once the name mapping is
    // taken out.
    expect(screen.getByText('No text')).toBeTruthy();

    fireEvent.press(screen.getByTestId('team-joke-thumb-b-j_video'));
    // A function, not a stored result: the viewer is closed and opened several times, and each
    // call has to find the one now on screen.
    const viewer = () => within(screen.getByTestId('team-joke-viewer'));
    expect(viewer().getByText('Grandma Rose')).toBeTruthy();
    expect(viewer().getByText('Joke j_video')).toBeTruthy();
    const player = fakeVideo.last()!;
    expect(player.uri).toBe(media('v'));
    expect(player.loop).toBe(true);
    // Opening the viewer does not start the video; the press on "▶ Play" does.
    expect(player.playing).toBe(false);
    fireEvent.press(viewer().getByText('▶ Play'));
    expect(player.playing).toBe(true);
    expect(viewer().getByText('⏸ Pause')).toBeTruthy();
    // The event comes from the player and not from a press, so act is needed for React to finish
    // any updates it causes.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    fireEvent.press(viewer().getByLabelText('Close'));
    expect(screen.queryByTestId('team-joke-viewer')).toBeNull();

    // Opened again: paused at first.
    fireEvent.press(screen.getByText('Joke j_video'));
    // This time the viewer was opened by the row's text instead of its thumb, and it is closed by
    // the backdrop instead of the button.
    expect(viewer().getByText('▶ Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-joke-backdrop'));
    expect(screen.queryByTestId('team-joke-viewer')).toBeNull();

    fireEvent.press(screen.getByTestId('team-joke-thumb-b-j_bare'));
    expect(viewer().getByText('😈')).toBeTruthy();
    expect(viewer().queryByText(/Name Mapping/)).toBeNull();
    // The complete list of texts shows that the viewer leaves the text out, where the row has "No
    // text".
    expect(textsIn('team-joke-viewer')).toEqual(['Uncle Ben', '😈', '✕']);
    fireEvent.press(viewer().getByLabelText('Close'));

    fireEvent.press(screen.getByTestId('team-joke-thumb-b-j_image'));
    expect(screen.getByTestId('team-joke-image').props.source).toEqual({ uri: media('i') });
  });

  it('shows no media from an address that is not https', async () => {
    // Both addresses are present, so only their schemes can be the reason that neither is used.
    teamJokesReply([
      joke('j_plain', {
        cared_for_email: ROSE,
        presigned_image_url: 'http://media.example.com/a.jpg',
        presigned_video_url: 'ftp://media.example.com/a.mp4',
      }),
    ]);
    await open({ currentBattle: BATTLE });
    await shows('Joke j_plain');
    fireEvent.press(screen.getByTestId('team-joke-thumb-b-j_plain'));
    expect(screen.queryByTestId('team-joke-image')).toBeNull();
    // Not merely hidden: no player was created for the ftp address.
    expect(fakeVideo.players).toHaveLength(0);
    // The joke falls back to the same face as one that has no media at all.
    expect(within(screen.getByTestId('team-joke-viewer')).getByText('😈')).toBeTruthy();
  });
});
