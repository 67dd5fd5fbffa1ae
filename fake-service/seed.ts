/** The world the fake service starts with: the demo accounts, their jokes, a team and a battle. */
import { iso } from './context';
import {
  DEMO_CARER_EMAIL,
  DEMO_CARER_PW,
  DEMO_SUPPORT_PW,
  type FakeBattle,
  type FakeCarer,
  type FakeGroup,
  type FakeBattleContent,
  type FakeJoke,
  type FakeSubscription,
  type World,
} from './world';

/**
 * Every seeded date is `now` plus or minus multiples of these two, in milliseconds, so one `now`
 * gives the same dates each time. Fractions work as well: an age of 0.5 days is 43,200,000 ms,
 * twelve hours.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** A fresh world. `now` fixes the clock the seed's dates are counted from. */
export function seedWorld(
  now: number = Date.now(),
  supportEmail = 'support@quirbel.example',
): World {
  // This one object goes into the subscriptions of both the demo carer and the support account, so
  // a change made through one carer shows for the other. Its picture keys have to exist among the
  // media store's seeded pictures, or their download addresses answer 404.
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
  // The person without any picture: no `face_asset` and an empty `face_images`. The object itself
  // is shared by the demo, support and not yet activated carers; only the single-person carer gets
  // a copy.
  const ben: FakeSubscription = {
    cared_for_email: 'ben@quirbel.example',
    cared_for_name: 'Uncle Ben',
    face_images: [],
    above_18: 'yes',
    minor_reviewed: false,
    status: 'active',
    subscription_id: 'sub_ben_0002_long_id',
  };
  // The one seeded person with `above_18` set to 'no', still unreviewed. Her face image is also
  // the only one uploaded by the cared-for person instead of the carer.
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
  // `authCarer` lower-cases and trims the e-mail of the request but compares it with the stored
  // one as it stands, so stored addresses must already be lower case without outer spaces. The
  // password is compared exactly.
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
  // `mayActFor` knows the support account by comparing this address with `ctx.supportEmail`, so
  // both must come from the same normalised value, as `startFakeService` sees to. For this account
  // it searches the subscriptions of all carers, not just the list given here.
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
  // The spread copies only the top level, so `face_images` gets an array of its own; without it, a
  // picture added for this carer would also turn up in the shared `ben`. The copy keeps the same
  // person e-mail and `subscription_id`.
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
  // With no subscriptions this carer can log in, but `mayActFor` gives false for every person.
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
  // `activated: false` makes `authCarer` return undefined even when the password is right, until
  // something activates the account.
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

  // Fills in the fields most seeded jokes share. `...j` comes last so that a joke can override any
  // default, such as `status` or `joke_source`. The subscription follows from the person's e-mail,
  // and any address other than Rose's or Ben's gets Mia's id, so a joke for a new person must pass
  // its own `subscription_id`.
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

  // Order matters at the start: `seedCaredHome` takes Rose's first joke here as the template for
  // her older ones. Times tie in with the age passed to `joke`: the first is created 48 hours
  // before `now`, sent 47 hours before and viewed 24 hours before. The key `joke_clip` is stored
  // only if the media store finds its clip file on disk.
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
        sent_to_cared_for_at: iso(now - 2 * DAY + HOUR),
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
        sent_to_cared_for_at: iso(now - 45 * DAY + HOUR),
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

  // The cousin is a member without being anyone's subscription, so the group also covers a person
  // no seeded carer looks after.
  const family: FakeGroup = {
    id: 'grp_family',
    name: 'Family Fun',
    members: [rose.cared_for_email, ben.cared_for_email, 'cousin.lou@quirbel.example'],
    created_by_server: 'kept',
  };

  // `group_members` is a copy, so later changes to the group leave the running battle's list
  // alone. `entries_count` is written by hand and has to match the two entries from
  // `familyBattleContent`. `member_tokens` needs one key per member, spelled like the member's
  // address. Counted from `now`, the battle began 48 hours ago, consent closes in 20 hours and the
  // battle ends in 119.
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
    expires_at: iso(now + 5 * DAY - HOUR),
    consent_deadline: iso(now + 20 * HOUR),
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

  // Containers are built anew on each call, so a reset carries nothing over. With `caredSessions`
  // empty, `authCared` refuses everyone until a session is added. With `extra` empty,
  // `get_upload_url` counts from 0, so the first upload key of a fresh world has number 1.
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
  // Has to run once `world.jokes` is filled, because it copies from a joke in there. It appends
  // three to the nine above, which makes twelve.
  seedCaredHome(world, now);
  return world;
}

