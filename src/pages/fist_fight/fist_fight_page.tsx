// The contest room: three seats, spectators, the prizes and a rock-paper-scissors contest in
// rounds over the room socket. The page owns the connection from opening to closing; the
// server decides everything that counts, the page shows it and sends the local user's moves.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { useFistPrizes } from '@/api/fist_queries';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { AudioManager } from '@/common/audio_manager';
import { SocketManager, type SocketConnection } from '@/common/socket_manager';
import { onDetach, onPause, onResume } from '@/platform/lifecycle';
import {
  isFirstRoute,
  navigator,
  useBackGuard,
  useRoute,
  type ModalHandle,
} from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  SocketPlayResultUtil,
  SocketPlayStateUtil,
  SocketPlayTrustedUtil,
  SocketReconentUtil,
  SocketRoomUtil,
  type Subscription,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { FistFightChooseBar, FistFightChooseView } from './components/fist_fight_choose';
import { FistFightCloseView } from './components/fist_fight_close_view';
import {
  FistFightGameEndView,
  FistFightGamePlayingView,
  FistFightGameStartView,
  FistFightWinAlertView,
} from './components/fist_fight_dialogs';
import { FistFightGamePlayer } from './components/fist_fight_game_player';
import { FistFightGameRoom } from './components/fist_fight_game_room';
import { FistFightGameRuleView } from './components/fist_fight_game_rule_view';
import { FistFightMsgView } from './components/fist_fight_msg_view';
import { FistFightPrizeView } from './components/fist_fight_prize_view';
import { FistStartJoinSitePay, FistStartPay } from './components/fist_start_pay';
import { FistAssets } from './fist_assets';
import { FistRoomController } from './fist_room_controller';
import {
  barShows,
  bottomHandOf,
  centreTextOf,
  readRouteInt,
  readRouteText,
  seatButtonOf,
  throwsShow,
  upperHandOf,
} from './fist_room_logic';
import styles from './fist_fight_page.module.css';

/**
 * Toast for a link whose room id is blank, or for an entry the controller refuses at once; the
 * page then returns to the first route.
 */
export const ROOM_MISSING_TEXT = '房间不存在';
/**
 * Shown with a retry button when the answer to entering holds no readable room, even though the
 * connection itself may be up.
 */
export const ROOM_READ_FAILED_TEXT = '房间数据异常，请稍后重试';
const FIST_FIGHT_TYPE = 16;
const BG_MUSIC = 'assets/sy_fist_bg.mp3';

/**
 * Settles with the value the dialog is closed with, or undefined if it gives none. The controller
 * waits on this promise before it goes on, for example from a round's result to the start of the
 * next round.
 */
function roomDialog<R>(render: (modal: ModalHandle<R>) => ReactNode): Promise<R | undefined> {
  return navigator.showDialog<R>(render, { blockBack: true });
}

/**
 * Joins the controller to the real socket, dialogs, music, toast and clock through one environment
 * object; the controller's tests pass recording fakes in the same shape. The controller's fields
 * are not React state, so calling redraw is how a change in them reaches the screen.
 */
function createController(
  redraw: () => void,
  myUserId: string,
  start: { id: number | undefined; roomId: string | undefined },
): FistRoomController {
  // Looked up at each call instead of being captured once, so the music functions use whichever
  // instance is current at that moment.
  const audio = () => AudioManager._instanceBase;
  return new FistRoomController(
    {
      socket: SocketManager.instance,
      dialogs: {
        roundStart: (round) =>
          roomDialog((modal) => <FistFightGameStartView round={round} modal={modal} />),
        roundResult: (round, text) =>
          roomDialog((modal) => (
            <FistFightGamePlayingView round={round} text={text} modal={modal} />
          )),
        winner: (user) =>
          roomDialog((modal) => (
            <FistFightWinAlertView user={user} myUserId={myUserId} modal={modal} />
          )),
        // The dialog's boolean answer goes back to the controller, which resets the room for the
        // next contest after a seated player closes the podium with true.
        finalRanking: (ranked, onEnd, seated) =>
          roomDialog<boolean>((modal) => (
            <FistFightGameEndView
              ranked={ranked}
              onEnd={onEnd}
              seated={seated}
              myUserId={myUserId}
              modal={modal}
            />
          )),
      },
      music: {
        // The promise is handed back because the controller watches it: when the loop is halted by
        // something other than the user's own pause, the controller calls play one second later.
        playLoop: () => audio().playerAsset(BG_MUSIC, { releaseMode: 'loopOne' }),
        play: () => void audio().playerPlay(),
        pause: () => audio().playerPause(),
        stop: () => audio().playerStop(),
        isPlaying: () => audio().isPlaying,
      },
      toast: (text) => showToast(text),
      redraw,
      // Passed in so that the controller's waiting times, such as the refusal of a tap on the
      // auto-play button soon after a switch, can be tested with a fake clock.
      now: () => Date.now(),
    },
    myUserId,
    start,
  );
}

