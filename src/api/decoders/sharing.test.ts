/*
 * Pins the replies to sharing a joke with a group and to starting a battle, field by field. Both
 * decoders take an object and fall back to an empty value, [] or "", rather than failing. Bodies
 * that are no objects at all first go through asObject, and the result must then look as if the
 * fields were missing.
 */
import { decodeBattleStarted, decodeGroupShare } from './sharing';
import { NOT_AN_OBJECT } from '../../../test/hostile';
import { asObject } from '../read';

/**
 * Only a fault of kind "reply" has a body to read; for the others an HTML text stands in, so every
 * row still yields a value that is not an object.
 */
const bodyOf = (fault: (typeof NOT_AN_OBJECT)[number][1]) =>
  fault.kind === 'reply' ? fault.body : '<html></html>';

describe('decodeGroupShare', () => {
  // Entries are judged by type and emptiness alone. An HTML text is therefore kept as it came, and
  // nothing here checks that an entry is an e-mail address.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the members who got the joke',
      { status: 'ok', sent_to: ['rose@x.io', 'ben@x.io'] },
      { sent_to: ['rose@x.io', 'ben@x.io'] },
    ],
    ['nobody new', { status: 'ok', sent_to: [] }, { sent_to: [] }],
    ['no list', { status: 'ok' }, { sent_to: [] }],
    ['a list of the wrong type', { sent_to: 'rose@x.io' }, { sent_to: [] }],
    ['a list as an object', { sent_to: { 0: 'rose@x.io' } }, { sent_to: [] }],
    [
      'entries that are not texts or are empty',
      { sent_to: [null, 7, '', ['ben@x.io'], { email: 'lou@x.io' }, 'rose@x.io'] },
      { sent_to: ['rose@x.io'] },
    ],
    [
      'an HTML page in an entry, kept as a text',
      { sent_to: ['<html><body>x</body></html>'] },
      { sent_to: ['<html><body>x</body></html>'] },
    ],
  ])('%s', (_what, reply, expected) => {
    expect(decodeGroupShare(reply)).toEqual(expected);
  });

  it.each(NOT_AN_OBJECT)('a reply that is %s, read as an object, names nobody', (_what, fault) => {
    expect(decodeGroupShare(asObject(bodyOf(fault)))).toEqual({ sent_to: [] });
  });
});

describe('decodeBattleStarted', () => {
  // The error key appears only for a non-empty text: "", a number or an object leaves it out. The
  // id has no such absence and falls back to "".
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a new battle', { status: 'ok', battle_id: 'bt_1' }, { battle_id: 'bt_1' }],
    ['no id', { status: 'ok' }, { battle_id: '' }],
    ['an empty id', { status: 'ok', battle_id: '' }, { battle_id: '' }],
    ['an id as a number', { battle_id: 17 }, { battle_id: '' }],
    ['an id as a list', { battle_id: ['bt_1'] }, { battle_id: '' }],
    ['an id as an object', { battle_id: { id: 'bt_1' } }, { battle_id: '' }],
    ['an id that is null', { battle_id: null }, { battle_id: '' }],
    [
      'no id with an error',
      { status: 'error', error: 'Team already has a battle' },
      { battle_id: '', error: 'Team already has a battle' },
    ],
    ['an empty error', { battle_id: '', error: '' }, { battle_id: '' }],
    ['an error of the wrong type', { error: { message: 'x' } }, { battle_id: '' }],
    ['an error as a number', { error: 500 }, { battle_id: '' }],
    [
      'an HTML page in the id, kept as a text',
      { battle_id: '<html></html>' },
      { battle_id: '<html></html>' },
    ],
  ])('%s', (_what, reply, expected) => {
    expect(decodeBattleStarted(reply)).toEqual(expected);
  });

  // No error is made up for an unreadable body: the empty id alone says that no battle started.
  it.each(NOT_AN_OBJECT)('a reply that is %s, read as an object, starts none', (_what, fault) => {
    expect(decodeBattleStarted(asObject(bodyOf(fault)))).toEqual({ battle_id: '' });
  });
});
