// Super synthesis: three or more cabinet goods put into the rarity slots (at most one
// legend, one epic, five rare, five classic) become one goods the user picks among the
// candidates proposed for that selection. The rarity mix may activate a fetter tier
// (`type` 1 is the highest, 6 the lowest, 0 none) worth bonus points. Goods move only
// through lib/cabinet.ts, all or nothing.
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
import { addMergeIntegralLog } from './super_synthesis_logs';
import { chinaTime } from '../lib/china_time';

/**
 * Also the base of the candidate count, so raising it shortens the offer for a given number of
 * materials.
 */
export const MIN_MATERIALS = 3;
/** Slots per rarity: 1 classic, 2 rare, 3 epic, 4 legend. */
export const SLOT_LIMITS: Readonly<Record<number, number>> = { 1: 5, 2: 5, 3: 1, 4: 1 };

export const ERRNO_BAD_SELECTION = 402;
export const TOO_FEW_TEXT = '最少要选择3个商品';
export const SLOTS_FULL_TEXT = '神位商品数量超出上限，请重新选择';
export const NOT_MATERIAL_TEXT = '所选商品不可合成，请重新选择';
export const NO_CANDIDATE_TEXT = '请选择想要合成的商品';

/** A merge with limited-time material yields a limited goods, kept this long. */
export const LIMITED_DAYS = 10;
/** Bonus points of each fetter type (index = type). */
const FETTER_POINTS = [0, 80, 70, 50, 25, 10, 5];

/**
 * A goods that can result from a merge. Its goodsId names a catalogue entry, whereas the ids in
 * `orderGoods` name pieces in the user's cabinet.
 */
interface SuperCandidate {
  goodsId: number;
  name: string;
  picUrl: string;
  gallery: string;
  retailPrice: number;
  rarity: number;
}

/** Ordinary goods of any rarity may go into a slot; box tickets may not. */
export function isSuperMaterial(goods: CabinetGoods): boolean {
  // Used for the list and for the selection, so goods that are shown as material are judged by the
  // same rule when they are sent back.
  return goods.goodsType === 1 && goods.rarity >= 1 && goods.rarity <= 4;
}

/** The fetter tier a rarity mix activates and its bonus points. */
export function fetterOf(materials: readonly CabinetGoods[]): { type: number; integral: number } {
  const count = (rarity: number) => materials.filter((g) => g.rarity === rarity).length;
  // The tests for exactly 1 or 5 below rely on readSelection having enforced the slot limits
  // first.
  const [classic, rare, epic, legend] = [count(1), count(2), count(3), count(4)];
  // The conditions run from the highest tier down and the first match wins. A legend, an epic and
  // three rare would also fit types 3 and 4, but get type 2.
  let type = 0;
  if (legend === 1 && epic === 1 && rare === 5 && classic === 5) type = 1;
  else if (legend === 1 && epic === 1 && rare >= 3) type = 2;
  else if (legend === 1 && epic === 1) type = 3;
  else if (legend + epic >= 1 && rare >= 3) type = 4;
  else if (rare === 5) type = 5;
  else if (classic === 5) type = 6;
  // More material, a little more subsidy: the number differs from the tier's preset.
  const integral = type === 0 ? 0 : (FETTER_POINTS[type] ?? 0) + materials.length;
  // Five rare give type 5 and 10 + 5 = 15 points. The full altar of 12 pieces gives type 1 and 80
  // + 12 = 92.
  return { type, integral };
}

/**
 * Collects the goods of all boxes, one entry for each goodsId. When several boxes hold the same
 * goods, the first box supplies its name, price and pictures. An empty gallery falls back to the
 * main picture.
 */
function catalogue(state: SessionState): SuperCandidate[] {
  const byId = new Map<number, SuperCandidate>();
  for (const box of state.boxes.boxes) {
    for (const g of box.goods) {
      if (byId.has(g.goodsId)) continue;
      byId.set(g.goodsId, {
        goodsId: g.goodsId,
        name: g.goodsName,
        picUrl: g.picUrl,
        gallery: g.gallery !== '' ? g.gallery : g.picUrl,
        retailPrice: g.retailPrice,
        rarity: g.rarity,
      });
    }
  }
  return [...byId.values()];
}

