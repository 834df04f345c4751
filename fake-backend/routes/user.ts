// The signed-in user's summary: counts, amounts, member level and profile.
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import type { SeedAssets } from '../seed/state';

const NO_ASSETS: SeedAssets = {
  unPayCount: 0,
  goodsCount: 0,
  unUseCoupon: 0,
  integral: 0.0,
  canPlayCount: 0,
  showBalance: 0,
  msgCount: 0,
  cardCount: 0,
  userCount: 1,
  balance: 0.0,
  account: 0.0,
  unUseCouponAmount: '0.00',
  spreadFlag: 0,
  userMember: { id: 1, name: '普通会员', level: 1, integral: 0.0, myIntegral: 0.0 },
};

export default function userPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/user/index', ({ session, userId, request }) => {
    const user = session.state.users[String(userId)];
    const assets = session.state.assets[String(userId)] ?? NO_ASSETS;
    return ok({
      ...assets,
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
