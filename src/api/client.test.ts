/*
 * Runs the api functions against a fake service and checks what their callers get back. Each
 * failure test first sets a fault under a command's name, then makes the call, and checks the
 * resolved value or the ApiError it rejects with. The requests recorded by the fake show what was
 * really sent. Time-out tests switch to fake timers before calling, step to one millisecond short
 * of the limit, then over it, and put the real timers back in a `finally`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiError, isNetworkError, TIMEOUT_MESSAGE } from './client';
import { apiMobileLogin } from './commands';
import { apiGetUploadUrl, apiUploadMedia } from './upload';
import { apiFetchVersionFile } from './version';
import { apiDeleteVoiceProfile, apiListVoiceProfiles, apiSaveVoiceProfile } from './voice';
import { useFakeService } from '../../test/fakeService';
import { useIoFriendlyFakeTimers } from '../../test/timers';

const fake = useFakeService();

/**
 * Turns a call that should reject into its ApiError, so that a test can look at code, status and
 * body. The last throw stands outside the `try`; inside, its own catch would take it and complain
 * about the error's class instead of the unexpected success.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    // The cast on the next line checks nothing at run time, so the class is tested here first.
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('expected the call to fail');
}

describe('replies and failures', () => {
  // Only the HTTP status makes `request` throw. A refusal sent with status 200 resolves, so
  // callers must read the reply's own `status` field.
  it('hands on a refusal with HTTP 200 as a reply', async () => {
    fake.fault('mobile_login', { kind: 'reply', body: { status: 'error', error: 'nope' } });
    await expect(apiMobileLogin('a@b.c', 'x')).resolves.toEqual({ status: 'error', error: 'nope' });
  });

  // `parseBody` falls back to the raw text, so a resolved reply can be a string and callers cannot
  // count on an object.
  it('hands on a 200 body that is not JSON as its text', async () => {
    fake.fault('mobile_login', { kind: 'nonJson', body: '<html>hi</html>' });
    await expect(apiMobileLogin('a@b.c', 'x')).resolves.toBe('<html>hi</html>');
  });

  // The body is parsed before the status is checked, so a JSON error reaches the caller as an
  // object and a text error as a string.
  it.each([
    [
      'a JSON body',
      { status: 'error', error: 'Locked out' },
      { status: 'error', error: 'Locked out' },
    ],
    ['a text body', 'Internal Server Error', 'Internal Server Error'],
  ])('fails on HTTP 500 with %s, carrying status and parsed body', async (_n, body, parsed) => {
    fake.fault('mobile_login', { kind: 'http', status: 500, body });
    const e = await failure(apiMobileLogin('a@b.c', 'x'));
    expect(e).toMatchObject({ code: 'http', status: 500, body: parsed });
    expect(isNetworkError(e)).toBe(false);
  });

  it('fails with a network code when the connection drops', async () => {
    fake.fault('mobile_login', { kind: 'drop' });
    const e = await failure(apiMobileLogin('a@b.c', 'x'));
    expect(e.code).toBe('network');
    // No response arrived, so the error is built from a message and a code alone.
    expect(e.status).toBeUndefined();
    expect(isNetworkError(e)).toBe(true);
  });

  it('gives up after 30 seconds with a time-out code', async () => {
    // Must come before the call: `request` starts its time-out timer at once, and a real timer
    // would not follow the fake clock.
    useIoFriendlyFakeTimers();
    try {
      // The answer is due at 60 s, well past the 30 s limit, so the client's timer fires first.
      fake.fault('mobile_login', { kind: 'delay', ms: 60_000 });
      // Wrapping the call right away attaches a handler before the clock moves; otherwise the
      // rejection could count as unhandled.
      const call = failure(apiMobileLogin('a@b.c', 'x'));
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void call.then(() => (settled = true));
      // One turn of the microtask queue lets the callback above run if the call had already
      // settled. Without it `settled` would still be false and the check would prove nothing.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const e = await call;
      expect(e).toMatchObject({ code: 'timeout', message: TIMEOUT_MESSAGE });
    } finally {
      jest.useRealTimers();
    }
  });
});

// Here a failed request comes back as a resolved `{ status: 'error', error }`, so callers handle
// one shape and need no catch.
describe('apiGetUploadUrl never fails', () => {
  const ask = () => apiGetUploadUrl('c@x.io', 'pw', 'r@x.io', 'f.jpg', 'image/jpeg');

  // The rows fix where the text comes from: a non-empty JSON `error`, then a text body, then the
  // status, so `{ error: '' }` with 502 gives "HTTP 502". A dropped connection carries the wording
  // of the underlying fetch error, so just its type is checked.
  it.each([
    [
      'HTTP 403 with a JSON error',
      { kind: 'http', status: 403, body: { error: 'Quota exceeded' } },
      'Quota exceeded',
    ],
    [
      'HTTP 403 with a text body',
      { kind: 'http', status: 403, body: 'Forbidden by policy' },
      'Forbidden by policy',
    ],
    [
      'HTTP 502 with an empty JSON error',
      { kind: 'http', status: 502, body: { error: '' } },
      'HTTP 502',
    ],
    ['a dropped connection', { kind: 'drop' }, expect.any(String)],
  ] as const)('%s', async (_n, fault, error) => {
    fake.fault('get_upload_url', fault);
    await expect(ask()).resolves.toEqual({ status: 'error', error });
  });

  it('gives the transport message after a time-out', async () => {
    useIoFriendlyFakeTimers();
    try {
      fake.fault('get_upload_url', { kind: 'delay', ms: 60_000 });
      const call = ask();
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(call).resolves.toEqual({ status: 'error', error: TIMEOUT_MESSAGE });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('apiUploadMedia', () => {
  // Runs while the tests are being collected, before any of them starts, so the file exists for
  // the whole group. The unique directory keeps parallel runs apart.
  const dir = mkdtempSync(join(tmpdir(), 'qbl-upload-'));
  const local = join(dir, 'photo.jpg');
  writeFileSync(local, Buffer.from('fake jpeg bytes'));
  const localUri = pathToFileURL(local).href;

  // Gets the address through the real command, as a caller would. The cast is unchecked: an error
  // reply would give undefined here.
  async function uploadAddress(): Promise<string> {
    const reply = (await apiGetUploadUrl(
      'demo@quirbel.example',
      'trekkle-demo',
      'rose@quirbel.example',
      'photo.jpg',
      'image/jpeg',
    )) as {
      upload_url: string;
    };
    return reply.upload_url;
  }

  it('PUTs the bytes with the content type', async () => {
    fake.fault('get_upload_url', {
      kind: 'reply',
      body: {
        status: 'ok',
        upload_url: fake.presignPut('uploads/photo.jpg'),
        s3_key: 'uploads/photo.jpg',
      },
    });
    await apiUploadMedia(await uploadAddress(), localUri, 'image/jpeg');
    const put = fake.requests.find((r) => r.method === 'PUT');
    expect(put?.headers['content-type']).toBe('image/jpeg');
    // "fake jpeg bytes" is 15 characters of ASCII, hence 15 bytes: the whole file was sent.
    expect(put?.rawBody).toBe('<15 bytes>');
  });

  // The message is built from the status; the body "boom" does not appear in it.
  it('fails with "Upload failed: 500" on HTTP 500', async () => {
    fake.fault('upload', { kind: 'http', status: 500, body: 'boom' });
    const e = await failure(
      apiUploadMedia(fake.presignPut('uploads/x.jpg'), localUri, 'image/jpeg'),
    );
    expect(e.message).toBe('Upload failed: 500');
  });

  // No fault is set: the -1 makes an address that has already expired, and the fake itself refuses
  // it.
  it('fails with "Upload failed: 403" when the address has expired', async () => {
    const e = await failure(
      apiUploadMedia(fake.presignPut('uploads/x.jpg', -1), localUri, 'image/jpeg'),
    );
    expect(e.message).toBe('Upload failed: 403');
  });

  // `missing.jpg` is never written. The file system's message must come through, still wrapped in
  // an ApiError, or `failure` would reject it.
  it('fails when the local file cannot be read', async () => {
    const e = await failure(
      apiUploadMedia(
        fake.presignPut('uploads/x.jpg'),
        pathToFileURL(join(dir, 'missing.jpg')).href,
        'image/jpeg',
      ),
    );
    expect(e.message).toMatch(/ENOENT|no such file/i);
  });

  it('gives a PUT up as timed out when 60 s pass without an answer', async () => {
    fake.fault('upload', { kind: 'hold' });
    useIoFriendlyFakeTimers();
    try {
      const put = failure(apiUploadMedia(fake.presignPut('uploads/x.jpg'), localUri, 'image/jpeg'));
      // Waits until the PUT has really reached the fake before moving the clock. This relies on
      // `setImmediate` staying real under these timers; a faked one would never fire and the loop
      // would hang.
      while (fake.held('upload') === 0) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(59_999);
      await new Promise((r) => setImmediate(r));
      // At 59,999 ms the request is still held, so the next millisecond is what ends it.
      expect(fake.held('upload')).toBe(1);
      jest.advanceTimersByTime(1);
      const e = await put;
      expect([e.message, e.code]).toEqual(['Upload timed out', 'timeout']);
    } finally {
      jest.useRealTimers();
    }
  });

  // An abort before the call must send nothing, while one during the wait leaves the single PUT
  // already sent. Both end with the same message and code.
  it.each<[string, boolean]>([
    ['before it starts', true],
    ['while it waits for the answer', false],
  ])('stops when its signal aborts %s, with the code "aborted"', async (_when, early) => {
    fake.fault('upload', { kind: 'hold' });
    const controller = new AbortController();
    if (early) controller.abort();
    const put = failure(
      apiUploadMedia(fake.presignPut('uploads/x.jpg'), localUri, 'image/jpeg', controller.signal),
    );
    if (!early) {
      while (fake.held('upload') === 0) await new Promise((r) => setImmediate(r));
      controller.abort();
    }
    const e = await put;
    expect([e.message, e.code]).toEqual(['Upload cancelled', 'aborted']);
    expect(fake.requests.filter((r) => r.method === 'PUT')).toHaveLength(early ? 0 : 1);
  });
});

describe('voice profiles', () => {
  // The password holds `&`, `#` and a space, which would split or cut short a query string if they
  // were not encoded.
  const creds = {
    pw: 'a&b#c d',
    carer_email: 'demo@quirbel.example',
    cared_for_email: 'rose@quirbel.example',
  };

  it('encodes the credentials in the query and keeps them plain in the body', async () => {
    await apiDeleteVoiceProfile({
      cared_for_email: creds.cared_for_email,
      voice_name: 'Nan',
      language: 'en',
      carer_email: creds.carer_email,
      pw: creds.pw,
    });
    const req = fake.requests.find((r) => r.path === '/lol_audio_builder');
    // Comparing the raw text fixes the order of the fields as well as their values.
    expect(req?.rawBody).toBe(
      '{"action":"delete_voice_profile","cared_for_email":"rose@quirbel.example","voice_name":"Nan","language":"en","carer_email":"demo@quirbel.example","pw":"a&b#c d"}',
    );
    expect(req?.query).toEqual({
      pw: 'a&b#c d',
      carer_email: 'demo@quirbel.example',
      cared_for_email: 'rose@quirbel.example',
    });
  });

  it('sends the query parameters in order, percent-encoded', async () => {
    // The fake records the query already parsed, which hides order and encoding, so `fetch` is
    // wrapped to keep the raw URL and still pass the request on.
    const seen: string[] = [];
    const real = globalThis.fetch;
    globalThis.fetch = ((url: string, init: RequestInit) => {
      seen.push(url);
      return real(url, init);
    }) as typeof fetch;
    try {
      await apiListVoiceProfiles(creds);
    } finally {
      // The wrapper is global, so it must be removed even when the call fails.
      globalThis.fetch = real;
    }
    expect(seen[0]).toMatch(
      /\/lol_audio_builder\?pw=a%26b%23c%20d&carer_email=demo%40quirbel.example&cared_for_email=rose%40quirbel.example$/,
    );
  });

  it('saves and lists with the service', async () => {
    const ok = {
      pw: 'trekkle-demo',
      carer_email: 'demo@quirbel.example',
      cared_for_email: 'rose@quirbel.example',
    };
    // The service makes a voice only from a video uploaded for the person.
    const key = 'uploads/rose_quirbel.example/1_voice_sample.mp4';
    // The `undefined` keeps the default for the second argument so that the content type can be
    // given as the third. The PUT sends the same type.
    const put = await fetch(fake.presignPut(key, undefined, 'video/mp4'), {
      method: 'PUT',
      headers: { 'Content-Type': 'video/mp4' },
      body: new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]),
    });
    expect(put.status).toBe(200);
    await expect(
      apiSaveVoiceProfile({
        cared_for_email: ok.cared_for_email,
        voice_name: 'Nan',
        s3_key: key,
        language: 'en',
        carer_email: ok.carer_email,
        pw: ok.pw,
        content_type: 'video/mp4',
      }),
    ).resolves.toEqual({ status: 'success' });
    const list = (await apiListVoiceProfiles(ok)) as { profiles: unknown[] };
    // "Rose" is already in the fake's data; "Nan" is the profile just saved. The creation times
    // vary from run to run, so any string will do.
    expect(list.profiles).toEqual([
      { voice_name: 'Rose', languages: { en: { language: 'en', created_at: expect.any(String) } } },
      { voice_name: 'Nan', languages: { en: { language: 'en', created_at: expect.any(String) } } },
    ]);
    // Unlike the delete call, listing leaves the password and carer address out of the body.
    expect(fake.requests.at(-1)?.rawBody).toBe(
      '{"action":"list_voice_profiles","cared_for_email":"rose@quirbel.example"}',
    );
  });

  // The limits differ by call: 20 s for listing, 60 s for saving. Both faults answer after 90 s,
  // so the client gives up first in either row.
  it.each([
    ['list', 20_000, () => apiListVoiceProfiles(creds)],
    [
      'save',
      60_000,
      () =>
        apiSaveVoiceProfile({
          ...creds,
          voice_name: 'N',
          s3_key: 'k',
          language: 'en',
          content_type: 'video/mp4',
        }),
    ],
  ] as const)('the %s call times out after %d ms', async (_n, ms, call) => {
    useIoFriendlyFakeTimers();
    try {
      fake.fault('voice:list_voice_profiles', { kind: 'delay', ms: 90_000 });
      fake.fault('voice:save_voice_profile', { kind: 'delay', ms: 90_000 });
      const p = failure(call());
      await jest.advanceTimersByTimeAsync(ms - 1);
      let done = false;
      void p.then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await p).code).toBe('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('version file', () => {
  // The argument 1234 comes back as the text '1234', since query values are strings. The second
  // half calls without an argument and checks that the 404 reaches the caller as `status`.
  it('GETs it with the time as `t`, and fails on a non-2xx status', async () => {
    await expect(apiFetchVersionFile(1234)).resolves.toMatchObject({ version_code: 100 });
    expect(fake.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/mobile/version.json',
      query: { t: '1234' },
    });
    fake.fault('version', { kind: 'http', status: 404, body: 'missing' });
    expect((await failure(apiFetchVersionFile())).status).toBe(404);
  });
});