/** Goods nearest in value to the material's sum: 6 for 3 materials, 2 more per extra one. */
function candidatesFor(state: SessionState, materials: readonly CabinetGoods[]): SuperCandidate[] {
  const total = materials.reduce((sum, g) => sum + g.retailPrice, 0);
  // Three materials allow 6 candidates, five allow 10 and a full altar of 12 allows 24. A small
  // catalogue may yield fewer.
  const count = 6 + 2 * (materials.length - MIN_MATERIALS);
  // Measures the ratio and not the difference, so half and double the value are equally far. For a
  // total of 100, prices of 50 and 200 both lie about 0.69 away.
  const distance = (c: SuperCandidate) => Math.abs(Math.log(c.retailPrice / total));
  // The first sort picks the nearest goods and the second puts the chosen ones in display order,
  // dearest first. Breaking ties by goodsId makes the result repeatable, which paging and the
  // later check in superMerge depend on.
  return catalogue(state)
    .filter((c) => c.retailPrice > 0)
    .sort((a, b) => distance(a) - distance(b) || a.goodsId - b.goodsId)
    .slice(0, count)
    .sort((a, b) => b.retailPrice - a.retailPrice || a.goodsId - b.goodsId);
}

/**
 * Makes each path of a comma-separated list absolute and drops empty entries, so a stray comma
 * does not become a picture address.
 */
function pictures(request: FastifyRequest, paths: string): string {
  return paths
    .split(',')
    .filter((p) => p !== '')
    .map((p) => absoluteUrl(request, p))
    .join(',');
}

function candidateJson(request: FastifyRequest, c: SuperCandidate): JsonMap {
  return {
    id: c.goodsId,
    goodsId: c.goodsId,
    name: c.name,
    goodsName: c.name,
    picUrl: pictures(request, c.picUrl),
    gallery: pictures(request, c.gallery),
    retailPrice: c.retailPrice,
    rarity: c.rarity,
  };
}

/**
 * Takes text from a query as well as numbers from a JSON body. Anything that is not a whole number
 * of at least 1 gives the fallback instead of an error.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * `ok` tells the two cases apart, so the materials can be read only after a refusal has been ruled
 * out.
 */
type Selection = { ok: true; materials: CabinetGoods[] } | { ok: false; errmsg: string };

/** Reads `orderGoods` ([{ id }]) against the user's cabinet and the slot limits. */
function readSelection(state: SessionState, userId: number, body: JsonMap): Selection {
  const ids = readOrderGoodsIds(body.orderGoods);
  if (ids === 'none') return { ok: false, errmsg: TOO_FEW_TEXT };
  if (ids === 'bad') return { ok: false, errmsg: NOT_MATERIAL_TEXT };
  if (ids.length < MIN_MATERIALS) return { ok: false, errmsg: TOO_FEW_TEXT };
  // One piece cannot fill two slots; without this check a repeated id would help to reach the
  // minimum.
  if (new Set(ids).size !== ids.length) return { ok: false, errmsg: NOT_MATERIAL_TEXT };
  // One piece that is missing or unfit as material refuses the whole selection; the result is
  // never a shortened list.
  const materials = heldGoodsInOrder(state, userId, ids, isSuperMaterial);
  if (!materials) return { ok: false, errmsg: NOT_MATERIAL_TEXT };
  for (const [rarity, limit] of Object.entries(SLOT_LIMITS)) {
    // Object.entries yields the rarity as text, so it is converted before the comparison.
    if (materials.filter((g) => g.rarity === Number(rarity)).length > limit) {
      return { ok: false, errmsg: SLOTS_FULL_TEXT };
    }
  }
  return { ok: true, materials };
}

function stamp(date: Date): string {
  return chinaTime(date);
}

