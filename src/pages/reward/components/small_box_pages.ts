// The paging of the two box pickers (reward and global): the small boxes of one range of 100,
// sorted and filtered by the backend, ten to a page.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isJsonMap } from '../../../model/readers';
import { RewardDataModel, type RewardSmallModel } from '../../../model/reward_data_model';
import { dismissOverlay, showLoading } from '../../../platform/overlay';
import { HttpUtil } from '../../../service/http_util';
import { rangeOfTab, START_FILTER, type BoxFilter } from './blind_reward_box_top_btn';

const PAGE_SIZE = 10;
/** A range holds 100 boxes: ten full pages end the loading. */
export const RANGE_ROWS = 100;

export interface SmallBoxPagesOptions {
  path: string;
  /** The reward or global box whose small boxes are listed. */
  id: number | undefined;
  /** Names the list in the console line of a failure. */
  logName: string;
  /** The text of an answer whose `data` is no map. */
  badDataText: string;
}

export interface SmallBoxPages {
  boxList: RewardSmallModel[];
  hasMore: boolean;
  onChanged: (tabIndex: number, sort: number, order: string, rarity: number) => void;
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}

export function useSmallBoxPages({
  path,
  id,
  logName,
  badDataText,
}: SmallBoxPagesOptions): SmallBoxPages {
  const [boxList, setBoxList] = useState<RewardSmallModel[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNo = useRef(1);
  const filter = useRef<BoxFilter>(START_FILTER);
  const rows = useRef<RewardSmallModel[]>([]);
  const inflight = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);

  /** One page; answers whether it failed (the list then keeps its rows). */
  const queryGetBoxDetail = (): Promise<boolean> => {
    const { tabIndex, sort, order, rarity } = filter.current;
    const { start, end } = rangeOfTab(tabIndex);
    const asked = pageNo.current;
    let failed = false;
    showLoading('刷新中...');
    const request = HttpUtil.get(
      path,
      (error) => {
        failed = true;
        dismissOverlay();
        console.warn(`${logName} failed:`, error.message);
      },
      (envelope) => {
        dismissOverlay();
        if (!isJsonMap(envelope.data)) throw new Error(badDataText);
        const smalls = RewardDataModel.fromJson(envelope.data).smalls ?? [];
        // Read against the page asked for; one request runs at a time.
        const next = asked % 10 === 1 ? [] : [...rows.current];
        next.push(...smalls);
        rows.current = next;
        if (!mounted.current) return;
        setBoxList(next);
        setHasMore(smalls.length >= PAGE_SIZE);
      },
      { data: { id, pageNo: asked, pageSize: PAGE_SIZE, sort, order, rarity, start, end } },
    ).finally(() => {
      if (inflight.current === request) inflight.current = null;
    });
    inflight.current = request;
    return request.then(() => failed);
  };
  const latestQuery = useRef(queryGetBoxDetail);
  useLayoutEffect(() => {
    latestQuery.current = queryGetBoxDetail;
  });

  useEffect(() => {
    mounted.current = true;
    void latestQuery.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChanged = (tabIndex: number, sort: number, order: string, rarity: number) => {
    filter.current = { tabIndex, sort, order: order === 'asc' ? 'asc' : 'desc', rarity };
    pageNo.current = 1;
    void queryGetBoxDetail();
  };

  const onRefresh = async () => {
    pageNo.current = 1;
    await queryGetBoxDetail();
  };

  // One request at a time, so a page is never asked for twice; a failed page is asked for
  // again (after a tap on the footer) instead of being skipped.
  const loadMore = async () => {
    if (inflight.current) {
      await inflight.current;
      return;
    }
    if (rows.current.length >= RANGE_ROWS) return;
    pageNo.current += 1;
    if (await queryGetBoxDetail()) {
      pageNo.current -= 1;
      throw new Error(`${logName} page failed`);
    }
  };

  return { boxList, hasMore, onChanged, onRefresh, loadMore };
}
