import { webAddress } from '../address';
import {
  bool,
  compact,
  count,
  dateText,
  isObject,
  keyedList,
  list,
  objectList,
  text,
  textList,
  type WireObject,
} from '../read';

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

function decodeEntry(o: WireObject, email: string): BattleEntry {
  return compact({
    email,
    name: text(o.name),
    votes: textList(o.votes),
    image_url: webAddress(o.image_url) ?? '',
    joke_text: text(o.joke_text),
    submitted_at: dateText(o.submitted_at),
  });
}

function decodeSuggestion(o: WireObject): BattleSuggestion {
  return compact({
    suggestion_id: text(o.suggestion_id),
    email: text(o.email),
    name: text(o.name),
    joke_text: text(o.joke_text),
    votes: textList(o.votes),
    downvotes: textList(o.downvotes),
    submitted_at: dateText(o.submitted_at),
    generation_status: text(o.generation_status),
    image_url: webAddress(o.image_url) ?? '',
    published: bool(o.published) ?? false,
  });
}

/** Ideas without an id stay (they are shown, not voted on); repeats of an id go. */
function decodeSuggestions(v: unknown): BattleSuggestion[] {
  const seen = new Set<string>();
  return objectList(v)
    .map(decodeSuggestion)
    .filter((x) => {
      if (x.suggestion_id === '') return true;
      if (seen.has(x.suggestion_id)) return false;
      seen.add(x.suggestion_id);
      return true;
    });
}

function decodeLiveSession(v: unknown): LiveSession | undefined {
  return isObject(v)
    ? compact({ active: v.active === true, expires_at: dateText(v.expires_at) })
    : undefined;
}

/** A `BattleDetail` out of a wire object; undefined when `v` is not an object. */
export function decodeBattleDetail(v: unknown): BattleDetail | undefined {
  if (!isObject(v)) return undefined;
  return compact({
    status: text(v.status),
    group_name: text(v.group_name),
    carer_email: text(v.carer_email),
    cared_for_email: text(v.cared_for_email),
    cared_for_name: text(v.cared_for_name),
    expires_at: dateText(v.expires_at),
    // Entries are keyed by e-mail: those without one, and repeats, are dropped.
    entries: keyedList(v.entries, 'email', decodeEntry),
    suggestions: decodeSuggestions(v.suggestions),
    suggested_illustrations_count: count(v.suggested_illustrations_count) ?? 0,
    immediate_joke_allowed: Array.isArray(v.immediate_joke_allowed)
      ? textList(v.immediate_joke_allowed)
      : undefined,
    consent_given: textList(v.consent_given),
    opted_out: textList(v.opted_out),
    timed_out_members: textList(v.timed_out_members),
    group_members: textList(v.group_members),
    live_session: decodeLiveSession(v.live_session),
  });
}

/** An accepted `get_battle` reply: usable only with a `battle` object. */
export function decodeBattleReply(reply: WireObject): BattleReply | undefined {
  const battle = decodeBattleDetail(reply.battle);
  return battle ? { battle, viewer: text(reply.viewer) } : undefined;
}

/** An accepted `suggest_battle_joke` reply: usable only with a `suggestion` object. */
export function decodeSuggestReply(reply: WireObject): BattleSuggestion | undefined {
  return isObject(reply.suggestion) ? decodeSuggestion(reply.suggestion) : undefined;
}

/**
 * How many people a battle action reached: the length of the reply's list under `field`
 * (`delivered_to` of an integration, `sent_to` of a status e-mail); 0 when it is no list.
 */
export function reachedCount(reply: WireObject, field: 'delivered_to' | 'sent_to'): number {
  return list(reply[field]).length;
}
