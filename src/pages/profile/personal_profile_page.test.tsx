/*
 * Runs the profile page inside a real navigator against a stubbed backend and stored settings,
 * then checks what was sent, stored and toasted and how often the asset event fired. The answers
 * are fixed when a test calls open, so failSave and uploadAnswer must be set before it. Each test
 * starts from reset flags and a fresh listener. Taps that start a request or open a sheet need
 * settle after them, since the page updates only once the promises have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { UserAssetUpdateEvent, type Subscription } from '@/service/event_push';
import { AUTH_PATHS } from '@/api/auth';
import { STORAGE_PATHS } from '@/api/storage';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { Settings } from '@/service/sp_util';
import { type SettingValue } from '@/service/sp_util_testing';
import type { AvatarPicker } from '@/components/avatar_picker';
import { PersonalProfilePage } from './personal_profile_page';
import {
  DIGIT_NICKNAME_TEXT,
  EMPTY_NICKNAME_TEXT,
  NICKNAME_CUT_TEXT,
  SAVING_TEXT,
} from './profile_rules';

let backend: StubBackend | undefined;
/**
 * Read by open while it builds the stub's answers; flipping it later in a test has no effect.
 */
let failSave: boolean;
let uploadAnswer: StubAnswer;
let toast: MockInstance<typeof overlay.showToast>;
let updates: number;
let subscription: Subscription;
/**
 * Waits on a real timer inside act, so pending promises and the redraws they cause are done before
 * the next check.
 */
const settle = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The two nicknames differ: the page takes login_user_nick over the one in the record, so 'old'
 * showing up would mean the wrong source.
 */
const STORED: Record<string, SettingValue> = {
  login_user_id: '10001',
  login_user_nick: '岚栖酒友',
  login_user_avatar: 'http://img/a.png',
  user_info_model: JSON.stringify({ nickname: 'old', gender: 1 }),
};

/** The bodies of the profile saves; nothing is sent but saves and picture uploads. */
const sentBodies = () => {
  const sent = backend?.sent ?? [];
  // Fails on any other path, so a check of the saves also proves that no unexpected request went
  // out.
  expect(sent.every((r) => r.path === AUTH_PATHS.profile || r.path === STORAGE_PATHS.upload)).toBe(
    true,
  );
  return sent.filter((r) => r.path === AUTH_PATHS.profile).map((r) => r.body);
};

beforeEach(() => {
  backend = undefined;
  failSave = false;
  updates = 0;
  uploadAnswer = { errno: 0, data: { url: 'http://img/new.png' } };
  subscription = UserAssetUpdateEvent.addListenEvent(() => (updates += 1));
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  subscription.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open(settings: Record<string, SettingValue> = STORED, pick?: AvatarPicker) {
  backend = await stubBackend(
    {
      [AUTH_PATHS.profile]: failSave ? { errno: 1, errmsg: '保存失败' } : { data: null },
      [STORAGE_PATHS.upload]: uploadAnswer,
    },
    settings,
  );
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/PersonalProfilePage': () => <PersonalProfilePage pickAvatar={pick} />,
  });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/PersonalProfilePage');
  });
  await settle();
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('the nickname', () => {
  it('shows a mobile number masked and refuses to save it unedited', async () => {
    await open({ ...STORED, login_user_nick: '13812345678' });
    // Eleven digits show as the first three, four stars and the last three. The save reads the
    // field, so it is the masked text that is refused.
    expect(field('昵称').value).toBe('138****678');
    save();
    expect(toast).toHaveBeenLastCalledWith(DIGIT_NICKNAME_TEXT);
    expect(sentBodies()).toEqual([]);
  });

  it('saves a good name with the stored avatar and keeps it', async () => {
    await open();
    fireEvent.change(field('昵称'), { target: { value: '岚栖Wine' } });
    save();
    await settle();
    expect(sentBodies()).toEqual([{ avatar: 'http://img/a.png', nickname: '岚栖Wine' }]);
    expect(toast).toHaveBeenLastCalledWith('保存成功~');
    expect(Settings.loginUserNick.get()).toBe('岚栖Wine');
    expect(JSON.parse(Settings.userInfoModel.get() ?? '')).toMatchObject({ nickname: '岚栖Wine' });
    expect(updates).toBe(1);
  });

  it('sends the name without directional controls and shows the save on its way', async () => {
    const loading = vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
    await open();
    // The name carries the direction marks U+202E, U+2066 and U+2069; the body must hold only the
    // four visible characters.
    fireEvent.change(field('昵称'), { target: { value: '\u202E岚栖\u2066酒友\u2069' } });
    save();
    // The overlay takes the second tap; the save itself also runs once at a time.
    save();
    await settle();
    expect(loading).toHaveBeenCalledWith(SAVING_TEXT);
    expect(sentBodies()).toEqual([{ avatar: 'http://img/a.png', nickname: '岚栖酒友' }]);
    // Nothing but marks: removed, they leave an empty name, so the page refuses before any
    // request.
    fireEvent.change(field('昵称'), { target: { value: '\u202D\u202C' } });
    save();
    expect(toast).toHaveBeenLastCalledWith(EMPTY_NICKNAME_TEXT);
  });

  it('says so when typed or pasted text passes the 9 characters', async () => {
    await open();
    const name = field('昵称');
    const insert = (data: string) =>
      name.dispatchEvent(
        new InputEvent('beforeinput', { data, inputType: 'insertText', bubbles: true }),
      );
    // Selects the four stored characters, so the nine inserted ones replace them and the result is
    // 9, not 13.
    name.setSelectionRange(0, name.value.length);
    insert('九个字的昵称正好够');
    expect(toast).not.toHaveBeenCalled();
    // A beforeinput event made by hand does not edit the field, so the text is put in separately
    // before the tenth character is tried.
    fireEvent.change(name, { target: { value: '九个字的昵称正好够' } });
    name.setSelectionRange(9, 9);
    insert('多');
    expect(toast).toHaveBeenLastCalledWith(NICKNAME_CUT_TEXT);
  });

  it('keeps the stored values and the typed name, and says why, when the save fails', async () => {
    failSave = true;
    await open();
    fireEvent.change(field('昵称'), { target: { value: '新名' } });
    save();
    await settle();
    expect(toast).toHaveBeenLastCalledWith('保存失败');
    expect(toast).not.toHaveBeenCalledWith('保存成功~');
    // No undo is passed for a name, so the field keeps the typed text while the settings keep the
    // old one.
    expect(field('昵称').value).toBe('新名');
    expect(Settings.loginUserNick.get()).toBe('岚栖酒友');
    expect(updates).toBe(0);
  });

  it.each([
    ['a gender', '性别', '女'],
    ['a birthday', '生日', '确定'],
  ])('survives %s chosen while it is being typed', async (_name, row, pick) => {
    // No birthday in this record, since a stored one keeps the picker from opening.
    await open({ ...STORED, user_info_model: JSON.stringify({ nickname: 'old' }) });
    fireEvent.change(field('昵称'), { target: { value: '打到一半' } });
    fireEvent.click(screen.getByText(row));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: pick }));
    await settle();
    // One save, for the row that was chosen; the half-typed name is neither sent nor overwritten
    // by the redraw.
    expect(sentBodies()).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('保存成功~');
    expect(field('昵称').value).toBe('打到一半');
  });
});

