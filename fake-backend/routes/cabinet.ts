// Box tickets held in the wine cabinet. Opening one (GET /wx/order/play) turns it into one
// or five goods of its box, drawn by the box's rarity chances from a source seeded with
// the ticket id, so a ticket always opens into the same goods. Asking again for an opened
// ticket answers the same goods: a lost answer loses nothing.
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../lib/envelope';
import { findBox, type SeedBox, type SeedBoxGoods } from '../lib/boxes';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import { createRandom, seedFromText, type RandomSource } from '../lib/random';
import { DEMO_USER_ID, type SessionState } from '../seed/state';

export interface BoxTicket {
  id: number;
  userId: number;
  boxId: number;
  /** Goods the ticket opens into: 1 or 5. */
  num: 1 | 5;
  /** How a one-goods answer carries its goods: both keys, or the list alone. */
  answer: 'goods' | 'list';
}

/** The demo user's tickets; every session starts with them unopened. */
export const BOX_TICKETS: readonly BoxTicket[] = [
  { id: 90001, userId: DEMO_USER_ID, boxId: 12, num: 1, answer: 'goods' },
  { id: 90002, userId: DEMO_USER_ID, boxId: 12, num: 5, answer: 'list' },
  { id: 90003, userId: DEMO_USER_ID, boxId: 13, num: 1, answer: 'list' },
  { id: 90004, userId: DEMO_USER_ID, boxId: 13, num: 5, answer: 'list' },
];

export const UNKNOWN_TICKET_TEXT = '该盲盒不存在或已被开启';

interface OpenedTicket {
  ticket: BoxTicket;
  lines: { id: number; goods: SeedBoxGoods }[];
}

interface CabinetState {
  nextLineId: number;
  opened: Map<number, OpenedTicket>;
}

// Opened tickets live beside the session's state, so a reset forgets them.
const cabinets = new WeakMap<SessionState, CabinetState>();

function cabinetState(state: SessionState): CabinetState {
  let found = cabinets.get(state);
  if (found === undefined) {
    found = { nextLineId: 80001, opened: new Map() };
    cabinets.set(state, found);
  }
  return found;
}

function drawFrom(box: SeedBox, random: RandomSource): SeedBoxGoods {
  const roll = random.next() * 100;
  let sum = 0;
  let rarity = 1;
  for (const r of [4, 3, 2, 1] as const) {
    sum += box.probability[String(r) as '1' | '2' | '3' | '4'] ?? 0;
    if (roll < sum) {
      rarity = r;
      break;
    }
  }
  const ofRarity = box.goods.filter((g) => g.rarity === rarity);
  return random.pick(ofRarity.length > 0 ? ofRarity : box.goods);
}

function lineJson(request: FastifyRequest, opened: OpenedTicket, line: OpenedTicket['lines'][0]) {
  const g = line.goods;
  return {
    id: line.id,
    orderId: opened.ticket.id,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    name: g.goodsName,
    number: 1,
    userId: opened.ticket.userId,
    price: g.retailPrice,
    retailPrice: g.retailPrice,
    picUrl: absoluteUrl(request, g.picUrl),
    gallery: absoluteUrl(request, g.gallery),
    rarity: g.rarity,
    useCard: 0,
    type: 1,
  };
}

function resultJson(request: FastifyRequest, state: SessionState, opened: OpenedTicket) {
  const box = findBox(state, opened.ticket.boxId);
  const list = opened.lines.map((line) => lineJson(request, opened, line));
  const data: Record<string, unknown> = {
    cardCount: state.assets[String(opened.ticket.userId)]?.cardCount ?? 0,
    price: box?.price ?? 0,
    orderGoodsList: list,
    groupLogs: [],
  };
  if (opened.ticket.num === 1 && opened.ticket.answer === 'goods') data.goods = list[0];
  return data;
}

export default function cabinetPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/order/play', ({ session, userId, query, request }) => {
    const state = session.state;
    const id = Number(query.id);
    const ticket = BOX_TICKETS.find((t) => t.id === id && t.userId === userId);
    if (!Number.isInteger(id) || ticket === undefined) return fail(402, UNKNOWN_TICKET_TEXT);
    const cabinet = cabinetState(state);
    const known = cabinet.opened.get(ticket.id);
    if (known !== undefined) return ok(resultJson(request, state, known));
    const box = findBox(state, ticket.boxId);
    if (box === undefined || box.goods.length === 0) return fail(404, '盲盒不存在或已下架');
    const random = createRandom(seedFromText(`box-ticket-${ticket.id}`));
    const opened: OpenedTicket = {
      ticket,
      lines: Array.from({ length: ticket.num }, () => ({
        id: cabinet.nextLineId++,
        goods: drawFrom(box, random),
      })),
    };
    cabinet.opened.set(ticket.id, opened);
    // The ticket leaves the cabinet and its goods come in.
    const assets = state.assets[String(userId)];
    if (assets !== undefined) assets.goodsCount += ticket.num - 1;
    return ok(resultJson(request, state, opened));
  });
}
