// The profile page's rules: what a nickname may be, what a save sends, how stored values read.
import dayjs from 'dayjs';
import { stripBidiControls } from '@/common/bidi_text';
import { isJsonMap } from '@/model/readers';
import { UserInfoModel } from '@/model/user_asset_info_model';

export const EMPTY_NICKNAME_TEXT = '请输入昵称';
export const DIGIT_NICKNAME_TEXT = '为体现你的不凡，昵称不能包含有数字哦';
/** Said when typed or pasted text is cut at the field's 9 characters. */
export const NICKNAME_CUT_TEXT = '昵称最多9个字';
export const SAVING_TEXT = '正在保存...';

/** The nickname to save: the field's text without directional controls. */
export function typedNickname(text: string): string {
  return stripBidiControls(text);
}

/** Why a nickname cannot be saved, or undefined when it can. */
export function nicknameError(name: string): string | undefined {
  if (name === '') return EMPTY_NICKNAME_TEXT;
  if (/[0-9]/.test(name)) return DIGIT_NICKNAME_TEXT;
  return undefined;
}

/** The profile stored as JSON text; absent, empty or unreadable text gives none. */
export function readStoredProfile(text: string | undefined): UserInfoModel | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? UserInfoModel.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}

export function genderText(gender: number | undefined): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '';
}

/** A stored birthday as "yyyy-MM-dd"; the empty text when there is none or it cannot be read. */
export function birthdayText(birthday: string | undefined): string {
  if (!birthday) return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
  const date = match ? dayjs(`${match[1]}-${match[2]}-${match[3]}`, 'YYYY-M-D') : dayjs(birthday);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

export interface ProfileChange {
  name?: string;
  gender?: number;
  birthday?: string;
}

/** The body of one save: the stored avatar always, the rest only when part of this save. */
export function profileBody(avatar: string, change: ProfileChange): Record<string, unknown> {
  const body: Record<string, unknown> = { avatar };
  if (change.name !== undefined) body.nickname = change.name;
  if (change.gender !== undefined) body.gender = change.gender;
  if (change.birthday !== undefined) body.birthday = change.birthday;
  return body;
}
