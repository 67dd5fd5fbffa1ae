/*
 * Follows a picture from the upload address to its use. `address` asks the service for a signed
 * URL and a key, `put` sends the bytes there, and the key then goes into a direct joke or a face
 * photo. The commands accept a key only after its PUT has succeeded, so the order of these steps
 * matters. The refusal cases also check that nothing was stored or changed, by looking into the
 * world or the stored media of the shared `svc`.
 */
import {
  apiCreateDirectJoke,
  apiDeleteFaceImage,
  apiGetUploadUrl,
  apiRenameFaceImage,
  apiSaveFaceImage,
} from '../../src/api';
import { useFakeService } from '../../test/fakeService';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as PW } from '../world';

const svc = useFakeService();
const ROSE = 'rose@quirbel.example';
const MIA = 'mia@quirbel.example';
/**
 * Begins with the bytes ff d8 ff, by which the photo check knows a JPEG. The rest is no real
 * picture, since only the first bytes are looked at.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3]);

type Reply = Record<string, unknown>;

/**
 * Only obtains the address and the key; nothing is stored until `put` has run. The second part of
 * `who` may be a password or a session token.
 */
async function address(
  filename = 'direct_1.jpg',
  type = 'image/jpeg',
  who: [string, string] = [DEMO, PW],
  person = ROSE,
): Promise<{ upload_url: string; s3_key: string }> {
  const reply = (await apiGetUploadUrl(who[0], who[1], person, filename, type)) as Reply;
  expect(reply.status).toBe('ok');
  return reply as unknown as { upload_url: string; s3_key: string };
}

/**
 * Uses plain `fetch`, since the upload goes straight to the signed address and not through a
 * command. The content type must be the one the address was made for.
 */
const put = (url: string, body: Buffer | string, type = 'image/jpeg') =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': type },
    body: new Uint8Array(Buffer.from(body)),
  });

describe('presigned uploads', () => {
  it('stores the bytes under the key, with the type the address was made for', async () => {
    const a = await address('../../Photo 1.JPG');
    // The client's file name loses its path and its blank, and the @ of the e-mail becomes an
    // underscore in the folder name. The case of the name is kept.
    expect(a.s3_key).toMatch(/^uploads\/rose_quirbel.example\/\d+_.*Photo_1.JPG$/);
    expect((await put(a.upload_url, JPEG)).status).toBe(200);
    expect(svc.stored(a.s3_key)).toEqual({ bytes: JPEG, contentType: 'image/jpeg' });
  });

  // Each row changes one thing about a PUT that would otherwise succeed, so the status can be
  // traced to it. The letter z is no hex digit, so that signature is sure to differ, and a 9 put
  // before the expiry moves it far into the future.
  it.each<[string, (url: string) => string, Buffer | string, string, number]>([
    ['another content type', (u) => u, JPEG, 'image/png', 403],
    ['no bytes', (u) => u, '', 'image/jpeg', 400],
    ['a forged signature', (u) => u.replace(/sig=[0-9a-f]/, 'sig=z'), JPEG, 'image/jpeg', 403],
    ['another key', (u) => u.replace('direct_1', 'direct_2'), JPEG, 'image/jpeg', 403],
    ['a later expiry', (u) => u.replace(/expires=(\d+)/, 'expires=9$1'), JPEG, 'image/jpeg', 403],
  ])('refuses a PUT with %s', async (_what, change, body, type, status) => {
    const a = await address();
    expect((await put(change(a.upload_url), body, type)).status).toBe(status);
    expect(svc.stored(a.s3_key)).toBeUndefined();
  });

  it('takes an upload up to its size limit, and refuses a larger one with 413', async () => {
    // The limit is set to exactly the 9 bytes of the sample: 9 pass, the doubled 18 do not. This
    // pins the limit itself as still allowed.
    svc.setUploadLimit(JPEG.length);
    const fits = await address();
    expect((await put(fits.upload_url, JPEG)).status).toBe(200);
    const tooBig = await address('direct_2.jpg');
    expect((await put(tooBig.upload_url, Buffer.concat([JPEG, JPEG]))).status).toBe(413);
    expect(svc.stored(tooBig.s3_key)).toBeUndefined();
  });

  it('refuses an address that has expired, and one another service signed', async () => {
    // A lifetime of -1 gives a properly signed address that is already over. The second address
    // has a minute left but a made-up signature, so the two refusals have different causes.
    expect((await put(svc.presignPut('uploads/x.jpg', -1), JPEG)).status).toBe(403);
    const foreign = `${svc.url}/upload/uploads%2Fx.jpg?expires=${Date.now() + 60_000}&sig=${'a'.repeat(32)}`;
    expect((await put(foreign, JPEG)).status).toBe(403);
  });

  it('hands addresses to the carer and to the person with his session token only', async () => {
    svc.world.caredSessions.push({ cared_for_email: ROSE, token: 'tok_rose' });
    await address('face.jpg', 'image/jpeg', [DEMO, 'tok_rose']);
    // The rows vary the token, the person asked for, the carer named beside the token, and last a
    // person whom this carer may not act for. The reply is the same for all, so it does not tell
    // which part was wrong.
    for (const [who, person] of [
      [[DEMO, 'tok_wrong'], ROSE],
      [[DEMO, 'tok_rose'], MIA],
      [['solo@quirbel.example', 'tok_rose'], ROSE],
      [[DEMO, PW], 'stranger@quirbel.example'],
    ] as [[string, string], string][]) {
      const reply = (await apiGetUploadUrl(who[0], who[1], person, 'a.jpg', 'image/jpeg')) as Reply;
      expect(reply).toEqual({ status: 'error', error: 'Invalid credentials' });
    }
  });
});

