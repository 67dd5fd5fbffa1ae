/*
 * Runs `uploadFile` through both of its steps, the address request and the PUT of a local file,
 * against a fake service. A test that needs a step to go wrong sets a fault on it first, then
 * checks the returned result, and mostly also what the service recorded. Problems in the address
 * reply end as `refused` when the server said no and as `failed` when an accepted reply is
 * unusable; a missing file or a rejected PUT also ends as `failed`.
 */
import { uploadFile, type UploadRequest } from './uploads';
import { useFakeService } from '../../../test/fakeService';

const fake = useFakeService();

const REQ: UploadRequest = {
  carerEmail: 'demo@quirbel.example',
  pw: 'trekkle-demo',
  caredForEmail: 'rose@quirbel.example',
  filename: 'direct_1.jpg',
  contentType: 'image/jpeg',
};

/** A small local file to upload (the test fetch reads file:// addresses from disk). */
function localPhoto(): string {
  const { writeFileSync, mkdtempSync } = require('node:fs') as typeof import('node:fs');
  const { join } = require('node:path') as typeof import('node:path');
  const { tmpdir } = require('node:os') as typeof import('node:os');
  // A new directory for every call, so photos never overwrite each other and a sibling name in it
  // is sure not to exist.
  const path = join(mkdtempSync(join(tmpdir(), 'qbl-up-')), 'photo.jpg');
  // The first test expects these same seven bytes in the storage, so change both places together.
  writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  return `file://${path}`;
}

describe('uploadFile', () => {
  it('asks for an address, PUTs the bytes with their type and gives the storage key', async () => {
    const r = await uploadFile(REQ, localPhoto());
    if (r.kind !== 'ok') throw new Error(`upload ${r.kind}`);
    // Compared as raw text, so the order of the fields counts too. `REQ` has no battle fields, and
    // the body must not mention them.
    expect(fake.commands('get_upload_url')[0]!.rawBody).toBe(
      '{"cmd":"get_upload_url","carer_email":"demo@quirbel.example","pw":"trekkle-demo",' +
        '"cared_for_email":"rose@quirbel.example","filename":"direct_1.jpg","content_type":"image/jpeg"}',
    );
    expect(fake.stored(r.value)).toEqual({
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
      contentType: 'image/jpeg',
    });
  });

  // Each body says "ok", so it is the decoding that must turn it down: the result is `failed`, not
  // `refused`.
  it.each([
    ['without an address', { status: 'ok', s3_key: 'k' }],
    ['without a key', { status: 'ok', upload_url: 'https://up.example/x' }],
    [
      'with an address that is not https',
      { status: 'ok', upload_url: 'http://evil.example/x', s3_key: 'k' },
    ],
    ['with a file: address', { status: 'ok', upload_url: 'file:///etc/passwd', s3_key: 'k' }],
  ])('an accepted reply %s sends nothing', async (_what, body) => {
    fake.fault('get_upload_url', { kind: 'reply', body });
    const r = await uploadFile(REQ, localPhoto());
    expect(r).toEqual({ kind: 'failed', reason: 'unreadable', message: 'Unreadable reply' });
    expect(fake.requests.filter((q) => q.method === 'PUT')).toEqual([]);
  });

  it.each<[string, Parameters<typeof fake.fault>[1], string]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'Quota reached' } },
      'Quota reached',
    ],
    [
      'an HTTP 403 with a JSON error',
      { kind: 'http', status: 403, body: { error: 'Forbidden here' } },
      'Forbidden here',
    ],
    ['an HTTP 500 with a text', { kind: 'http', status: 500, body: 'Server down' }, 'Server down'],
  ])('%s of the address request is a refusal with its message', async (_what, fault, error) => {
    fake.fault('get_upload_url', fault);
    const r = await uploadFile(REQ, localPhoto());
    expect(r).toMatchObject({ kind: 'refused', error });
  });

  it('asks once more after an unusable first reply only when told to', async () => {
    fake.fault('get_upload_url', { kind: 'reply', body: { status: 'error', error: 'busy' } }, 1);
    expect((await uploadFile(REQ, localPhoto())).kind).toBe('refused');
    expect(fake.commands('get_upload_url')).toHaveLength(1);

    // The fault is set for one reply again, so the second request of this upload gets a usable
    // address.
    fake.fault('get_upload_url', { kind: 'reply', body: { status: 'error', error: 'busy' } }, 1);
    expect((await uploadFile(REQ, localPhoto(), { askTwice: true })).kind).toBe('ok');
    // The count runs on from the first upload: 1 request there, plus 2 here.
    expect(fake.commands('get_upload_url')).toHaveLength(3);
  });

  it('a local file that cannot be read fails with the platform’s message, sending nothing', async () => {
    // The address request still succeeds here; the upload breaks when the file is read for the
    // PUT.
    const gone = localPhoto().replace(/photo\.jpg$/, 'gone.jpg');
    const r = await uploadFile(REQ, gone);
    expect(r).toEqual({
      kind: 'failed',
      reason: 'file',
      message: expect.stringContaining('no such file or directory'),
    });
    expect(fake.requests.filter((q) => q.method === 'PUT')).toEqual([]);
  });

  it('a PUT answered 403 fails with the status', async () => {
    // This fault hits the second step, whose thrown error `putFile` turns into a result.
    fake.fault('upload', { kind: 'http', status: 403 });
    expect(await uploadFile(REQ, localPhoto())).toEqual({
      kind: 'failed',
      reason: 'http',
      message: 'Upload failed: 403',
      httpStatus: 403,
    });
  });
});