/** The seeded content of the demo battle "Family Fun". */
export function familyBattleContent(
  now: number,
  people: { owner: string; rose: string; ben: string },
): FakeBattleContent {
  // Rose's entry is dated 46 hours before `now`, two hours after the battle's start, and leads
  // Ben's by two votes to one; neither votes for their own. The cousin's address is not among
  // `people` but written out, so it must stay equal to the one in the group. One suggestion has a
  // picture, the other only text.
  return {
    cared_for_email: people.rose,
    cared_for_name: 'Grandma Rose',
    entries: [
      {
        email: people.rose,
        name: 'Grandma Rose',
        votes: [people.ben, 'cousin.lou@quirbel.example'],
        image_key: 'joke_phone',
        joke_text: 'Rose says her phone is smart. It still cannot find her glasses.',
        submitted_at: iso(now - 2 * DAY + 2 * HOUR),
      },
      {
        email: people.ben,
        name: 'Uncle Ben',
        votes: [people.rose],
        joke_text: 'Ben taught the parrot to say "decaf". Now it only whispers.',
        submitted_at: iso(now - DAY),
      },
    ],
    suggestions: [
      {
        suggestion_id: 'sg_family01',
        email: people.owner,
        name: 'Dana',
        joke_text: 'Rose wins the garden show with a gnome that tells jokes',
        submitted_at: iso(now - DAY + HOUR),
        generation_status: 'done',
        image_key: 'joke_garden',
        published: false,
      },
      {
        suggestion_id: 'sg_family02',
        email: people.ben,
        name: 'Uncle Ben',
        joke_text: 'The coffee machine goes on strike until Ben says please',
        submitted_at: iso(now - 6 * HOUR),
        generation_status: 'text_only',
        published: false,
      },
    ],
    suggested_illustrations_count: 1,
  };
}

/**
 * Older jokes of the demo cared-for person (Grandma Rose), so that her home has several months
 * and last year to filter by. The carer's views list only the last 90 days and never show them.
 */
export function seedCaredHome(world: World, now: number): void {
  // Must equal the address used in `seedWorld`; with any other spelling no template is found and
  // no older jokes are added.
  const rose = 'rose@quirbel.example';
  const base = world.jokes.find((j) => j.cared_for_email === rose);
  if (!base) return;
  // Each row holds id, age in days, text and the fields that differ. An age of 400 days exceeds
  // even a leap year, so that joke falls before the current calendar year whatever day `now` is.
  const older: [string, number, string, Partial<FakeJoke>][] = [
    [
      'jk_rose0old02',
      100,
      'Rose joined a yoga class. She is now very good at the pose called "where are my keys".',
      { humor_category: 'life_observations', image_key: 'joke_phone' },
    ],
    [
      'jk_rose0old03',
      200,
      'Rose planted tomatoes in spring. By summer they had a fan club.',
      { humor_category: 'silly_wholesome', feedback: { liked: 'liked', comment: 'So true!' } },
    ],
    [
      'jk_rose0old04',
      400,
      'Rose sent a postcard to the moon. It came back marked "address has too much space".',
      { humor_category: 'wordplay_puns' },
    ],
  ];
  // Appends to the given world without checking ids, so a second call on the same world would
  // leave duplicates.
  for (const [joke_id, ageDays, joke_text, extra] of older) {
    // The template supplies person, carer and subscription. Its personal details are then blanked,
    // or each old joke would inherit the garden picture, the "liked" feedback and a viewing time
    // of yesterday. `...extra` must stay last to win over the blanks: `jk_rose0old02` goes from
    // `joke_garden` to undefined to `joke_phone`. `humor_category` is not blanked, so a row
    // without one would be filed under `dad_jokes`.
    world.jokes.push({
      ...base,
      joke_id,
      joke_text,
      created_at: iso(now - ageDays * DAY),
      status: 'delivered',
      joke_source: 'scheduled',
      image_key: undefined,
      video_key: undefined,
      youtube_url: undefined,
      video_error: undefined,
      joke_idea: undefined,
      battle_id: undefined,
      feedback: null,
      sent_to_cared_for_at: undefined,
      cared_for_viewed_at: undefined,
      ...extra,
    });
  }
}
