// What the group-buy screens decide from a group's codes and the signed-in user: the notes,
// the action button and what its tap does, the invitation card, the record texts.
import { parseIntText } from '@/model/number_readers';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { GroupDetailModel, GroupModel, GroupUserModel } from '@/model/group_model';
import { isJsonMap } from '@/model/readers';
import { firstPicture } from '@/model/pictures';

export const PAGE_SIZE = 20;
export const MINI_PROGRAM_PATH = 'pages/subdirectory2/pages/rushBuy/rushBuyDetails';
export const DEFAULT_PICTURE = 'rchqc8yovmbhtxzvcbg7.jpg';
export const FULL_TEXT = '拼团已达上限~';
export const INVITE_TEXT = '邀请团员';
export const WAIT_TEXT = '等待开奖';
export const OPEN_TEXT = '发起拼团';
export const JOIN_TEXT = '参与拼团';

/** An id from code or from a link: a safe integer, or a text of digits; anything else is absent. */
export function readArgId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return undefined;
  const id = parseIntText(value);
  return id !== undefined && Number.isSafeInteger(id) ? id : undefined;
}

export interface DetailArgs {
  groupId: number | undefined;
  groupUserId: number | undefined;
}

export function readDetailArgs(args: unknown): DetailArgs {
  const map = isJsonMap(args) ? args : {};
  return { groupId: readArgId(map.groupId), groupUserId: readArgId(map.groupUserId) };
}

export function defaultPicture(): string {
  return `${AppEnv.imageOrigin}/${DEFAULT_PICTURE}`;
}

