import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { HANDLERS } from './commands';
import { isHttpReply, type Body, type Ctx } from './context';
import { createMediaStore } from './media';
import { pageFor } from './pages';
import { makePng } from './png';
import { seedWorld } from './seed';
import { handleVoice } from './voice';
import type { World } from './world';

// Captured at load, so that a test's fake timers never stall the server.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/**
 * A fault the service gives instead of its normal answer:
 * - `http`: that status, with `body` as JSON (object) or as text (string);
 * - `nonJson`: status 200 (or `status`) with a body that is not JSON;
 * - `delay`: the normal answer after `ms` milliseconds;
 * - `drop`: the connection is destroyed without an answer;
 * - `reply`: this body as JSON with status 200;
 * - `truncate`: (downloads) the status and headers of the real object, then half its bytes and a reset;
 * - `hold`: the normal answer once the test calls `release` (so it can count what is in flight).
 */
export type Fault =
  | { kind: 'http'; status: number; body?: unknown }
  | { kind: 'nonJson'; status?: number; body?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'reply'; body: unknown }
  | { kind: 'truncate' }
  | { kind: 'hold' };

/**
 * What a fault applies to: a command name ("mobile_login"), "voice:<action>", "version",
 * "media" (presigned downloads), "upload" (presigned uploads), "head" (the probe), or "*"
 * (every command).
 */
export type FaultTarget = string;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  /** The parsed JSON body, or undefined when it is not JSON. */
  body: Body | undefined;
  cmd?: string;
  at: number;
}

export interface FakeServiceOptions {
  port?: number;
  host?: string;
  supportEmail?: string;
  /** A clock for the world (defaults to Date.now). */
  now?: () => number;
  log?: boolean;
  /** The largest upload a presigned PUT takes (defaults to 100 MiB); a larger one gets 413. */
  maxUploadBytes?: number;
}

const DEFAULT_MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

export interface FakeService {
  url: string;
  port: number;
  world: World;
  requests: RecordedRequest[];
  /** The recorded command requests, optionally of one command only. */
  commands(cmd?: string): RecordedRequest[];
  fault(target: FaultTarget, fault: Fault, times?: number): void;
  clearFaults(): void;
  /** How many requests (of `target`, else of any) a `hold` fault is keeping waiting now. */
  held(target?: FaultTarget): number;
  /**
   * Lets requests that a `hold` keeps waiting go on to their normal answer, oldest first: those
   * of `target` (else every one), at most `count`. Gives how many it let go.
   */
  release(target?: FaultTarget, count?: number): number;
  /** While offline every request on the API paths is dropped. */
  setOffline(offline: boolean): void;
  /** The largest upload a presigned PUT takes from now on (until `reset`). */
  setUploadLimit(bytes: number): void;
  /** Fresh world, no faults, no recorded requests, online, the upload limit it started with. */
  reset(): void;
  presignGet(key: string, ttlMs?: number): string;
  presignPut(key: string, ttlMs?: number, contentType?: string): string;
  /** An object in the presigned storage (an uploaded file, a seeded picture), or undefined. */
  stored(key: string): { bytes: Buffer; contentType: string } | undefined;
  stop(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown, contentType?: string): void {
  const isText = typeof body === 'string' || Buffer.isBuffer(body);
  const payload = Buffer.isBuffer(body)
    ? body
    : Buffer.from(isText ? (body as string) : JSON.stringify(body));
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json'),
    'Content-Length': String(payload.length),
  });
  res.end(payload);
}

