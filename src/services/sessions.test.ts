/*
 * Puts entries into the real storage wrappers, runs the session functions and then inspects both
 * what they return and what lies in each store. Seeds for older or broken entries go straight
 * through AsyncStorage, because the save functions would already write the current form. Failures
 * are staged by spying on `keyValue` or `secureStore`, and call counts and call order show which
 * writes took place. The cases that expect no secret need a secure store without leftovers from an
 * earlier case; the `afterEach` here deals with spies, not with stored entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Subscription } from '../api';
import {
  CARED_AUTH_KEY,
  CARED_TOKEN_SECRET,
  CARER_AUTH_KEY,
  CARER_PW_SECRET,
  clearCaredAuth,
  clearCarerAuth,
  loadCaredAuth,
  loadCarerAuth,
  onSessionSaved,
  saveCaredAuth,
  saveCarerAuth,
  type CaredAuth,
  type CarerAuth,
} from './sessions';
import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';

// A field the app does not read stays with the record.
const SUBS: Subscription[] = [
  {
    cared_for_email: 'rose@quirbel.example',
    cared_for_name: 'Grandma Rose',
    face_images: [],
    group_names: [],
    ...{ extra_field: 7 },
  },
];

/**
 * Holds no photo addresses, so a save and load gives back an equal object. The password is a
 * distinctive text, which makes the searches for it in stored JSON meaningful.
 */
const CARER: CarerAuth = {
  carerEmail: 'dana@quirbel.example',
  pw: 's3cret pw',
  carerName: 'Dana',
  subscriptions: SUBS,
  isAlsoCaredFor: true,
};

/**
 * The second carer has no name on purpose: the decoder must accept an entry with an e-mail alone.
 */
const CARED: CaredAuth = {
  caredForEmail: 'rose@quirbel.example',
  token: 'tok_abc',
  carerEmail: 'dana@quirbel.example',
  carerName: 'Dana',
  carers: [{ email: 'dana@quirbel.example', name: 'Dana' }, { email: 'sam@quirbel.example' }],
};

/**
 * Reads the raw entry rather than calling a load function, since a load may itself migrate the
 * entry or strip fields and so hide what was stored.
 */