/** The addresses of a comma-joined picture list, empty ones dropped. */
export function pictures(pic: string | undefined): string[] {
  return (pic ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** Friends the leader still has to invite for a full group; never below 0. */
export function friendsToInvite(offer: GroupModel | undefined): number {
  return Math.max(0, (offer?.groupNum ?? 1) - 1);
}

export function rulesStripText(offer: GroupModel | undefined): string {
  return `拼团规则：1、开奖条件：邀请${friendsToInvite(offer)}名好友成团，即可获得开奖资格；`;
}

export function rulesDialogText(offer: GroupModel | undefined): string {
  const n = friendsToInvite(offer);
  const g = offer?.groupNum ?? 0;
  const p = offer?.prizeNum ?? 0;
  return [
    `1、开奖条件：邀请${n}名好友成团，即可获得开奖资格；`,
    '2、拼团失败：若拼团倒计时结束，人数未满，则视为拼团失败，将全额返还付款金额；',
    `3、拼团成功：若拼团倒计时内，人数满${g}人，则视为拼团成功，拼团成功时，会在拼团成员中随机${p}人中奖，中奖者可获得拼团商品，其余未中奖用户则全额返还付款金额；`,
    '4、额外赠品：未中奖者均可获得5元无门槛优惠券；',
    '5、参与资格：同一件商品，同一个用户仅可作为团员成团一次，但作为团长在开团次数内可无限次发起拼团；',
    '6、中奖成功的商品可前往云酒柜查看；',
    '7、多人拼团活动内消费不参与任何平台满赠活动。',
  ].join('\n');
}

/** The pill of a list card. */
export function offerPill(offer: GroupModel | undefined): { label: string; enabled: boolean } {
  if (offer?.status === 0) return { label: '商品已下架', enabled: false };
  if (offer?.type === 1) return { label: '拼团已满', enabled: false };
  return { label: OPEN_TEXT, enabled: true };
}

export interface Membership {
  member: boolean;
  won: boolean;
}

/** Whether the user (`login_user_id`, "0" when signed out) is in the group, and won. */
export function membershipOf(details: readonly GroupUserModel[] | undefined, userId: string) {
  const own = (details ?? []).filter((d) => d.userId !== undefined && String(d.userId) === userId);
  return { member: own.length > 0, won: own.some((d) => d.status === 1) } satisfies Membership;
}

/** The result picture of a finished or failed group; empty otherwise. */
export function resultImage(detail: GroupDetailModel | undefined): string {
  const status = detail?.groupUser?.status;
  if (status === 3) return 'assets/images/ico_group_success.png';
  if (status === 2) return 'assets/images/ico_group_false.png';
  return '';
}

/** The status note; a second line where it has one. */
export function groupNotes(detail: GroupDetailModel | undefined, who: Membership): string[] {
  const status = detail?.groupUser?.status;
  if (status === 1) {
    return [who.member ? '人数还不够开奖，快快去邀请团员吧~' : '携三好友，举杯共饮~'];
  }
  if (status === undefined || status === 0) return ['团员已迫不及待，团长快开团啊~'];
  if (status === 2) return ['拼团失败，退款会原路退回，', '若未到账，请及时联系客服'];
  if (who.won) return ['拼团成功，恭喜您获得', detail?.group?.goodsName ?? ''];
  return ['您未中奖，您的退款会原路退回', '若未到账，请及时联系客服'];
}

export function actionText(detail: GroupDetailModel | undefined, who: Membership): string {
  if (detail?.groupUser?.status !== 1) return OPEN_TEXT;
  if (!who.member) return JOIN_TEXT;
  const offer = detail.group;
  if ((detail.details?.length ?? 0) === offer?.groupNum && offer?.prizeType === 1) return WAIT_TEXT;
  return INVITE_TEXT;
}

/** The button's label and whether it wears the enabled look (the look never blocks a tap). */
export function actionButton(
  offer: GroupModel | undefined,
  action: string,
): { label: string; enabled: boolean } {
  const enabled =
    action === INVITE_TEXT || offer === undefined || (offer.type !== 1 && offer.status !== 0);
  if (offer?.status === 0 && action !== INVITE_TEXT) return { label: '商品已下架', enabled };
  if (offer?.type === 1 && action !== INVITE_TEXT) return { label: '拼团已满', enabled };
  return { label: action, enabled };
}

export type ActionTap =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'invite' }
  | { kind: 'list' }
  | { kind: 'pay' };

/** What a tap on the action does; `precheck` is the refused pre-check's message, or empty. */
export function actionTap(
  detail: GroupDetailModel | undefined,
  action: string,
  precheck: string,
): ActionTap {
  const offer = detail?.group;
  if (offer?.prizeType === 1 && action === WAIT_TEXT) return { kind: 'none' };
  if (offer?.type === 1 && action !== INVITE_TEXT) return { kind: 'toast', text: FULL_TEXT };
  if (action === INVITE_TEXT) return { kind: 'invite' };
  if (resultImage(detail) !== '' && action === OPEN_TEXT) return { kind: 'list' };
  if (precheck === '') return { kind: 'pay' };
  return { kind: 'toast', text: precheck };
}

export interface InviteCard {
  title: string;
  path: string;
  picture: string;
}

export function inviteCard(detail: GroupDetailModel | undefined): InviteCard {
  const offer = detail?.group;
  const missing = (offer?.groupNum ?? 0) - (detail?.details?.length ?? 0);
  const saving = (offer?.retailPrice ?? 0) - (offer?.price ?? 0);
  const first = offer?.pic === undefined ? defaultPicture() : firstPicture(offer.pic);
  return {
    title: `【还差${missing}人】拼成就省${AppConfigs.showPrice(saving)}元，别错过！`,
    path: `${MINI_PROGRAM_PATH}?groupUserId=${detail?.groupUser?.id ?? ''}`,
    picture: first,
  };
}

/** Columns of the members grid: at most 5, one when the size is unknown. */
export function gridColumns(groupNum: number | undefined): number {
  if (groupNum === undefined || groupNum < 1) return 1;
  return Math.min(groupNum, 5);
}

export const RECORD_TABS = [
  { label: '全部', status: 0 },
  { label: '进行中', status: 1 },
  { label: '拼团成功', status: 3 },
  { label: '拼团失败', status: 2 },
] as const;

export type TagTone = 'running' | 'success' | 'failed';

export function recordTag(record: GroupUserModel | undefined): { text: string; tone: TagTone } {
  if (record?.status === 1) return { text: '进行中', tone: 'running' };
  if (record?.status === 3) return { text: '拼团成功', tone: 'success' };
  return { text: '拼团失败', tone: 'failed' };
}

/** The status line of a record that is not running (a running one shows its countdown). */
export function recordResultLine(record: GroupUserModel | undefined): string {
  if (record?.status === 3) return record.hasPirze === 0 ? '未中奖，已退款' : '恭喜中奖';
  return '已退款';
}
