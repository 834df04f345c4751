/*
 * Table-driven checks of the profile rules: each row pairs an input with its exact result, so a
 * changed rule fails under its own row's name.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayText,
  DIGIT_NICKNAME_TEXT,
  EMPTY_NICKNAME_TEXT,
  nicknameError,
  profileBody,
  readStoredProfile,
} from './profile_rules';

describe('nicknameError', () => {
  // Two spaces pass, as only the exact empty text is refused; a single ASCII digit anywhere
  // refuses the name.
  it.each([
    ['', EMPTY_NICKNAME_TEXT],
    ['岚栖Wine', undefined],
    ['岚栖Wine7', DIGIT_NICKNAME_TEXT],
    ['138****8000', DIGIT_NICKNAME_TEXT],
    ['  ', undefined],
    ['酒友_~!', undefined],
  ])('"%s" gives %s', (name, error) => {
    expect(nicknameError(name)).toBe(error);
  });
});

describe('readStoredProfile', () => {
  // The last row is a JSON object, yet its text gender costs the whole record.
  it.each([undefined, '', 'not json', '[1]', 'null', '{"gender":"male"}'])(
    'gives no record for %s',
    (text) => {
      expect(readStoredProfile(text)).toBeUndefined();
    },
  );

  it('reads a stored record', () => {
    const record = readStoredProfile('{"nickname":"岚栖","gender":2,"birthday":"1990-05-06"}');
    expect(record?.nickname).toBe('岚栖');
    expect(record?.gender).toBe(2);
  });
});

describe('birthdayText', () => {
  // The pattern is anchored only at the start, so a time after the day is ignored.
  it.each([
    [undefined, ''],
    ['', ''],
    ['1990-5-6', '1990-05-06'],
    ['1990-05-06 00:00:00', '1990-05-06'],
    ['someday', ''],
  ])('%s reads "%s"', (stored, text) => {
    expect(birthdayText(stored)).toBe(text);
  });
});

describe('profileBody', () => {
  // The change's name travels under the key nickname.
  it.each([
    [{ gender: 2 }, { avatar: 'a.png', gender: 2 }],
    [{ name: '岚栖' }, { avatar: 'a.png', nickname: '岚栖' }],
    [{ birthday: '1990-05-06' }, { avatar: 'a.png', birthday: '1990-05-06' }],
  ])('%o sends only its keys beside the avatar', (change, body) => {
    expect(profileBody('a.png', change)).toEqual(body);
  });
});
