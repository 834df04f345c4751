// Values from links are written by anyone: ids read strictly, and pages that act at open
// are never opened from outside.
import { describe, expect, it } from 'vitest';
import { linkAmount, linkId, readLinkRoute } from './link_args';

describe('link values', () => {
  // Numbers and texts follow different rules: -3 passes as a number, but '-1' fails the
  // digits-only test. '9007199254740993' is all digits, yet it is 2^53 + 1 and beyond the safe
  // integers, so it is dropped instead of rounded to another id.
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ['5', 5],
    ['007', 7],
    [0, 0],
    [-3, -3],
    [' 5', undefined],
    ['+5', undefined],
    ['-1', undefined],
    ['5.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['9007199254740993', undefined],
    [2 ** 53, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('an id from %j is %j', (value, expected) => {
    expect(linkId(value)).toBe(expected);
  });

  // A point needs digits after it, so '12.' is absent.
  it.each<[unknown, number | undefined]>([
    ['12.5', 12.5],
    [12, 12],
    ['12.', undefined],
    ['Infinity', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['abc', undefined],
  ])('an amount from %j is %j', (value, expected) => {
    expect(linkAmount(value)).toBe(expected);
  });
});

describe('readLinkRoute', () => {
  // A bad value costs only its own argument: memberId 'x' is left undefined while id 12 is kept. A
  // route that takes nothing still opens, with undefined args.
  it.each<[string, Record<string, string>, unknown]>([
    ['/BlindboxOpenPage', { id: '12', memberId: 'x' }, { id: 12, memberId: undefined }],
    ['/FistFightPage', { id: '3', roomId: '100009' }, { id: 3, roomId: '100009' }],
    ['/FistFightPage', { id: '3', roomId: 'r-9' }, { id: 3, roomId: 'r-9' }],
    [
      '/WebLinkPages',
      { link: 'https://x.cn', title: '标题' },
      { link: 'https://x.cn', title: '标题' },
    ],
    ['/CouponPage', { any: '1' }, undefined],
  ])('%s reads its own arguments', (name, query, args) => {
    expect(readLinkRoute(name, query)).toEqual({ name, args });
  });

  // The first seven are marked REFUSED in LINK_ARGS; the last four have no entry there,
  // '/blindboxOpenPage' because names are case-sensitive.
  it.each([
    '/BlindBoxOpenAnmPage',
    '/BlindBoxOpenResultPage',
    '/StagePropertyOpenResultPage',
    '/BlindBoxCommitOrderPage',
    '/SubmitOrderPage',
    '/LimitTimeSubmitPage',
    '/LuckHandPlayPage',
    '/SplashPage',
    '/businessLicensePage',
    '/blindboxOpenPage',
    '/NoSuchPage',
  ])('%s is not opened from outside', (name) => {
    // The values are readable ids, so the refusal comes from the route name alone.
    expect(readLinkRoute(name, { boxId: '1', orderId: '2', boxNum: '1' })).toBeUndefined();
  });
});
