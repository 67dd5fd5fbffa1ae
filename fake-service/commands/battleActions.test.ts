/*
 * Exercises the commands for sending a joke straight into a battle, e-mailing its status and
 * stopping it, called through the client's own API functions. The fake service answers, while the
 * tests arrange and inspect its world directly through `svc`. A picture takes two steps: `upload`
 * stores bytes under a key, and the joke then names that key. The tables of refusals check both
 * the exact reply and the state left behind.
 */
import { battleActionState } from './battleActions';
import {
  apiCreateBattleDirectJoke,
  apiGetTeamJokes,
  apiGetUploadUrl,
  apiSendBattleStatus,
  apiStopBattle,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as DEMO_PW, DEMO_SUPPORT_PW } from '../world';

const svc = useFakeService();
const BT = 'bt_family01';
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
/**
 * Has to be the token the world holds for Ben in this battle, because the service works out the
 * sender from it.
 */
const BEN_TOKEN = 'btk_ben_family01';
const SUPPORT = 'support@quirbel.example';
const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

type Reply = Record<string, any>;

/**
 * Looks the battle up on each call, so a test reads and changes the object the service itself
 * works on.
 */
const battle = () => svc.world.battles.find((b) => b.battle_id === BT)!;

/** Asks for an address as the battle screen does, and puts a few bytes there. */
async function upload(
  who: { email: string; pw: string; target: string; battleToken?: string },
  contentType = 'image/jpeg',
): Promise<Reply> {
  // The battle id goes along only with a battle token; the owner's request leaves both out and
  // relies on e-mail and password.
  const reply = (await apiGetUploadUrl(
    who.email,
    who.pw,
    who.target,
    'battle_direct_1.jpg',
    contentType,
    who.battleToken ? BT : undefined,
    who.battleToken,
  )) as Reply;
  if (reply.status === 'ok') {
    // The content is irrelevant to these tests: the joke command only asks whether the media store
    // has the key.
    const put = await fetch(reply.upload_url, {
      method: 'PUT',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    // A failed PUT would otherwise surface later as "The image was not uploaded", far from its
    // cause.
    expect(put.status).toBe(200);
  }
  // A refusal is returned as it is, with no PUT tried, so a test can compare the error itself.
  return reply;
}

/** A member's link joke, sent with Ben's battle token as the battle screen sends it. */
const memberLink = (sender: string, joke_text = 'Hi') =>
  apiCreateBattleDirectJoke(
    BT,
    joke_text,
    'youtube',
    DEMO,
    '',
    undefined,
    YOUTUBE,
    'ios',
    '4.69',
    sender,
    BEN_TOKEN,
  ) as Promise<Reply>;

const owner = { email: DEMO, pw: DEMO_PW, target: ROSE };
/**
 * The e-mail here is the battle owner's, while the token and the target both stand for Ben.
 */
const ben = { email: DEMO, pw: '', target: BEN, battleToken: BEN_TOKEN };

describe('create_battle_direct_joke', () => {
  it("takes the owner's uploaded picture and delivers it to the battle's person", async () => {
    const { s3_key } = await upload(owner);
    const reply = (await apiCreateBattleDirectJoke(
      BT,
      'Look who is gardening',
      'image',
      DEMO,
      DEMO_PW,
      s3_key,
      undefined,
      'android',
      '4.69',
    )) as Reply;
    // Ids count the direct jokes already recorded: none yet, so 0 + 1 padded to four digits gives
    // 0001. An earlier direct joke in the same world would change it.
    expect(reply).toEqual({ status: 'ok', joke_id: 'jk_battle0001' });
    // Read back through the team's list, which is expected newest first, so the joke just sent is
    // at index 0.
    const jokes = ((await apiGetTeamJokes(BT, '', DEMO, DEMO_PW)) as Reply).jokes as Reply[];
    expect(jokes[0]).toMatchObject({
      joke_id: 'jk_battle0001',
      cared_for_email: ROSE,
      carer_email: DEMO,
      joke_text: 'Look who is gardening',
      battle_id: BT,
    });
    expect(jokes[0]!.presigned_image_url).toMatch(/^http:\/\/127\.0\.0\.1/);
  });

  it('takes a member’s link with his battle token, and his picture uploaded with it', async () => {
    const link = await memberLink(BEN, 'Watch this');
    expect(link.status).toBe('ok');
    const address = await upload(ben);
    // The key's folder comes from the target's address with the "@" turned into "_", and it starts
    // with `uploads/`, which the joke command insists on.
    expect(address.s3_key).toMatch(/^uploads\/ben_quirbel\.example\//);
    const picture = (await apiCreateBattleDirectJoke(
      BT,
      'Me, again',
      'image',
      DEMO,
      '',
      address.s3_key,
      undefined,
      'ios',
      '4.69',
      BEN,
      BEN_TOKEN,
    )) as Reply;
    expect(picture.status).toBe('ok');
    // The record keeps Ben as sender, although the joke in the world carries the owner as its
    // carer. Both kinds of media land in one list, in the order sent.
    expect(battleActionState(svc.world).directJokes).toMatchObject([
      { sender: BEN, media_type: 'youtube' },
      { sender: BEN, media_type: 'image' },
    ]);
  });

  // Each row gives a name, the call and the exact error. The handler stops at the first failed
  // check, so a row must pass the checks before its own: the missing picture has a valid
  // `uploads/` prefix and a caption, and the blank caption comes with a good link.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a link that is not YouTube',
      () =>
        apiCreateBattleDirectJoke(
          BT,
          'Hi',
          'youtube',
          DEMO,
          DEMO_PW,
          undefined,
          'https://evil.example/',
        ),
      'That is not a YouTube link',
    ],
    [
      'a picture that was never uploaded',
      () => apiCreateBattleDirectJoke(BT, 'Hi', 'image', DEMO, DEMO_PW, 'uploads/x/none.jpg'),
      'The image was not uploaded',
    ],
    [
      'a blank caption',
      () => apiCreateBattleDirectJoke(BT, '  ', 'youtube', DEMO, DEMO_PW, undefined, YOUTUBE),
      'A caption is required',
    ],
    [
      'a member not allowed to send at once',
      async () => {
        // The list restricts members only when it is set, and the owner is exempt. Set to Rose
        // alone, it turns Ben away even though his token is valid.
        battle().immediate_joke_allowed = [ROSE];
        return memberLink(BEN);
      },
      'You may not send jokes into this battle',
    ],
    [
      'a sender who is not the token’s member',
      () => memberLink(ROSE),
      'The sender does not match the battle token',
    ],
    [
      'an ended battle',
      async () => {
        // Changed inside the function, so it happens when this row runs and not while the table is
        // built.
        battle().status = 'closed';
        return apiCreateBattleDirectJoke(BT, 'Hi', 'youtube', DEMO, DEMO_PW, undefined, YOUTUBE);
      },
      'Battle has ended',
    ],
  ])('refuses %s', async (_what, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    // All checks come before the first write, so a refused call must leave no record.
    expect(battleActionState(svc.world).directJokes).toEqual([]);
  });

  // The target differs from the token's member, so the request fails before any address is issued
  // and `upload` skips its PUT.
  it('gives no upload address for another member than the token’s', async () => {
    expect(await upload({ ...ben, target: ROSE })).toEqual({
      status: 'error',
      error: 'Invalid credentials',
    });
  });
});

