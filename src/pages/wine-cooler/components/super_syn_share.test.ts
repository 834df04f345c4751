import { beforeEach, describe, expect, it } from 'vitest';
import { Goods } from '@/model/goods';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { SHARE_PAGE, superSynShareCard } from './super_syn_share';

/**
 * Fields not named keep the defaults of a new `Goods`, so `result({})` stands for goods about
 * which nothing is known.
 */
const result = (fields: Partial<Goods>) => Object.assign(new Goods(), fields);

describe('superSynShareCard', () => {
  beforeEach(async () => {
    await resetSettingsForTest({
      login_user_nick: '张三',
      login_user_avatar: 'http://img.test/a.png',
    });
  });

  it('builds the title and the page path from the result and the sharer', () => {
    const card = superSynShareCard(
      result({
        name: '山崎12年',
        retailPrice: 1288.5,
        rarity: 3,
        picUrl: 'http://img.test/1.png,x',
      }),
    );
    // Rarity 3 appears as the word 史诗, and of the two comma-separated pictures only the first goes
    // into the path.
    expect(card.title).toBe('我合成了一个价值1288.5元的史诗商品，快来看看~');
    expect(card.path).toBe(
      `${SHARE_PAGE}?resultGoodsName=山崎12年&resultGoodsPrice=1288.5` +
        '&resultGoodsImg=http://img.test/1.png&shareUserName=张三&shareUserImg=http://img.test/a.png',
    );
  });

  it.each<{ settings: Record<string, string>; nick: string; avatar: string }>([
    { settings: {}, nick: '岚栖坊用户', avatar: '' },
    { settings: { login_user_nick: '' }, nick: '岚栖坊用户', avatar: '' },
  ])('stands in for a missing nickname ($settings)', async ({ settings, nick, avatar }) => {
    await resetSettingsForTest(settings);
    const card = superSynShareCard(result({}));
    expect(card.title).toBe('我合成了一个价值0元的未知商品，快来看看~');
    expect(card.path).toBe(
      `${SHARE_PAGE}?resultGoodsName=&resultGoodsPrice=0&resultGoodsImg=` +
        `&shareUserName=${nick}&shareUserImg=${avatar}`,
    );
  });

  it('keeps a name from adding parameters of its own', async () => {
    await resetSettingsForTest({ login_user_nick: 'a&shareUserImg=evil' });
    const { path } = superSynShareCard(result({ name: '酒#1?' }));
    // The `?` in the goods name is escaped, so splitting at `?` still yields the whole query as
    // the second piece.
    const query = new URLSearchParams(path.split('?')[1]);
    // Exactly one empty value proves the nickname stayed one value. With a raw `&` and `=` the
    // list would be `['evil', '']`.
    expect(query.getAll('shareUserImg')).toEqual(['']);
    expect(query.get('shareUserName')).toBe('a&shareUserImg=evil');
    expect(query.get('resultGoodsName')).toBe('酒#1?');
  });
});
