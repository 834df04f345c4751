// The store's goods search and its hot list. Goods are matched by name, paged by the
// query's `page` and `limit`; the list is fixed so tests can count on it.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';

export type StoreGoods = Record<string, unknown>;

const NAMES: readonly [string, number, number | null, number | null][] = [
  // name, retail price, member price, required member level
  ['贵州茅台酒 飞天 53度 500ml', 2899, 2799.5, 3],
  ['五粮液 第八代 52度 500ml', 1099.5, 1049, null],
  ['泸州老窖 国窖1573 52度 500ml', 969, 929, null],
  ['汾酒 青花30 53度 500ml', 899, null, null],
  ['剑南春 水晶剑 52度 500ml', 459, 439, 1],
  ['洋河 梦之蓝 M6+ 52度 550ml', 669, 639, null],
  ['郎酒 青花郎 53度 500ml', 1199, null, null],
  ['古井贡酒 年份原浆 古20 52度 500ml', 588, 559, 2],
  ['西凤酒 红西凤 52度 500ml', 399, null, null],
  ['习酒 窖藏1988 53度 500ml', 699, 669, null],
  ['茅台 王子酒 酱香经典 53度 500ml', 239, null, null],
  ['茅台 迎宾酒 中国红 53度 500ml', 139, 129, null],
  ['奔富 Bin389 赤霞珠设拉子红葡萄酒 750ml', 599, 569, null],
  ['拉菲 传奇波尔多 红葡萄酒 750ml', 199, null, null],
  ['轩尼诗 VSOP 干邑白兰地 700ml', 539, 509, 5],
  ['人头马 CLUB 优质香槟区干邑 700ml', 699, null, null],
  ['麦卡伦 12年 雪莉桶 单一麦芽威士忌 700ml', 799, 759, 4],
  ['格兰菲迪 12年 单一麦芽威士忌 700ml', 329, null, null],
  ['山崎 1923 单一麦芽威士忌 700ml', 689, 659, 6],
  ['獭祭 纯米大吟酿 45 清酒 720ml', 259, null, null],
  ['茅台 1935 53度 500ml', 1188, 1139, 7],
  ['酒鬼酒 内参 52度 500ml', 1499, null, null],
  ['舍得 品味舍得 52度 500ml', 559, 529, null],
  ['水井坊 臻酿八号 52度 500ml', 449, null, null],
];

/** The store goods of the fake backend, as the member goods list answers them. */
export const STORE_GOODS: readonly StoreGoods[] = NAMES.map(([name, retail, member, level], i) => {
  const goods: StoreGoods = {
    id: 1190001 + i,
    name,
    picUrl: `/media/goods/${1190001 + i}.svg`,
    retailPrice: retail,
    productId: 2900 + i,
    // Every seventh goods is sold out; one of them may still be oversold.
    num: i % 7 === 3 ? 0 : 20 + i,
    overSell: i === 10 ? 1 : 0,
    salesNum: 1000 - i * 17,
    // One rarity per goods: the goods page and the cabinet show the same.
    rarity: ((1190001 + i) % 4) + 1,
  };
  if (member !== null) goods.memberPrice = member;
  if (level !== null) goods.waitMember = level;
  return goods;
});

export function storeGoodsOf(goodsId: number): StoreGoods | undefined {
  return STORE_GOODS.find((g) => g.id === goodsId);
}

/** The rarity a store goods carries wherever it is listed (1 for goods outside the store). */
export function storeRarity(goodsId: number): number {
  const rarity = storeGoodsOf(goodsId)?.rarity;
  return typeof rarity === 'number' ? rarity : 1;
}

/** The hot list, in rank order. */
export const HOT_GOODS_IDS: readonly number[] = [
  1190001, 1190002, 1190021, 1190003, 1190017, 1190013,
];

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** The goods whose name holds the keyword (as sent, blanks included), paged. */
export function searchGoods(
  goods: readonly StoreGoods[],
  query: Record<string, string>,
): StoreGoods[] {
  const keyword = (query.keyword ?? '').toLowerCase();
  const found = goods.filter((g) => String(g.name).toLowerCase().includes(keyword));
  const page = positiveInt(query.page, 1);
  const limit = Math.min(positiveInt(query.limit, 10), 100);
  return found.slice((page - 1) * limit, page * limit);
}

function withMedia(request: FastifyRequest, goods: StoreGoods): StoreGoods {
  const pictures = String(goods.picUrl)
    .split(',')
    .map((path) => absoluteUrl(request, path))
    .join(',');
  return { ...goods, picUrl: pictures };
}

export default function goodsSearchPaths(paths: PathRegistry): void {
  // Public: the store is browsed signed out too.
  paths.get('/wx/goods/memberGoodsList', ({ query, request }: PathContext) =>
    ok({ list: searchGoods(STORE_GOODS, query).map((g) => withMedia(request, g)) }),
  );
  paths.get('/wx/goods/listHotGoods', ({ request }: PathContext) =>
    ok(
      HOT_GOODS_IDS.map((id) => STORE_GOODS.find((g) => g.id === id))
        .filter((g): g is StoreGoods => g !== undefined)
        .map((g) => withMedia(request, g)),
    ),
  );
}
