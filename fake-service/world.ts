/**
 * The fake service's in-memory world. Records keep the service's wire shape (snake_case), so
 * handlers can hand copies of them out as they stand.
 */

export interface FakeCarer {
  email: string;
  pw: string;
  name: string;
  /** false: the invite link has not been used yet (login answers "setup_required"). */
  activated: boolean;
  is_also_cared_for: boolean;
  subscriptions: FakeSubscription[];
  failed_attempts: number;
  locked_until: number; // ms since epoch, 0 when not locked
}

export interface FakeFaceImage {
  /**
   * Says whose face the picture shows, while uploaded_by says who sent it. The two can differ:
   * Rose's own picture in the seed was uploaded by her carer.
   */
  role: 'carer' | 'cared_for';
  uploaded_by: 'carer' | 'cared_for';
  /**
   * A media key, not an address; wireSubscription adds a presigned url beside it.
   */
  s3_key: string;
  name: string;
  uploaded_at: string;
}

export interface FakeSubscription {
  cared_for_email: string;
  cared_for_name: string;
  /**
   * When this is absent, as for Ben, the wire shape carries an empty face_image_url.
   */
  face_asset?: string; // media key of the thumbnail
  face_images: FakeFaceImage[];
  /**
   * The words "yes" and "no" in the seed, not a boolean, so a plain truth test would take "no" for
   * true.
   */
  above_18: string;
  minor_reviewed: boolean;
  status: 'active' | 'paused' | 'cancelled';
  subscription_id: string;
}

export interface FakeJoke {
  joke_id: string;
  carer_email: string;
  carer_name: string;
  cared_for_email: string;
  /**
   * An ISO date string, which recentJokes parses both for its 90-day limit and for its order.
   */
  created_at: string;
  status: string;
  joke_source: string;
  joke_text: string;
  joke_idea?: string;
  humor_category?: string;
  /**
   * Image and video keys stay inside the service; wireJoke sends presigned addresses made from
   * them.
   */
  image_key?: string;
  video_key?: string;
  youtube_url?: string;
  video_error?: string;
  /**
   * Absent and null mean the same to a client, since wireJoke sends null for both.
   */
  feedback?: { liked: string; comment: string } | null;
  battle_id?: string;
  subscription_id?: string;
  sent_to_cared_for_at?: string;
  cared_for_viewed_at?: string;
}

export interface FakeGroup {
  id: string;
  name: string;
  /**
   * E-mail addresses. A member need not be anyone's subscription: the seeded cousin appears only
   * in the group and its battle.
   */
  members: string[];
  [k: string]: unknown;
}

export interface FakeBattleEntry {
  /** The entrant; one entry per member. */
  email: string;
  name?: string;
  /** Everyone who voted for it, once each. */
  votes: string[];
  image_key?: string;
  joke_text?: string;
  submitted_at?: string;
}

export interface FakeSuggestion {
  suggestion_id: string;
  email: string;
  name?: string;
  joke_text: string;
  submitted_at?: string;
  generation_status: string;
  image_key?: string;
  published: boolean;
  humor_category?: string;
  /** Asked for as a video (illustrated with a still of it here). */
  video?: boolean;
  /** When an idea being illustrated reaches its planned end (ms since the epoch). */
  illustrate_at?: number;
  /** How its illustration ends: a picture, a failure, or never (it stays "generating"). */
  planned?: 'done' | 'failed' | 'never';
}

export interface FakeLiveSession {
  active: boolean;
  expires_at: string;
}

/** The battle fields beyond its summary; a battle started without them has none yet. */
export interface FakeBattleContent {
  /** The battle's cared-for person. */
  cared_for_email?: string;
  cared_for_name?: string;
  entries?: FakeBattleEntry[];
  suggestions?: FakeSuggestion[];
  suggested_illustrations_count?: number;
  /** Members allowed to send a joke in at once; absent: everybody. */
  immediate_joke_allowed?: string[];
  live_session?: FakeLiveSession;
}

export interface FakeBattle extends FakeBattleContent {
  battle_id: string;
  owner_email: string;
  group_id: string;
  group_name: string;
  /**
   * The battle's own list of addresses, separate from the group's, so a later change to the
   * group's members does not alter a battle already made.
   */
  group_members: string[];
  consent_given: string[];
  opted_out: string[];
  entries_count: number;
  created_at: string;
  expires_at: string;
  consent_deadline?: string;
  status: 'open' | 'closed';
  /** Per cared-for member, his token for this battle. */
  member_tokens: Record<string, string>;
  [k: string]: unknown;
}

export interface CaredSession {
  cared_for_email: string;
  token: string;
}

export interface World {
  carers: FakeCarer[];
  jokes: FakeJoke[];
  groups: Record<string, FakeGroup[]>; // by carer e-mail
  battles: FakeBattle[];
  caredSessions: CaredSession[];
  /** Login codes handed out, by cared-for e-mail. */
  codes: Record<string, string>;
  crashReports: Record<string, unknown>[];
  contentReports: Record<string, unknown>[];
  /**
   * Sent as it stands in answer to /mobile/version.json, so a change here shows in the next
   * answer.
   */
  version: Record<string, unknown>;
  /** Anything a later handler wants to keep (votes, ideas, uploads…). */
  extra: Record<string, unknown>;
}

export const DEMO_CARER_EMAIL = 'demo@quirbel.example';
export const DEMO_CARER_PW = 'trekkle-demo';
export const DEMO_SUPPORT_PW = 'support-demo';
