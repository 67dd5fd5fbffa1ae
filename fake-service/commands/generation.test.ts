/*
 * Runs the app's own API calls against the fake service and checks how a joke request becomes a
 * joke and then gets sent on. A request uploads a photo first, then creates the joke and hands
 * back a timestamp, which the polls pass as `since` to find that request again. The tests steer
 * the generator through `scriptGeneration` and read its records through `generationState`, both of
 * which work on the state inside `svc.world`. Expectations on whole lists, such as an empty
 * `requests`, hold only if nothing carries over from an earlier test.
 */
import {
  apiCreateTrekkleJoke,
  apiGetCareGroups,
  apiMobilePollJokes,
  apiShareJokeDirect,
  apiShareJokeToGroup,
  apiStartDovadBattle,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as C, DEMO_CARER_PW as P } from '../world';
import { FAILED_VIDEO_REASON, generationState, scriptGeneration } from './generation';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
/**
 * The name is the part that shows up later: `jokeTextFor` joins the annotation names into the
 * opening of the joke text.
 */
const ANN = [{ x: 0.5, y: 0.4, r: 0.1, name: 'Rose' }];

type Reply = Record<string, unknown>;

/** Puts a photo into the presigned storage, as the app's upload does. */
async function upload(key: string): Promise<string> {
  // The storage must hold the photo before the joke is requested, because the service refuses keys
  // that it cannot match to an upload of the person.
  await fetch(svc.presignPut(key), {
    method: 'PUT',
    body: 'JPEG',
    headers: { 'Content-Type': 'image/jpeg' },
  });
  return key;
}

/**
 * Uploads and requests in one go. Calling it twice with the default key counts as a regeneration,
 * so a test that wants an unrelated second request must pass another key.
 */
async function request(
  jokeType = 'image',
  key = 'uploads/rose_quirbel.example/frame_0.jpg',
): Promise<Reply> {
  const s3Key = await upload(key);
  return (await apiCreateTrekkleJoke(
    C,
    P,
    ROSE,
    s3Key,
    [],
    'image/jpeg',
    'At the beach',
    ANN,
    [],
    jokeType,
    'android',
    '4.69',
  )) as Reply;
}

/**
 * Polling is not a plain read: until the joke exists, a call adds one to the request's `polls`,
 * and the call that reaches `readyOnPoll` makes the joke.
 */
const poll = async (since: string) => (await apiMobilePollJokes(C, P, ROSE, since)) as Reply;

describe('joke generation', () => {
  it('is ready on the scripted poll, with the uploaded photo and a text naming the circled people', async () => {
    // With 3, the polls count 1 and 2, both below 3 and so pending, and the third one finishes the
    // joke.
    scriptGeneration(svc.world, { readyOnPoll: 3 });
    const accepted = await request();
    expect(accepted).toMatchObject({ status: 'ok', request_timestamp: expect.any(String) });
    const since = accepted.request_timestamp as string;
    expect((await poll(since)).status).toBe('pending');
    expect((await poll(since)).status).toBe('pending');
    const ready = await poll(since);
    expect(ready).toMatchObject({ status: 'ok', joke_id: expect.stringMatching(/^jk_gen/) });
    expect(ready.joke_text).toMatch(/^Rose tried to look serious at "At the beach"\./);
    expect(ready).not.toHaveProperty('presigned_video_url');
    // The joke's picture is the uploaded key itself, so the presigned link must return the very
    // body that `upload` put there.
    const image = await fetch(ready.presigned_image_url as string);
    expect(await image.text()).toBe('JPEG');
    // Later polls for the same request give the same joke.
    expect((await poll(since)).joke_id).toBe(ready.joke_id);
  });

  it('never gets ready when so scripted', async () => {
    scriptGeneration(svc.world, { readyOnPoll: null });
    const since = (await request()).request_timestamp as string;
    // The polls are awaited one after another, so the count really climbs to 40; null is tested
    // before the count and keeps the reply pending at whatever number.
    for (let i = 0; i < 40; i++) expect((await poll(since)).status).toBe('pending');
  });

  it('answers a video request with the video, or with an image and the reason when the video fails', async () => {
    scriptGeneration(svc.world, { readyOnPoll: 1 });
    let ready = await poll((await request('video')).request_timestamp as string);
    expect(ready.presigned_video_url).toEqual(expect.stringContaining('/media/joke_clip'));
    expect(ready).not.toHaveProperty('video_error');

    // Merged into the script, so `readyOnPoll: 1` from above still applies and a single poll is
    // enough. The failure is read when the joke is made, not when it is requested.
    scriptGeneration(svc.world, { videoFails: true });
    // The first request also falls within the minute of slack that polling allows before `since`;
    // the new one is answered because the search starts from the latest.
    ready = await poll(
      (await request('video', 'uploads/rose_quirbel.example/other.jpg'))
        .request_timestamp as string,
    );
    expect(ready).toMatchObject({
      video_error: FAILED_VIDEO_REASON,
      presigned_image_url: expect.any(String),
    });
    expect(ready).not.toHaveProperty('presigned_video_url');
  });

  it('remembers regenerations of the same photos', async () => {
    scriptGeneration(svc.world, { readyOnPoll: 1 });
    // Never polled, yet it counts: the version is 1 plus the earlier requests with the same first
    // key, which makes the next one 1 + 1 = 2 and adds "(take 2)" to its text.
    await request();
    const second = await poll((await request()).request_timestamp as string);
    expect(second.joke_text).toContain('(take 2)');
    expect(generationState(svc.world).requests.map((r) => r.version)).toEqual([1, 2]);
  });

  // The foreign key stands first in one row and among the further photos in another, as the
  // service has to check the whole list and not just the main photo.
  it.each<[string, string, string[]]>([
    ['another person’s upload first', 'uploads/ben_quirbel.example/1_frame_0.jpg', []],
    [
      'another person’s upload further on',
      'uploads/rose_quirbel.example/frame_0.jpg',
      ['uploads/ben_quirbel.example/1_frame_1.jpg'],
    ],
    ['a seeded picture', 'joke_garden', []],
  ])('refuses %s among the photos, and takes no request', async (_what, first, further) => {
    // The seeded picture is there already; the uploads are put where their keys say.
    await Promise.all([first, ...further].filter((k) => k.startsWith('uploads/')).map(upload));
    // The further photos get one empty annotation list apiece, so the request is well formed apart
    // from its keys.
    const refused = (await apiCreateTrekkleJoke(
      C,
      P,
      ROSE,
      first,
      further,
      'image/jpeg',
      '',
      [],
      further.map(() => []),
      'image',
      'ios',
      '4.69',
    )) as Reply;
    expect(refused).toEqual({ status: 'error', error: 'The photos were not uploaded' });
    // The keys are checked before the request is stored, so a refusal must leave no trace that
    // could raise a later version number.
    expect(generationState(svc.world).requests).toEqual([]);
  });

  it('refuses a request for photos that were never uploaded, and one without a timestamp when scripted', async () => {
    const refused = (await apiCreateTrekkleJoke(
      C,
      P,
      ROSE,
      'uploads/none.jpg',
      [],
      'image/jpeg',
      '',
      [],
      [],
      'image',
      'ios',
      '4.69',
    )) as Reply;
    expect(refused).toEqual({ status: 'error', error: 'The photos were not uploaded' });
    // Changes the reply alone: the request is still stored, but the caller gets no timestamp to
    // poll with.
    scriptGeneration(svc.world, { omitTimestamp: true });
    expect(await request()).toEqual({ status: 'ok', message: 'Joke request received' });
  });
});

