// The super synthesis subsidy history: bonus points other users received when their
// material activated a fetter tier, newest first. The seed rows stand for earlier merges;
// a merge of this session can add its own with `addMergeIntegralLog`.
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';

export interface MergeIntegralLogEntry {
  id: number;
  userId: number;
  nickName: string;
  /** A /media/ path, made absolute on the way out; empty for a user without avatar. */
  img: string;
  integral: number;
  createTime: string;
}

const SEED: readonly MergeIntegralLogEntry[] = [
  {
    id: 9012,
    userId: 10021,
    nickName: '醉里看花',
    img: '/media/avatar_default.png',
    integral: 80,
    createTime: '2026-12-21 16:52:10',
  },
  {
    id: 9011,
    userId: 10022,
    nickName: '酒逢知己',
    img: '/media/avatar_default.png',
    integral: 12.5,
    createTime: '2026-12-21 16:20:44',
  },
  {
    id: 9010,
    userId: 10023,
    nickName: '一壶浊酒喜相逢',
    img: '',
    integral: 50,
    createTime: '2026-12-21 15:48:03',
  },
  {
    id: 9009,
    userId: 10024,
    nickName: '桂花酿',
    img: '/media/avatar_default.png',
    integral: 3.1,
    createTime: '2026-12-21 14:05:37',
  },
  {
    id: 9008,
    userId: 10025,
    nickName: 'WhiskyLover_2026_长名字测试用户',
    img: '/media/avatar_default.png',
    integral: 25,
    createTime: '2026-12-21 12:31:19',
  },
  {
    id: 9007,
    userId: 10026,
    nickName: '青梅煮酒',
    img: '/media/avatar_default.png',
    integral: 10,
    createTime: '2026-12-21 11:02:55',
  },
  {
    id: 9006,
    userId: 10027,
    nickName: '岚栖常客',
    img: '',
    integral: 70,
    createTime: '2026-12-20 22:47:08',
  },
  {
    id: 9005,
    userId: 10028,
    nickName: '微醺',
    img: '/media/avatar_default.png',
    integral: 5,
    createTime: '2026-12-20 21:13:42',
  },
];

// Kept beside the session's state object, so a reset (a fresh state) empties it.
const added = new WeakMap<SessionState, MergeIntegralLogEntry[]>();

/** Records a subsidy of this session; it heads the history from then on. */
export function addMergeIntegralLog(
  state: SessionState,
  entry: Omit<MergeIntegralLogEntry, 'id' | 'createTime'> & { createTime?: string },
): void {
  const list = added.get(state) ?? [];
  const id = Math.max(...SEED.map((e) => e.id), ...list.map((e) => e.id)) + 1;
  list.unshift({ ...entry, id, createTime: entry.createTime ?? '' });
  added.set(state, list);
}

export function mergeIntegralLog(state: SessionState): MergeIntegralLogEntry[] {
  return [...(added.get(state) ?? []), ...SEED];
}

export default function superSynthesisLogPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/drawBox/mergeIntegralLog', ({ session, request }) =>
    ok(
      mergeIntegralLog(session.state).map((e) => ({
        ...e,
        img: e.img === '' ? '' : absoluteUrl(request, e.img),
      })),
    ),
  );
}