describe('send_battle_status_email and stop_battle', () => {
  it('e-mails the members who joined, and records it', async () => {
    // The recipients are a copy of this list in its order, so the reply must name both members
    // exactly as set here.
    battle().consent_given = [ROSE, BEN];
    expect(await apiSendBattleStatus(BT, DEMO, DEMO_PW)).toEqual({
      status: 'ok',
      sent_to: [ROSE, BEN],
    });
    expect(battleActionState(svc.world).statusEmails).toMatchObject([
      { battle_id: BT, sent_to: [ROSE, BEN] },
    ]);
  });

  it('stops the battle once; a second stop is refused', async () => {
    expect(await apiStopBattle(BT, DEMO, DEMO_PW)).toEqual({ status: 'ok' });
    expect(battle().status).toBe('closed');
    // The first stop left the status at "closed", and both commands look at it before acting.
    // Their messages differ: the stop says "already ended", the status e-mail only "ended".
    expect(await apiStopBattle(BT, DEMO, DEMO_PW)).toEqual({
      status: 'error',
      error: 'Battle has already ended',
    });
    expect(await apiSendBattleStatus(BT, DEMO, DEMO_PW)).toEqual({
      status: 'error',
      error: 'Battle has ended',
    });
  });

  // The owner check runs in a fixed order: credentials, then the battle, then ownership. The
  // support carer therefore needs his right password to reach the ownership error, and the unknown
  // battle needs the owner's.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a status e-mail by another carer',
      () => apiSendBattleStatus(BT, SUPPORT, DEMO_SUPPORT_PW),
      "Only the battle's owner can send its status",
    ],
    [
      'a stop by another carer',
      () => apiStopBattle(BT, SUPPORT, DEMO_SUPPORT_PW),
      "Only the battle's owner can stop it",
    ],
    ['a stop with a wrong password', () => apiStopBattle(BT, DEMO, 'nope'), 'Invalid credentials'],
    [
      'a stop of an unknown battle',
      () => apiStopBattle('bt_nope', DEMO, DEMO_PW),
      'Battle not found',
    ],
  ])('refuses %s', async (_what, send, error) => {
    expect(await send()).toEqual({ status: 'error', error });
    expect(battle().status).toBe('open');
  });
});