export async function startFakeService(opts: FakeServiceOptions = {}): Promise<FakeService> {
  const supportEmail = (
    opts.supportEmail ??
    process.env.EXPO_PUBLIC_SUPPORT_EMAIL ??
    'support@quirbel.example'
  )
    .trim()
    .toLowerCase();
  const now = opts.now ?? (() => Date.now());
  const defaultMaxUpload = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  let maxUploadBytes = defaultMaxUpload;
  let baseUrl = '';
  const media = createMediaStore(() => baseUrl, now);
  let world = seedWorld(now(), supportEmail);
  const requests: RecordedRequest[] = [];
  let faults: { target: string; fault: Fault; left: number }[] = [];
  let offline = false;
  const sockets = new Set<Socket>();
  // Ends each `delay` still waiting; stop() calls them, so that no timer outlives the service.
  const delays = new Set<() => void>();
  // Requests kept waiting by a `hold`, oldest first.
  const holds: { target: string; resume: () => void }[] = [];
  const release = (target?: string, count = Number.POSITIVE_INFINITY): number => {
    let released = 0;
    for (let i = 0; i < holds.length && released < count;) {
      if (target === undefined || holds[i]!.target === target) {
        holds.splice(i, 1)[0]!.resume();
        released += 1;
      } else i += 1;
    }
    return released;
  };

  const ctx = (): Ctx => ({ world, media, baseUrl, supportEmail, now });

  const takeFault = (target: string): Fault | undefined => {
    const i = faults.findIndex(
      (f) =>
        f.target === target ||
        (f.target === '*' && !['media', 'upload', 'version'].includes(target)),
    );
    if (i < 0) return undefined;
    const f = faults[i]!;
    f.left -= 1;
    if (f.left <= 0) faults.splice(i, 1);
    return f.fault;
  };

  /** Applies a fault; gives true when the answer has been given (or withheld). */
  const applyFault = async (
    fault: Fault | undefined,
    res: ServerResponse,
    target: string,
  ): Promise<boolean> => {
    if (!fault) return false;
    switch (fault.kind) {
      case 'http':
        send(res, fault.status, fault.body ?? { status: 'error', error: `HTTP ${fault.status}` });
        return true;
      case 'nonJson':
        send(
          res,
          fault.status ?? 200,
          fault.body ?? '<html><body>Bad gateway</body></html>',
          'text/html',
        );
        return true;
      case 'reply':
        send(res, 200, fault.body);
        return true;
      case 'drop':
        res.socket?.destroy();
        return true;
      case 'delay':
        await new Promise<void>((resolve) => {
          const end = () => {
            realClearTimeout(timer);
            delays.delete(end);
            resolve();
          };
          const timer = realSetTimeout(end, fault.ms);
          delays.add(end);
        });
        return res.writableEnded || res.destroyed;
      case 'hold':
        await new Promise<void>((resume) => holds.push({ target, resume }));
        return res.writableEnded || res.destroyed;
      case 'truncate':
        return false; // handled by the download path
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    const path = decodeURIComponent(url.pathname);
    const raw =
      req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    let parsed: Body | undefined;
    const rawText = raw.toString('utf8');
    try {
      const v: unknown = JSON.parse(rawText);
      parsed = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : undefined;
    } catch {
      parsed = undefined;
    }
    const rec: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: req.headers,
      rawBody: req.method === 'PUT' ? `<${raw.length} bytes>` : rawText,
      body: parsed,
      cmd: typeof parsed?.cmd === 'string' ? parsed.cmd : undefined,
      at: Date.now(),
    };
    if (req.method !== 'OPTIONS') requests.push(rec);
    if (opts.log) console.log(`${rec.method} ${path}${rec.cmd ? ` ${rec.cmd}` : ''}`);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }

    const apiPath = path === '/lol_joke_status' || path === '/lol_audio_builder';
    if (apiPath && offline) {
      res.socket?.destroy();
      return;
    }

    if (path === '/lol_joke_status') {
      if (req.method === 'HEAD') {
        if (await applyFault(takeFault('head'), res, 'head')) return;
        res.writeHead(200, CORS_HEADERS);
        res.end();
        return;
      }
      if (req.method !== 'POST') return send(res, 405, { status: 'error', error: 'POST only' });
      const cmd = rec.cmd ?? '';
      if (await applyFault(takeFault(cmd), res, cmd)) return;
      if (!parsed) return send(res, 400, { status: 'error', error: 'Body must be a JSON object' });
      const handler = HANDLERS[cmd];
      const out = handler ? await handler(parsed, ctx()) : { status: 'ok' };
      if (isHttpReply(out)) return send(res, out.httpStatus, out.body);
      return send(res, 200, out);
    }

    if (path === '/lol_audio_builder' && req.method === 'POST') {
      const action = typeof parsed?.action === 'string' ? parsed.action : '';
      if (await applyFault(takeFault(`voice:${action}`), res, `voice:${action}`)) return;
      return send(res, 200, handleVoice(url.searchParams, parsed ?? {}, ctx()));
    }

    if (path.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const key = path.slice('/media/'.length);
      const fault = takeFault('media');
      if (fault?.kind !== 'truncate' && (await applyFault(fault, res, 'media'))) return;
      const check = media.verify('get', key, url.searchParams);
      if (check !== 'ok')
        return send(
          res,
          403,
          `<Error><Code>${check === 'expired' ? 'AccessDenied: Request has expired' : 'SignatureDoesNotMatch'}</Code></Error>`,
          'application/xml',
        );
      const obj = media.get(key);
      if (!obj) return send(res, 404, '<Error><Code>NoSuchKey</Code></Error>', 'application/xml');
      if (fault?.kind === 'truncate') {
        res.writeHead(200, {
          ...CORS_HEADERS,
          'Content-Type': obj.contentType,
          'Content-Length': String(obj.bytes.length),
        });
        res.write(obj.bytes.subarray(0, Math.floor(obj.bytes.length / 2)));
        realSetTimeout(() => res.socket?.destroy(), 20);
        return;
      }
      return send(res, 200, req.method === 'HEAD' ? Buffer.alloc(0) : obj.bytes, obj.contentType);
    }

    if (path.startsWith('/upload/') && req.method === 'PUT') {
      const key = path.slice('/upload/'.length);
      if (await applyFault(takeFault('upload'), res, 'upload')) return;
      const contentType = String(req.headers['content-type'] ?? '');
      const check = media.verify('put', key, url.searchParams, contentType);
      if (check !== 'ok') {
        const code = check === 'expired' ? 'AccessDenied: Request has expired' : 'AccessDenied';
        return send(res, 403, `<Error><Code>${code}</Code></Error>`, 'application/xml');
      }
      if (raw.length === 0) {
        return send(res, 400, '<Error><Code>EntityTooSmall</Code></Error>', 'application/xml');
      }
      if (raw.length > maxUploadBytes) {
        return send(res, 413, '<Error><Code>EntityTooLarge</Code></Error>', 'application/xml');
      }
      media.put(key, raw, contentType || 'application/octet-stream');
      return send(res, 200, '');
    }

    if (path === '/mobile/version.json' && req.method === 'GET') {
      if (await applyFault(takeFault('version'), res, 'version')) return;
      return send(res, 200, world.version);
    }

    if (path.startsWith('/mobile/icons/') || path === '/mobile/logo.png') {
      const key =
        path === '/mobile/logo.png' ? 'logo' : `icons/${path.slice('/mobile/icons/'.length)}`;
      const obj = media.get(key);
      return obj ? send(res, 200, obj.bytes, obj.contentType) : send(res, 404, 'not found');
    }

    if (path.startsWith('/vi/')) {
      // Stand-in for the video preview host.
      return send(res, 200, makePng(64, 36, [200, 0, 0], [40, 0, 0]), 'image/png');
    }

    const page = req.method === 'GET' ? pageFor(path) : undefined;
    if (page) return send(res, 200, page, 'text/html; charset=utf-8');

    return send(res, 404, { status: 'error', error: `No route ${req.method} ${path}` });
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent)
        send(res, 500, {
          status: 'error',
          error: e instanceof Error ? e.message : 'Internal error',
        });
    });
  });
  server.on('connection', (sock) => {
    sockets.add(sock);
    sock.on('close', () => sockets.delete(sock));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${opts.host ?? '127.0.0.1'}:${port}`;

  return {
    url: baseUrl,
    port,
    get world() {
      return world;
    },
    requests,
    commands: (cmd?: string) =>
      requests.filter((r) => r.cmd !== undefined && (cmd === undefined || r.cmd === cmd)),
    fault(target, fault, times = Number.POSITIVE_INFINITY) {
      faults.push({ target, fault, left: times });
    },
    clearFaults() {
      faults = [];
    },
    held: (target) =>
      target === undefined ? holds.length : holds.filter((h) => h.target === target).length,
    release,
    setOffline(v) {
      offline = v;
    },
    setUploadLimit(bytes) {
      maxUploadBytes = bytes;
    },
    reset() {
      release();
      world = seedWorld(now(), supportEmail);
      media.reset();
      faults = [];
      offline = false;
      maxUploadBytes = defaultMaxUpload;
      requests.length = 0;
    },
    presignGet: (key, ttl) => media.presignGet(key, ttl),
    presignPut: (key, ttl, type) => media.presignPut(key, ttl, type),
    stored: (key) => media.get(key),
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        for (const end of [...delays]) end();
        release();
        server.close(() => resolve());
      }),
  };
}
