// The user's address book. The backend owns the default flag: saving an address as the
// default clears the flag of every other address of that user.
import { fail, ok } from '../lib/envelope';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { chinaTime } from '../lib/china_time';

export interface SeedAddress {
  id: number;
  userId: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  areaCode: string;
  addressDetail: string;
  isDefault: boolean;
  addTime: string;
  updateTime: string;
  deleted: boolean;
}

export interface AddressState {
  nextId: number;
  /** Addresses by user id, in the order they were added. */
  byUser: Record<string, SeedAddress[]>;
}

export const TEXT = {
  noName: '请输入收件人姓名',
  badTel: '请输入正确的手机号',
  noRegion: '请选择省市区',
  noDetail: '请输入详细地址',
  unknown: '地址不存在或已删除',
  badId: '参数错误',
} as const;

/** The text the app sends, or undefined when the key is absent or no text. */
function textOf(body: JsonMap, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function chinaNow(): string {
  return chinaTime();
}

/** The addresses of a user (an empty book is made on first use). */
export function userAddresses(state: SessionState, userId: number): SeedAddress[] {
  return (state.address.byUser[String(userId)] ??= []);
}

/** The address a shipment or checkout goes to when none is picked: the default, else the first. */
export function defaultAddress(state: SessionState, userId: number): SeedAddress | undefined {
  const list = userAddresses(state, userId);
  return list.find((a) => a.isDefault) ?? list[0];
}

export default function addressPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/address/list', ({ session, userId }) =>
    ok(userAddresses(session.state, userId)),
  );

  paths.personalPost('/wx/address/delete', ({ session, userId, body }) => {
    if (!Number.isInteger(body.id)) return fail(402, TEXT.badId);
    const list = userAddresses(session.state, userId);
    const index = list.findIndex((a) => a.id === body.id);
    if (index < 0) return fail(402, TEXT.unknown);
    list.splice(index, 1);
    return ok(null);
  });

  paths.personalPost('/wx/address/save', ({ session, userId, body }) => {
    const name = textOf(body, 'name');
    const tel = textOf(body, 'tel');
    const province = textOf(body, 'province');
    const addressDetail = textOf(body, 'addressDetail');
    if (!name) return fail(402, TEXT.noName);
    if (!tel || !/^[+()\d][-+()\d\s./]*$/.test(tel)) return fail(402, TEXT.badTel);
    if (!province) return fail(402, TEXT.noRegion);
    if (!addressDetail) return fail(402, TEXT.noDetail);
    if (body.id !== undefined && body.id !== null && !Number.isInteger(body.id)) {
      return fail(402, TEXT.badId);
    }
    const list = userAddresses(session.state, userId);
    const isDefault = body.isDefault === true || body.isDefault === 1;
    const fields = {
      name,
      tel,
      province,
      city: textOf(body, 'city') ?? '',
      county: textOf(body, 'county') ?? '',
      areaCode: textOf(body, 'areaCode') ?? '',
      addressDetail,
      isDefault,
      updateTime: chinaNow(),
    };
    let saved: SeedAddress;
    if (typeof body.id === 'number') {
      const existing = list.find((a) => a.id === body.id);
      if (!existing) return fail(402, TEXT.unknown);
      saved = Object.assign(existing, fields);
    } else {
      saved = {
        id: session.state.address.nextId++,
        userId,
        addTime: fields.updateTime,
        deleted: false,
        ...fields,
      };
      list.push(saved);
    }
    if (isDefault) for (const a of list) if (a !== saved) a.isDefault = false;
    return ok(saved.id);
  });
}
