// The result of a paid reward or global order: the dialog asks the backend to draw the
// order's tickets and shows the won goods as face-down cards the user turns.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { ALL_PATHS } from '@/api/all';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { drawTickets, REWARD_PATHS } from '@/api/reward';
import { assetUrl } from '@/platform/asset_url';
import { GlobalTextButton } from '../global_text_button';
import { AppEnv } from '@/app_env';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { isFirstRoute, navigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showToast } from '@/platform/overlay';
import { AppScreen, sp, w } from '@/platform/screen';
import {
  BlindRewardOpenAllCardEvent,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import styles from './blind_reward_reault_view.module.css';
import { firstPicture } from '@/model/pictures';

/** Width over height of a card. */
const CARD_RATIO = 0.7351664254703328;
const FLIP_MS = 500;
/** A turning card reports back before its flip has ended. */
const OPENED_REPORT_MS = 300;
const ENTRANCE_STEP_MS = 200;
const BUTTON_GRADIENT = 'linear-gradient(to right, var(--gradient-indigo), var(--gradient-violet))';
const LOADING_CAPTION = '开箱中...';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/${file}`;

export const ResultPictures = {
  get title(): string {
    return cdn('result_title.svg');
  },
  get cardBack(): string {
    return cdn('result_card_back.svg');
  },
  /** Glow behind a pressed face-down card; none for classic goods. */
  glow(rarity: number | undefined): string | undefined {
    return rarity === 2 || rarity === 3 || rarity === 4
      ? cdn(`result_glow_${rarity}.svg`)
      : undefined;
  },
  face(rarity: number | undefined, global: boolean): string {
    if (global) return cdn('result_face_global.svg');
    return cdn(`result_face_${rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1}.svg`);
  },
};

/** A price as a plain decimal number: a whole amount keeps one decimal (128 → "128.0"). */
export function plainDecimal(value: number | undefined): string {
  const n = value ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export type CardSize = 1 | 2 | 3;

export interface CardLayout {
  columns: number;
  cardSize: CardSize;
  staggered: boolean;
  /** The grid takes the rest of the height and scrolls. */
  scrolls: boolean;
}

export function cardLayoutOf(n: number): CardLayout {
  if (n === 1) return { columns: 1, cardSize: 1, staggered: false, scrolls: false };
  if (n === 2) return { columns: 2, cardSize: 2, staggered: true, scrolls: false };
  return { columns: 3, cardSize: 3, staggered: true, scrolls: n >= 7 };
}

/**
 * The id a card is known by in the list of turned cards: the goods line id, or a
 * stand-in of its place when the answer left it out, so such cards still turn one by one.
 */
export function cardIdOf(goods: BlindBoxOpenOrderGoodsModel, index: number): number {
  return goods.id ?? -(index + 1);
}

/**
 * The ids of the turned cards: one list for the dialog and every card, so a card knows
 * its side when it is built and the dialog knows when all are turned.
 */
export class OpenedCards {
  private readonly ids: number[] = [];

  has(id: number): boolean {
    return this.ids.includes(id);
  }

  add(id: number): void {
    if (!this.ids.includes(id)) this.ids.push(id);
  }

  /** After the open-all: exactly the given ids, in order. */
  replaceWith(ids: readonly number[]): void {
    this.ids.splice(0, this.ids.length, ...ids);
  }

  get size(): number {
    return this.ids.length;
  }
}

export interface BlindRewardReaultOptions {
  /** 0 from a box page, 1 from an order page or the unopened-boxes page. */
  from: number;
  /** A global box: drawn through its own path, every card with the global face. */
  global: boolean;
}

export type BlindRewardReaultParams = Record<string, number | undefined>;

/** Opens the result dialog; settles when it closes (it answers no value). */
export function showBlindRewardReaultView(
  params: BlindRewardReaultParams,
  { from, global }: BlindRewardReaultOptions,
): Promise<void> {
  return navigator
    .showDialog(() => <BlindRewardReaultView params={params} from={from} global={global} />, {
      maskColor: 'transparent',
    })
    .then(() => undefined);
}

export interface BlindRewardReaultViewProps extends BlindRewardReaultOptions {
  params: BlindRewardReaultParams;
}

export function BlindRewardReaultView({ params, from, global }: BlindRewardReaultViewProps) {
  const { close } = useRoute();
  const [isLoading, setLoading] = useState(true);
  const [goods, setGoods] = useState<BlindBoxOpenOrderGoodsModel[]>([]);
  // One list object for the dialog and every card: a card reads it to know its side.
  const [openedIds] = useState(() => new OpenedCards());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const [request] = useState(() => ({ params, global }));

  const draw = useAction({
    mutationFn: () =>
      drawTickets(
        request.global ? ALL_PATHS.playPoolMany : REWARD_PATHS.playPoolMany,
        request.params,
      ),
    onSuccess: (drawn) => {
      dismissOverlay();
      setGoods(drawn);
      setLoading(false);
      OnBlindBoxOpenCompletion.fireEvent();
    },
    onError: (error) => {
      dismissOverlay();
      const message = RequestFailure.messageOf(error);
      console.warn('ticket draw failed:', message);
      showToast(message);
    },
  });
  const { run: runDraw } = draw;

  useEffect(() => {
    // The draw spends the order: ask once, even when the view is mounted twice.
    if (started.current) return;
    started.current = true;
    dismissOverlay();
    void runDraw();
  }, [runDraw]);

  const onOpened = (all: boolean) => {
    if (all) {
      openedIds.replaceWith(goods.map(cardIdOf));
    }
    redraw();
  };

  if (isLoading) return <LoadingView />;

  const allOpened = openedIds.size >= goods.length;
  const backToFirst = (tab: number) => {
    navigator.popUntil(isFirstRoute);
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(tab);
  };
  const keepBuying = () => {
    if (from === 1) backToFirst(0);
    else close();
  };
  const button = (title: string, onPressed: () => void, width: number, gradient: boolean) => (
    <GlobalTextButton
      title={title}
      onPressed={onPressed}
      width={w(width)}
      height={w(40)}
      radius={w(5)}
      fontSize={sp(15)}
      gradient={gradient ? BUTTON_GRADIENT : undefined}
      backgroundColor="var(--reward-surface-plain-button)"
    />
  );

  let actions;
  if (!allOpened) {
    actions = button('一键开启', () => BlindRewardOpenAllCardEvent.fireEvent(), 200, true);
  } else if (goods.length <= 6) {
    actions = (
      <div className={styles.stacked}>
        {button('继续购买', keepBuying, 200, true)}
        {button('酒柜查看', () => backToFirst(2), 200, false)}
      </div>
    );
  } else {
    actions = (
      <div className={styles.row}>
        {button('酒柜查看', () => backToFirst(2), 173, false)}
        {button('继续购买', keepBuying, 173, true)}
      </div>
    );
  }

  return (
    <div
      className={styles.loaded}
      style={{ bottom: AppScreen.bottomBarHeight }}
      role="dialog"
      aria-label="开箱结果"
    >
      <img className={styles.title} src={ResultPictures.title} alt="恭喜获得" />
      <CardGrid goods={goods} openedIds={openedIds} global={global} onOpened={onOpened} />
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

function LoadingView() {
  return (
    <div className={styles.loading} role="dialog" aria-label="开箱中">
      <img className={styles.loadingPicture} src={assetUrl('assets/ico_loading.gif')} alt="" />
      <div className={styles.caption} aria-label={LOADING_CAPTION}>
        {[...LOADING_CAPTION].map((char, i) => (
          <span key={i} style={{ animationDelay: `${i * 300}ms` }} aria-hidden="true">
            {char}
          </span>
        ))}
      </div>
    </div>
  );
}

interface CardGridProps {
  goods: BlindBoxOpenOrderGoodsModel[];
  openedIds: OpenedCards;
  global: boolean;
  onOpened: (all: boolean) => void;
}

function CardGrid({ goods, openedIds, global, onOpened }: CardGridProps) {
  const layout = cardLayoutOf(goods.length);
  const grid = useRef<HTMLDivElement>(null);
  // Only the cards of the grid's first frame play the entrance; in a short grid that is all.
  const [entering, setEntering] = useState<number | undefined>(
    layout.staggered && !layout.scrolls ? goods.length : undefined,
  );
  useLayoutEffect(() => {
    if (!layout.staggered || !layout.scrolls || entering !== undefined) return;
    const box = grid.current;
    if (!box) return;
    const height = box.clientHeight;
    const cells = Array.from(box.children) as HTMLElement[];
    setEntering(cells.filter((cell) => cell.offsetTop < height).length);
  }, [layout.staggered, layout.scrolls, entering]);

  const gridClass = [
    styles.grid,
    layout.cardSize === 1 ? styles.single : layout.columns === 2 ? styles.two : styles.three,
    layout.scrolls ? styles.scrolls : '',
  ].join(' ');
  return (
    <div ref={grid} className={gridClass} data-testid="result-cards">
      {goods.map((item, i) => {
        const enters = layout.staggered && entering !== undefined && i < entering;
        return (
          <div
            key={cardIdOf(item, i)}
            className={enters ? styles.entering : undefined}
            style={enters ? { animationDelay: `${i * ENTRANCE_STEP_MS}ms` } : undefined}
          >
            <BlindRewardReaultItem
              goods={item}
              cardId={cardIdOf(item, i)}
              cardSize={layout.cardSize}
              openedIds={openedIds}
              global={global}
              onOpened={onOpened}
            />
          </div>
        );
      })}
    </div>
  );
}

export interface BlindRewardReaultItemProps {
  goods: BlindBoxOpenOrderGoodsModel;
  /** The goods' id in `openedIds` (see `cardIdOf`). */
  cardId: number;
  cardSize: CardSize;
  openedIds: OpenedCards;
  global: boolean;
  onOpened: (all: boolean) => void;
}

export function BlindRewardReaultItem({
  goods,
  cardId,
  cardSize,
  openedIds,
  global,
  onOpened,
}: BlindRewardReaultItemProps) {
  // The starting side comes from the shared list, so a card built after "一键开启" is face up.
  const [flipped, setFlipped] = useState(() => openedIds.has(cardId));
  const [pressed, setPressed] = useState(false);
  const latest = useRef({ cardId, openedIds, onOpened });
  useLayoutEffect(() => {
    latest.current = { cardId, openedIds, onOpened };
  });
  const timers = useRef<number[]>([]);

  useEffect(
    () => () => {
      for (const timer of timers.current) window.clearTimeout(timer);
    },
    [],
  );

  const openCard = (all: boolean) => {
    const current = latest.current;
    if (current.openedIds.has(current.cardId)) return;
    current.openedIds.add(current.cardId);
    setFlipped(true);
    timers.current.push(window.setTimeout(() => latest.current.onOpened(all), OPENED_REPORT_MS));
  };

  useBusEvent(BlindRewardOpenAllCardEvent, () => openCard(true));

  const name = goods.goodsName ?? '';
  const picture = firstPicture(goods.picUrl);
  const glow = pressed ? ResultPictures.glow(goods.rarity) : undefined;
  const sizeClass = styles[`size${cardSize}`];
  return (
    <div className={`${styles.card} ${sizeClass}`} style={{ aspectRatio: String(CARD_RATIO) }}>
      <div
        className={`${styles.flipper} ${flipped ? styles.flipped : ''}`}
        style={{ '--half-turn': `${FLIP_MS / 2}ms` } as CSSProperties}
      >
        <div
          className={styles.back}
          role="button"
          tabIndex={flipped ? -1 : 0}
          aria-label={flipped ? undefined : '翻开卡片'}
          aria-hidden={flipped}
          data-pressed={pressed ? 'true' : undefined}
          onClick={() => {
            if (!flipped) openCard(false);
          }}
          onKeyDown={(event) => {
            if (!flipped && (event.key === 'Enter' || event.key === ' ')) openCard(false);
          }}
          onPointerDown={() => {
            if (!flipped) setPressed(true);
          }}
          onPointerUp={() => {
            if (!flipped) openCard(false);
            setPressed(false);
          }}
          onPointerCancel={() => {
            if (!flipped) openCard(false);
            setPressed(false);
          }}
          onContextMenu={(event) => event.preventDefault()}
        >
          {glow ? <img className={styles.glow} src={glow} alt="" data-testid="card-glow" /> : null}
          <img
            className={styles.backPicture}
            src={ResultPictures.cardBack}
            alt=""
            draggable={false}
          />
        </div>
        <div className={styles.face} aria-hidden={!flipped}>
          <img
            className={styles.faceBg}
            src={ResultPictures.face(goods.rarity, global)}
            alt=""
            data-testid="card-face"
          />
          {picture !== '' ? (
            <img className={styles.goodsPicture} src={picture} alt="" />
          ) : (
            <div className={styles.goodsPicture} />
          )}
          <div className={styles.name}>
            <span>{name}</span>
          </div>
          <div className={styles.price}>￥{plainDecimal(goods.price)}</div>
        </div>
      </div>
    </div>
  );
}
