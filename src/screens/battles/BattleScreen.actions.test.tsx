/*
 * Plays the battle screen against a fake service and checks both ends of an action: the request it
 * sends and what the viewer then sees. The tests share one fake, whose world holds the battle,
 * jokes and sessions; a test that needs another state changes that world or the battle's reply
 * before it renders. Faults are set after the screen is drawn and before the press that meets
 * them, so the first load goes through. The helpers pick a picture, type a caption and send, while
 * `until`, `settle` and `find` wait for the asynchronous steps in between.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { battleActionState } from '../../../fake-service/commands/battleActions';
import type { Fault } from '../../../fake-service/server';
import { openDialog, pressDialogButton } from '../../../test/alerts';
import {
  BATTLE_ID,
  battleShown,
  renderBattle,
  replyWithBattle,
  ROSE_BATTLE_TOKEN,
  ROSE_PARAMS,
  textsIn,
} from '../../../test/battle';
import { localFile } from '../../../test/creation';
import {
  advance,
  BEN,
  DEMO,
  DEMO_PW,
  find,
  ROSE,
  settle,
  until,
  useHomeTests,
} from '../../../test/home';
import { fakePicker, photoAsset, picked, videoAsset } from '../../../test/platform/picker';

/**
 * One fake for the whole module. The helpers below read it when they are called, so they see the
 * world and the requests as they stand at that moment.
 */
const fake = useHomeTests();

const YOUTUBE = 'https://youtu.be/dQw4w9WgXcQ';
/**
 * Put into the fake's sessions before each reaction test and expected back as `token` in the
 * feedback body.
 */
const ROSE_SESSION = 'cs_rose_session';
/**
 * Looks the battle up anew at each call, so a change lands in the fake's present world. Change its
 * fields before `renderBattle`, or the first load will already have carried the old values.
 */
const battle = () => fake.world.battles.find((b) => b.battle_id === BATTLE_ID)!;
/**
 * The raw text rather than the parsed body: comparing it also fixes the order of the keys and
 * shows up any extra field.
 */
const bodies = (cmd: string) => fake.commands(cmd).map((r) => r.rawBody);
/**
 * The picture itself travels as a PUT, apart from the named commands that `fake.commands` finds.
 */
const puts = () => fake.requests.filter((r) => r.method === 'PUT');
const toastText = () => textsIn('toast').join('');
const caption = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Add a joke caption or funny message…'), text);

/**
 * The answer must be queued before the press, because the press is what takes it. The default
 * asset is built at each call, so each call asks `localFile` for its own file.
 */
async function pickPicture(asset = photoAsset({ uri: localFile() })) {
  fakePicker.next(picked(asset));
  fireEvent.press(screen.getByTestId('send-now-pick'));
  await settle();
}

/**
 * Presses "📤 Send now" and waits until its busy state is gone. A sent joke's toast comes only
 * after the reload it starts, so a test waits for the toast itself.
 */
async function sendNow() {
  fireEvent.press(screen.getByText('📤 Send now'));
  // Local I/O first: each look at the whole screen holds the event loop up.
  await settle();
  // This also holds at once when the form never became busy, so the tests that are stopped by an
  // alert can use the same helper.
  await until(() => expect(screen.queryByTestId('send-now-busy')).toBeNull());
}

