// The home tab's sections: banners by slot, the box recommendations, the activity
// ranking and the proposed contest team.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { withBoxFacts } from './home_lists';

/** Media paths under the picture keys become absolute URLs; nested lists and maps too. */
function withMedia(request: FastifyRequest, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => withMedia(request, v));
  if (value === null || typeof value !== 'object') return value;
  const out: JsonMap = {};
  for (const [key, v] of Object.entries(value as JsonMap)) {
    if (typeof v === 'string' && ['image', 'avatar', 'headImg', 'teamAvatar'].includes(key)) {
      out[key] = v
        .split(',')
        .map((part) => (part.startsWith('/') ? absoluteUrl(request, part) : part))
        .join(',');
    } else {
      out[key] = withMedia(request, v);
    }
  }
  return out;
}

export default function homeSectionsPaths(paths: PathRegistry): void {
  paths.get('/wx/home/bannerAllList', ({ session, query, request }) => {
    const type = Number(query.type);
    const state = session.state;
    // The boxes a banner shows carry the same facts as the box lists.
    const list = state.homeSections.banners
      .filter((b) => b.type === type)
      .map((b) => ({
        ...b,
        rewards: b.rewards?.map((r) => withBoxFacts(state, r)),
        drawBoxes: b.drawBoxes?.map((r) => withBoxFacts(state, r)),
      }));
    return ok(withMedia(request, list));
  });

  paths.get('/wx/reward/getRecommend', ({ session, request }) =>
    ok(withMedia(request, session.state.homeSections.rewardRecommend)),
  );

  paths.get('/wx/all/getRecommend', ({ session, request }) =>
    ok(withMedia(request, session.state.homeSections.globalRecommend)),
  );

  paths.get('/wx/home/getActivityBarrage', ({ session }) =>
    ok(session.state.homeSections.activityRanking),
  );

  // Signed out there is nobody to invite: no team.
  paths.post('/wx/spread/team/pushTeam', ({ session, userId, request }) =>
    ok(userId === null ? null : withMedia(request, session.state.homeSections.pushTeam)),
  );
}
