// The home tab's first screen, asked while the splash waits: the tab's code and its data then
// travel side by side instead of one after the other. Each answer is handed to the section that
// asks for it first, once; a later ask goes to the backend as before. Nothing is kept across a
// sign-in or a sign-out, and an answer nobody took soon is dropped.
import { fetchGlobalRecommend } from './all';
import { fetchBannerList, fetchBarrage, fetchUserCost } from './home';
import { fetchRewardRecommend } from './reward';
import type { Subscription } from '../service/event_push';
import { LoginCompletionEvent, UserLogoutEvent } from '../service/event_push';
import { Settings } from '../service/sp_util';

/** The banner types and the win list of the first screen. */
export const NOTICE_BANNER_TYPE = 20;
export const NEW_USER_FALLBACK_BANNER_TYPE = 24;
const ALL_WINS = -1;

/** The requests of the first screen, by the name its sections ask them under. */
const FIRST_SCREEN = {
  rewardRecommend: fetchRewardRecommend,
  globalRecommend: fetchGlobalRecommend,
  userCost: fetchUserCost,
  notices: () => fetchBannerList(NOTICE_BANNER_TYPE),
  newUserFallback: () => fetchBannerList(NEW_USER_FALLBACK_BANNER_TYPE),
  barrage: () => fetchBarrage(ALL_WINS),
};

type FirstScreen = typeof FIRST_SCREEN;
export type HomeAsk = keyof FirstScreen;
type Answer<K extends HomeAsk> = ReturnType<FirstScreen[K]>;

/** An answer asked ahead is handed out only this long after it was asked. */
export const PREFETCH_KEPT_MS = 30_000;

interface Asked {
  answer: Promise<unknown>;
  at: number;
  /** Whose answer it is: a sign-in that no event announces (a test's) changes it too. */
  account: string;
}

function currentAccount(): string {
  return `${String(Settings.loginStatus.get())}:${String(Settings.loginUserId.get())}`;
}

const asked = new Map<HomeAsk, Asked>();
let accountWatch: Subscription[] = [];

function forget(): void {
  asked.clear();
  for (const each of accountWatch) each.cancel();
  accountWatch = [];
}

// Kept until it has loaded, so the request is not dropped with the element.
let coverPicture: HTMLImageElement | undefined;

/** The recommended reward box's cover, the first card in view, asked before it is drawn. */
function askCover(answer: Answer<'rewardRecommend'>): void {
  answer.then(
    (model) => {
      const url = model.small?.image?.split(',')[0]?.trim();
      if (!url) return;
      const picture = new Image();
      picture.referrerPolicy = 'origin';
      picture.onload = picture.onerror = () => {
        if (coverPicture === picture) coverPicture = undefined;
      };
      picture.src = url;
      coverPicture = picture;
    },
    () => undefined,
  );
}

/** Asks the first screen's data now, and the first card's picture once its answer is in. */
export function prefetchHomeScreen(now: () => number = Date.now): void {
  forget();
  const at = now();
  const account = currentAccount();
  for (const name of Object.keys(FIRST_SCREEN) as HomeAsk[]) {
    const answer = FIRST_SCREEN[name]();
    // Its section meets a failure when it takes it; untaken, it is nobody's.
    answer.catch(() => undefined);
    asked.set(name, { answer, at, account });
  }
  askCover(asked.get('rewardRecommend')?.answer as Answer<'rewardRecommend'>);
  // What was asked for one account is never handed to the next.
  accountWatch = [
    UserLogoutEvent.addListenEvent(forget),
    LoginCompletionEvent.addListenEvent(forget),
  ];
}

/** The answer asked ahead for `name` when there is a fresh one (handed out once), else a new ask. */
export function askHome<K extends HomeAsk>(name: K, now: () => number = Date.now): Answer<K> {
  const ahead = asked.get(name);
  asked.delete(name);
  if (asked.size === 0) forget();
  const fresh = ahead && now() - ahead.at <= PREFETCH_KEPT_MS && ahead.account === currentAccount();
  if (fresh) return ahead.answer as Answer<K>;
  return FIRST_SCREEN[name]() as Answer<K>;
}

/** Drops whatever was asked ahead (tests). */
export function resetHomePrefetch(): void {
  forget();
}
