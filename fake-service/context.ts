import type { FakeCarer, World } from './world';

export type Body = Record<string, unknown>;

/** A reply with an HTTP status other than 200. */
export interface HttpReply {
  httpStatus: number;
  body: unknown;
}

export type HandlerResult = unknown;

export interface MediaStore {
  /** A presigned download address for a stored object, valid for `ttlMs`. */
  presignGet(key: string, ttlMs?: number): string;
  /**
   * A presigned upload address for `key`, valid for `ttlMs`; with `contentType` the PUT must
   * send exactly that type.
   */
  presignPut(key: string, ttlMs?: number, contentType?: string): string;
  has(key: string): boolean;
  get(key: string): { bytes: Buffer; contentType: string } | undefined;
  put(key: string, bytes: Buffer, contentType: string): void;
}

export interface Ctx {
  world: World;
  media: MediaStore;
  baseUrl: string;
  supportEmail: string;
  now(): number;
}

export type Handler = (body: Body, ctx: Ctx) => HandlerResult | Promise<HandlerResult>;

export function http(httpStatus: number, body: unknown): HttpReply {
  return { httpStatus, body };
}

export function isHttpReply(v: unknown): v is HttpReply {
  return typeof v === 'object' && v !== null && 'httpStatus' in v && 'body' in v;
}

export function s(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function lower(v: unknown): string {
  return s(v).trim().toLowerCase();
}

export const REFUSED = { status: 'error', error: 'Invalid credentials' } as const;

/** The carer whose e-mail and password the body carries, or undefined. */
export function authCarer(body: Body, ctx: Ctx): FakeCarer | undefined {
  const email = lower(body.carer_email);
  const c = ctx.world.carers.find((x) => x.email === email);
  return c && c.activated && c.pw === s(body.pw) ? c : undefined;
}

/**
 * Whether `carer` may act for `caredForEmail`: his own subscription, or, for the support
 * account, any person some carer subscribes for.
 */
export function mayActFor(carer: FakeCarer, caredForEmail: string, ctx: Ctx): boolean {
  const holds = (c: FakeCarer) => c.subscriptions.some((x) => x.cared_for_email === caredForEmail);
  return carer.email === ctx.supportEmail ? ctx.world.carers.some(holds) : holds(carer);
}

/** The cared-for person whose session token the body carries, or undefined. */
export function authCared(body: Body, ctx: Ctx): string | undefined {
  const email = lower(body.cared_for_email);
  const token = s(body.token);
  if (!email || !token) return undefined;
  const ok = ctx.world.caredSessions.some((x) => x.cared_for_email === email && x.token === token);
  return ok ? email : undefined;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