describe('the tab row', () => {
  it('shows the owner both tabs and the send-now form first; the ideas tab shows the ideas form', async () => {
    await renderBattle();
    await battleShown();
    expect(textsIn('battle-tabs')).toEqual([
      '💡 Suggest idea',
      '📤 Upload and send your own image/video joke now',
    ]);
    // The first four texts are enough to show which form is open and that it starts on the gallery
    // kind.
    expect(textsIn('send-now-form').slice(0, 4)).toEqual([
      'Upload a photo or YouTube link — delivered immediately to Grandma Rose.',
      '🖼 Gallery image',
      '🔗 YouTube link',
      '📷 Pick image from gallery',
    ]);
    // One form is mounted at a time: choosing a tab swaps the forms instead of hiding one.
    expect(screen.queryByTestId('ideas-form')).toBeNull();
    fireEvent.press(screen.getByText('💡 Suggest idea'));
    expect(screen.getByTestId('ideas-form')).toBeTruthy();
    expect(screen.queryByTestId('send-now-form')).toBeNull();
  });

  // The list decides by membership: [BEN] shuts Rose out, [BEN, ROSE] lets her in, and a battle
  // without a list lets her in too. An empty list is not among these cases.
  it.each<[string, string[] | undefined, boolean]>([
    ['a list that leaves him out', [BEN], false],
    ['a list that names him', [BEN, ROSE], true],
    ['no list', undefined, true],
  ])('offers a cared-for member the forms by the send-now list: %s', async (_what, list, shown) => {
    // The "no list" case leaves the battle as the fake's world has it, so it relies on that world
    // giving the battle no list of its own.
    if (list) battle().immediate_joke_allowed = list;
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    // Waits for a part that is drawn in all three cases. Without it, the absence checks below
    // could pass just because the page was still being filled.
    await find('💡 Joke Ideas');
    expect(screen.queryByTestId('battle-tabs') !== null).toBe(shown);
    expect(screen.queryByTestId('send-now-form') !== null).toBe(shown);
    // Holds in all three cases: a member who may send starts on the send-now form as the owner
    // does, and one who may not gets neither form.
    expect(screen.queryByTestId('ideas-form')).toBeNull();
    if (shown) expect(screen.getByText(/delivered immediately to Grandma Rose\./)).toBeTruthy();
  });
});

