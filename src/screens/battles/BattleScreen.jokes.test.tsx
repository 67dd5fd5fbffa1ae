/*
 * Checks the battle screen's list of recent jokes and the sheet that opens when one is pressed.
 * Jokes come either from the seeded world or from a one-time reply planted with `teamJokes`, which
 * must be in place before the screen is rendered, because the list is requested only on opening.
 * The tests then read the cards and the sheet as lists of texts in display order. Videos run on a
 * fake player whose status events the tests send themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { battleShown, renderBattle, textsIn as texts } from '../../../test/battle';
import { find, settle, until, useHomeTests } from '../../../test/home';
import { expectNoGarbage, NOT_AN_OBJECT } from '../../../test/hostile';
import { fakeVideo } from '../../../test/platform/expoVideo';

const fake = useHomeTests();

/**
 * Both ids are 30 characters long, so the sheet's cut at 24 characters really removes something
 * from each.
 */
const LONG_ID = 'jk_0123456789abcdefghijklmnopq'; // 30 characters
const SUB = 'sub_rose_0001_long_id_and_more';

/** The next `get_team_jokes` answers with these jokes. */
function teamJokes(jokes: Record<string, unknown>[]) {
  // Limited to one reply, which suffices as the screen asks for the jokes once. Planted after
  // rendering, it could come too late to be used.
  fake.fault('get_team_jokes', { kind: 'reply', body: { status: 'ok', jokes } }, 1);
}

const sheetTexts = () => texts('joke-sheet');

describe('recent jokes', () => {
  it("lists the team's jokes in the server's order, each with its person, day, thumb, text and line", async () => {
    await renderBattle();
    await battleShown();
    await find('📖 Recent Jokes');
    const cards = screen.queryAllByTestId(/^team-joke-/).map((c) => c.props.testID);
    expect(cards.slice(0, 3)).toEqual([
      'team-joke-jk_ben0000001',
      'team-joke-jk_rose000002',
      'team-joke-jk_rose000001',
    ]);
    // The day's pattern accepts "May 1" as well as "1 May", so the test does not depend on the
    // locale's order.
    expect(texts('team-joke-jk_rose000001')).toEqual([
      'rose',
      expect.stringMatching(/\w+ \d+|\d+ \w+/),
      '👍',
      'Why did Rose bring a ladder to the garden party?  She heard the roses were climbing!',
      'demo@quirbel.example · delivered',
    ]);
  });

  it('shows a spinner while the jokes load, then "No jokes yet." for an empty list', async () => {
    fake.world.jokes = [];
    // Holds the answer back so the spinner can be seen. The battle itself is already shown by
    // then, so it does not wait for its jokes.
    fake.fault('get_team_jokes', { kind: 'delay', ms: 200 }, 1);
    await renderBattle();
    await battleShown();
    expect(screen.getByTestId('team-jokes-loading')).toBeTruthy();
    await find('No jokes yet.');
    expect(screen.queryByTestId('team-jokes-loading')).toBeNull();
  });

  it.each<[string, Parameters<typeof fake.fault>[1]]>([
    ['a refusal', { kind: 'reply', body: { status: 'error', error: 'Invalid battle token' } }],
    ['a dropped connection', { kind: 'drop' }],
    ...NOT_AN_OBJECT,
  ])('shows "No jokes yet." after %s, and never asks again', async (_what, fault) => {
    fake.fault('get_team_jokes', fault, 1);
    await renderBattle();
    await battleShown();
    await find('No jokes yet.');
    // Far enough for the screen's timed reloads to run. `act` lets React apply the updates they
    // cause before the count is checked.
    await act(async () => {
      jest.advanceTimersByTime(15_000);
    });
    await settle();
    expect(fake.commands('get_team_jokes')).toHaveLength(1);
  });

  it('draws jokes with fields of the wrong type without "undefined" or "NaN"', async () => {
    // Each field is of a type or form the screen cannot use: a word for a date, a number for an
    // address, an array for the text. The third joke has no id and must not get a card.
    teamJokes([
      { joke_id: 'jk_bad1', created_at: 'soon', cared_for_email: 4, feedback: 'liked', status: {} },
      { joke_id: 'jk_bad2', joke_text: ['x'], carer_email: null, presigned_image_url: 12 },
      { joke_text: 'no id' },
    ]);
    await renderBattle();
    await battleShown();
    await until(() => expect(screen.getByTestId('team-joke-jk_bad2')).toBeTruthy());
    expect(texts('team-joke-jk_bad1')).toEqual(['😈', '?']);
    expect(screen.queryByText('no id')).toBeNull();
    // The details print more fields than the card does, so they are opened before the scan for
    // stray values.
    fireEvent.press(screen.getByTestId('team-joke-jk_bad1'));
    fireEvent.press(screen.getByText('Details'));
    expectNoGarbage();
  });
});