export default function superSynthesisPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/drawBox/superRecyleList', ({ session, userId, query, request }) => {
    const pageNo = positiveInt(query.pageNo, 1);
    const pageSize = positiveInt(query.pageSize, 10);
    // Text that is not a number becomes NaN, which equals no rarity, so the list comes back empty
    // instead of unfiltered.
    const rarity = query.rarity === undefined ? undefined : Number(query.rarity);
    // A keyword of nothing but spaces counts as no filter.
    const keyWord = (query.keyWord ?? '').trim();
    const list = cabinetGoods(session.state, userId).filter(
      (g) =>
        isSuperMaterial(g) &&
        (rarity === undefined || g.rarity === rarity) &&
        (keyWord === '' || g.goodsName.includes(keyWord)),
    );
    const page = list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok(page.map((g) => cabinetGoodsJson(request, g)));
  });

  paths.personalPost('/wx/drawBox/confirmSuperMerge', ({ session, userId, body, request }) => {
    // Only reads the cabinet, so the client may ask for page after page before it decides. The
    // tier and its points are repeated on each page.
    const selection = readSelection(session.state, userId, body);
    if (!selection.ok) return fail(ERRNO_BAD_SELECTION, selection.errmsg);
    const pageNo = positiveInt(body.pageNo, 1);
    const pageSize = positiveInt(body.pageSize, 10);
    const candidates = candidatesFor(session.state, selection.materials);
    const page = candidates.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    return ok({
      ...fetterOf(selection.materials),
      goods: page.map((c) => candidateJson(request, c)),
    });
  });

  paths.personalPost('/wx/drawBox/superMerge', ({ session, userId, body, request }) => {
    const state = session.state;
    const selection = readSelection(state, userId, body);
    if (!selection.ok) return fail(ERRNO_BAD_SELECTION, selection.errmsg);
    // The candidates are worked out again from the same material, so the choice must be part of
    // the offer, on whichever page it stood. The comparison is strict: a goodsId sent as text
    // matches nothing.
    const chosen = candidatesFor(state, selection.materials).find(
      (c) => c.goodsId === body.goodsId,
    );
    if (chosen === undefined) return fail(ERRNO_BAD_SELECTION, NO_CANDIDATE_TEXT);
    // A single piece with a greyTime makes the result limited, whatever the other pieces are.
    const limited = selection.materials.some((g) => (g.greyTime ?? '') !== '');
    // Taking the material comes after the checks above, so a refused selection or choice leaves
    // the cabinet as it was. A null result ends the merge before any goods are added.
    const taken = removeCabinetGoods(
      state,
      userId,
      selection.materials.map((g) => g.id),
    );
    if (taken === null) return fail(ERRNO_BAD_SELECTION, NOT_MATERIAL_TEXT);
    // One moment serves the entry time, the expiry and the history record, so the expiry lies
    // exactly LIMITED_DAYS after the entry.
    const now = new Date();
    const [added] = addCabinetGoods(state, userId, [
      {
        goodsId: chosen.goodsId,
        goodsName: chosen.name,
        name: chosen.name,
        picUrl: chosen.picUrl,
        gallery: chosen.gallery,
        price: chosen.retailPrice,
        retailPrice: chosen.retailPrice,
        rarity: chosen.rarity,
        goodsType: 1,
        number: 1,
        canMerge: 1,
        shipment: 1,
        sourceStr: '超级合成获得',
        addTime: stamp(now),
        ...(limited
          ? { greyTime: stamp(new Date(now.getTime() + LIMITED_DAYS * 24 * 3600 * 1000)) }
          : {}),
      },
    ]);
    if (added === undefined) return fail(500, '合成失败');
    // Reads the selection made before the removal, since the pieces are no longer in the cabinet
    // by now.
    const fetter = fetterOf(selection.materials);
    if (fetter.type !== 0) {
      // The subsidy history lists every merge that activated a tier.
      const user = state.users[String(userId)];
      // Stores the name and picture as they are at this moment. A user without a record gets empty
      // texts, so the merge still completes.
      addMergeIntegralLog(state, {
        userId,
        nickName: user?.nickname ?? '',
        img: user?.avatar ?? '',
        integral: fetter.integral,
        createTime: stamp(now),
      });
    }
    // orderGoodsId repeats the new cabinet id, the one to send when this goods is later used as
    // material.
    return ok({ ...cabinetGoodsJson(request, added), orderGoodsId: added.id });
  });
}
