import { act, screen } from '@testing-library/react-native';

import { realPause, useIoFriendlyFakeTimers } from './timers';
import type { Fault, FakeService } from '../fake-service/server';

/** What a text drawn from a value of the wrong type looks like. */
const GARBAGE = /undefined|NaN|\[object Object\]/;

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Every text the rendered tree shows: the texts' children, and the values, placeholders and
 * labels of its fields and buttons (dialogs included where AlertHost is rendered).
 */
export function drawnTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const n = node as Node;
    for (const key of ['value', 'placeholder', 'accessibilityLabel']) {
      const v = n.props[key];
      if (typeof v === 'string') out.push(v);
    }
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/** No text on screen reads "undefined", "NaN" or "[object Object]". */
export function expectNoGarbage(): void {
  expect(drawnTexts().filter((t) => GARBAGE.test(t))).toEqual([]);
}

/**
 * Addresses a hostile or broken reply may carry where an https media, photo or upload address
 * belongs: none of them is ever shown, played, downloaded or sent to.
 */
export const UNFETCHABLE_ADDRESSES: [string, string][] = [
  ['plain http on another host', 'http://media.example/x.png'],
  ['plain http on a local port the app does not use', 'http://127.0.0.1:1/media/x.png'],
  ['a file on the device', 'file:///etc/hosts'],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ['a script', 'javascript:alert(1)'],
  ['a script in capitals', 'JAVASCRIPT:alert(1)'],
  ['a blob of another page', 'blob:https://evil.example/0b1c'],
  ['a host behind a user part', 'https://media.example@evil.example/x.png'],
  ['a path without a host', '/media/x.png'],
  ['a leading blank', ' https://media.example/x.png'],
];

/** A name of a million characters, as a hostile reply may send one. */
export const HUGE_NAME = 'Ha'.repeat(500_000);

/** Replies that are no JSON object at all, as a proxy or a broken server may give them. */
export const NOT_AN_OBJECT: [string, Fault][] = [
  ['null', { kind: 'reply', body: null }],
  ['a JSON text', { kind: 'reply', body: '"ok"' }],
  ['a number', { kind: 'reply', body: 42 }],
  ['a list', { kind: 'reply', body: [{ status: 'ok' }] }],
  ['an HTML page', { kind: 'nonJson' }],
];

/**
 * A reply that comes after the client's 30 s time-out, for tests that move a fake clock past
 * it: the client gives up at once, long before the answer (3 s later in real time) would come.
 */
export const TOO_LATE: Fault = { kind: 'delay', ms: 3_000 };

/**
 * Runs `start` under a fake clock, waits in real time until `sent()` says its request has gone
 * out, and moves the clock past the client's 30 s time-out. The real clock is back on return.
 */
export async function timedOut(sent: () => boolean, start: () => unknown): Promise<void> {
  useIoFriendlyFakeTimers();
  try {
    await start();
    while (!sent()) await act(() => realPause(20));
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
  } finally {
    jest.useRealTimers();
  }
}

/**
 * What `call` gives when the service answers `target` (a command, or "version") with
 * `fault`: a scripted reply at once, or for a time-out (a `delay`) once the fake clock has
 * passed the client's 30 s.
 */
export async function answeredWith<T>(
  fake: Pick<FakeService, 'fault' | 'requests'>,
  target: string,
  fault: Fault,
  call: () => Promise<T>,
): Promise<T> {
  if (fault.kind !== 'delay') {
    fake.fault(target, fault, 1);
    return call();
  }
  fake.fault(target, fault, 1);
  let result: { value: T } | undefined;
  const sentBefore = fake.requests.length;
  await timedOut(
    () => fake.requests.length > sentBefore,
    () => {
      void call().then((value) => (result = { value }));
    },
  );
  while (!result) await realPause(10);
  return result.value;
}

/*
 * Records whose fields a broken or hostile server sent with the wrong types. The decoders'
 * tables and the screens' tests use the same records, so both sides try one reply.
 */

/** A battle summary with every field but its id of the wrong type. */
export const WRONG_TYPED_BATTLE = {
  battle_id: 'b1',
  group_name: { name: 'Team' },
  group_members: 'rose@quirbel.example',
  consent_given: [null, { email: 'rose@quirbel.example' }, 7],
  opted_out: {},
  entries_count: '3',
  expires_at: 42,
  consent_deadline: ['tomorrow'],
};

/** A battle summary with null and objects among its members, and a count below 0. */
export const BATTLE_WITH_ODD_MEMBERS = {
  battle_id: 'b1',
  group_name: 'Team',
  group_members: [
    'rose@quirbel.example',
    null,
    42,
    { email: 'ben@quirbel.example' },
    'ben@quirbel.example',
  ],
  consent_given: ['rose@quirbel.example', null],
  entries_count: -2,
};

/** A joke whose text, time, category, feedback, status and expiry are of the wrong type. */
export const WRONG_TYPED_JOKE = {
  joke_id: 'jk_odd00001',
  joke_text: 42,
  created_at: {},
  humor_category: 7,
  feedback: 'liked',
  status: [],
  url_expires_at: 'soon',
};

/** A joke whose media, names, source, viewed time and comment are of the wrong type. */
export const WRONG_TYPED_JOKE_EXTRAS = {
  joke_id: 'jk_odd2',
  presigned_video_url: ['https://x.example/v.mp4'],
  youtube_url: { href: 'https://youtu.be/x' },
  video_error: 42,
  carer_name: 7,
  joke_idea: ['idea'],
  joke_source: 1,
  cared_for_viewed_at: {},
  feedback: { liked: 'liked', comment: 42 },
};

/** A cared-for person whose name, teams, photos and flags are of the wrong type. */
export const WRONG_TYPED_PERSON = {
  cared_for_email: 'kim@quirbel.example',
  cared_for_name: 42,
  group_names: 'Team',
  face_images: 'none',
  above_18: false,
  face_image_url: 7,
  has_active_battle: 'yes',
};

/** A cared-for person with a null name and only one text among his team names. */
export const PERSON_WITH_NULL_NAMES = {
  cared_for_email: 'lou@quirbel.example',
  cared_for_name: null,
  group_names: [null, 7, { name: 'X' }, 'Team B'],
  face_images: [null, 'x', { role: 7 }],
};

/** An accepted carer login with broken or repeated persons and fields of the wrong type. */
export const WRONG_TYPED_LOGIN = {
  authenticated: true,
  carer_name: 42,
  is_also_cared_for: 'yes',
  subscriptions: [
    null,
    'rose@quirbel.example',
    { cared_for_email: 7 },
    { cared_for_email: '' },
    { cared_for_email: 'ben@quirbel.example', cared_for_name: 42, group_names: 'Team' },
    { cared_for_email: 'ben@quirbel.example', cared_for_name: 'Ben again' },
  ],
};