describe('gender and birthday', () => {
  it('"女" sends gender 2 beside the stored avatar and no nickname', async () => {
    await open();
    expect(field('性别').value).toBe('男');
    fireEvent.click(screen.getByText('性别'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await settle();
    expect(sentBodies()).toEqual([{ avatar: 'http://img/a.png', gender: 2 }]);
    expect(field('性别').value).toBe('女');
  });

  it('shows the old gender again and the failure when its save fails', async () => {
    failSave = true;
    await open();
    fireEvent.click(screen.getByText('性别'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await settle();
    // The choice shows at once as gender 2; the refused save then runs the undo, which puts 1
    // back.
    expect(field('性别').value).toBe('男');
    expect(toast).toHaveBeenLastCalledWith('保存失败');
  });

  it('a stored birthday shows without an arrow and does not open the picker', async () => {
    await open({ ...STORED, user_info_model: JSON.stringify({ birthday: '1990-5-6' }) });
    // Month and day are padded to two digits, 5 to 05 and 6 to 06.
    expect(field('生日').value).toBe('1990-05-06');
    // Counted before the tap: an equal count afterwards means no picker was pushed over the page.
    const routes = navigator.routes.length;
    fireEvent.click(screen.getByText('生日'));
    await settle();
    expect(navigator.routes.length).toBe(routes);
  });

  it('without a stored profile a save stores the empty text', async () => {
    await open({ ...STORED, user_info_model: 'not json' });
    expect(field('性别').value).toBe('');
    fireEvent.change(field('昵称'), { target: { value: '岚栖' } });
    save();
    await settle();
    // The unreadable text is read as no record, and a name save does not create one, so the empty
    // text replaces it.
    expect(Settings.userInfoModel.get()).toBe('');
  });

  it('a gender chosen without a stored profile shows as chosen', async () => {
    await open({ ...STORED, user_info_model: '' });
    fireEvent.click(screen.getByText('性别'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await settle();
    expect(field('性别').value).toBe('女');
    // Unlike a name, a gender is first held in a new record, which the successful answer then
    // stores.
    expect(JSON.parse(Settings.userInfoModel.get() ?? '')).toMatchObject({ gender: 2 });
  });
});

describe('the avatar', () => {
  const pick: AvatarPicker = async () => [new File(['x'], 'a.jpg', { type: 'image/jpeg' })];

  it('uploads, saves with the stored nickname and shows the new picture', async () => {
    await open(STORED, pick);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('上传成功！');
    expect(backend?.sentTo(STORAGE_PATHS.upload).map((r) => r.query)).toEqual([
      { fileType: 'IMG' },
    ]);
    expect(sentBodies()).toEqual([{ avatar: 'http://img/new.png', nickname: '岚栖酒友' }]);
    expect(Settings.loginUserAvatar.get()).toBe('http://img/new.png');
    expect(updates).toBe(1);
  });

  it('says so when the profile refuses the uploaded picture, and keeps the old one', async () => {
    failSave = true;
    await open(STORED, pick);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    await settle();
    // The upload itself succeeds here; only the profile save is refused, so the uploaded picture
    // must not reach the settings.
    expect(toast).toHaveBeenLastCalledWith('保存失败');
    expect(Settings.loginUserAvatar.get()).toBe('http://img/a.png');
    expect(updates).toBe(0);
  });

  it('shows the upload refusal and saves nothing', async () => {
    uploadAnswer = { errno: 402, errmsg: '图片格式不支持' };
    await open(STORED, pick);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '拍一张' }));
    await settle();
    expect(toast).toHaveBeenLastCalledWith('图片格式不支持');
    // A refused upload has no address to save, so the profile request must not follow.
    expect(sentBodies()).toEqual([]);
    expect(Settings.loginUserAvatar.get()).toBe('http://img/a.png');
  });
});
