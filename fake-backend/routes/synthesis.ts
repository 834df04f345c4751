// Plain synthesis: three to five mergeable cabinet goods become one goods the user picks
// among the candidates proposed for that very selection. Candidates come from the goods of
// the seed boxes, nearest in value to the materials' sum; the merge takes the materials
// out and puts the chosen goods in through lib/cabinet.ts, all or nothing.
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../lib/envelope';
import {
  addCabinetGoods,
  cabinetGoods,
  cabinetGoodsJson,
  heldGoodsInOrder,
  readOrderGoodsIds,
  removeCabinetGoods,
  type CabinetGoods,
} from '../lib/cabinet';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { chinaTime } from '../lib/china_time';

/**
 * Serves three routes that share one definition of a material: a list to pick from, a proposal of
 * candidates, and the merge itself. The last two send the picked ids through `readSelection` and
 * work out the candidates anew from the session state. Nothing about a proposal is stored between
 * the calls, so the merge accepts a goods only if the same materials would still propose it.
 */
export const MIN_MATERIALS = 3;
export const MAX_MATERIALS = 5;

export const ERRNO_BAD_SELECTION = 402;
/**
 * The limits are written out in this text and the next, so a change of `MIN_MATERIALS` or
 * `MAX_MATERIALS` has to be made here too.
 */
export const TOO_FEW_TEXT = '最少要选择3个商品';
export const TOO_MANY_TEXT = '最多只能选择5个商品';
export const NOT_MERGEABLE_TEXT = '所选商品不可合成，请重新选择';
export const NO_CANDIDATE_TEXT = '请选择合成商品';

/** A goods a merge can yield. */
export interface SynthesisCandidate {
  goodsId: number;
  name: string;
  /**
   * Kept as the seed has it; `candidateJson` makes it absolute, since that needs the request.
   */
  picUrl: string;
  retailPrice: number;
  rarity: number;
}

/** Material for the plain synthesis: ordinary goods marked mergeable, classic or rare. */
export function isMaterial(goods: CabinetGoods): boolean {
  return goods.goodsType === 1 && goods.canMerge === 1 && goods.rarity >= 1 && goods.rarity <= 2;
}

/** Every goods of the seed boxes once, by goods id. */
function catalogue(state: SessionState): SynthesisCandidate[] {
  const byId = new Map<number, SynthesisCandidate>();
  for (const box of state.boxes.boxes) {
    for (const g of box.goods) {
      // A goods found in several boxes keeps the name and price of the first box that has it.
      if (byId.has(g.goodsId)) continue;
      byId.set(g.goodsId, {
        goodsId: g.goodsId,
        name: g.goodsName,
        picUrl: g.picUrl,
        retailPrice: g.retailPrice,
        rarity: g.rarity,
      });
    }
  }
  return [...byId.values()];
}

/** More materials widen the choice: 6 candidates for 3, 8 for 4, 10 for 5. */
export function candidatesFor(
  state: SessionState,
  materials: readonly CabinetGoods[],
): SynthesisCandidate[] {
  const total = materials.reduce((sum, g) => sum + g.retailPrice, 0);
  // Relies on at least three materials, which `readSelection` ensures for both routes; fewer would
  // shrink the count below six.
  const count = 6 + 2 * (materials.length - MIN_MATERIALS);
  // Measures the ratio of the prices and not their difference. For a total of 300, candidates at
  // 150 and 600 are equally far, both about 0.69, whereas a plain difference would favour the 150.
  const distance = (c: SynthesisCandidate) => Math.abs(Math.log(c.retailPrice / total));
  // Prices of zero or less go first because their logarithm is no usable distance. The first sort
  // picks the nearest goods and settles ties by id, so the same materials give the same set each
  // time. The second sort only orders that set for display, dearest first. With a total of 0 the
  // distances are infinite, their difference is NaN, and the id alone decides.
  return catalogue(state)
    .filter((c) => c.retailPrice > 0)
    .sort((a, b) => distance(a) - distance(b) || a.goodsId - b.goodsId)
    .slice(0, count)
    .sort((a, b) => b.retailPrice - a.retailPrice || a.goodsId - b.goodsId);
}

function candidateJson(request: FastifyRequest, c: SynthesisCandidate): JsonMap {
  return {
    id: c.goodsId,
    name: c.name,
    picUrl: absoluteUrl(request, c.picUrl),
    retailPrice: c.retailPrice,
    rarity: c.rarity,
  };
}

