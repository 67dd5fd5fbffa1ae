/*
 * Checks who is asked to add a face photo, in what words, and how "later" is remembered. The
 * search walks the subscriptions in order, skips people with both photos, and then looks up a
 * stored key made of the carer's and the person's e-mail. Silencing writes that same key, so the
 * cases set it up either directly or through the silencing call.
 */
import { decodeSubscriptions, type FaceImageRecord, type Subscription } from '../api';
import {
  facePromptKey,
  facePromptMessage,
  findFacePromptTarget,
  silenceFacePrompt,
} from './facePrompt';
import { keyValue } from '../platform/keyValue';

const CARER = 'dana@quirbel.example';
/**
 * The search reads only the role; the storage key just completes the record.
 */
const photo = (role: string): FaceImageRecord => ({ role, s3_key: `faces/${role}.png` });
const sub = (email: string, roles: string[] = []): Subscription => ({
  cared_for_email: email,
  face_images: roles.map(photo),
  group_names: [],
});

describe('face-photo prompt', () => {
  it.each<[string, string[], string]>([
    [
      'neither photo',
      [],
      "Adding your and Rose's face photos helps our AI create more personalized jokes. Would you like to add one now?",
    ],
    [
      'the carer photo only',
      ['carer'],
      "Adding Rose's face photo helps our AI create more personalized jokes. Would you like to add one now?",
    ],
    [
      'the cared-for photo only',
      ['cared_for'],
      'Adding your carer face photo helps our AI create more personalized jokes. Would you like to add one now?',
    ],
  ])('words the message for %s', async (_name, roles, message) => {
    const target = await findFacePromptTarget(CARER, [sub('rose@x', roles)]);
    expect(target).toBeDefined();
    expect(facePromptMessage(target!, 'Rose')).toBe(message);
  });

  it('takes the first person in the given order who lacks a photo and is not silenced', async () => {
    // The stored value's content is irrelevant, since a key that is present silences. Here a@x has
    // both photos, b@x is silenced, and c@x is returned before d@x is looked at.
    await keyValue.set(facePromptKey(CARER, 'b@x'), '1');
    const subs = [sub('a@x', ['carer', 'cared_for']), sub('b@x'), sub('c@x'), sub('d@x')];
    expect((await findFacePromptTarget(CARER, subs))?.subscription.cared_for_email).toBe('c@x');
  });

  it('prompts nobody when everybody has both photos or is silenced', async () => {
    await silenceFacePrompt(CARER, 'b@x', 1_700_000_000_123);
    expect(await keyValue.get('qbl_face_prompt_dana@quirbel.example_b@x')).toBe('1700000000123');
    expect(
      await findFacePromptTarget(CARER, [sub('a@x', ['cared_for', 'carer']), sub('b@x')]),
    ).toBeUndefined();
    expect(await findFacePromptTarget(CARER, [])).toBeUndefined();
  });

  it('silences per carer and person only', async () => {
    // The carer's e-mail is part of the key, so another carer of the same person is still
    // prompted.
    await silenceFacePrompt(CARER, 'b@x');
    expect(
      (await findFacePromptTarget('other@x', [sub('b@x')]))?.subscription.cared_for_email,
    ).toBe('b@x');
  });

  it('ends quietly when the store cannot be read', async () => {
    // The person lacks both photos, so only the failed read can explain the missing target.
    const spy = jest.spyOn(keyValue, 'get').mockRejectedValueOnce(new Error('disk'));
    expect(await findFacePromptTarget(CARER, [sub('a@x')])).toBeUndefined();
    spy.mockRestore();
  });

  it('finds no photo in a record whose face_images were not a list of records', async () => {
    // The odd value passes through the decoder first, because the search itself calls a list
    // method on the field.
    const [odd] = decodeSubscriptions([{ cared_for_email: 'a@x', face_images: 'carer' }]);
    expect(await findFacePromptTarget(CARER, [odd!])).toMatchObject({
      hasCarerPhoto: false,
      hasCaredPhoto: false,
    });
  });
});
