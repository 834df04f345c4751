/*
 * Pins down the pure rules behind the group pages: reading route arguments, wording the member
 * panel, choosing the button and what a tap does, the invite card, the rules text and the record
 * tags. Most cases are tables of input and expected result, built from JSON through the models'
 * fromJson, so absent fields behave as they would in a server answer. The panel cases chain the
 * rules as they depend on each other: membershipOf first, then groupNotes and actionText with its
 * result.
 */
import { describe, expect, it } from 'vitest';
import { GroupDetailModel, GroupModel, GroupUserModel } from '@/model/group_model';
import {
  actionButton,
  actionTap,
  actionText,
  gridColumns,
  groupNotes,
  inviteCard,
  membershipOf,
  readDetailArgs,
  recordResultLine,
  recordTag,
  rulesDialogText,
  rulesStripText,
} from './group_buy_rules';

/**
 * A string, while `me` carries the number 10001; the member cases hold only if the two forms are
 * matched.
 */
const USER = '10001';

/**
 * Builds a detail around a running offer for three. Fields in `offer` override the defaults, even
 * with undefined, and null means no offer at all; a group left out becomes null.
 */
function detail({
  offer = {},
  group,
  members = [],
}: {
  offer?: Record<string, unknown> | null;
  group?: Record<string, unknown>;
  members?: Record<string, unknown>[];
}): GroupDetailModel {
  return GroupDetailModel.fromJson({
    group: offer === null ? null : { status: 1, type: 0, prizeType: 0, groupNum: 3, ...offer },
    groupUser: group ?? null,
    details: members,
  });
}

const me = { userId: 10001 };
const other = { userId: 20001 };

describe('route arguments', () => {
  // Ids may come as whole numbers or as digit strings, so '12' reads as 12. Exponents, signs,
  // fractions and numbers too large to be exact, such as 2 ** 60, give undefined, as do arguments
  // that are not an object.
  it.each([
    [{ groupId: 7 }, { groupId: 7, groupUserId: undefined }],
    [{ groupUserId: '12' }, { groupId: undefined, groupUserId: 12 }],
    [
      { groupId: 1, groupUserId: 2 },
      { groupId: 1, groupUserId: 2 },
    ],
    [
      { groupId: '1e2', groupUserId: '-3' },
      { groupId: undefined, groupUserId: undefined },
    ],
    [
      { groupId: 1.5, groupUserId: 2 ** 60 },
      { groupId: undefined, groupUserId: undefined },
    ],
    ['groupId=1', { groupId: undefined, groupUserId: undefined }],
    [undefined, { groupId: undefined, groupUserId: undefined }],
  ])('%j reads as %j', (args, expected) => {
    // toEqual treats a key holding undefined like a missing one, so either form of result passes.
    expect(readDetailArgs(args)).toEqual(expected);
  });
});