describe('send now', () => {
  it("uploads the owner's picture for the battle's person and sends it in; the toast names her", async () => {
    await renderBattle();
    await battleShown();
    await pickPicture();
    expect(textsIn('send-now-pick')).toEqual(['Tap to change']);
    // The blanks at both ends are there on purpose: the body below must carry the caption trimmed.
    caption('  Look who is gardening  ');
    // Counted just before sending, so that the check for one more load further down does not
    // depend on how many loads the opening took.
    const before = fake.commands('get_battle').length;
    await sendNow();
    const [ask] = fake.commands('get_upload_url');
    // A pattern instead of a fixed text because the digits in the file name change from run to
    // run. It is anchored at both ends, so the rest of the body still has to match in full.
    expect(ask!.rawBody).toMatch(
      new RegExp(
        `^\\{"cmd":"get_upload_url","carer_email":"${DEMO}","pw":"${DEMO_PW}","cared_for_email":"${ROSE}","filename":"battle_direct_\\d+\\.jpg","content_type":"image/jpeg"\\}$`,
      ),
    );
    expect(puts()).toHaveLength(1);
    // The upload must declare the same type that was announced as `content_type` when the address
    // was asked for.
    expect(puts()[0]!.headers['content-type']).toBe('image/jpeg');
    // The service hands out the key, so the test reads it from the newest joke in the fake's
    // world, and does so only if a direct joke was recorded at all.
    const key = battleActionState(fake.world).directJokes[0] && fake.world.jokes.at(-1)!.image_key;
    expect(bodies('create_battle_direct_joke')).toEqual([
      `{"cmd":"create_battle_direct_joke","battle_id":"${BATTLE_ID}","joke_text":"Look who is gardening","media_type":"image","carer_email":"${DEMO}","pw":"${DEMO_PW}","image_s3_key":"${key}","platform":"ios","app_version":"4.69"}`,
    ]);
    // Ties the two requests together: the key sent with the joke names a file the fake really
    // received.
    expect(fake.stored(key!)).toBeDefined();
    await until(() => expect(toastText()).toBe('✅ Joke delivered immediately to Grandma Rose!'));
    // Exactly one reload follows a sent joke; the toast waited for above comes after it.
    expect(fake.commands('get_battle').length).toBe(before + 1);
    // The ideas form now; the send-now form starts empty again.
    expect(screen.getByTestId('ideas-form')).toBeTruthy();
    // Going back to the tab shows that the picture and the caption were both cleared by the
    // successful send.
    fireEvent.press(screen.getByText('📤 Upload and send your own image/video joke now'));
    expect(textsIn('send-now-pick')).toEqual(['📷 Pick image from gallery']);
    expect(screen.getByPlaceholderText('Add a joke caption or funny message…').props.value).toBe(
      '',
    );
    expect(openDialog()).toBeUndefined();
  });

  it("sends a member's picture with the battle's id and his token, naming him as the sender", async () => {
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    await pickPicture();
    caption('Me and my roses');
    await sendNow();
    // A member has no password to send, so `pw` is empty and the battle's id and token go along
    // instead. `carer_email` is still the carer's, though Rose is the one acting.
    expect(fake.commands('get_upload_url')[0]!.body).toEqual({
      cmd: 'get_upload_url',
      carer_email: DEMO,
      pw: '',
      cared_for_email: ROSE,
      filename: expect.stringMatching(/^battle_direct_\d+\.jpg$/),
      content_type: 'image/jpeg',
      battle_id: BATTLE_ID,
      battle_token: ROSE_BATTLE_TOKEN,
    });
    // Against the owner's body this one adds `cared_for_sender_email` and `battle_token`. The
    // toast differs as well: it speaks of the team and not of a delivery to Rose.
    expect(fake.commands('create_battle_direct_joke')[0]!.body).toEqual({
      cmd: 'create_battle_direct_joke',
      battle_id: BATTLE_ID,
      joke_text: 'Me and my roses',
      media_type: 'image',
      carer_email: DEMO,
      pw: '',
      image_s3_key: expect.stringMatching(/^uploads\/rose_quirbel\.example\//),
      platform: 'ios',
      app_version: '4.69',
      cared_for_sender_email: ROSE,
      battle_token: ROSE_BATTLE_TOKEN,
    });
    await until(() => expect(toastText()).toBe('✅ Joke shared with the battle team!'));
  });

  it('sends a YouTube link, keeping the picked picture for the other kind; only a YouTube link goes', async () => {
    await renderBattle();
    await battleShown();
    await pickPicture();
    fireEvent.press(screen.getByText('🔗 YouTube link'));
    caption('Watch this');
    const link = screen.getByPlaceholderText('Paste YouTube URL…');
    expect(link.props).toMatchObject({ autoCapitalize: 'none', keyboardType: 'url' });
    // Path and video id look right and only the host is another, so the refusal shows that the
    // host counts.
    fireEvent.changeText(link, 'https://evil.example/watch?v=dQw4w9WgXcQ');
    await sendNow();
    expect(openDialog()).toMatchObject({ title: 'Please enter a YouTube URL.' });
    expect(bodies('create_battle_direct_joke')).toEqual([]);
    pressDialogButton('OK');
    fireEvent.press(screen.getByText('🖼 Gallery image'));
    // The picture outlives the change to the other kind and back, and the refused link in between.
    expect(screen.getByTestId('send-now-image')).toBeTruthy();
    fireEvent.press(screen.getByText('🔗 YouTube link'));
    fireEvent.changeText(screen.getByPlaceholderText('Paste YouTube URL…'), `  ${YOUTUBE}  `);
    await sendNow();
    // A picture is still held at this point, yet the chosen kind decides: a link goes out without
    // asking for an upload address.
    expect(fake.commands('get_upload_url')).toEqual([]);
    expect(bodies('create_battle_direct_joke')).toEqual([
      `{"cmd":"create_battle_direct_joke","battle_id":"${BATTLE_ID}","joke_text":"Watch this","media_type":"youtube","carer_email":"${DEMO}","pw":"${DEMO_PW}","youtube_url":"${YOUTUBE}","platform":"ios","app_version":"4.69"}`,
    ]);
    await until(() => expect(toastText()).toBe('✅ Joke delivered immediately to Grandma Rose!'));
  });

  // The order of the checks shows here. The blank caption comes without a picture too, and the
  // alert names the caption, so the caption is looked at first and the picture or link after it.
  it.each<[string, () => Promise<void> | void, string]>([
    ['a caption of blanks', () => caption('   '), 'Please add a caption for the joke.'],
    ['no picture', () => caption('A caption'), 'Please select an image.'],
    [
      'no link',
      () => {
        caption('A caption');
        fireEvent.press(screen.getByText('🔗 YouTube link'));
      },
      'Please enter a YouTube URL.',
    ],
  ])('stops at %s with its alert', async (_what, arrange, title) => {
    await renderBattle();
    await battleShown();
    await arrange();
    await sendNow();
    expect(openDialog()).toEqual({ title, message: undefined, buttons: ['OK'] });
    // Loading the page sends these two commands itself; with them left out, nothing may remain,
    // not even a request for an upload address.
    expect(
      fake.commands().filter((r) => r.cmd !== 'get_battle' && r.cmd !== 'get_team_jokes'),
    ).toEqual([]);
  });

  // With no cared-for person the target falls back in steps: first the first entry of
  // `consent_given`, then the first of `group_members`. In the second row BEN is a member as well,
  // but mia stands before him and is taken.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a cared-for person, the first who joined', { consent_given: [BEN] }, BEN],
    [
      'without anyone who joined, the first member',
      { consent_given: [], group_members: ['mia@quirbel.example', BEN] },
      'mia@quirbel.example',
    ],
  ])("asks the owner's upload address for %s", async (_what, patch, target) => {
    replyWithBattle(fake, { cared_for_email: '', ...patch });
    await renderBattle();
    await battleShown();
    await pickPicture();
    caption('For whom?');
    await sendNow();
    expect(fake.commands('get_upload_url')[0]!.body).toMatchObject({ cared_for_email: target });
  });

  it('does nothing for a member who came without a carer e-mail', async () => {
    // Picture and caption are filled in below, so the empty carer e-mail is the one thing that can
    // hold the send back. It does so silently, with neither a request nor an alert.
    await renderBattle({ ...ROSE_PARAMS, carerEmail: '' });
    await battleShown();
    await pickPicture();
    caption('Nobody hears me');
    await sendNow();
    expect(fake.commands('get_upload_url')).toEqual([]);
    expect(openDialog()).toBeUndefined();
  });

  // The dialog's title tells which step failed: "Upload Error" for the address, "Upload Failed"
  // for the PUT, "Error" for a joke the service refused and "Network error" when no readable
  // answer came. The service's own words are shown where it gave some, even with HTTP 403;
  // otherwise a fixed sentence stands in.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'an upload address refused',
      () =>
        fake.fault('get_upload_url', {
          kind: 'reply',
          body: { status: 'error', error: 'Storage is full' },
        }),
      { title: 'Upload Error', message: 'Storage is full' },
    ],
    [
      'an upload address answered with HTTP 403',
      () =>
        fake.fault('get_upload_url', {
          kind: 'http',
          status: 403,
          body: { status: 'error', error: 'Not a member' },
        }),
      { title: 'Upload Error', message: 'Not a member' },
    ],
    [
      'an upload address without its key',
      () =>
        fake.fault('get_upload_url', {
          kind: 'reply',
          body: { status: 'ok', upload_url: 'https://x.example/u' },
        }),
      { title: 'Upload Error', message: 'Could not get upload URL.' },
    ],
    [
      'an upload address that is not https',
      () =>
        fake.fault('get_upload_url', {
          kind: 'reply',
          body: { status: 'ok', upload_url: 'ftp://x.example/u', s3_key: 'k' },
        }),
      { title: 'Upload Error', message: 'Could not get upload URL.' },
    ],
    [
      'a failed upload',
      () => fake.fault('upload', { kind: 'http', status: 500 }),
      {
        title: 'Upload Failed',
        message: 'Could not upload image to server.\n\nUpload failed: 500',
      },
    ],
    [
      'a refused joke',
      () =>
        fake.fault('create_battle_direct_joke', {
          kind: 'reply',
          body: { status: 'error', error: 'Battle has ended' },
        }),
      { title: 'Error', message: 'Battle has ended' },
    ],
    [
      'a refused joke without error',
      () => fake.fault('create_battle_direct_joke', { kind: 'reply', body: { status: 'no' } }),
      { title: 'Error', message: 'Could not deliver joke.' },
    ],
    [
      'an HTML page for the joke',
      () => fake.fault('create_battle_direct_joke', { kind: 'nonJson' }),
      { title: 'Network error', message: 'Could not reach server. Please try again.' },
    ],
    [
      'a lost connection for the joke',
      () => fake.fault('create_battle_direct_joke', { kind: 'drop' }),
      { title: 'Network error', message: 'Could not reach server. Please try again.' },
    ],
  ])('shows %s and keeps the inputs', async (_what, arrange, dialog) => {
    await renderBattle();
    await battleShown();
    await pickPicture();
    caption('Keep me');
    // Set up only now, so that the page and the picked picture are in place before the fault can
    // strike.
    arrange();
    await sendNow();
    expect(openDialog()).toMatchObject(dialog);
    expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
    expect(screen.getByTestId('send-now-image')).toBeTruthy();
    expect(screen.getByTestId('send-now-form')).toBeTruthy();
    // No toast on any of these failures; the form stays open with its inputs, so the viewer can
    // press send again.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps the picture after a cancelled pick, and says so for a file that is no photo', async () => {
    await renderBattle();
    await battleShown();
    await pickPicture();
    // Nothing was queued for this press, which the fake picker treats as a cancelled pick.
    fireEvent.press(screen.getByTestId('send-now-pick'));
    await settle();
    expect(screen.getByTestId('send-now-image')).toBeTruthy();
    // Checks what the screen asks of the picker, which the picture on the screen cannot show.
    expect(fakePicker.calls.at(-1)).toEqual({ media: 'photo', quality: 0.9 });
    // The picker was asked for photos but answers with a video, so the screen has to check the
    // kind of the file it gets. The earlier picture stays in place.
    fakePicker.next(picked(videoAsset()));
    fireEvent.press(screen.getByTestId('send-now-pick'));
    await until(() =>
      expect(openDialog()).toMatchObject({
        title: 'Gallery Error',
        message: 'The chosen file is not a photo.',
      }),
    );
    expect(screen.getByTestId('send-now-image')).toBeTruthy();
  });

  it('gives a picture upload with no answer for 60 s up as failed; a new try goes through', async () => {
    await renderBattle();
    await battleShown();
    await pickPicture();
    caption('Stuck at first');
    // The 1 limits the hold to one upload: the first PUT never gets an answer, and the second,
    // after the new try, goes through.
    fake.fault('upload', { kind: 'hold' }, 1);
    // Pressed directly and not through `sendNow`, which would wait for the busy state to end while
    // the upload is being held.
    fireEvent.press(screen.getByText('📤 Send now'));
    // The clock may move only once the upload has reached the fake; otherwise the 60 seconds would
    // not be measured from a running upload.
    await until(() => expect(fake.held('upload')).toBe(1));
    // Tests the limit from both sides: still busy after 59 s, given up after 59 + 1 = 60 s.
    await advance(59_000);
    expect(screen.getByTestId('send-now-busy')).toBeTruthy();
    await advance(1_000);
    await until(() => expect(screen.queryByTestId('send-now-busy')).toBeNull());
    expect(openDialog()).toEqual({
      title: 'Upload Failed',
      message: 'Could not upload image to server.\n\nUpload timed out',
      buttons: ['OK'],
    });
    expect(bodies('create_battle_direct_joke')).toEqual([]);
    expect(screen.getByRole('button', { name: '📤 Send now' })).toBeEnabled();
    pressDialogButton('OK');
    await sendNow();
    // Two PUTs, the held one and the retry, but a single joke: the failed upload did not send one.
    expect(puts()).toHaveLength(2);
    expect(bodies('create_battle_direct_joke')).toHaveLength(1);
    await until(() => expect(toastText()).toBe('✅ Joke delivered immediately to Grandma Rose!'));
  });
});

