// The take-a-seat button, and the prepare button with the seat's 30-second countdown and its
// hand-over to the entry payment.
import { useEffect, useRef, useState } from 'react';
import { useAction } from '@/api/query';
import { SocketManager, type SocketAnswer } from '@/common/socket_manager';
import { FistMsgChangeModel, FistMsgObj } from '@/provider/holders';
import { Provider } from '@/provider/provider';
import { FistAssets } from '../fist_assets';
import { CountdownTimer } from '@/common/countdown_timer';
import { dataOf } from '../fist_room_logic';
import { showFistPayView } from './fist_pay_view';
import styles from './fist_start_pay.module.css';

export const SEAT_MS = 30_000;
export const ENTRY_UNPAID = 101;
const SHEET_DELAY_MS = 250;
const PREPARE_AGAIN_MS = 1000;

function amountText(value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return undefined;
}

function errnoOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>).errno
    : undefined;
}

export function FistStartJoinSitePay({ onDone }: { onDone: (ok: boolean) => void }) {
  return (
    <div className={styles.joinColumn}>
      <img className={styles.hint} src={FistAssets.joinHint()} alt="" />
      <button
        type="button"
        className={styles.button}
        aria-label="入座"
        onClick={() => SocketManager.instance.inSite(() => onDone(true))}
      >
        <img src={FistAssets.join()} alt="" />
      </button>
    </div>
  );
}

export function FistStartPay({
  isSite,
  fistId,
  onPrepared,
}: {
  isSite: boolean;
  fistId: number | undefined;
  onPrepared: (ok: boolean) => void;
}) {
  const [secondsLeft, setSecondsLeft] = useState(30);
  const sheet = useRef<{ close(): void } | undefined>(undefined);
  // The one wait of the entry: the sheet after an unpaid answer, or a prepare after paying.
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ fistId, onPrepared });
  useEffect(() => {
    latest.current = { fistId, onPrepared };
  });

  // The seat's time left. It stands still while the entry's payment is under way, and stays so
  // once the entry is paid: a paid entry is never given up by the clock.
  const seatLeft = useRef(SEAT_MS);
  const countdown = useRef<CountdownTimer | undefined>(undefined);
  const entryPaid = useRef(false);
  const runCountdown = () => {
    countdown.current = new CountdownTimer(seatLeft.current, 1000, (_, ms) => {
      seatLeft.current = ms;
      setSecondsLeft(Math.floor(ms / 1000));
      if (ms > 0) return;
      closeSheet();
      SocketManager.instance.outSite();
    }).start();
  };
  const holdCountdown = (held: boolean) => {
    const running = countdown.current;
    if (running === undefined) return;
    if (held || entryPaid.current) running.cancel();
    else if (!running.isActive && seatLeft.current > 0) runCountdown();
  };

  const later = (ms: number, run: () => void) => {
    clearTimeout(wait.current);
    wait.current = setTimeout(run, ms);
  };

  const closeSheet = () => {
    const open = sheet.current;
    sheet.current = undefined;
    open?.close();
  };

  // A prepare on its way holds the button: a second tap sends nothing.
  const prepare = useAction({
    mutationFn: () =>
      new Promise<SocketAnswer>((resolve, reject) => {
        const socket = SocketManager.instance.socket;
        if (!socket) {
          reject(new Error('no room connection'));
          return;
        }
        // A connection lost before the answer frees the button for another tap.
        const lost = () => reject(new Error('room connection lost'));
        socket.once('disconnect', lost);
        SocketManager.instance.gamePrepare((answer) => {
          socket.off('disconnect', lost);
          resolve(answer);
        });
      }),
    onlyWhileOpen: true,
    onSuccess: (answer) => {
      if (errnoOf(answer) === ENTRY_UNPAID) {
        later(SHEET_DELAY_MS, openSheet);
        return;
      }
      const amount = amountText(dataOf(answer));
      if (amount !== undefined) {
        Provider.of(FistMsgChangeModel).addMsg(
          new FistMsgObj({ label: '系统:', text: `扣除-￥${amount}` }),
        );
      }
      latest.current.onPrepared(true);
    },
  });
  const { run: runPrepare } = prepare;

  const openSheet = () => {
    if (sheet.current) return;
    const id = latest.current.fistId;
    if (id === undefined) return;
    sheet.current = showFistPayView(
      id,
      () => {
        sheet.current = undefined;
        entryPaid.current = true;
        later(PREPARE_AGAIN_MS, () => void runPrepare());
      },
      () => {
        sheet.current = undefined;
        holdCountdown(false);
      },
      holdCountdown,
    );
  };

  useEffect(() => {
    if (isSite) runCountdown();
    return () => {
      countdown.current?.cancel();
      countdown.current = undefined;
      clearTimeout(wait.current);
      // The button goes once the prepare is accepted; an open sheet goes with it.
      closeSheet();
    };
    // The countdown belongs to this button's life: it starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.column}>
      <button
        type="button"
        className={styles.button}
        aria-label="准备"
        onClick={() => void runPrepare()}
      >
        <img src={FistAssets.prepare()} alt="" />
      </button>
      <span className={styles.seconds}>您还有{secondsLeft}S参赛时间</span>
    </div>
  );
}