describe('teams and sends', () => {
  // Goes through request and poll because the joke enters the world only when a poll finishes it;
  // with `readyOnPoll: 1` the first poll already returns its id.
  async function readyJoke(): Promise<string> {
    scriptGeneration(svc.world, { readyOnPoll: 1 });
    return (await poll((await request()).request_timestamp as string)).joke_id as string;
  }

  it('lists the teams with the fields the service keeps on them', async () => {
    expect(await apiGetCareGroups(C, P)).toEqual({
      status: 'ok',
      groups: [
        {
          id: 'grp_family',
          name: 'Family Fun',
          members: [ROSE, BEN, 'cousin.lou@quirbel.example'],
          created_by_server: 'kept',
        },
      ],
    });
  });

  it('sends to a team without the excluded, the person himself or those who already got it', async () => {
    const jokeId = await readyJoke();
    // Rose is left out as the person the joke is about and Ben by the exclusion, which leaves one
    // member. The second send excludes nobody, yet reaches just Ben, since the cousin has the joke
    // already.
    expect(await apiShareJokeToGroup(C, P, jokeId, 'grp_family', [BEN])).toEqual({
      status: 'ok',
      sent_to: ['cousin.lou@quirbel.example'],
    });
    expect(await apiShareJokeToGroup(C, P, jokeId, 'grp_family', [])).toEqual({
      status: 'ok',
      sent_to: [BEN],
    });
    expect(await apiShareJokeToGroup(C, P, jokeId, 'grp_nope', [])).toEqual({
      status: 'error',
      error: 'Team not found',
    });
  });

  it('records a direct send and starts a battle with the joke', async () => {
    const jokeId = await readyJoke();
    expect(await apiShareJokeDirect(C, P, jokeId, ROSE)).toMatchObject({ status: 'ok' });
    const started = (await apiStartDovadBattle(C, P, jokeId, 'grp_family')) as Reply;
    expect(started).toMatchObject({ status: 'ok', battle_id: expect.stringMatching(/^bt_/) });
    const battle = svc.world.battles.find((b) => b.battle_id === started.battle_id)!;
    expect(battle).toMatchObject({
      group_id: 'grp_family',
      entries_count: 1,
      first_joke_id: jokeId,
    });
    // The battle must add no share record of its own, so the direct send stands alone in the list.
    expect(generationState(svc.world).shares.map((r) => [r.kind, r.recipient_email])).toEqual([
      ['direct', ROSE],
    ]);
  });
});