describe('create_direct_joke', () => {
  it('delivers an uploaded picture and puts it in the history', async () => {
    // The PUT has to come first, because the command refuses a key under which nothing was
    // uploaded.
    const a = await address();
    await put(a.upload_url, JPEG);
    const reply = (await apiCreateDirectJoke(DEMO, PW, ROSE, 'Look!', 'image', a.s3_key)) as Reply;
    expect(reply).toMatchObject({ status: 'ok', email_sent: true });
    expect(svc.world.jokes.at(-1)).toMatchObject({
      joke_id: reply.joke_id,
      joke_source: 'direct',
      joke_text: 'Look!',
      image_key: a.s3_key,
    });
  });

  // The blanks in the first row show that the caption is trimmed before it is tested. The foreign
  // link starts with youtube.com but goes on with another domain, which a mere test of the
  // beginning would let through.
  it.each<[string, Parameters<typeof apiCreateDirectJoke>, string]>([
    [
      'no caption',
      [DEMO, PW, ROSE, '  ', 'youtube', null, 'https://youtu.be/x'],
      'A caption is required',
    ],
    [
      'an image never uploaded',
      [DEMO, PW, ROSE, 'Hi', 'image', 'uploads/rose_quirbel.example/9_x.jpg'],
      'The image was not uploaded',
    ],
    ['a seeded picture', [DEMO, PW, ROSE, 'Hi', 'image', 'joke_cat'], 'The image was not uploaded'],
    [
      'a link elsewhere',
      [DEMO, PW, ROSE, 'Hi', 'youtube', null, 'https://youtube.com.evil.example/x'],
      'That is not a YouTube link',
    ],
    [
      'another media type',
      [DEMO, PW, ROSE, 'Hi', 'gif'],
      'media_type must be "image" or "youtube"',
    ],
    [
      'a wrong password',
      [DEMO, 'nope', ROSE, 'Hi', 'youtube', null, 'https://youtu.be/x'],
      'Invalid credentials',
    ],
  ])('refuses %s', async (_what, args, error) => {
    // The length is taken before the call, as the world already holds jokes; a refusal must not
    // add one.
    const before = svc.world.jokes.length;
    expect(await apiCreateDirectJoke(...args)).toEqual({ status: 'error', error });
    expect(svc.world.jokes).toHaveLength(before);
  });
});