describe('the member panel', () => {
  // Each row gives the detail, the expected notes and the action. Membership matters while a group
  // runs and again after the draw. The two full groups have 3 members of 3 and differ only in
  // prizeType: with 1 the action waits for the draw, with 0 it goes on inviting.
  it.each([
    ['no detail', undefined, ['团员已迫不及待，团长快开团啊~'], '发起拼团'],
    ['not opened', detail({ group: { status: 0 } }), ['团员已迫不及待，团长快开团啊~'], '发起拼团'],
    [
      'running, not a member',
      detail({ group: { status: 1 }, members: [other] }),
      ['携三好友，举杯共饮~'],
      '参与拼团',
    ],
    [
      'running, a member',
      detail({ group: { status: 1 }, members: [other, me] }),
      ['人数还不够开奖，快快去邀请团员吧~'],
      '邀请团员',
    ],
    [
      'full, the draw waits for the end',
      detail({
        offer: { prizeType: 1 },
        group: { status: 1 },
        members: [other, me, { userId: 3 }],
      }),
      ['人数还不够开奖，快快去邀请团员吧~'],
      '等待开奖',
    ],
    [
      'full, drawn when full',
      detail({ group: { status: 1 }, members: [other, me, { userId: 3 }] }),
      ['人数还不够开奖，快快去邀请团员吧~'],
      '邀请团员',
    ],
    [
      'failed',
      detail({ group: { status: 2 }, members: [me] }),
      ['拼团失败，退款会原路退回，', '若未到账，请及时联系客服'],
      '发起拼团',
    ],
    [
      'drawn, won',
      detail({
        offer: { goodsName: '五粮液' },
        group: { status: 3 },
        members: [{ ...me, status: 1 }],
      }),
      ['拼团成功，恭喜您获得', '五粮液'],
      '发起拼团',
    ],
    [
      'drawn, not won',
      detail({ group: { status: 3 }, members: [me, { ...other, status: 1 }] }),
      ['您未中奖，您的退款会原路退回', '若未到账，请及时联系客服'],
      '发起拼团',
    ],
  ])('%s', (_name, d, notes, action) => {
    // Without a detail the member list is undefined, and membershipOf has to cope with that.
    const who = membershipOf(d?.details, USER);
    expect(groupNotes(d, who)).toEqual(notes);
    expect(actionText(d, who)).toBe(action);
  });

  // Inviting stays enabled even when the offer is full and off the shelf, since the group already
  // exists. For other actions type 1 reads as full and status 0 as taken down, and without an
  // offer the action keeps its own label.
  it.each([
    // offer, action, label, enabled look
    [{ status: 0 }, '参与拼团', '商品已下架', false],
    [{ type: 1 }, '发起拼团', '拼团已满', false],
    [{ type: 1, status: 0 }, '邀请团员', '邀请团员', true],
    [{}, '参与拼团', '参与拼团', true],
    [null, '发起拼团', '发起拼团', true],
  ])('offer %j with "%s" shows "%s"', (offer, action, label, enabled) => {
    const d = detail({ offer });
    expect(actionButton(d.group, action)).toEqual({ label, enabled });
  });

  // The fourth value is the message of the check made before paying: empty means accepted, other
  // text is shown as a toast. The row inviting at the limit carries 'refused' and still invites,
  // so that action comes before both the limit and the check. An offer with status 0 goes on to
  // pay when the check is empty: the check decides, not the status.
  it.each([
    ['waiting for the draw', detail({ offer: { prizeType: 1 } }), '等待开奖', '', { kind: 'none' }],
    [
      'at its limit',
      detail({ offer: { type: 1 } }),
      '参与拼团',
      '',
      { kind: 'toast', text: '拼团已达上限~' },
    ],
    [
      'inviting at the limit',
      detail({ offer: { type: 1 } }),
      '邀请团员',
      'refused',
      { kind: 'invite' },
    ],
    ['a finished group', detail({ group: { status: 3 } }), '发起拼团', '', { kind: 'list' }],
    [
      'a refused check',
      detail({ offer: { status: 0 } }),
      '参与拼团',
      '已下架',
      { kind: 'toast', text: '已下架' },
    ],
    ['an accepted check', detail({ offer: { status: 0 } }), '参与拼团', '', { kind: 'pay' }],
    ['no detail yet', undefined, '发起拼团', '', { kind: 'pay' }],
  ])('a tap with %s', (_name, d, action, precheck, expected) => {
    expect(actionTap(d, action, precheck)).toEqual(expected);
  });

  it('names the missing members and the saving on the card, and falls back to the default picture', () => {
    const d = detail({
      offer: { groupNum: 5, price: 199, retailPrice: 1299.5, pic: 'a.png,b.png' },
      group: { id: 42, status: 1 },
      members: [me, other],
    });
    // Two of five have joined, so 3 are missing, and the saving is 1299.5 - 199 = 1100.5. The
    // picture is the first of the comma-separated list.
    expect(inviteCard(d)).toEqual({
      title: '【还差3人】拼成就省1100.5元，别错过！',
      path: 'pages/subdirectory2/pages/rushBuy/rushBuyDetails?groupUserId=42',
      picture: 'a.png',
    });
    // The explicit undefined removes the default size of 3, so both the missing members and the
    // saving fall back to 0.
    const bare = detail({ offer: { groupNum: undefined }, group: { id: 1 } });
    expect(inviteCard(bare).title).toBe('【还差0人】拼成就省0元，别错过！');
    expect(inviteCard(bare).picture).toMatch(/\/rchqc8yovmbhtxzvcbg7\.jpg$/);
  });

  // The columns follow the group's size, with at least 1 for an unknown size and at most 5, so
  // seven members wrap onto a second row.
  it.each([
    [undefined, 1],
    [3, 3],
    [7, 5],
  ])('a group of %s has %i columns', (groupNum, columns) => {
    expect(gridColumns(groupNum)).toBe(columns);
  });
});

describe('the rules', () => {
  it('count friends and winners from the offer, 0 when absent', () => {
    // The user counts as one of the group, so a group of 3 means inviting 2 friends.
    expect(rulesStripText(GroupModel.fromJson({ groupNum: 3 }))).toBe(
      '拼团规则：1、开奖条件：邀请2名好友成团，即可获得开奖资格；',
    );
    // With no offer the friends count is 0, not -1 from taking one off an absent size.
    const bare = rulesDialogText(undefined).split('\n');
    expect(bare).toHaveLength(7);
    expect(bare[0]).toBe('1、开奖条件：邀请0名好友成团，即可获得开奖资格；');
    expect(bare[2]).toContain('人数满0人');
    expect(bare[2]).toContain('随机0人中奖');
    expect(rulesDialogText(GroupModel.fromJson({ groupNum: 5, prizeNum: 2 }))).toContain(
      '人数满5人，则视为拼团成功，拼团成功时，会在拼团成员中随机2人中奖',
    );
  });
});

describe('a record', () => {
  // Only an explicit hasPirze of 0 reads as not won; when it is absent, a finished group
  // congratulates. The unknown status 9 is treated like a failed group.
  it.each([
    [{ status: 1 }, '进行中', 'running'],
    [{ status: 3, hasPirze: 0 }, '拼团成功', 'success', '未中奖，已退款'],
    [{ status: 3 }, '拼团成功', 'success', '恭喜中奖'],
    [{ status: 2 }, '拼团失败', 'failed', '已退款'],
    [{ status: 9 }, '拼团失败', 'failed', '已退款'],
  ])('%j is tagged "%s"', (json, text, tone, line?: string) => {
    const record = GroupUserModel.fromJson(json);
    expect(recordTag(record)).toEqual({ text, tone });
    // The running row names no line, because its card shows the countdown there instead.
    if (line !== undefined) expect(recordResultLine(record)).toBe(line);
  });
});
