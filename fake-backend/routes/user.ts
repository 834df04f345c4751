// The signed-in user's summary: counts, amounts, member level and profile, read from the
// user's ledger so that it agrees with every list the app opens from it.
import { ok } from '../lib/envelope';
import { ledgerSummary, userAssets } from '../lib/ledger';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

export default function userPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/user/index', ({ session, userId, request }) => {
    const user = session.state.users[String(userId)];
    const summary = ledgerSummary(session.state, userId, userAssets(session.state, userId));
    return ok({
      ...summary,
      user: user && {
        id: user.id,
        userId: user.id,
        username: `lqf_${user.mobile}`,
        gender: user.gender,
        nickname: user.nickname,
        mobile: user.mobile,
        avatar: absoluteUrl(request, user.avatar),
        status: 0,
        selfCode: user.selfCode,
        spreadCode: user.spreadCode,
      },
    });
  });
}