/**
 * Query values arrive as text. A missing value becomes NaN and takes the fallback, as do "0", "-1"
 * and "2.5".
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

type Selection = { ok: true; materials: CabinetGoods[] } | { ok: false; errmsg: string };

/** Reads `orderGoods` ([{ id }], in picking order) against the user's mergeable goods. */
function readSelection(state: SessionState, userId: number, body: JsonMap): Selection {
  const ids = readOrderGoodsIds(body.orderGoods);
  // Both string answers must be handled before the length checks, because a string has a length
  // too: 'none' would pass as four ids.
  if (ids === 'none') return { ok: false, errmsg: TOO_FEW_TEXT };
  if (ids === 'bad') return { ok: false, errmsg: NOT_MERGEABLE_TEXT };
  if (ids.length < MIN_MATERIALS) return { ok: false, errmsg: TOO_FEW_TEXT };
  if (ids.length > MAX_MATERIALS) return { ok: false, errmsg: TOO_MANY_TEXT };
  // A set drops repeats, so 70003, 70004, 70004 leaves two of three ids and is refused. One
  // cabinet entry cannot count as two materials.
  if (new Set(ids).size !== ids.length) return { ok: false, errmsg: NOT_MERGEABLE_TEXT };
  // Applies the same `isMaterial` test as the list, so an id that the list would not offer cannot
  // be merged by sending it directly.
  const materials = heldGoodsInOrder(state, userId, ids, isMaterial);
  return materials ? { ok: true, materials } : { ok: false, errmsg: NOT_MERGEABLE_TEXT };
}

export default function synthesisPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/drawBox/recyleList', ({ session, userId, query, request }) => {
    const pageNo = positiveInt(query.pageNo, 1);
    const pageSize = positiveInt(query.pageSize, 10);
    const keyWord = (query.keyWord ?? '').trim();
    const list = cabinetGoods(session.state, userId).filter(
      (g) => isMaterial(g) && (keyWord === '' || g.goodsName.includes(keyWord)),
    );
    // Page 2 of size 10 takes positions 10 to 19; a page past the end comes out empty.
    const page = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok(page.map((g) => cabinetGoodsJson(request, g)));
  });

  paths.personalPost('/wx/drawBox/confirmMerge', ({ session, userId, body, request }) => {
    const selection = readSelection(session.state, userId, body);
    if (!selection.ok) return fail(ERRNO_BAD_SELECTION, selection.errmsg);
    const candidates = candidatesFor(session.state, selection.materials);
    // The body is JSON, so only a real number counts here: a text "2" falls back to page 1, unlike
    // in the query of the list route.
    const pageNo = typeof body.pageNo === 'number' && body.pageNo >= 1 ? body.pageNo : 1;
    const pageSize = typeof body.pageSize === 'number' && body.pageSize >= 1 ? body.pageSize : 80;
    const page = candidates.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok(page.map((c) => candidateJson(request, c)));
  });

  paths.personalPost('/wx/drawBox/merge', ({ session, userId, body, request }) => {
    const state = session.state;
    const selection = readSelection(state, userId, body);
    if (!selection.ok) return fail(ERRNO_BAD_SELECTION, selection.errmsg);
    // The comparison is strict, so a goods id sent as text matches no candidate.
    const chosen = candidatesFor(state, selection.materials).find(
      (c) => c.goodsId === body.goodsId,
    );
    if (chosen === undefined) return fail(ERRNO_BAD_SELECTION, NO_CANDIDATE_TEXT);
    // Materials leave by the id of their cabinet entry, not by goods id. The removal comes before
    // the addition, so a refused removal returns without the user gaining the new goods.
    const taken = removeCabinetGoods(
      state,
      userId,
      selection.materials.map((g) => g.id),
    );
    if (taken === null) return fail(ERRNO_BAD_SELECTION, NOT_MERGEABLE_TEXT);
    addCabinetGoods(state, userId, [
      {
        goodsId: chosen.goodsId,
        goodsName: chosen.name,
        name: chosen.name,
        picUrl: chosen.picUrl,
        price: chosen.retailPrice,
        retailPrice: chosen.retailPrice,
        rarity: chosen.rarity,
        goodsType: 1,
        number: 1,
        // A merged goods may be merged again.
        canMerge: 1,
        shipment: 1,
        sourceStr: '合成获得',
        addTime: chinaTime(),
      },
    ]);
    // The `id` in this answer is the goods id the user chose, not the id of the new cabinet entry.
    return ok(candidateJson(request, chosen));
  });
}
