// Pure pieces of the store pages: sort keys, level pictures and the scroll offset from
// which the floating buttons show.
import { AppEnv } from '@/app_env';
import { AppScreen, w } from '@/platform/screen';

/** One answer per category; the store lists never page. */
export const STORE_PAGE_SIZE = 300;
export const ASSEMBLE_PAGE_SIZE = 20;

export type SortOrder = 'asc' | 'desc';

export const SORT_BUTTONS: readonly { label: string; key: string }[] = [
  { label: '默认', key: 'sort_order' },
  { label: '上新', key: 'add_time' },
  { label: '销量', key: 'sales_num' },
  { label: '价格', key: 'retail_price' },
];

export const DEFAULT_SORT = { sort: 'sort_order', order: 'desc' as SortOrder };

/** A sort button's state: 0 not selected, 1 descending, 2 ascending. */
export type SordState = 0 | 1 | 2;

/** A tap turns descending into ascending and anything else into descending. */
export function nextSordState(state: SordState): SordState {
  return state === 1 ? 2 : 1;
}

/** "默认" has no direction of its own: it always sorts descending. */
export function sortOrderFor(index: number, state: SordState): SortOrder {
  return state === 2 && index > 0 ? 'asc' : 'desc';
}

/** Level badge and header background of the member store, by member level. */
const LEVEL_1_IMAGES = {
  badge: '/9vupt1kw8gkp9r7g5d6h.png',
  background: '/cpe25kascm8pxz5bowfr.png',
};
const MEMBER_TYPE_IMAGES: Readonly<Record<number, { badge: string; background: string }>> = {
  1: LEVEL_1_IMAGES,
  2: { badge: '/dme4jfbtqrohl4jnz2q2.png', background: '/o2bnupfaluqp0roazntl.png' },
  3: { badge: '/hvy6p5sdyl4vroicnxk0.png', background: '/49okmx4tza1exc05074s.png' },
  4: { badge: '/7qxdw4515gpegz5ck64k.png', background: '/e3rhjzk91vj4nb9joqxo.png' },
  5: { badge: '/at6vokczpffgq06ipu39.png', background: '/v5hczrt0oa8ztmhvw0mg.png' },
  6: { badge: '/iaaycyl9qejnpy2lbamn.png', background: '/fsiwq6rgzvywna9n3eqh.png' },
  7: { badge: '/2e2f0vhwqs3wilkvtkla.png', background: '/26e82mnx91p80uf0krd1.png' },
};

/** The pictures of a level; no user, no membership or a level outside 1 to 7 get level 1's. */
export function memberTypeImage(level: number | undefined): { badge: string; background: string } {
  const images = (level !== undefined ? MEMBER_TYPE_IMAGES[level] : undefined) ?? LEVEL_1_IMAGES;
  return {
    badge: `${AppEnv.imageOrigin}${images.badge}`,
    background: `${AppEnv.imageOrigin}${images.background}`,
  };
}

/** The scroll offset from which the floating buttons show. */
export function floatButtonsOffset(): number {
  return w(550) + AppScreen.statusBarHeight + 56;
}

/** Two columns filled in turn, so the list reads left to right, row by row. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, index) => (index % 2 === 0 ? left : right).push(item));
  return [left, right];
}