/**
 * Keeps one controller for as long as it is mounted and draws whatever that controller holds at
 * each render. Socket events go to the controller, which changes its fields and calls redraw; taps
 * go to the controller or straight to the socket. The connection state and the prize list are the
 * two things kept apart from it, so a failed prize load leaves the contest itself usable.
 */
export function FistFightPage() {
  const { args, close } = useRoute<'/FistFightPage'>();
  // Counting up gives a new state at each call, so a render follows even though the controller
  // object stays the same. The dispatch function keeps its identity, so the controller can hold on
  // to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [myUserId] = useState(() => Settings.loginUserId.value);
  // Read once, so later changes of the route arguments do not move the page to another room. The
  // linked mark tells a missing room id from an unusable one: with no roomId it is false and a
  // room is created; with ' ' it is true while roomId is undefined, and the page closes; with
  // 'r-9' that room is joined.
  const [start] = useState(() => ({
    id: readRouteInt(args?.id),
    roomId: readRouteText(args?.roomId),
    linked: args?.roomId !== undefined && args.roomId !== null,
  }));
  const [controller] = useState(() => createController(redraw, myUserId, start));
  // Starts as connecting, so the loading view stands there from the first render, before the
  // socket has reported anything.
  const [connection, setConnection] = useState<SocketConnection>({ state: 'connecting' });

  const prizeQuery = useFistPrizes(start.id);
  const prizes = prizeQuery.data ?? [];

  // Neither dependency has a setter, so both keep their identity: the effect sets up once on
  // mounting and is undone on unmounting. Listeners are registered before anything that could make
  // the server answer.
  useEffect(() => {
    const socket = SocketManager.instance;
    buryingSave({ type: FIST_FIGHT_TYPE, events: BuryingEvents.pageVisit, eventsId: start.id });
    const subscriptions: Subscription[] = [
      SocketRoomUtil.addListenEvent((event) => controller.onRoom(event.data)),
    ];
    // Registered before connectSocket, so a state reported during that call is not missed.
    const stopConnection = socket.onConnection(setConnection);
    socket.connectSocket();
    // The frame callback runs after this effect has finished, so the listeners added below it are
    // in place before the room is entered. The clean-up cancels it, so a page closed within that
    // frame enters nothing.
    const frame = requestAnimationFrame(() => {
      // A link names the room to join; one whose room id is unusable never creates one.
      if ((!start.linked || start.roomId !== undefined) && controller.enter()) return;
      // Reached in two ways: the link's room id is unusable, in which case enter is not even
      // called, or enter returns false.
      showToast(ROOM_MISSING_TEXT);
      navigator.popUntil(isFirstRoute);
    });
    subscriptions.push(
      SocketPlayStateUtil.addListenEvent((event) => controller.onPlayState(event.data)),
      SocketPlayTrustedUtil.addListenEvent((event) => controller.onTrusted(event.data)),
      SocketReconentUtil.addListenEvent(() => controller.onReconnect()),
      SocketPlayResultUtil.addListenEvent((event) => controller.onResult(event.data)),
    );
    // Being sent to the background matters to the contest as well as to the music: during a
    // running contest the controller switches the local player to auto-play.
    const stopResume = onResume(() => controller.onResume());
    const stopPause = onPause(() => controller.onPause());
    // A discarded page gives up its seat as a closed one does; the connection goes with it.
    const stopDetach = onDetach(() => {
      // Has to come before the disconnect, since dispose still sends over the socket: gameCancel
      // and quitRoom for a seat taken before the start, quitRoom for a spectator, gameTrusted 1
      // for a player in a running contest.
      controller.dispose();
      socket.disconnectSocket();
    });
    return () => {
      // Removed first, so a page being discarded during this clean-up does not run the detach
      // handler as well.
      stopDetach();
      cancelAnimationFrame(frame);
      // Sends the closing commands while the socket is still connected, so it must stay ahead of
      // disconnectSocket.
      controller.dispose();
      for (const subscription of subscriptions) subscription.cancel();
      stopConnection();
      socket.disconnectSocket();
      stopResume();
      stopPause();
    };
  }, [controller, start]);

  // Taken anew at each render; the seats, hands and buttons below are all worked out from this one
  // view, so they agree with each other.
  const view = controller.view;
  const s = controller;

  // A room that cannot be reached says so, instead of standing empty.
  const reconnect = () => {
    // Serves both kinds of failure. The connection is asked for first and the room entered right
    // after, without waiting for the connected state; entering also clears entryFailed, which
    // takes that failure message down.
    SocketManager.instance.connectSocket();
    controller.enter();
  };
  // An unreadable room comes first, since it can occur while the connection is up and would
  // otherwise stay hidden. A connected socket with no failed entry leaves this null, and no
  // connection layer is drawn.
  let connectionState: ReactNode = null;
  if (controller.entryFailed) {
    connectionState = <LoadFailedView light message={ROOM_READ_FAILED_TEXT} onRetry={reconnect} />;
  } else if (connection.state === 'connecting') connectionState = <LoadingView />;
  else if (connection.state === 'failed') {
    connectionState = <LoadFailedView light message={connection.message} onRetry={reconnect} />;
  }

  /** True when the page may go; else the leave warning shows. */
  const mayLeave = () => {
    // Read when the user tries to leave, not taken from the last render, so the warning goes by
    // the room as it is at that moment.
    const current = controller.view;
    if (!current.leaveNeedsWarning) return true;
    // The caller needs its answer at once, so the dialog is not awaited: this attempt to leave is
    // refused whatever is chosen in it.
    void navigator.showDialog((modal) => (
      <FistFightCloseView running={current.running} modal={modal} />
    ));
    return false;
  };
  useBackGuard(mayLeave);

  // Follows the user's own pause, not the sound, so the disc goes on turning while the music is
  // briefly interrupted.
  const discTurning = !controller.musicPausedByUser;

  const seats = view.seatKeys;
  // An empty seat has no key, and the lookup is skipped for it. The profile found here and the
  // player state found by seatPlayer are separate records under the same key.
  const seatUser = (key: string | undefined) =>
    key === undefined ? undefined : view.getUserInfo(key);
  const seatPlayer = (key: string | undefined) =>
    key === undefined ? undefined : view.getUser(key);
  const showsBar = (key: string | undefined) => barShows(view, key, s);
  // The space above a seat has two uses: the time bar while the contest runs, the ready mark
  // before it. A player with inGame true therefore shows the mark before the start and loses it
  // once the contest runs.
  const upperStatus = (key: string | undefined) => {
    if (view.running) return showsBar(key) ? <FistFightChooseBar /> : null;
    return seatPlayer(key)?.inGame === true ? (
      <img className={styles.ready} src={FistAssets.readyMark()} alt="已准备" />
    ) : null;
  };
  const lastKey = seats.last;
  const showThrow = throwsShow(view, s);
  const firstHand = upperHandOf(view, seatPlayer(seats.first), s.isResultPhase);
  const secondHand = upperHandOf(view, seatPlayer(seats.second), s.isResultPhase);
  // Also given the controller's myChoice, which is noted as soon as a throw is sent: tapping index
  // 1 makes it 2, and code 2 is drawn with fist_hand_2.svg. An undefined result here draws no
  // hand.
  const lastHand = bottomHandOf(view, seatPlayer(lastKey), s.myChoice, s.isResultPhase);
  // One value decides between the two buttons, so prepare and join cannot both appear.
  const seatButton = seatButtonOf(view, s.isResultPhase);

  return (
    <div className={styles.page} style={{ backgroundImage: `url(${FistAssets.pageBg()})` }}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          // Puts the same question as the back guard, so the button and the back action give the
          // same warning.
          if (mayLeave()) close();
        }}
      >
        <img src={FistAssets.back()} alt="" />
      </button>
      <div className={styles.prizes}>
        {/* An empty strip must not stand for a failed load: it says so and offers to ask again. */}
        <ListBody list={queryListLoad(prizeQuery)} light>
          <FistFightPrizeView prizes={prizes} />
        </ListBody>
      </div>
      <button
        type="button"
        className={styles.rules}
        aria-label="规则"
        onClick={() =>
          void navigator.showDialog((modal) => <FistFightGameRuleView modal={modal} />)
        }
      >
        <img src={FistAssets.rules()} alt="" />
      </button>
      <button
        type="button"
        className={styles.music}
        aria-label="音乐"
        onClick={() => controller.onMusicTap()}
      >
        <img src={FistAssets.music()} alt="" />
        <img
          className={`${styles.disc} ${discTurning ? styles.turning : ''}`}
          src={FistAssets.disc()}
          alt=""
        />
      </button>
      <div className={styles.header}>
        <FistFightGameRoom room={s.roomModel} />
      </div>
      {connectionState !== null ? <div className={styles.connection}>{connectionState}</div> : null}
      <div className={styles.firstSeat} data-testid="seat-first">
        <div className={styles.status}>{upperStatus(seats.first)}</div>
        <FistFightGamePlayer
          isMine={false}
          user={seatUser(seats.first)}
          player={seatPlayer(seats.first)}
          hideWin={false}
        />
      </div>
      <div className={styles.secondSeat} data-testid="seat-second">
        <div className={styles.status}>{upperStatus(seats.second)}</div>
        <FistFightGamePlayer
          isMine={false}
          user={seatUser(seats.second)}
          player={seatPlayer(seats.second)}
          hideWin={false}
        />
      </div>
      <div className={styles.lastSeat} data-testid="seat-last">
        <FistFightGamePlayer
          isMine={view.lastIsMe}
          user={seatUser(lastKey)}
          player={seatPlayer(lastKey)}
          hideWin={false}
        />
      </div>
      <div className={styles.lastStatus}>
        {showsBar(lastKey) ? (
          <FistFightChooseBar onEnd={() => controller.onRoundExpired()} />
        ) : null}
      </div>
      <p className={styles.centre}>{centreTextOf(view)}</p>
      {view.showCancel ? (
        <button
          type="button"
          className={styles.cancel}
          aria-label="取消准备"
          onClick={() => SocketManager.instance.gameCancel()}
        >
          <img src={FistAssets.cancel()} alt="" />
        </button>
      ) : null}
      {showThrow ? (
        <div className={styles.throws}>
          <FistFightChooseView onChoose={(index) => controller.onThrow(index)} />
        </div>
      ) : null}
      {firstHand !== undefined ? (
        <img
          className={styles.handFirst}
          src={FistAssets.hand(firstHand)}
          alt={`出拳${firstHand}`}
        />
      ) : null}
      {secondHand !== undefined ? (
        <img
          className={styles.handSecond}
          src={FistAssets.hand(secondHand)}
          alt={`出拳${secondHand}`}
        />
      ) : null}
      {lastHand !== undefined ? (
        <img
          className={styles.handLast}
          src={FistAssets.hand(lastHand)}
          alt={`我的出拳${lastHand}`}
        />
      ) : null}
      {view.isAuto ? (
        <button
          type="button"
          className={styles.auto}
          aria-label="取消托管"
          onClick={() => controller.onAutoTap()}
        >
          <img src={FistAssets.auto()} alt="" />
        </button>
      ) : null}
      <div className={styles.messages}>
        <FistFightMsgView />
      </div>
      {seatButton === 'prepare' ? (
        <div className={styles.seatButton}>
          <FistStartPay isSite={view.isSite} fistId={s.id} onPrepared={() => redraw()} />
        </div>
      ) : null}
      {seatButton === 'join' ? (
        <div className={styles.joinButton}>
          <FistStartJoinSitePay onDone={() => redraw()} />
        </div>
      ) : null}
    </div>
  );
}

export default FistFightPage;
