/*
 * Runs the joke request end to end against a fake service: stills are uploaded one by one, their
 * storage keys go into a single create request, and the accepted reply becomes the parameters of
 * the next screen. The tests read back what the fake recorded, so they pin the exact bodies, the
 * number of requests and the absence of later steps after a failure. Faults are scripted on the
 * fake before the call that should meet them. The last group covers the retry, which reuses stored
 * keys instead of uploading, and the step from a ready joke to the result parameters.
 */
import {
  requestPhotoJoke,
  resultParams,
  retryJoke,
  type PhotoJokeInputs,
  type ResultParams,
} from './generation';
import { scriptGeneration } from '../../../fake-service/commands/generation';
import { localPhoto } from '../../../test/annotation';
import { useFakeService } from '../../../test/fakeService';
import { subscription } from '../../../test/home';

const fake = useFakeService();

const C = 'demo@quirbel.example';
const P = 'trekkle-demo';
const ROSE = subscription('rose@quirbel.example', 'Grandma Rose');

/**
 * The smallest valid request: one photo, one empty circle list, no description. Keep `mediaUris`
 * and `annotations` the same length when patching, since circles are matched to images by index.
 */
function inputs(patch: Partial<PhotoJokeInputs> = {}): PhotoJokeInputs {
  return {
    carerEmail: C,
    pw: P,
    subscription: ROSE,
    mediaUris: [localPhoto().uri],
    annotations: [[]],
    description: '',
    jokeType: 'image',
    ...patch,
  };
}

/** The storage keys the fake service handed out, in order. */
function issuedKeys(): string[] {
  // Keys are read from the paths of the recorded PUTs, so the list is empty until uploads have
  // happened and must be read after the request has been awaited.
  return fake.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => decodeURIComponent(r.path.slice('/upload/'.length)));
}