describe('detail sheet', () => {
  /** The team's one joke, a picture of the garden, opened in the sheet. */
  async function openGardenJoke(extra: Record<string, unknown> = {}) {
    // The two addresses come after `extra`, so a test cannot replace them. The text ends in a
    // bracketed name mapping, which the sheet and the picture's label must leave out: only "A
    // garden joke" is shown.
    teamJokes([
      {
        joke_id: LONG_ID,
        subscription_id: SUB,
        created_at: '2030-05-01T10:00:00.000Z',
        status: 'delivered',
        joke_text: 'A garden joke [name mapping: Rose=cared_for]',
        presigned_image_url: fake.presignGet('joke_garden'),
        url_expires_at: '2030-05-01T11:00:00.000Z',
        ...extra,
        carer_email: 'demo@quirbel.example',
        cared_for_email: 'rose@quirbel.example',
      },
    ]);
    await renderBattle();
    await battleShown();
    await until(() => expect(screen.getByTestId(`team-joke-${LONG_ID}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`team-joke-${LONG_ID}`));
  }

  it("names the sheet's picture by the joke's text", async () => {
    await openGardenJoke();
    expect(screen.getByTestId('joke-sheet-image').props.accessibilityLabel).toBe('A garden joke');
  });

  it('shows a picture joke with its text, folded details and the reaction, and closes with ✕', async () => {
    await openGardenJoke({ feedback: { liked: 'liked', comment: 'Ha! Loved it' } });
    expect(screen.getByTestId('joke-sheet-image').props.source).toEqual({
      uri: fake.presignGet('joke_garden'),
    });
    expect(sheetTexts()).toEqual([
      '✕',
      'A garden joke',
      'Details',
      '▼',
      'Cared-for reaction',
      '👍 Liked',
      '"Ha! Loved it"',
    ]);
    fireEvent.press(screen.getByText('Details'));
    // The joke id is cut to 24 characters and given an ellipsis; the subscription is cut to 24
    // without one. The end date is the battle's, as the joke has no such field.
    expect(texts('joke-sheet-details')).toEqual([
      'For: rose@quirbel.example',
      'By: demo@quirbel.example',
      `Joke ID: ${LONG_ID.slice(0, 24)}…`,
      `Sub: ${SUB.slice(0, 24)}`,
      expect.stringMatching(/^Created: .*2030/),
      'Status: delivered',
      expect.stringMatching(/^Battle ends: \S/),
      expect.stringMatching(/^URLs expire: \d/),
    ]);
    expect(sheetTexts()).toContain('▲');
    fireEvent.press(screen.getByLabelText('Close'));
    await until(() => expect(screen.queryByTestId('joke-sheet')).toBeNull());
  });

  it('shows "—" for what a joke lacks, and leaves out its subscription and expiry', async () => {
    teamJokes([{ joke_id: '', created_at: 'x' }, { joke_id: 'jk_bare' }]);
    await renderBattle();
    await battleShown();
    await until(() => expect(screen.getByTestId('team-joke-jk_bare')).toBeTruthy());
    fireEvent.press(screen.getByTestId('team-joke-jk_bare'));
    expect(within(screen.getByTestId('joke-sheet')).getByTestId('joke-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByText('Details'));
    // The ellipsis is added even to an id of seven characters that was not cut. The battle's end
    // is still there, since it does not depend on the joke.
    expect(texts('joke-sheet-details')).toEqual([
      'For: —',
      'By: —',
      'Joke ID: jk_bare…',
      'Created: —',
      'Status: —',
      expect.stringMatching(/^Battle ends: \S/),
    ]);
    expect(screen.queryByTestId('joke-sheet-reaction')).toBeNull();
  });

  /** Opens the battle with one recent joke that has only a video. */
  async function openVideoJoke() {
    // Players of earlier tests are dropped first, so that `last()` returns the one made for this
    // joke.
    fakeVideo.reset();
    teamJokes([{ joke_id: 'jk_clip', presigned_video_url: fake.presignGet('joke_clip') }]);
    await renderBattle();
    await battleShown();
    await until(() => expect(screen.getByTestId('team-joke-jk_clip')).toBeTruthy());
  }

  it('plays a video-only joke in the sheet: paused at first, a spinner until it has loaded, ▶ Play and ⏸ Pause', async () => {
    await openVideoJoke();
    expect(texts('team-joke-jk_clip')).toEqual(['😈', '?']);
    fireEvent.press(screen.getByTestId('team-joke-jk_clip'));
    const player = fakeVideo.last()!;
    expect(player.uri).toBe(fake.presignGet('joke_clip'));
    expect(player.loop).toBe(true);
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('joke-sheet-video-loading')).toBeTruthy();
    // The event changes the screen's state from outside React, hence `act`; without it the spinner
    // could still be there at the next check.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('joke-sheet-video-loading')).toBeNull();
    fireEvent.press(screen.getByText('▶ Play'));
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByText('⏸ Pause'));
    expect(player.playing).toBe(false);
    // Leaves the video playing and the details open, so that reopening the sheet has something to
    // reset.
    fireEvent.press(screen.getByText('▶ Play'));
    fireEvent.press(screen.getByText('Details'));
    // Opening again folds the details and pauses the video.
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByTestId('team-joke-jk_clip'));
    expect(screen.getByText('▶ Play')).toBeTruthy();
    expect(screen.getByText('▼')).toBeTruthy();
    // `last()` is asked again instead of reusing `player`, because reopening may have created a
    // new one.
    expect(fakeVideo.last()!.playing).toBe(false);
  });

  it('stops the spinner when the video fails', async () => {
    await openVideoJoke();
    fireEvent.press(screen.getByTestId('team-joke-jk_clip'));
    // An error ends the loading state just as "readyToPlay" does; otherwise the spinner would turn
    // forever.
    act(() => fakeVideo.last()!.emit('statusChange', { status: 'error' }));
    expect(screen.queryByTestId('joke-sheet-video-loading')).toBeNull();
  });

  it('shows no media whose address is not https', async () => {
    fakeVideo.reset();
    teamJokes([
      {
        joke_id: 'jk_http',
        presigned_image_url: 'http://cdn.example/pic.png',
        presigned_video_url: 'ftp://cdn.example/clip.mp4',
      },
    ]);
    await renderBattle();
    await battleShown();
    await until(() => expect(screen.getByTestId('team-joke-jk_http')).toBeTruthy());
    // The same placeholder and question mark as for a joke with no media: a plain http picture and
    // an ftp video both count as absent.
    expect(texts('team-joke-jk_http')).toEqual(['😈', '?']);
    fireEvent.press(screen.getByTestId('team-joke-jk_http'));
    expect(screen.queryByTestId('joke-sheet-image')).toBeNull();
    // An empty list means that no player was ever created for the address, which is stricter than
    // finding no video on the screen.
    expect(fakeVideo.players).toEqual([]);
    expect(within(screen.getByTestId('joke-sheet')).getByText('😈')).toBeTruthy();
  });
});