describe("the cared-for viewer's reaction", () => {
  // Waits for the list before pressing and for the sheet after it, so a caller can look into the
  // opened joke straight away.
  const openJoke = async (id: string) => {
    await find('📖 Recent Jokes');
    fireEvent.press(screen.getByTestId(`team-joke-${id}`));
    await until(() => expect(screen.getByTestId('joke-sheet')).toBeTruthy());
  };
  // Gives Rose a session to rate with and keeps three jokes, one for each situation:
  // `jk_rose000003` is hers and not rated, `jk_rose000001` is hers and already rated, and
  // `jk_ben0000001` belongs to someone else.
  beforeEach(() => {
    fake.world.caredSessions.push({ cared_for_email: ROSE, token: ROSE_SESSION });
    fake.world.jokes = fake.world.jokes.filter((j) =>
      ['jk_rose000001', 'jk_rose000003', 'jk_ben0000001'].includes(j.joke_id),
    );
  });

  it('rates his own joke: the exact body, the toast, the given line and the thumb on the card', async () => {
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    await openJoke('jk_rose000003');
    const box = within(screen.getByTestId('feedback-box'));
    // Submitting needs a choice first; the comment is optional and does not unlock the button.
    expect(box.getByRole('button', { name: 'Submit Feedback' })).toBeDisabled();
    fireEvent.press(box.getByText('👎 Disliked'));
    fireEvent.changeText(box.getByPlaceholderText('Add a comment… (optional)'), 'Too soon');
    fireEvent.press(box.getByText('Submit Feedback'));
    await find('✅ Feedback submitted');
    expect(bodies('cared_submit_feedback')).toEqual([
      `{"cmd":"cared_submit_feedback","cared_for_email":"${ROSE}","token":"${ROSE_SESSION}","joke_id":"jk_rose000003","liked":"disliked","comment":"Too soon"}`,
    ]);
    await until(() => expect(toastText()).toBe('✅ Feedback submitted!'));
    expect(textsIn('team-joke-jk_rose000003')).toContain('👎');
    // The screen could show the rating by itself, so the fake's world is checked too: the choice
    // and the comment were really saved there.
    expect(fake.world.jokes.find((j) => j.joke_id === 'jk_rose000003')!.feedback).toEqual({
      liked: 'disliked',
      comment: 'Too soon',
    });
  });

  it('shows a rating he gave before as given, and no box on another person’s joke or for a carer', async () => {
    const rose = await renderBattle(ROSE_PARAMS);
    await battleShown();
    await openJoke('jk_rose000001');
    // These two texts are all the box holds: a rating given earlier leaves no buttons to change
    // it.
    expect(textsIn('feedback-box')).toEqual(['Your reaction', '✅ Feedback submitted']);
    fireEvent.press(screen.getByLabelText('Close'));
    await openJoke('jk_ben0000001');
    expect(screen.queryByTestId('feedback-box')).toBeNull();
    // The first screen has to go before the second is drawn, or the queries below could find
    // Rose's parts.
    await rose.unmountAsync();
    await renderBattle();
    await battleShown();
    // The same joke that Rose may rate in the test above, so the absent box is down to the viewer
    // and not to the joke.
    await openJoke('jk_rose000003');
    expect(screen.queryByTestId('feedback-box')).toBeNull();
  });

  // A refusal shows the service's words if it sent any. Without them the same sentence serves for
  // a refusal and a lost connection, and the title alone tells the two apart.
  it.each<[string, Fault, { title: string; message: string }]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Invalid session' } },
      { title: 'Error', message: 'Invalid session' },
    ],
    [
      'a refusal without error',
      { kind: 'reply', body: { status: 'error' } },
      { title: 'Error', message: 'Could not submit feedback.' },
    ],
    [
      'a lost connection',
      { kind: 'drop' },
      { title: 'Network error', message: 'Could not submit feedback.' },
    ],
  ])('shows %s and keeps the choice and the comment', async (_what, fault, dialog) => {
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    await openJoke('jk_rose000003');
    fake.fault('cared_submit_feedback', fault, 1);
    const box = within(screen.getByTestId('feedback-box'));
    fireEvent.press(box.getByText('👍 Liked'));
    fireEvent.changeText(box.getByPlaceholderText('Add a comment… (optional)'), 'Nice');
    fireEvent.press(box.getByText('Submit Feedback'));
    await until(() => expect(openDialog()).toMatchObject(dialog));
    expect(box.getByDisplayValue('Nice')).toBeTruthy();
    expect(box.getByRole('button', { name: '👍 Liked' })).toBeSelected();
    // Nothing was saved, so the choice and comment kept in the box are the only copy, and the
    // viewer can submit them again.
    expect(fake.world.jokes.find((j) => j.joke_id === 'jk_rose000003')!.feedback).toBeUndefined();
  });
});

