import { webAddress } from '../address';
import { bool, count, isObject, objectList, text, textList, type WireObject } from '../read';

/**
 * One entry of a battle. Texts the server left out are "". `votes` lists everyone who voted
 * for the entry; its length is the entry's score. `image_url` is "" unless the app may fetch
 * it (https, or the local stand-in service).
 */
export interface BattleEntry {
  /** The entrant's e-mail: the entry's key (never ""). */
  email: string;
  name: string;
  votes: string[];
  image_url: string;
  /** As received (no name-mapping removal). */
  joke_text: string;
  /** ISO 8601, present only when it reads as a time. */
  submitted_at?: string;
}

/** One joke idea of a battle. */
export interface BattleSuggestion {
  /** "" when the server sent none: such an idea can be neither voted on nor integrated. */
  suggestion_id: string;
  email: string;
  name: string;
  joke_text: string;
  votes: string[];
  downvotes: string[];
  submitted_at?: string;
  /** "queued", "generating", "done", "failed", "text_only", or whatever else the server sent. */
  generation_status: string;
  image_url: string;
  published: boolean;
}

/** The battle's live session. */
export interface LiveSession {
  active: boolean;
  /** ISO 8601, present only when it reads as a time. */
  expires_at?: string;
}

/** One battle as `get_battle` returns it; missing lists are empty, missing texts "". */
export interface BattleDetail {
  /** "open", "closed", or another state the app treats as running. */
  status: string;
  group_name: string;
  /** The owner: the carer who started the battle. */
  carer_email: string;
  cared_for_email: string;
  cared_for_name: string;
  /** ISO 8601, present only when it reads as a time. */
  expires_at?: string;
  /** In the server's order. */
  entries: BattleEntry[];
  /** In the server's order. */
  suggestions: BattleSuggestion[];
  suggested_illustrations_count: number;
  /** Absent when the server sent no list (then every viewer with an identity may send now). */
  immediate_joke_allowed?: string[];
  consent_given: string[];
  opted_out: string[];
  timed_out_members: string[];
  group_members: string[];
  live_session?: LiveSession;
}

/** What a `get_battle` reply carries besides its status. */
export interface BattleReply {
  battle: BattleDetail;
  /** The e-mail under which the server recognised the caller; "" when it sent none. */
  viewer: string;
}

/** A time text that parses, as received; anything else is absent. */
function time(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && Number.isFinite(Date.parse(v)) ? v : undefined;
}

function withTime<T extends object>(record: T, field: string, v: unknown): T {
  const at = time(v);
  return at === undefined ? record : { ...record, [field]: at };
}

function decodeEntry(o: WireObject): BattleEntry {
  return withTime(
    {
      email: text(o.email),
      name: text(o.name),
      votes: textList(o.votes),
      image_url: webAddress(o.image_url) ?? '',
      joke_text: text(o.joke_text),
    },
    'submitted_at',
    o.submitted_at,
  );
}

function decodeSuggestion(o: WireObject): BattleSuggestion {
  return withTime(
    {
      suggestion_id: text(o.suggestion_id),
      email: text(o.email),
      name: text(o.name),
      joke_text: text(o.joke_text),
      votes: textList(o.votes),
      downvotes: textList(o.downvotes),
      generation_status: text(o.generation_status),
      image_url: webAddress(o.image_url) ?? '',
      published: bool(o.published) ?? false,
    },
    'submitted_at',
    o.submitted_at,
  );
}

/**
 * Drops the records whose key repeats an earlier one; those without a key ("") are dropped
 * too, unless `keepKeyless`.
 */
function uniqueBy<T>(records: T[], key: (r: T) => string, keepKeyless: boolean): T[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const k = key(r);
    if (k === '') return keepKeyless;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** Entries are keyed by e-mail: those without one, and repeats, are dropped. */
const decodeEntries = (v: unknown): BattleEntry[] =>
  uniqueBy(objectList(v).map(decodeEntry), (e) => e.email, false);

/** Ideas without an id stay (they are shown, not voted on); repeats of an id go. */
const decodeSuggestions = (v: unknown): BattleSuggestion[] =>
  uniqueBy(objectList(v).map(decodeSuggestion), (x) => x.suggestion_id, true);

function decodeLiveSession(v: unknown): LiveSession | undefined {
  if (!isObject(v)) return undefined;
  return withTime({ active: v.active === true }, 'expires_at', v.expires_at);
}

/** A `BattleDetail` out of a wire object; undefined when `v` is not an object. */
export function decodeBattleDetail(v: unknown): BattleDetail | undefined {
  if (!isObject(v)) return undefined;
  const live_session = decodeLiveSession(v.live_session);
  const battle: BattleDetail = withTime(
    {
      status: text(v.status),
      group_name: text(v.group_name),
      carer_email: text(v.carer_email),
      cared_for_email: text(v.cared_for_email),
      cared_for_name: text(v.cared_for_name),
      entries: decodeEntries(v.entries),
      suggestions: decodeSuggestions(v.suggestions),
      suggested_illustrations_count: count(v.suggested_illustrations_count) ?? 0,
      consent_given: textList(v.consent_given),
      opted_out: textList(v.opted_out),
      timed_out_members: textList(v.timed_out_members),
      group_members: textList(v.group_members),
    },
    'expires_at',
    v.expires_at,
  );
  if (Array.isArray(v.immediate_joke_allowed))
    battle.immediate_joke_allowed = textList(v.immediate_joke_allowed);
  if (live_session) battle.live_session = live_session;
  return battle;
}

/** An accepted `get_battle` reply: usable only with a `battle` object. */
export function decodeBattleReply(reply: WireObject): BattleReply | undefined {
  const battle = decodeBattleDetail(reply.battle);
  return battle ? { battle, viewer: text(reply.viewer) } : undefined;
}
