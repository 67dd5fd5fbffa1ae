/*
 * Defines the records the fake service keeps in memory and builds the world it starts from. The
 * seed makes the subscriptions first, then the carers who hold them, then the jokes, the group and
 * the battle that refer to them by address and id; seedCaredHome gets the assembled world last.
 * Dates are counted from one clock value, so the ages of the records do not depend on the day of
 * the run. The service builds a new world at start and on reset, and handlers keep their later
 * changes in it.
 */
import { familyBattleContent, type FakeBattleContent } from './battles';
import { seedCaredHome } from './commands/caredHome';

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
  /**
   * Lets a group carry fields this type does not name, such as created_by_server in the seed.
   */
  [k: string]: unknown;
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

const DAY = 86_400_000;

/**
 * Throws a RangeError when the number is not a valid time, so a bad clock value fails while
 * seeding and not later.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A fresh world. `now` fixes the clock the seed's dates are counted from. */
export function seedWorld(
  now: number = Date.now(),
  supportEmail = 'support@quirbel.example',
): World {
  // The same object goes to the demo and the support carer, so a change made through one of them
  // shows for the other.
  const rose: FakeSubscription = {
    cared_for_email: 'rose@quirbel.example',
    cared_for_name: 'Grandma Rose',
    face_asset: 'face_rose',
    face_images: [
      {
        role: 'carer',
        uploaded_by: 'carer',
        s3_key: 'faces/demo_carer.png',
        name: 'Me',
        uploaded_at: iso(now - 40 * DAY),
      },
      {
        role: 'cared_for',
        uploaded_by: 'carer',
        s3_key: 'faces/rose.png',
        name: 'Rose',
        uploaded_at: iso(now - 40 * DAY),
      },
    ],
    above_18: 'yes',
    minor_reviewed: false,
    status: 'active',
    subscription_id: 'sub_rose_0001_long_id',
  };
  // The person without pictures: no thumbnail and an empty face list. The demo, support and
  // pending carers share this object.
  const ben: FakeSubscription = {
    cared_for_email: 'ben@quirbel.example',
    cared_for_name: 'Uncle Ben',
    face_images: [],
    above_18: 'yes',
    minor_reviewed: false,
    status: 'active',
    subscription_id: 'sub_ben_0002_long_id',
  };
  // The one subscription with above_18 set to "no", and the one whose picture was uploaded by the
  // cared-for person.
  const mia: FakeSubscription = {
    cared_for_email: 'mia@quirbel.example',
    cared_for_name: 'Mia',
    face_asset: 'face_mia',
    face_images: [
      {
        role: 'cared_for',
        uploaded_by: 'cared_for',
        s3_key: 'faces/mia.png',
        name: 'Mia',
        uploaded_at: iso(now - 10 * DAY),
      },
    ],
    above_18: 'no',
    minor_reviewed: false,
    status: 'active',
    subscription_id: 'sub_mia_0003_long_id',
  };
  const demo: FakeCarer = {
    email: DEMO_CARER_EMAIL,
    pw: DEMO_CARER_PW,
    name: 'Dana',
    activated: true,
    is_also_cared_for: true,
    subscriptions: [rose, ben, mia],
    failed_attempts: 0,
    locked_until: 0,
  };
  // Holds the same three subscription objects as the demo carer. The address comes from the
  // caller, and the groups below use it as a key, so both must be the same string.
  const support: FakeCarer = {
    email: supportEmail,
    pw: DEMO_SUPPORT_PW,
    name: 'Quirbel Support',
    activated: true,
    is_also_cared_for: false,
    subscriptions: [rose, ben, mia],
    failed_attempts: 0,
    locked_until: 0,
  };
  // Gets a copy of Ben's subscription. The spread copies only the top level, so face_images is
  // given anew; otherwise a picture added here would also appear for the demo carer.
  const single: FakeCarer = {
    email: 'solo@quirbel.example',
    pw: 'solo-demo',
    name: 'Sam',
    activated: true,
    is_also_cared_for: false,
    subscriptions: [{ ...ben, face_images: [] }],
    failed_attempts: 0,
    locked_until: 0,
  };
  // The case of a carer with nobody to care for, so lists by person have nothing to show.
  const empty: FakeCarer = {
    email: 'empty@quirbel.example',
    pw: 'empty-demo',
    name: 'Eve',
    activated: true,
    is_also_cared_for: false,
    subscriptions: [],
    failed_attempts: 0,
    locked_until: 0,
  };
  // The one carer whose invite is still unused, which is why the name is empty although a
  // subscription is already waiting.
  const pending: FakeCarer = {
    email: 'new@quirbel.example',
    pw: 'new-demo',
    name: '',
    activated: false,
    is_also_cared_for: false,
    subscriptions: [ben],
    failed_attempts: 0,
    locked_until: 0,
  };

  // Fills in the usual fields of a joke. The spread comes last, so whatever the caller gives wins
  // over a default, such as a status other than "delivered". The age is in days and may be a
  // fraction: 0.5 puts created_at 12 hours before now. The subscription id falls through to Mia's
  // for an address that is neither Rose's nor Ben's, so a joke for a fourth person would have to
  // bring its own.
  const joke = (
    j: Partial<FakeJoke> & Pick<FakeJoke, 'joke_id' | 'cared_for_email' | 'joke_text'>,
    ageDays: number,
  ): FakeJoke => ({
    carer_email: DEMO_CARER_EMAIL,
    carer_name: 'Dana',
    created_at: iso(now - ageDays * DAY),
    status: 'delivered',
    joke_source: 'trekkle',
    subscription_id:
      j.cared_for_email === rose.cared_for_email
        ? rose.subscription_id
        : j.cared_for_email === ben.cared_for_email
          ? ben.subscription_id
          : mia.subscription_id,
    ...j,
  });

  // The list is not in date order; recentJokes sorts it. Rose's jokes are 2, 1, 5, 20, 45 and 120
  // days old, so she gets them as 1, 2, 5, 20 and 45, with the oldest left out. The first text
  // holds a name mapping in square brackets, which wireJoke passes on unchanged. Where sending and
  // viewing times are given, they keep their order: created 2 days ago, sent an hour later, viewed
  // 1 day ago.
  const jokes: FakeJoke[] = [
    joke(
      {
        joke_id: 'jk_rose000001',
        cared_for_email: rose.cared_for_email,
        joke_text:
          'Why did Rose bring a ladder to the garden party? [name mapping: Rose=cared_for] She heard the roses were climbing!',
        joke_idea: 'Garden party',
        humor_category: 'dad_jokes',
        image_key: 'joke_garden',
        feedback: { liked: 'liked', comment: 'Ha! Loved it' },
        sent_to_cared_for_at: iso(now - 2 * DAY + 3_600_000),
        cared_for_viewed_at: iso(now - 1 * DAY),
      },
      2,
    ),
    joke(
      {
        joke_id: 'jk_rose000002',
        cared_for_email: rose.cared_for_email,
        joke_text: 'Rose tried to teach the cat to knit. Now the cat has a scarf and an attitude.',
        humor_category: 'animal_pets',
        image_key: 'joke_cat',
        video_key: 'joke_clip',
        status: 'pending_carer_review',
        joke_source: 'auto',
      },
      1,
    ),
    joke(
      {
        joke_id: 'jk_rose000003',
        cared_for_email: rose.cared_for_email,
        joke_text: 'Rose says her phone is smart. It still cannot find her glasses.',
        humor_category: 'ai_tech',
        image_key: 'joke_phone',
        video_error: 'Video request violates usage guidelines',
        battle_id: 'bt_family01',
        status: 'sent',
      },
      5,
    ),
    joke(
      {
        joke_id: 'jk_ben0000001',
        cared_for_email: ben.cared_for_email,
        joke_text: 'Ben ordered a decaf. The barista asked: "So, just warm regret?"',
        humor_category: 'coffee_food',
        image_key: 'joke_coffee',
        status: 'pending_carer_review',
        joke_source: 'scheduled',
      },
      0.5,
    ),
    joke(
      {
        joke_id: 'jk_ben0000002',
        cared_for_email: ben.cared_for_email,
        joke_text: 'A joke sent straight from the family chat.',
        youtube_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        joke_source: 'direct',
        status: 'delivered',
        feedback: { liked: 'disliked', comment: '' },
      },
      8,
    ),
    joke(
      {
        joke_id: 'jk_mia0000001',
        cared_for_email: mia.cared_for_email,
        joke_text:
          'Mia asked the teacher if owls can do maths. The teacher said: "Only owl-gebra!"',
        humor_category: 'wordplay_puns',
        image_key: 'joke_owl',
        status: 'carer_liked',
      },
      3,
    ),
    joke(
      {
        joke_id: 'jk_rose000004',
        cared_for_email: rose.cared_for_email,
        joke_text:
          'Rose asked the vacuum cleaner to keep it down. It said it was just picking up where she left off.',
        humor_category: 'life_observations',
        image_key: 'joke_garden',
        status: 'carer_disliked',
        joke_source: 'scheduled',
      },
      20,
    ),
    joke(
      {
        joke_id: 'jk_rose000005',
        cared_for_email: rose.cared_for_email,
        joke_text:
          'Rose entered the family bake-off with a cake so light it floated off the plate.',
        humor_category: 'coffee_food',
        image_key: 'joke_coffee',
        battle_id: 'bt_family01',
        status: 'delivered',
        feedback: { liked: 'disliked', comment: 'Not my cup of tea' },
        sent_to_cared_for_at: iso(now - 45 * DAY + 3_600_000),
        cared_for_viewed_at: iso(now - 44 * DAY),
      },
      45,
    ),
    joke(
      {
        joke_id: 'jk_rose0old01',
        cared_for_email: rose.cared_for_email,
        joke_text: 'An old joke from before the last 90 days.',
        status: 'delivered',
      },
      120,
    ),
  ];

  const family: FakeGroup = {
    id: 'grp_family',
    name: 'Family Fun',
    members: [rose.cared_for_email, ben.cared_for_email, 'cousin.lou@quirbel.example'],
    created_by_server: 'kept',
  };

  // Rose has consented, while Ben and the cousin have neither consented nor opted out. The battle
  // has 119 hours left (5 days less one) and the consent deadline is 20 hours away. The token keys
  // must match the member addresses exactly, or wireBattleSummary gives an empty my_token. The
  // content from familyBattleContent is spread last, so a field it shares with those above takes
  // its value.
  const battle: FakeBattle = {
    battle_id: 'bt_family01',
    owner_email: DEMO_CARER_EMAIL,
    group_id: family.id,
    group_name: family.name,
    group_members: [...family.members],
    consent_given: [rose.cared_for_email],
    opted_out: [],
    entries_count: 2,
    created_at: iso(now - 2 * DAY),
    expires_at: iso(now + 5 * DAY - 3_600_000),
    consent_deadline: iso(now + 20 * 3_600_000),
    status: 'open',
    member_tokens: {
      [rose.cared_for_email]: 'btk_rose_family01',
      [ben.cared_for_email]: 'btk_ben_family01',
      'cousin.lou@quirbel.example': 'btk_lou_family01',
    },
    ...familyBattleContent(now, {
      owner: DEMO_CARER_EMAIL,
      rose: rose.cared_for_email,
      ben: ben.cared_for_email,
    }),
  };

  // The lists and maps are new on each call, so nothing a handler stored in an earlier world
  // carries over. extra starts empty and is filled on demand: voiceRows puts the seeded voice
  // there when it is first asked.
  const world: World = {
    carers: [demo, support, single, empty, pending],
    jokes,
    groups: { [DEMO_CARER_EMAIL]: [family], [supportEmail]: [] },
    battles: [battle],
    caredSessions: [],
    codes: {},
    crashReports: [],
    contentReports: [],
    version: {
      version_code: 100,
      version_name: '4.69',
      apk_url: 'https://quirbel.example/download/trekkle.apk',
      ios_build: 45,
      ios_version_name: '1.24',
      ios_url: 'https://quirbel.example/download/ios',
    },
    extra: {},
  };
  // Runs once the world is assembled, and its result is not used, so what it contributes has to go
  // into this same object.
  seedCaredHome(world, now);
  return world;
}
