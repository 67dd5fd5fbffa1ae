import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MediaStore } from './context';
import { makePng } from './png';

interface Stored {
  bytes: Buffer;
  contentType: string;
}

type Rgb = [number, number, number];

const PICTURES: Record<string, [Rgb, Rgb]> = {
  joke_garden: [
    [46, 125, 50],
    [13, 13, 13],
  ],
  joke_cat: [
    [155, 89, 182],
    [13, 13, 13],
  ],
  joke_phone: [
    [33, 150, 243],
    [13, 13, 13],
  ],
  joke_coffee: [
    [121, 85, 72],
    [13, 13, 13],
  ],
  joke_owl: [
    [255, 152, 0],
    [13, 13, 13],
  ],
  face_rose: [
    [233, 30, 99],
    [60, 20, 40],
  ],
  face_mia: [
    [0, 188, 212],
    [20, 40, 60],
  ],
  'faces/demo_carer.png': [
    [96, 125, 139],
    [20, 20, 20],
  ],
  'faces/rose.png': [
    [233, 30, 99],
    [60, 20, 40],
  ],
  'faces/mia.png': [
    [0, 188, 212],
    [20, 40, 60],
  ],
  'icons/cared.png': [
    [255, 204, 51],
    [120, 80, 0],
  ],
  'icons/carer.png': [
    [155, 89, 182],
    [40, 20, 60],
  ],
  logo: [
    [255, 204, 51],
    [26, 26, 46],
  ],
};

/**
 * Objects behind presigned addresses. Download and upload addresses carry an expiry and an
 * HMAC over the path and expiry; the server rejects a stale or forged one with 403.
 */
export function createMediaStore(
  baseUrl: () => string,
  now: () => number,
): MediaStore & {
  /** `contentType`: what the request sends, checked when the address is bound to a type. */
  verify(
    kind: 'get' | 'put',
    key: string,
    query: URLSearchParams,
    contentType?: string,
  ): 'ok' | 'expired' | 'bad';
  reset(): void;
} {
  const secret = randomBytes(16);
  let objects = new Map<string, Stored>();

  const seed = () => {
    objects = new Map();
    for (const [key, [top, bottom]] of Object.entries(PICTURES)) {
      objects.set(key, { bytes: makePng(96, 72, top, bottom), contentType: 'image/png' });
    }
    const clip = join(__dirname, 'assets', 'clip.mp4');
    if (existsSync(clip))
      objects.set('joke_clip', { bytes: readFileSync(clip), contentType: 'video/mp4' });
  };
  seed();

  // An upload address may be bound to a content type: the PUT must then send that type
  // (the signature covers it, and the address says so, as signed headers do).
  const sign = (kind: string, key: string, expires: number, contentType = '') =>
    createHmac('sha256', secret)
      .update(`${kind}\n${key}\n${expires}\n${contentType}`)
      .digest('hex')
      .slice(0, 32);

  const address = (kind: 'get' | 'put', key: string, ttlMs: number, contentType = '') => {
    const expires = now() + ttlMs;
    const path = kind === 'get' ? 'media' : 'upload';
    const bound = contentType === '' ? '' : '&signed=content-type';
    return `${baseUrl()}/${path}/${encodeURIComponent(key)}?expires=${expires}${bound}&sig=${sign(kind, key, expires, contentType)}`;
  };

  return {
    presignGet: (key, ttlMs = 3_600_000) => address('get', key, ttlMs),
    presignPut: (key, ttlMs = 900_000, contentType = '') => address('put', key, ttlMs, contentType),
    has: (key) => objects.has(key),
    get: (key) => objects.get(key),
    put: (key, bytes, contentType) => {
      objects.set(key, { bytes, contentType });
    },
    verify(kind, key, query, contentType = '') {
      const expires = query.get('expires');
      const sig = query.get('sig');
      const exp = Number(expires);
      const bound = query.get('signed') === 'content-type' ? contentType : '';
      if (!expires || !sig || !Number.isFinite(exp) || sign(kind, key, exp, bound) !== sig) {
        return 'bad';
      }
      return now() > exp ? 'expired' : 'ok';
    },
    reset: seed,
  };
}