describe("the owner's status e-mail", () => {
  it('asks first, sends on "Send" and says to how many it went; "Cancel" sends nothing', async () => {
    // Two people have joined, which is where the "2 members" in the last dialog comes from.
    battle().consent_given = [ROSE, BEN];
    await renderBattle();
    await battleShown();
    fireEvent.press(screen.getByLabelText('📧'));
    expect(openDialog()).toEqual({
      title: 'Send Status Email',
      message: 'Send a battle status update to all enrolled team members?',
      buttons: ['Cancel', 'Send'],
    });
    pressDialogButton('Cancel');
    await settle();
    expect(bodies('send_battle_status_email')).toEqual([]);
    // Taken after the cancelled round; the same number at the end shows that sending the e-mail
    // does not load the battle again.
    const loads = fake.commands('get_battle').length;
    fireEvent.press(screen.getByLabelText('📧'));
    pressDialogButton('Send');
    await until(() =>
      expect(openDialog()).toMatchObject({
        title: 'Sent!',
        message: 'Status email sent to 2 members.',
      }),
    );
    // One body although "📧" was pressed twice: the cancelled press sent nothing.
    expect(bodies('send_battle_status_email')).toEqual([
      `{"cmd":"send_battle_status_email","battle_id":"${BATTLE_ID}","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
    expect(fake.commands('get_battle')).toHaveLength(loads);
  });

  // The number is the length of `sent_to`: one address gives "1 member" in the singular, and a
  // reply without the list counts as 0 and is still reported as sent.
  it.each<[string, Fault, { title: string; message: string }]>([
    [
      'one address',
      { kind: 'reply', body: { status: 'ok', sent_to: [ROSE] } },
      { title: 'Sent!', message: 'Status email sent to 1 member.' },
    ],
    [
      'no list',
      { kind: 'reply', body: { status: 'ok' } },
      { title: 'Sent!', message: 'Status email sent to 0 members.' },
    ],
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Mail is down' } },
      { title: 'Error', message: 'Mail is down' },
    ],
    [
      'a refusal without error',
      { kind: 'reply', body: { status: 'error' } },
      { title: 'Error', message: 'Could not send.' },
    ],
    ['an HTML page', { kind: 'nonJson' }, { title: 'Network error', message: 'Could not send.' }],
  ])('answered with %s shows it', async (_what, fault, dialog) => {
    await renderBattle();
    await battleShown();
    fake.fault('send_battle_status_email', fault, 1);
    fireEvent.press(screen.getByLabelText('📧'));
    pressDialogButton('Send');
    await until(() => expect(openDialog()).toMatchObject(dialog));
  });

  it('offers no "📧" while nobody joined, and neither "📧" nor "Stop" to anyone but the owner', async () => {
    battle().consent_given = [];
    const owner = await renderBattle();
    await battleShown();
    expect(screen.getByLabelText('Stop')).toBeTruthy();
    expect(screen.queryByLabelText('📧')).toBeNull();
    await owner.unmountAsync();
    // Rose has joined now, so an empty list can no longer be the reason for the absent "📧"; what
    // remains is that she is not the owner.
    battle().consent_given = [ROSE];
    await renderBattle(ROSE_PARAMS);
    await battleShown();
    expect(screen.queryByLabelText('Stop')).toBeNull();
    expect(screen.queryByLabelText('📧')).toBeNull();
  });
});

describe("the owner's stop", () => {
  it('asks on a card; "Cancel" hides it; "Stop Battle" ends the battle and the page shows it ended', async () => {
    await renderBattle();
    await battleShown();
    // Chosen before the stop on purpose, since the last check is about what happens to an open
    // ideas form when the battle ends.
    fireEvent.press(screen.getByText('💡 Suggest idea'));
    fireEvent.press(screen.getByLabelText('Stop'));
    expect(textsIn('stop-card')).toEqual([
      '⚠️',
      'Stop Battle?',
      'This will close the battle for everyone and send out final results. This cannot be undone.',
      'Cancel',
      'Stop Battle',
    ]);
    fireEvent.press(within(screen.getByTestId('stop-card')).getByText('Cancel'));
    expect(screen.queryByTestId('stop-card')).toBeNull();
    expect(bodies('stop_battle')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Stop'));
    // A plain string matches a whole text, so this finds the button and not the heading "Stop
    // Battle?".
    fireEvent.press(screen.getByText('Stop Battle'));
    await find('⚔️ BATTLE ENDED');
    expect(bodies('stop_battle')).toEqual([
      `{"cmd":"stop_battle","battle_id":"${BATTLE_ID}","carer_email":"${DEMO}","pw":"${DEMO_PW}"}`,
    ]);
    expect(screen.getByText('Ended · 2 entries')).toBeTruthy();
    for (const gone of ['Stop', '📧']) expect(screen.queryByLabelText(gone)).toBeNull();
    // The tabs go with the end of the battle while the form that was open stays, so the two are
    // not tied to each other.
    expect(screen.queryByTestId('battle-tabs')).toBeNull();
    // The ideas tab was chosen before the end: its form stays for this visit.
    expect(screen.getByTestId('ideas-form')).toBeTruthy();
  });

  it.each<[string, Fault, { title: string; message: string }]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Already stopped' } },
      { title: 'Error', message: 'Already stopped' },
    ],
    [
      'a refusal without error',
      { kind: 'reply', body: { status: 'error' } },
      { title: 'Error', message: 'Could not stop.' },
    ],
    ['a lost connection', { kind: 'drop' }, { title: 'Network error', message: 'Could not stop.' }],
  ])('shows %s and the battle runs on', async (_what, fault, dialog) => {
    await renderBattle();
    await battleShown();
    fake.fault('stop_battle', fault, 1);
    fireEvent.press(screen.getByLabelText('Stop'));
    fireEvent.press(screen.getByText('Stop Battle'));
    await until(() => expect(openDialog()).toMatchObject(dialog));
    expect(screen.getByText('⚔️ BATTLE ONGOING')).toBeTruthy();
    // After a failed stop the button works again, the battle still reads as ongoing and the
    // send-now form is still there.
    expect(screen.getByLabelText('Stop')).toBeEnabled();
    expect(screen.getByTestId('send-now-form')).toBeTruthy();
  });

  it('shows a red spinner on "Stop" while the stop is under way', async () => {
    await renderBattle();
    await battleShown();
    // The delay of 200 ms keeps the command under way long enough for the busy state to be seen.
    fake.fault('stop_battle', { kind: 'delay', ms: 200 }, 1);
    fireEvent.press(screen.getByLabelText('Stop'));
    fireEvent.press(screen.getByText('Stop Battle'));
    await until(() => expect(screen.getByTestId('stop-busy')).toBeTruthy());
    // Disabled while the first command runs, so a second press cannot send another stop.
    expect(screen.getByLabelText('Stop')).toBeDisabled();
    // Waits for the delayed answer, so the test does not finish with the command still under way.
    await find('⚔️ BATTLE ENDED');
  });
});
