// The keys a successful login stores.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../app_env';
import { RecordReadError } from '../model/readers';
import { Settings, SpUtil } from '../service/sp_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { storeLoginKeys } from './login_keys';

/**
 * The user id 10002 differs from the 10001 that is seeded before each test, so an assertion on the
 * id can tell a new login from leftover settings.
 */
const ANSWER = {
  token: 'tok-new',
  userInfo: {
    userId: 10002,
    nickName: '酒友8000',
    avatarUrl: 'https://img/a.png',
    mobile: '13900008000',
    spreadCode: 'SP2',
    selfCode: 'LQF2',
  },
};

beforeEach(async () => {
  await resetSettingsForTest({ login_status: false, login_user_id: '10001' });
});

describe('storeLoginKeys', () => {
  it('stores every key of the answer', async () => {
    await storeLoginKeys(ANSWER);
    // The user is stored as JSON text, so it is parsed before comparing. A field the answer lacks,
    // such as `deleted`, is written as null rather than left out.
    expect(JSON.parse(Settings.loginUser.get() ?? '')).toMatchObject({
      userId: 10002,
      nickName: '酒友8000',
      deleted: null,
    });
    expect(Settings.loginUserNick.get()).toBe('酒友8000');
    expect(Settings.loginUserAvatar.get()).toBe('https://img/a.png');
    expect(Settings.loginUserMobile.get()).toBe('13900008000');
    expect(Settings.loginSpreadCode.get()).toBe('SP2');
    expect(Settings.loginSelfCode.get()).toBe('LQF2');
    expect(Settings.loginUserId.get()).toBe('10002');
    expect(Settings.loginToken.get()).toBe('tok-new');
    expect(Settings.loginStatus.get()).toBe(true);
  });

  it('stores the default avatar only for an absent one, and empty texts for absent values', async () => {
    // `writeLoginKeys` uses `??`, so an empty avatar text stays empty while an absent one takes
    // the default.
    await storeLoginKeys({ token: 't', userInfo: { avatarUrl: '' } });
    expect(Settings.loginUserAvatar.get()).toBe('');
    await storeLoginKeys({ token: 't', userInfo: {} });
    expect(Settings.loginUserAvatar.get()).toBe(AppEnv.defaultAvatar);
    expect(Settings.loginUserId.get()).toBe('');
    expect(Settings.loginUserNick.get()).toBe('');

    await storeLoginKeys({});
    // An answer without `userInfo` is still usable: the user becomes the text 'null', the token an
    // empty text, and the status true.
    expect(Settings.loginUser.get()).toBe('null');
    expect(Settings.loginToken.get()).toBe('');
    expect(Settings.loginStatus.get()).toBe(true);
  });

  it.each([
    ['no object', 'tok'],
    ['null', null],
    ['a list', [ANSWER]],
    ['a user id of the wrong kind', { token: 't', userInfo: { userId: 'abc' } }],
  ])('stores nothing from %s', (_label, data) => {
    // `readLoginAnswer` throws before any promise exists, so the call is wrapped in a function and
    // checked with `toThrow`, not `rejects`. The seeded status and id must survive.
    expect(() => storeLoginKeys(data)).toThrow(RecordReadError);
    expect(Settings.loginStatus.get()).toBe(false);
    expect(Settings.loginUserId.get()).toBe('10001');
    expect(SpUtil.getString('login_token')).toBeUndefined();
  });
});