describe('the photo road’s joke request', () => {
  // Bodies are compared as raw text, so field order and number formatting count as well as values.
  // Each expected body is a function of the keys because those are known only after the uploads.
  // The first still fills `s3_key` and `face_annotations`; the rest go to the `additional_` lists,
  // where an image without circles keeps its place as `[]`, so that keys and circles still line up
  // by index.
  it.each<[string, Partial<PhotoJokeInputs>, (keys: string[]) => string]>([
    [
      'one image, no circles, no description',
      {},
      (k) =>
        `{"cmd":"create_trekkle_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"rose@quirbel.example",` +
        `"s3_key":"${k[0]}","additional_s3_keys":[],"media_type":"image/jpeg","description":"",` +
        `"face_annotations":[],"additional_annotations":[],"joke_type":"image","platform":"ios","app_version":"4.69"}`,
    ],
    [
      'one image, two circles with names as typed, a description trimmed, a video',
      {
        annotations: [
          [
            { x: 0.25, y: 0.5, r: 0.1, name: ' Rose ' },
            { x: 0.7500000000000001, y: 0.4, r: 0.13, name: '' },
          ],
        ],
        description: '  At the beach \n',
        jokeType: 'video',
      },
      (k) =>
        `{"cmd":"create_trekkle_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"rose@quirbel.example",` +
        `"s3_key":"${k[0]}","additional_s3_keys":[],"media_type":"image/jpeg","description":"At the beach",` +
        `"face_annotations":[{"x":0.25,"y":0.5,"r":0.1,"name":" Rose "},{"x":0.7500000000000001,"y":0.4,"r":0.13,"name":""}],` +
        `"additional_annotations":[],"joke_type":"video","platform":"ios","app_version":"4.69"}`,
    ],
    [
      'three images, the middle one without circles',
      {
        mediaUris: [localPhoto().uri, localPhoto().uri, localPhoto().uri],
        annotations: [
          [{ x: 0, y: 1, r: 0.05, name: 'A' }],
          [],
          [{ x: 1, y: 0, r: 0.28, name: 'B' }],
        ],
      },
      (k) =>
        `{"cmd":"create_trekkle_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"rose@quirbel.example",` +
        `"s3_key":"${k[0]}","additional_s3_keys":["${k[1]}","${k[2]}"],"media_type":"image/jpeg","description":"",` +
        `"face_annotations":[{"x":0,"y":1,"r":0.05,"name":"A"}],` +
        `"additional_annotations":[[],[{"x":1,"y":0,"r":0.28,"name":"B"}]],"joke_type":"image","platform":"ios","app_version":"4.69"}`,
    ],
  ])('%s: exact body', async (_what, patch, body) => {
    const r = await requestPhotoJoke(inputs(patch));
    expect(r.kind).toBe('ok');
    expect(fake.commands('create_trekkle_joke').map((q) => q.rawBody)).toEqual([
      body(issuedKeys()),
    ]);
  });

  it('uploads every image in order as frame_<i>.jpg, typed image/jpeg, with its own bytes', async () => {
    const photos = [localPhoto(), localPhoto()];
    await requestPhotoJoke(inputs({ mediaUris: photos.map((p) => p.uri), annotations: [[], []] }));
    // File names count from 0, whereas the failure text for a missing upload address counts from
    // 1: the second image is `frame_1.jpg` but "frame 2" in the message.
    expect(
      fake.commands('get_upload_url').map((q) => [q.body?.filename, q.body?.content_type]),
    ).toEqual([
      ['frame_0.jpg', 'image/jpeg'],
      ['frame_1.jpg', 'image/jpeg'],
    ]);
    // Comparing stored bytes key by key shows that each photo landed under its own key, which a
    // swapped order would break.
    expect(issuedKeys().map((k) => fake.stored(k))).toEqual(
      photos.map((p) => ({ bytes: p.bytes, contentType: 'image/jpeg' })),
    );
  });

  it('gives the parameters of "Generating" with the server’s time of the request', async () => {
    const r = await requestPhotoJoke(
      inputs({ annotations: [[{ x: 0.5, y: 0.5, r: 0.1, name: 'Rose' }]], description: ' Hi ' }),
    );
    if (r.kind !== 'ok') throw new Error(r.kind);
    // `mediaType` is "jpg" here although the request sent "image/jpeg"; the short form is only
    // carried between screens. The description is already trimmed, so a later retry can send it as
    // it stands.
    expect(r.params).toEqual({
      carerEmail: C,
      pw: P,
      subscription: ROSE,
      jokeType: 'image',
      requestTimestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      s3Key: issuedKeys()[0],
      additionalS3Keys: [],
      mediaType: 'jpg',
      description: 'Hi',
      annotations: [{ x: 0.5, y: 0.5, r: 0.1, name: 'Rose' }],
      additionalAnnotations: [],
      retryCount: 0,
    });
  });

  it('takes the phone’s time when the reply has no request_timestamp', async () => {
    scriptGeneration(fake.world, { omitTimestamp: true });
    const before = Date.now();
    const r = await requestPhotoJoke(inputs());
    if (r.kind !== 'ok') throw new Error(r.kind);
    expect(Date.parse(r.params.requestTimestamp)).toBeGreaterThanOrEqual(before - 1);
    // Parsing and formatting the time again must give the same text, which holds only for the
    // exact form `toISOString` writes.
    expect(r.params.requestTimestamp).toBe(
      new Date(Date.parse(r.params.requestTimestamp)).toISOString(),
    );
  });
});

