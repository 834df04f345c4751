// What the global-box page and picker decide from a small box and its header: the
// purchase figures behind the buy button, the sold bar, the prize labels and the share link.
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { RewardModel, RewardSmallModel } from '@/model/reward_data_model';

/** A route argument as it may arrive: a number from pages and pushes, a text from a link. */
export type ArgId = number | string;

export function readArgId(value: unknown): ArgId | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  return undefined;
}

/** An integral id from a number or a decimal text; anything else is no id. */
export function readArgInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export interface PurchaseFigures {
  left: number;
  bought: number;
  limit: number;
  allowance: number;
}

export function purchaseFigures(
  small: RewardSmallModel | undefined,
  reward: RewardModel | undefined,
): PurchaseFigures {
  const left = small?.leftNum ?? 0;
  const bought = small?.hasBuy ?? 0;
  const limit = reward?.limitNum ?? 1;
  return { left, bought, limit, allowance: Math.min(left, limit - bought) };
}

export type BuyAction = 'none' | 'buy' | 'invite';

export interface BuyButton {
  label: string;
  action: BuyAction;
  soldOut: boolean;
}

/** Label and action come from the same figures, so a label never promises another action. */
export function buyButtonOf(figures: PurchaseFigures, sharePrice: unknown): BuyButton {
  if (figures.left <= 0) return { label: '已售罄', action: 'none', soldOut: true };
  if (figures.bought < figures.limit) {
    return {
      label: `本箱还可认购${figures.allowance}份(¥${AppConfigs.showPrice(sharePrice)}/份)`,
      action: 'buy',
      soldOut: false,
    };
  }
  return { label: '本箱您已经抽过，可以邀请朋友来抽', action: 'invite', soldOut: false };
}

/**
 * The filled part of the sold bar: 1 − left / total, each read as 1 when absent. A box
 * that reports no shares at all shows as full, since nothing of it can be bought.
 */
export function soldFraction(small: RewardSmallModel | undefined): number {
  const left = small?.leftNum ?? 1;
  const total = small?.num ?? 1;
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - left / total));
}

/** "新箱首抽" shows while no share is sold, and while no small box is known. */
export function isFirstDraw(small: RewardSmallModel | undefined): boolean {
  return small?.leftNum === small?.num;
}

/** The normal-prize label, then one per global-prize slot; the row shows the first six. */
export function globalShageList(small: RewardSmallModel): string[] {
  const labels = [`普通赏(${small.leftNum ?? 0}/${small.num ?? 0})`];
  for (const detail of small.details ?? []) {
    if (detail.type === 2) labels.push(`全局赏(${detail.leftNum ?? 0}/${detail.sumNum ?? 0})`);
  }
  return labels.slice(0, 6);
}

export interface InviteShare {
  description: string;
  link: string;
}

/**
 * The WeChat link that opens this small box in the app. The target route travels only
 * enciphered; the box id goes in as a plain integer so a link text cannot add its own
 * query keys to the route.
 */
export async function inviteShareOf(
  boxId: number | undefined,
  small: RewardSmallModel | undefined,
  reward: RewardModel | undefined,
  selfCode: string | undefined,
): Promise<InviteShare> {
  const path = `/BlindGlobalPage?id=${boxId ?? ''}&smallId=${small?.id ?? ''}`;
  const query = new URLSearchParams({
    inviteCode: selfCode ?? '',
    path: await AppConfigs.aesEncode(path),
  });
  return {
    description: `【${reward?.name ?? ''}】箱号${small?.boxNum ?? ''}，快上车！`,
    link: `${AppEnv.h5Origin}/share/share.html?${query.toString()}`,
  };
}
