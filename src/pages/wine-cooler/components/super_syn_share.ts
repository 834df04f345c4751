// The mini-program card that shares a super synthesis result.
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import { rarityName } from '@/model/rarity';
import { Settings } from '@/service/sp_util';
import { firstPicture } from '@/model/pictures';

export const SHARE_PAGE = 'pages/subdirectory/pages/synthetize/synthetizeSuperShare';
export const DEFAULT_SHARE_NICK = '岚栖坊用户';

export interface SuperSynShareCard {
  title: string;
  path: string;
  picture: string;
}

/**
 * Values go into the query as they are (the mini program shows them as it gets them),
 * except the characters that would cut a value short or add a parameter of its own.
 */
export function queryValue(text: string): string {
  return text.replace(/[%&=#?]/g, (c) => encodeURIComponent(c));
}

export function superSynShareCard(result: Goods): SuperSynShareCard {
  const picture = firstPicture(result.picUrl);
  const avatar = Settings.loginUserAvatar.value;
  const nick = Settings.loginUserNick.value;
  const price = AppConfigs.showPrice(result.retailPrice ?? 0);
  const title = `我合成了一个价值${price}元的${rarityName(result.rarity)}商品，快来看看~`;
  const query: [string, string][] = [
    ['resultGoodsName', result.name ?? ''],
    ['resultGoodsPrice', price],
    ['resultGoodsImg', picture],
    ['shareUserName', nick === '' ? DEFAULT_SHARE_NICK : nick],
    ['shareUserImg', avatar],
  ];
  const path = `${SHARE_PAGE}?${query.map(([k, v]) => `${k}=${queryValue(v)}`).join('&')}`;
  return { title, path, picture };
}