describe('a joke request that fails', () => {
  it('asks for an address once more after an unusable reply, and goes on', async () => {
    // The reply says "ok" but has no `upload_url`, so it is unusable. The fault is used up by one
    // request and the second attempt gets a normal answer, hence two address requests in all.
    fake.fault('get_upload_url', { kind: 'reply', body: { status: 'ok', s3_key: 'k' } }, 1);
    expect((await requestPhotoJoke(inputs())).kind).toBe('ok');
    expect(fake.commands('get_upload_url')).toHaveLength(2);
  });

  // The second reply's own error wins; without one the text names the image by its number from 1.
  // An address that is not https is treated like a missing one.
  it.each<[string, Parameters<typeof fake.fault>[1], string]>([
    [
      'two refusals',
      { kind: 'reply', body: { status: 'error', error: 'Quota reached' } },
      'Quota reached',
    ],
    [
      'two refusals without a message',
      { kind: 'reply', body: { status: 'busy' } },
      'Failed to get upload URL for frame 2',
    ],
    [
      'two replies without an address',
      { kind: 'reply', body: { status: 'ok' } },
      'Failed to get upload URL for frame 2',
    ],
    [
      'an address that is not https',
      { kind: 'reply', body: { status: 'ok', upload_url: 'http://evil.example/u', s3_key: 'k' } },
      'Failed to get upload URL for frame 2',
    ],
    ['a dropped connection twice', { kind: 'drop' }, 'fetch failed'],
  ])('of the second image’s address (%s) sends no joke request', async (_what, fault, message) => {
    // The first image's address comes through (a delay of 0 ms is the normal answer); the
    // second image's two requests meet the fault.
    fake.fault('get_upload_url', { kind: 'delay', ms: 0 }, 1);
    fake.fault('get_upload_url', fault, 2);
    const uris = [localPhoto().uri, localPhoto().uri];
    const r = await requestPhotoJoke(inputs({ mediaUris: uris, annotations: [[], []] }));
    // `unreachable` is false in every row, even for the dropped connection, whereas a dropped PUT
    // or a dropped joke request is expected to give true.
    expect(r).toEqual({ kind: 'failed', message, unreachable: false });
    // One address request for the first image plus two for the second makes three; a higher count
    // would mean a third try.
    expect(fake.commands('get_upload_url')).toHaveLength(3);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
  });

  it.each<[string, Parameters<typeof fake.fault>[1], { message?: string; unreachable: boolean }]>([
    [
      'refused with 403',
      { kind: 'http', status: 403 },
      { message: 'Upload failed: 403', unreachable: false },
    ],
    ['dropped', { kind: 'drop' }, { message: 'fetch failed', unreachable: true }],
  ])('of an upload that is %s: not retried, no joke request', async (_what, fault, failure) => {
    fake.fault('upload', fault);
    expect(await requestPhotoJoke(inputs())).toEqual({ kind: 'failed', ...failure });
    // Only the address step is asked twice. A single PUT on record shows that a failed upload ends
    // the attempt at once.
    expect(fake.requests.filter((q) => q.method === 'PUT')).toHaveLength(1);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
  });

  it('of an image that can no longer be read: its message, not a lost connection', async () => {
    // The changed name points to a file that does not exist, so reading it fails on the phone
    // before any PUT is sent.
    const gone = localPhoto().uri.replace(/\.jpg$/, '-gone.jpg');
    const r = await requestPhotoJoke(inputs({ mediaUris: [gone] }));
    expect(r).toEqual({
      kind: 'failed',
      message: expect.stringContaining('no such file or directory'),
      unreachable: false,
    });
    expect(fake.requests.filter((q) => q.method === 'PUT')).toEqual([]);
    expect(fake.commands('create_trekkle_joke')).toEqual([]);
  });

  // A JSON reply with a status other than "ok" is a refusal, while HTTP errors and pages that are
  // not JSON are failures. For those, the body's `error` comes first, then the HTTP status. Only
  // the dropped connection counts as unreachable.
  it.each<[string, Parameters<typeof fake.fault>[1], unknown]>([
    [
      'a refusal',
      { kind: 'reply', body: { status: 'error', error: 'No credits left' } },
      { kind: 'refused', error: 'No credits left' },
    ],
    [
      'a refusal without a message',
      { kind: 'reply', body: { status: 'nope' } },
      { kind: 'refused' },
    ],
    [
      'HTTP 500 with an error body',
      { kind: 'http', status: 500, body: { error: 'Generator down' } },
      { kind: 'failed', message: 'Generator down', unreachable: false },
    ],
    [
      'HTTP 502 with a page',
      { kind: 'nonJson', status: 502 },
      { kind: 'failed', message: 'HTTP 502', unreachable: false },
    ],
    [
      'an HTML page with 200',
      { kind: 'nonJson' },
      { kind: 'failed', message: 'Unreadable reply', unreachable: false },
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      { kind: 'failed', message: 'fetch failed', unreachable: true },
    ],
  ])('of the joke request (%s)', async (_what, fault, outcome) => {
    fake.fault('create_trekkle_joke', fault);
    expect(await requestPhotoJoke(inputs())).toEqual(outcome);
  });
});

