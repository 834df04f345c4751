// The box lists of the home tab, paged, and the user's cost summary.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';

export type HomeListRecord = Record<string, unknown>;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** One page of a list by the query's `pageNum` and `pageSize` (1 and 10 when unusable). */
export function pageOf<T>(list: readonly T[], query: Record<string, string>): T[] {
  const pageNum = positiveInt(query.pageNum, 1);
  const pageSize = Math.min(positiveInt(query.pageSize, 10), 500);
  const start = (pageNum - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

function mediaField(request: FastifyRequest, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return value
    .split(',')
    .map((part) => absoluteUrl(request, part))
    .join(',');
}

function withMedia(request: FastifyRequest, record: HomeListRecord): HomeListRecord {
  const out: HomeListRecord = { ...record };
  for (const key of ['image', 'picUrl']) {
    if (key in out) out[key] = mediaField(request, out[key]);
  }
  const goods = out.fistGoodsList;
  if (Array.isArray(goods)) {
    out.fistGoodsList = goods.map((item: HomeListRecord) => withMedia(request, item));
  }
  return out;
}

type ListKey = 'drawBoxes' | 'rewardBoxes' | 'globalBoxes' | 'fistContests';

function listAnswer(key: ListKey) {
  return ({ session, query, request }: PathContext) => {
    const state: SessionState = session.state;
    const list: readonly HomeListRecord[] = state.homeLists[key];
    return ok(pageOf(list, query).map((record) => withMedia(request, record)));
  };
}

export default function homeListsPaths(paths: PathRegistry): void {
  paths.get('/wx/drawBox/getAll', listAnswer('drawBoxes'));
  paths.get('/wx/reward/getAll', listAnswer('rewardBoxes'));
  paths.get('/wx/all/getAll', listAnswer('globalBoxes'));
  paths.get('/wx/fist/list', listAnswer('fistContests'));
  // Public: the home tab asks it signed out too, and a 501 there would sign nobody out.
  paths.get('/wx/home/getUserCost', ({ session, userId }) => {
    const { guest, member } = session.state.homeLists.userCost;
    return ok(userId === null ? guest : member);
  });
}