describe('face photos', () => {
  // Checks the PUT here, so that a failed upload is not mistaken for a refusal by the face
  // commands.
  async function uploaded(bytes: Buffer = JPEG, who: [string, string] = [DEMO, PW]) {
    const a = await address('face.jpg', 'image/jpeg', who);
    expect((await put(a.upload_url, bytes)).status).toBe(200);
    return a.s3_key;
  }

  it('saves, renames and removes a photo, one per role', async () => {
    const key = await uploaded();
    const saved = (await apiSaveFaceImage(DEMO, PW, ROSE, 'Rosie', key, 'cared_for')) as Reply;
    expect(saved.status).toBe('ok');
    const list = saved.face_images as Reply[];
    // Rose already has a carer photo named "Me". Saving for the other role leaves it in place, and
    // the new photo goes to the end of the list.
    expect(list.map((f) => [f.role, f.name, f.uploaded_by])).toEqual([
      ['carer', 'Me', 'carer'],
      ['cared_for', 'Rosie', 'carer'],
    ]);
    expect(String(list[1]!.url)).toContain('/media/');
    expect(await apiRenameFaceImage(DEMO, PW, ROSE, key, ' Grandma ')).toEqual({
      status: 'success',
    });
    expect(await apiDeleteFaceImage(DEMO, PW, ROSE, key)).toEqual({ status: 'ok' });
    expect(svc.world.carers[0]!.subscriptions[0]!.face_images.map((f) => f.name)).toEqual(['Me']);
  });

  it.each<[string, () => Promise<string>]>([
    [
      'another person’s upload',
      async () => {
        // This upload really succeeds, but into Ben's folder. So the refusal is about whose file
        // it is, not about a missing one.
        const a = await address('face.jpg', 'image/jpeg', [DEMO, PW], 'ben@quirbel.example');
        expect((await put(a.upload_url, JPEG)).status).toBe(200);
        return a.s3_key;
      },
    ],
    ['a key of his folder never filled', async () => 'uploads/rose_quirbel.example/9_face.jpg'],
    ['a seeded picture', async () => 'joke_cat'],
    ['another person’s seeded photo', async () => 'faces/mia.png'],
  ])('refuses %s as the photo, changing nothing', async (_what, keyOf) => {
    const key = await keyOf();
    // A deep copy is needed: a plain reference would show the same changes as the list and the
    // comparison could not fail.
    const before = structuredClone(svc.world.carers[0]!.subscriptions[0]!.face_images);
    expect(await apiSaveFaceImage(DEMO, PW, ROSE, 'Rosie', key, 'cared_for')).toEqual({
      status: 'error',
      error: 'The photo was not uploaded',
    });
    expect(svc.world.carers[0]!.subscriptions[0]!.face_images).toEqual(before);
  });

  it('refuses a file that is not a photo with a reason', async () => {
    // The file is sent as image/jpeg under a .jpg name, so only its first bytes give it away.
    const key = await uploaded(Buffer.from('%PDF-1.4 not a photo'));
    expect(await apiSaveFaceImage(DEMO, PW, ROSE, 'Doc', key, 'carer')).toEqual({
      status: 'error',
      error: 'Image rejected',
      moderation_reason: 'This file does not look like a photo.',
    });
  });

  it('lets the person change only his own photo, and marks it as his', async () => {
    svc.world.caredSessions.push({ cared_for_email: ROSE, token: 'tok_rose' });
    // The token stands where the carer's password would. The same key is refused for the carer's
    // role and then accepted for the person's own.
    const key = await uploaded(JPEG, [DEMO, 'tok_rose']);
    expect(await apiSaveFaceImage(DEMO, 'tok_rose', ROSE, 'Me', key, 'carer')).toEqual({
      status: 'error',
      error: 'You may change only your own photo',
    });
    const saved = (await apiSaveFaceImage(DEMO, 'tok_rose', ROSE, 'Me', key, 'cared_for')) as Reply;
    expect((saved.face_images as Reply[])[1]).toMatchObject({ uploaded_by: 'cared_for' });
    // This key belongs to the existing carer photo, so the refusal comes from its role and not
    // from a failed search.
    expect(await apiRenameFaceImage(DEMO, 'tok_rose', ROSE, 'faces/demo_carer.png', 'X')).toEqual({
      status: 'error',
      error: 'You may change only your own photo',
    });
    expect(await apiDeleteFaceImage(DEMO, 'tok_rose', ROSE, key)).toEqual({ status: 'ok' });
  });
});
