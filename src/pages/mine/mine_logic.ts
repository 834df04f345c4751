// The rules of the me tab that do not depend on drawing: level looks, badges, the
// header's name line and where an unopened order resumes.
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { CanPlayModel } from '@/model/can_play_model';
import { UiKitModel } from '@/model/request_page_model';

/** The name shown for a signed-in user without a stored nickname. */
export const DEFAULT_NICKNAME = '岚栖坊用户';
export const TOP_LEVEL_INDEX = 7;

interface LevelLook {
  name: string;
  badge: string;
  background: string;
}

const LEVEL_LOOKS: Readonly<Record<number, LevelLook>> = {
  1: {
    name: '萌新酒客',
    badge: 'bkrhbkmoj1qfeos59dfb.png',
    background: 'b17572r2c5nx0iahvb4t.png',
  },
  2: {
    name: '进阶酒士',
    badge: 'hkp6ndnvbi7anzaxq3hf.png',
    background: 'wj332owpzrn0eaz0zgup.png',
  },
  3: {
    name: '上瘾酒痴',
    badge: 'jnuwx9mzznmezu5ah6eo.png',
    background: 'jjfuqvuka0r19p4jsojx.png',
  },
  4: {
    name: '贵族酒侠',
    badge: 'r7qqqj72w75bsz5o8f6p.png',
    background: 'yxq7clfkk6pnsy2yxgmp.png',
  },
  5: {
    name: '无敌酒王',
    badge: 'fp2x5v4tqxj4wpffucru.png',
    background: 'wgw0f8svul8trxdbr52d.png',
  },
  6: {
    name: '至尊酒仙',
    badge: 'w9uawx8mlvlirdgrfhfr.png',
    background: 'x54gsoy5xgwitnrih6ma.png',
  },
};

const TOP_LOOK: LevelLook = {
  name: '最强酒神',
  badge: 'o0hk8lhim9mreca2kfs4.png',
  background: 'gcz50vktw6jtxaa8eunn.png',
};

/**
 * The card look of a member level: name as title, badge as icon, card background as
 * the second picture; index 7 marks the top look (white texts). Any level outside 1
 * to 6, or none, takes the top look.
 */
export function vipLevelBg(level: number | undefined): UiKitModel {
  const look = level === undefined ? undefined : LEVEL_LOOKS[level];
  const chosen = look ?? TOP_LOOK;
  const image = (name: string) => `${AppEnv.imageOrigin}/${name}`;
  return new UiKitModel(
    chosen.name,
    image(chosen.badge),
    image(chosen.background),
    look ? undefined : TOP_LEVEL_INDEX,
  );
}

/**
 * The nickname line: a mobile number masked, any other name cut to nine characters. A
 * masked number (ten characters) stays whole, so its last three digits still show.
 */
export function headerNickname(nickname: string): string {
  const masked = AppConfigs.encryptMobile(nickname);
  if (masked !== nickname) return masked;
  return AppConfigs.showNickname(nickname, { len: 9 });
}

/** The nickname the page keeps from the stored setting. */
export function storedNickname(value: string | undefined): string {
  return value === undefined || value === '' ? DEFAULT_NICKNAME : value;
}

/** Badges of the other services: hidden below `min`, "99+" from 100. */
export function cappedBadge(count: number | undefined, min: number): string | undefined {
  const n = count ?? 0;
  if (n < min) return undefined;
  return n >= 100 ? '99+' : String(n);
}

/** The unpaid-orders badge is written in full. */
export function fullBadge(count: number | undefined): string | undefined {
  const n = count ?? 0;
  return n >= 1 ? String(n) : undefined;
}

export type OpeningTarget =
  | {
      kind: 'anm';
      args: { boxId?: number; orderId?: number; boxNum: number; fromPage: number };
    }
  | {
      kind: 'reward';
      params: { smallId?: number; orderId?: number };
      global: boolean;
    }
  | { kind: 'unknown' };

/** Where "开启盲箱" resumes an order, by its kind. */
export function openingTargetOf(order: CanPlayModel): OpeningTarget {
  switch (order.type) {
    case 0:
      return {
        kind: 'anm',
        // An order without a count still opens at least one box.
        args: { boxId: order.boxId, orderId: order.orderId, boxNum: order.count ?? 1, fromPage: 1 },
      };
    case 1:
    case 2:
      return {
        kind: 'reward',
        params: { smallId: order.boxId, orderId: order.orderId },
        global: order.type === 2,
      };
    default:
      return { kind: 'unknown' };
  }
}