async function storedJson(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

afterEach(() => {
  // The spies sit on shared objects, so a rejecting `get` or `set` would otherwise carry over into
  // the next case.
  jest.restoreAllMocks();
});

describe('older entries with the secret inside the JSON', () => {
  // Both rows run the same body, as the two loaders share one migration path and differ in keys,
  // secret field and identity field.
  it.each([
    {
      what: 'carer',
      key: CARER_AUTH_KEY,
      secretKey: CARER_PW_SECRET,
      old: {
        carerEmail: CARER.carerEmail,
        pw: CARER.pw,
        carerName: 'Dana',
        subscriptions: SUBS,
        isAlsoCaredFor: true,
      },
      load: loadCarerAuth,
      expected: CARER,
      secret: CARER.pw,
    },
    {
      what: 'cared-for',
      key: CARED_AUTH_KEY,
      secretKey: CARED_TOKEN_SECRET,
      old: {
        caredForEmail: CARED.caredForEmail,
        token: CARED.token,
        carerEmail: CARED.carerEmail,
        carerName: 'Dana',
        carers: CARED.carers,
      },
      load: loadCaredAuth,
      expected: CARED,
      secret: CARED.token,
    },
  ])(
    'a $what entry is migrated on first read: secret written first, then the JSON rewritten',
    async ({ key, secretKey, old, load, expected, secret }) => {
      await AsyncStorage.setItem(key, JSON.stringify(old));
      // A spy without its own implementation calls through, so the writes really happen and are
      // recorded as well.
      const secretSet = jest.spyOn(secureStore, 'set');
      const jsonSet = jest.spyOn(keyValue, 'set');

      expect(await load()).toEqual(expected);

      expect(await secureStore.get(secretKey)).toBe(secret);
      const rewritten = (await storedJson(key)) as Record<string, unknown>;
      // Each row has just one of the two secret fields; taking out the absent one changes nothing,
      // so `rest` is the old entry minus its secret.
      const { pw: _pw, token: _token, ...rest } = old as Record<string, unknown>;
      expect(rewritten).toEqual(rest);
      expect(JSON.stringify(rewritten)).not.toContain(secret);
      expect(secretSet).toHaveBeenCalledWith(secretKey, secret);
      expect(jsonSet).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks, so a lower number means an earlier call. With the
      // order reversed, a failure between the two writes would lose the last copy of the secret.
      expect(secretSet.mock.invocationCallOrder[0]!).toBeLessThan(
        jsonSet.mock.invocationCallOrder[0]!,
      );

      // A second read finds the migrated form and gives the same session.
      expect(await load()).toEqual(expected);
      // Still one write in total: without an inline secret the second load reads the secure store
      // and rewrites nothing.
      expect(jsonSet).toHaveBeenCalledTimes(1);
    },
  );

  it('a migration whose secure write fails still gives the session and tries again next time', async () => {
    const old = {
      carerEmail: CARER.carerEmail,
      pw: CARER.pw,
      carerName: 'Dana',
      subscriptions: SUBS,
      isAlsoCaredFor: true,
    };
    await AsyncStorage.setItem(CARER_AUTH_KEY, JSON.stringify(old));
    // Rejects one call and then falls back to the real `set`, so the first load fails to migrate
    // and the second succeeds.
    jest.spyOn(secureStore, 'set').mockRejectedValueOnce(new Error('keychain locked'));
    expect(await loadCarerAuth()).toEqual(CARER);
    // Nothing was rewritten: the JSON is the only copy of the password.
    expect(await storedJson(CARER_AUTH_KEY)).toEqual(old);
    expect(await loadCarerAuth()).toEqual(CARER);
    expect(await storedJson(CARER_AUTH_KEY)).not.toHaveProperty('pw');
  });
});

describe('anything of the wrong shape counts as no session', () => {
  // Fills in the other fields validly, so the e-mail alone decides the result. `o` is spread last
  // and can override any default.
  const carerShape = (o: Record<string, unknown>) =>
    JSON.stringify({ carerName: 'D', subscriptions: [], isAlsoCaredFor: false, ...o });
  it.each([
    ['not JSON', '{carerEmail: dana'],
    ['an HTML page', '<html>oops</html>'],
    ['JSON null', 'null'],
    ['a list', '[{"carerEmail":"dana@quirbel.example"}]'],
    ['a number', '42'],
    ['a text', '"dana@quirbel.example"'],
    ['no e-mail', carerShape({})],
    ['an empty e-mail', carerShape({ carerEmail: '' })],
    ['an e-mail that is not text', carerShape({ carerEmail: 17 })],
  ])('carer entry: %s', async (_what, raw) => {
    await AsyncStorage.setItem(CARER_AUTH_KEY, raw);
    // The secret is present, so a missing secret cannot be the reason for `undefined`; the JSON's
    // shape has to be.
    await secureStore.set(CARER_PW_SECRET, 'pw');
    expect(await loadCarerAuth()).toBeUndefined();
  });

  it.each([
    ['not JSON', 'caredForEmail=rose'],
    ['a list', '[]'],
    ['no e-mail', JSON.stringify({ carerEmail: 'dana@quirbel.example', carers: [] })],
  ])('cared-for entry: %s', async (_what, raw) => {
    await AsyncStorage.setItem(CARED_AUTH_KEY, raw);
    await secureStore.set(CARED_TOKEN_SECRET, 'tok');
    expect(await loadCaredAuth()).toBeUndefined();
  });

  // Only the identity field and the secret decide whether there is a session. Here the name 5
  // becomes an empty text, 'yes' becomes false because the flag must be exactly `true`, and of
  // three subscriptions the one well-formed entry remains.
  it('fields of the wrong type inside a good entry are read as absent', async () => {
    await AsyncStorage.setItem(
      CARER_AUTH_KEY,
      JSON.stringify({
        carerEmail: 'dana@quirbel.example',
        carerName: 5,
        subscriptions: [{ nope: 1 }, 'x', SUBS[0]],
        isAlsoCaredFor: 'yes',
      }),
    );
    await secureStore.set(CARER_PW_SECRET, 'pw');
    expect(await loadCarerAuth()).toEqual({
      carerEmail: 'dana@quirbel.example',
      pw: 'pw',
      carerName: '',
      subscriptions: SUBS,
      isAlsoCaredFor: false,
    });

    // A carer without an e-mail is dropped whole, while one with a bad name keeps its e-mail and
    // loses the name. The absent `carerEmail` and `carerName` come back as empty texts.
    await AsyncStorage.setItem(
      CARED_AUTH_KEY,
      JSON.stringify({
        caredForEmail: 'rose@quirbel.example',
        carers: [{ name: 'no mail' }, { email: 'a@b.example', name: 3 }],
      }),
    );
    await secureStore.set(CARED_TOKEN_SECRET, 'tok');
    expect(await loadCaredAuth()).toEqual({
      caredForEmail: 'rose@quirbel.example',
      token: 'tok',
      carerEmail: '',
      carerName: '',
      carers: [{ email: 'a@b.example' }],
    });
  });

  it('a store that cannot be read counts as no session', async () => {
    // Rejects every call, not just one, because two loads follow. Each loader catches the error
    // itself instead of passing it on.
    jest.spyOn(keyValue, 'get').mockRejectedValue(new Error('disk'));
    expect(await loadCarerAuth()).toBeUndefined();
    expect(await loadCaredAuth()).toBeUndefined();
  });
});

describe('an entry without its secret', () => {
  it('gives no carer session', async () => {
    await AsyncStorage.setItem(
      CARER_AUTH_KEY,
      JSON.stringify({
        carerEmail: 'dana@quirbel.example',
        carerName: 'Dana',
        subscriptions: [],
        isAlsoCaredFor: false,
      }),
    );
    expect(await loadCarerAuth()).toBeUndefined();
  });

  it('gives no cared-for session', async () => {
    // The empty `token` does not count as an inline secret, so nothing is migrated; the load turns
    // to the secure store and finds none there.
    await AsyncStorage.setItem(
      CARED_AUTH_KEY,
      JSON.stringify({
        caredForEmail: 'rose@quirbel.example',
        carerEmail: '',
        carerName: '',
        carers: [],
        token: '',
      }),
    );
    expect(await loadCaredAuth()).toBeUndefined();
  });
});

describe('save, load and clear', () => {
  it('keeps the secrets in the secure store only', async () => {
    await saveCarerAuth(CARER);
    await saveCaredAuth(CARED);
    expect(await loadCarerAuth()).toEqual(CARER);
    expect(await loadCaredAuth()).toEqual(CARED);
    // Goes through every key rather than the two known ones, so a secret written under some other
    // key would be caught too.
    for (const key of await AsyncStorage.getAllKeys()) {
      const v = String(await AsyncStorage.getItem(key));
      expect(v).not.toContain(CARER.pw);
      expect(v).not.toContain(CARED.token);
    }
    expect(await storedJson(CARER_AUTH_KEY)).toEqual({
      carerEmail: CARER.carerEmail,
      carerName: 'Dana',
      subscriptions: SUBS,
      isAlsoCaredFor: true,
    });
    expect(await storedJson(CARED_AUTH_KEY)).toEqual({
      caredForEmail: CARED.caredForEmail,
      carerEmail: CARED.carerEmail,
      carerName: 'Dana',
      carers: CARED.carers,
    });
  });

  it('a save replaces the session stored before', async () => {
    await saveCaredAuth(CARED);
    const other: CaredAuth = {
      caredForEmail: 'ben@quirbel.example',
      token: 'tok_ben',
      carerEmail: '',
      carerName: '',
      carers: [],
    };
    await saveCaredAuth(other);
    expect(await loadCaredAuth()).toEqual(other);
    // Shows that the JSON is overwritten as a whole, not merged with the earlier person's entry.
    expect(JSON.stringify(await storedJson(CARED_AUTH_KEY))).not.toContain('rose@');

    await saveCarerAuth(CARER);
    const sam: CarerAuth = {
      carerEmail: 'sam@quirbel.example',
      pw: 'p2',
      carerName: '',
      subscriptions: [],
      isAlsoCaredFor: false,
    };
    await saveCarerAuth(sam);
    expect(await loadCarerAuth()).toEqual(sam);
  });

  it('clearing removes the JSON and the secret; the other session and the prior e-mail stay', async () => {
    await saveCarerAuth(CARER);
    await saveCaredAuth(CARED);
    // Stored under a key of its own, which clearing must leave alone: `clearCarerAuth` removes
    // just the session JSON and the password.
    await AsyncStorage.setItem('qbl_prior_carer_email', CARER.carerEmail);

    await clearCarerAuth();
    expect(await loadCarerAuth()).toBeUndefined();
    expect(await AsyncStorage.getItem(CARER_AUTH_KEY)).toBeNull();
    expect(await secureStore.get(CARER_PW_SECRET)).toBeNull();
    expect(await loadCaredAuth()).toEqual(CARED);
    expect(await AsyncStorage.getItem('qbl_prior_carer_email')).toBe(CARER.carerEmail);

    await clearCaredAuth();
    expect(await loadCaredAuth()).toBeUndefined();
    expect(await secureStore.get(CARED_TOKEN_SECRET)).toBeNull();
  });

  it('a save whose JSON cannot be written leaves no half-new session behind', async () => {
    await saveCarerAuth(CARER);
    // Set up after the first save, so the failure hits the second. By then the new password has
    // replaced the old one; without the cleanup, dana's JSON would be paired with sam's password.
    jest.spyOn(keyValue, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      saveCarerAuth({ ...CARER, carerEmail: 'sam@quirbel.example', pw: 'other' }),
    ).rejects.toThrow('disk full');
    // The earlier session is gone as well: the cleanup removes both entries and does not bring the
    // old ones back.
    expect(await loadCarerAuth()).toBeUndefined();
    expect(await secureStore.get(CARER_PW_SECRET)).toBeNull();
  });
});

describe('who is told of a stored session', () => {
  it('a sign-in’s save of either session is told; writing back a session the server checked again is not', async () => {
    const told = jest.fn();
    const stop = onSessionSaved(told);
    try {
      await saveCarerAuth(CARER, { recheck: true });
      expect(told).not.toHaveBeenCalled();
      await saveCarerAuth(CARER);
      await saveCaredAuth(CARED);
      // One call for each of the two sign-in saves; the recheck save before them added none.
      expect(told).toHaveBeenCalledTimes(2);
    } finally {
      // The listeners live in a set at module level, so one left registered after a failed
      // expectation would still be called by later saves.
      stop();
    }
    await saveCarerAuth(CARER);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('presigned photo addresses are not stored', () => {
  const SIGNED = 'https://media.example/face_rose.png?X-Amz-Signature=abc';
  // The address appears in both places that hold one, `face_image_url` and a photo's `url`. The
  // second photo has no address, and its `uploaded_at` must survive.
  const withPhotos: Subscription[] = [
    {
      ...SUBS[0]!,
      face_image_url: SIGNED,
      face_images: [
        { s3_key: 'faces/rose.png', role: 'cared_for', name: 'Rose', url: SIGNED },
        { s3_key: 'faces/me.png', role: 'carer', uploaded_at: '2030-01-02T03:04:05.000Z' },
      ],
    },
  ];
  const withoutPhotos = [
    {
      ...SUBS[0]!,
      face_images: [
        { s3_key: 'faces/rose.png', role: 'cared_for', name: 'Rose' },
        { s3_key: 'faces/me.png', role: 'carer', uploaded_at: '2030-01-02T03:04:05.000Z' },
      ],
    },
  ];

  it('a save keeps the subscriptions without them, and every other field', async () => {
    await saveCarerAuth({ ...CARER, subscriptions: withPhotos });
    // This search of the raw text is what proves the addresses absent, since `toMatchObject` below
    // tolerates extra properties.
    expect(await AsyncStorage.getItem(CARER_AUTH_KEY)).not.toContain('media.example');
    expect(await storedJson(CARER_AUTH_KEY)).toMatchObject({ subscriptions: withoutPhotos });
    expect(await loadCarerAuth()).toEqual({ ...CARER, subscriptions: withoutPhotos });
  });

  it('an older entry that holds them gives none, and loses them at the next save', async () => {
    const { pw: _pw, ...json } = CARER;
    // Seeded directly, because `saveCarerAuth` would strip the addresses before they were stored.
    await AsyncStorage.setItem(
      CARER_AUTH_KEY,
      JSON.stringify({ ...json, subscriptions: withPhotos }),
    );
    await secureStore.set(CARER_PW_SECRET, CARER.pw);
    const loaded = await loadCarerAuth();
    expect(loaded).toEqual({ ...CARER, subscriptions: withoutPhotos });
    // The load cleans just the returned value, as no inline password triggers a rewrite; it takes
    // this save to replace the stored entry.
    await saveCarerAuth(loaded!);
    expect(await AsyncStorage.getItem(CARER_AUTH_KEY)).not.toContain(SIGNED);
  });
});