describe('a retry', () => {
  // The trailing space in the description and the `retryCount` of 1 are deliberate: they show that
  // a retry neither trims the text again nor restarts the count.
  const PARAMS: ResultParams = {
    carerEmail: C,
    pw: P,
    subscription: ROSE,
    jokeType: 'video',
    s3Key: 'uploads/rose_quirbel.example/frame_0.jpg',
    additionalS3Keys: [],
    mediaType: 'jpg',
    description: 'As received ',
    annotations: [{ x: 0.1, y: 0.2, r: 0.3, name: 'R' }],
    additionalAnnotations: [],
    retryCount: 1,
    jokeId: 'jk1',
    imageUrl: '',
    videoUrl: '',
    videoError: '',
    jokeText: '',
  };

  it('sends the same request again and counts one more', async () => {
    // The stills are on the server from the first request.
    await fetch(fake.presignPut(PARAMS.s3Key), { method: 'PUT', body: 'JPEG' });
    const r = await retryJoke(PARAMS);
    if (r.kind !== 'ok') throw new Error(r.kind);
    expect(fake.commands('create_trekkle_joke')[0]!.rawBody).toBe(
      `{"cmd":"create_trekkle_joke","carer_email":"${C}","pw":"${P}","cared_for_email":"rose@quirbel.example",` +
        `"s3_key":"uploads/rose_quirbel.example/frame_0.jpg","additional_s3_keys":[],"media_type":"image/jpeg","description":"As received ",` +
        `"face_annotations":[{"x":0.1,"y":0.2,"r":0.3,"name":"R"}],"additional_annotations":[],"joke_type":"video","platform":"ios","app_version":"4.69"}`,
    );
    // The five fields of the finished joke are taken out because a retry goes back to the
    // parameters of a running request, which has no result yet. The count goes from 1 to 2 and a
    // new request time is added.
    const {
      jokeId: _a,
      imageUrl: _b,
      videoUrl: _c,
      videoError: _d,
      jokeText: _e,
      ...same
    } = PARAMS;
    expect(r.params).toEqual({ ...same, requestTimestamp: expect.any(String), retryCount: 2 });
  });

  it('builds "Result" from "Generating" and the ready joke, without the request time', () => {
    const { jokeId: _a, imageUrl: _b, videoUrl: _c, videoError: _d, jokeText: _e, ...gen } = PARAMS;
    // `requestTimestamp` is passed in but missing from the expected value, so the test fails if it
    // leaks through. Empty strings such as the video address are carried over as they are.
    expect(
      resultParams(
        { ...gen, requestTimestamp: '2030-01-01T00:00:00.000Z' },
        {
          joke_id: 'jk9',
          presigned_image_url: 'https://i',
          presigned_video_url: '',
          video_error: 'failed',
          joke_text: 'Ha',
        },
      ),
    ).toEqual({
      ...gen,
      jokeId: 'jk9',
      imageUrl: 'https://i',
      videoUrl: '',
      videoError: 'failed',
      jokeText: 'Ha',
    });
  });
});
