/*
 * Drives the voice-profile endpoint through the app's own API functions against the fake service,
 * and also checks the video test and the catalogue page. A clip first goes into the upload storage
 * by a presigned PUT; a save then names the key it landed under, and a list reads back what the
 * service kept. The expected lists count on a world that holds just the seeded voice when a test
 * starts, so a voice left over from an earlier test would break them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { looksLikeVideo } from './voice';
import { DEMO_CARER_EMAIL as DEMO, DEMO_CARER_PW as PW } from './world';
import { apiDeleteVoiceProfile, apiListVoiceProfiles, apiSaveVoiceProfile } from '../src/api';
import { useFakeService } from '../test/fakeService';

const svc = useFakeService();
/**
 * Rose has the one seeded voice and Ben has none; the demo carer looks after both.
 */
const ROSE = 'rose@quirbel.example';
const BEN = 'ben@quirbel.example';
const CLIP = readFileSync(join(__dirname, 'assets', 'clip_42s.mp4'));
/**
 * Eight bytes that begin with the marker looksLikeVideo compares. They are too few for its 12-byte
 * "ftyp" branch, so the marker alone must decide.
 */
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);

/** Puts `bytes` where an upload for `person` lands, as the app's PUT would. */
async function uploaded(bytes: Buffer, type = 'video/mp4', person = ROSE): Promise<string> {
  const key = `uploads/${person.replace('@', '_')}/9_voice_sample.mp4`;
  // The type is given both to the presigning and as the header, because the service passes the
  // header to the signature check when the PUT arrives.
  const res = await fetch(svc.presignPut(key, undefined, type), {
    method: 'PUT',
    headers: { 'Content-Type': type },
    body: new Uint8Array(bytes),
  });
  // Fails here if the upload itself goes wrong; otherwise it would look like a refusal by the
  // later save.
  expect(res.status).toBe(200);
  return key;
}

const creds = (person = ROSE, pw = PW) => ({ pw, carer_email: DEMO, cared_for_email: person });

/**
 * content_type stays "video/mp4" whatever was uploaded: the handler judges the type stored with
 * the object and does not read this field.
 */
const save = (s3_key: string, voice_name = 'Nan', language = 'en', person = ROSE) =>
  apiSaveVoiceProfile({
    cared_for_email: person,
    voice_name,
    s3_key,
    language,
    carer_email: DEMO,
    pw: PW,
    content_type: 'video/mp4',
  });

const list = async (person = ROSE) =>
  ((await apiListVoiceProfiles(creds(person))) as { profiles: unknown[] }).profiles;

describe('the voice-profile endpoint', () => {
  it('lists the person’s voices by name, one value per language, the seeded one first', async () => {
    const key = await uploaded(CLIP);
    expect(await save(key, 'Nan', 'en')).toEqual({ status: 'success' });
    expect(await save(key, 'Nan', 'fr')).toEqual({ status: 'success' });
    // The order is that of the first row under a name, not the alphabet. The rows are Rose/en,
    // Nan/en and Nan/fr, and the two Nan rows fold into one entry.
    expect(await list()).toEqual([
      { voice_name: 'Rose', languages: { en: { language: 'en', created_at: expect.any(String) } } },
      {
        voice_name: 'Nan',
        languages: {
          en: { language: 'en', created_at: expect.any(String) },
          fr: { language: 'fr', created_at: expect.any(String) },
        },
      },
    ]);
    expect(await list(BEN)).toEqual([]);
  });

  it('saving a name and language again replaces that voice', async () => {
    const key = await uploaded(CLIP);
    await save(key, 'Rose', 'en');
    // The save drops the seeded Rose/en row and appends the new one, so the list still has a
    // single voice.
    expect(await list()).toEqual([
      { voice_name: 'Rose', languages: { en: { language: 'en', created_at: expect.any(String) } } },
    ]);
  });

  // The uploads are functions so that they run inside the test and not while the table is built. A
  // save is for Rose, so Ben's key fails the folder check and counts as not uploaded. The last two
  // samples are found, and fail on the stored type and on the first bytes.
  it.each<[string, () => Promise<string>, string]>([
    ['a sample never uploaded', async () => 'uploads/rose_quirbel.example/1_x.mp4', 'not uploaded'],
    ['a sample of another person', () => uploaded(CLIP, 'video/mp4', BEN), 'not uploaded'],
    ['a sample sent as another type', () => uploaded(CLIP, 'video/quicktime'), 'video/mp4'],
    ['a file that is no video', () => uploaded(Buffer.from('hello')), 'not a video'],
  ])('refuses %s', async (_what, upload, error) => {
    const reply = (await save(await upload())) as { status: string; error: string };
    expect(reply.status).toBe('error');
    expect(reply.error).toContain(error);
    expect(await list()).toHaveLength(1);
  });

  it('deletes one name in one language, and says so when there is none', async () => {
    const key = await uploaded(CLIP);
    await save(key, 'Nan', 'en');
    const del = (voice_name: string, language: string) =>
      apiDeleteVoiceProfile({ ...creds(), voice_name, language });
    expect(await del('Rose', 'en')).toEqual({ status: 'success' });
    expect(await del('Rose', 'en')).toEqual({ status: 'error', error: 'Voice profile not found' });
    // Nan is in English too, so this shows that a delete matches the name as well as the language.
    expect(await list()).toEqual([{ voice_name: 'Nan', languages: expect.any(Object) }]);
  });

  // The last case calls fetch directly to make the two sets of credentials differ. The carer may
  // act for both people, so the refusal has to come from comparing the body with the address.
  it.each<[string, () => Promise<unknown>]>([
    ['a wrong password', () => apiListVoiceProfiles(creds(ROSE, 'nope'))],
    ['a person he does not care for', () => apiListVoiceProfiles(creds('zoe@quirbel.example'))],
    [
      'a body whose credentials differ from the address',
      () =>
        fetch(`${svc.url}/lol_audio_builder?pw=${PW}&carer_email=${DEMO}&cared_for_email=${ROSE}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            action: 'delete_voice_profile',
            cared_for_email: BEN,
            voice_name: 'Rose',
            language: 'en',
            carer_email: DEMO,
            pw: PW,
          }),
        }).then((r) => r.json()),
    ],
  ])('refuses %s', async (_what, call) => {
    expect(await call()).toMatchObject({ status: 'error' });
    // Had the service gone by the address alone, the mixed request would have deleted Rose's voice
    // and left none.
    expect(await list()).toHaveLength(1);
  });

  it('tells a video file by its first bytes', () => {
    // The RIFF sample is exactly 12 bytes, so it gets as far as the "ftyp" comparison and fails
    // there with "1234". The empty buffer is turned away by the length checks, without which
    // reading four bytes would throw.
    expect([CLIP, WEBM, Buffer.from('RIFF1234WAVE'), Buffer.alloc(0)].map(looksLikeVideo)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // A GET passes by the POST-only voice route and reaches the page lookup, which gets only the
  // path, so the made-up credentials do not matter.
  it('serves the Voice Catalogue page', async () => {
    const res = await fetch(`${svc.url}/lol_audio_builder?carer_email=x&cared_for_email=y&pw=z`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<h1>Voice Catalogue</h1>');
  });
});
