// The give dialog: the friend's ID (typed or picked from earlier recipients) and a remark,
// the backend's word on who that is, the gift itself, then a reminder card for the friend.
// The backend owns every rule of giving; this view collects, confirms and reports.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { RequestFailure } from '@/api/client';
import { checkRecipient, giveGoods } from '@/api/give';
import { useRecentRecipients } from '@/api/give_queries';
import { useAction } from '@/api/query';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { defaultPictureUrl, NomalCacheImage } from '@/components/nomal_cache_image';
import { AppEnv } from '@/app_env';
import type { UserInfoModel } from '@/model/user_asset_info_model';
import type { GiveUserModel } from '@/model/wine_given_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { WineCoolerGivenEvent } from '@/service/event_push';
import styles from './wine_send_pop_view.module.css';

/**
 * The textarea's placeholder states this limit as literal text, so the two have to change
 * together.
 */
export const REMARK_MAX_LENGTH = 30;
export const EMPTY_ID_TEXT = '请输入酒友ID';
export const NO_USER_TEXT = '用户不存在';
export const REMIND_TITLE = '酒逢知已千杯少，能喝多少喝多少，快来领取好友送你的礼物吧~';
export const REMIND_PATH = '/pages/subdirectory2/pages/wineDelivery/wineDelivery?shareFlag=true';
const REMIND_PICTURE = 'op7a0a7u0ti2fpagp5nt.png';

/** The reminder card's picture on the image CDN. */
export function remindPictureUrl(): string {
  return `${AppEnv.imageOrigin}/${REMIND_PICTURE}`;
}

/** The text cut to at most `max` characters (whole code points, so no half emoji is left). */
export function cutText(text: string, max: number = REMARK_MAX_LENGTH): string {
  // Array.from splits by code point, whereas length and slice on a string count UTF-16 units. For
  // 31 sake emoji the string length is 62, but this array has 31 entries, and the cut leaves 30
  // whole ones.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** Opens the give dialog for these goods ids (pick order); a gift made comes back as `WineCoolerGivenEvent`. */
export function showWineSendPopView(ids: readonly number[]): Promise<void> {
  // The dialog gets its own modal handle, through which it closes itself. The returned promise
  // resolves on closing and carries no result, so a caller cannot tell a gift from a cancel by it
  // and has to listen for the event.
  return navigator
    .showDialog<undefined>((modal) => <WineSendPopView ids={ids} modal={modal} />, {
      maskColor: 'var(--overlay-scrim)',
    })
    .then(() => undefined);
}

export interface WineSendPopViewProps {
  ids: readonly number[];
  /**
   * Used both to close the dialog and to ask whether it is still active when an answer arrives.
   */
  modal: ModalHandle<undefined>;
}

function ArrowDown({ open }: { open: boolean }) {
  return (
    <img
      className={open ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
      src={assetUrl('assets/images/ico_arrow_down.png')}
      alt=""
    />
  );
}

/**
 * Two steps share this component. While recipient is null the form shows; a successful check sets
 * it and switches to the confirmation, and given then turns that card from giving into reminding.
 * Nothing sets recipient back to null, so the way out of the confirmation is to close the dialog.
 * The gift takes friendId and remark from state.
 */
export function WineSendPopView({ ids, modal }: WineSendPopViewProps) {
  const [friendId, setFriendId] = useState('');
  const [remark, setRemark] = useState('');
  const [recentOpen, setRecentOpen] = useState(false);
  const [recipient, setRecipient] = useState<UserInfoModel | null>(null);
  const [given, setGiven] = useState(false);
  // A ref rather than state, because the change handler must see the new value at once and no
  // render depends on it.
  const composing = useRef(false);
  // What the backend says after the dialog has closed is no one's business but the lists'.
  const shown = () => modal.route.isActive;

  const recentQuery = useRecentRecipients();
  // Until the query has data, and after it fails without any, the panel works with an empty list.
  const recent = recentQuery.data ?? [];
  const recentError = recentQuery.error;
  // Bound to the error value, so typing and other renders do not show the same toast again.
  useEffect(() => {
    if (recentError !== null) showToast(RequestFailure.messageOf(recentError));
  }, [recentError]);

  // Reports the problem as well as testing for it: a true result means the toast is already shown
  // and the caller just returns. Spaces alone count as missing, but an ID such as " 10001" passes
  // and is sent with its space.
  const idMissing = () => {
    if (friendId.trim() !== '') return false;
    showToast(EMPTY_ID_TEXT);
    return true;
  };

  // One request at a time: a second tap while the backend decides must not give twice.
  const send = useAction<'check' | 'give'>({
    // Either request may throw, which skips the rest of its branch and lands in onError; a refused
    // gift therefore fires no event and leaves given false.
    mutationFn: async (kind) => {
      if (kind === 'give') {
        await giveGoods(friendId, ids, remark);
        // The goods have left the cabinet: the lists hear it even if the dialog is gone.
        WineCoolerGivenEvent.fireEvent();
        // The dialog may have been closed while the request ran, so its own state changes only if
        // it is still active.
        if (shown()) setGiven(true);
        return;
      }
      const check = await checkRecipient(friendId, ids);
      // After closing, neither the person found nor a refusal text matters to the user, so the
      // answer is dropped.
      if (!shown()) return;
      // A check can succeed and still name no user; that case falls through to the toast below and
      // the form stays as it was.
      if (check.user !== undefined) {
        setRecipient(check.user);
        setRecentOpen(false);
        return;
      }
      // An absent and an empty message are treated alike, so the toast is not blank.
      showToast(check.msg !== undefined && check.msg !== '' ? check.msg : NO_USER_TEXT);
    },
    // No state changes here: the current step and the typed values remain, and the user can try
    // again.
    onError: (error) => {
      if (shown()) showToast(RequestFailure.messageOf(error));
    },
  });

  const confirmGiveGoods = () => {
    if (idMissing()) return;
    void send.run('check');
  };

  // Runs from the confirmation card, where the same ID test still guards the request.
  const queryGiveGoods = () => {
    if (idMissing()) return;
    void send.run('give');
  };

  // The share is started but not awaited, so the dialog closes at once even if sharing hangs.
  const remind = () => {
    void AppPublicManager.instance.stareWechatProgram(
      REMIND_TITLE,
      REMIND_PATH,
      remindPictureUrl(),
    );
    modal.close();
  };

  const onIdChange = (event: ChangeEvent<HTMLInputElement>) => {
    setFriendId(event.target.value);
    // Typing replaces a choice from the list, so the panel gets out of the way.
    setRecentOpen(false);
  };

  // The textarea is controlled, so storing a shortened text in mid-composition would overwrite
  // what the input method is still working on.
  const onRemarkChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    // While an input method composes, the text is not final: cut it once it is.
    setRemark(composing.current ? event.target.value : cutText(event.target.value));
  };

  const pickRecent = (user: GiveUserModel) => {
    // The field holds text, so 10003 becomes "10003". An entry without an id empties the field,
    // and confirming then asks for the ID.
    setFriendId(user.id !== undefined ? String(user.id) : '');
    setRecentOpen(false);
  };

  const cancel = () => modal.close();

  if (recipient !== null) {
    return (
      <div className={styles.card} aria-label="确认赠送">
        <h2 className={styles.title}>{given ? '赠送成功' : '确认赠送'}</h2>
        <div className={styles.person}>
          <span className={styles.avatar}>
            <NomalCacheImage url={recipient.avatar ?? ''} width={48} height={48} radius={24} />
          </span>
          <div className={styles.personText}>
            <p className={styles.nickname}>
              酒友昵称：<span>{recipient.nickname ?? ''}</span>
            </p>
            <p className={styles.personId}>
              酒友ID：<span>{recipient.id ?? ''}</span>
            </p>
          </div>
        </div>
        <p className={styles.notice}>若对方24小时内未领取，则自动退回酒柜</p>
        {given ? null : <p className={styles.warning}>注：谨防私下交易诈骗，平台不负任何责任</p>}
        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={cancel}>
            取消
          </button>
          <button
            type="button"
            className={styles.primary}
            onClick={given ? remind : queryGiveGoods}
          >
            {given ? '提醒对方' : '确认赠送'}
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.card} aria-label="请输入酒友ID">
      <h2 className={styles.title}>请输入酒友ID</h2>
      <div className={styles.formArea}>
        <label className={styles.row}>
          <span className={styles.label}>酒友ID</span>
          <span className={styles.field}>
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="请输入酒友ID"
              value={friendId}
              onChange={onIdChange}
            />
            <button
              type="button"
              className={styles.arrowButton}
              aria-label={recentOpen ? '收起最近赠送' : '最近赠送'}
              aria-expanded={recentOpen}
              onClick={(event) => {
                // The toggle sits inside the label of the ID input; cancelling the default keeps
                // the tap from also acting on the label.
                event.preventDefault();
                // Toggles from the latest state, so two quick taps open and close the panel again.
                setRecentOpen((open) => !open);
              }}
            >
              <ArrowDown open={recentOpen} />
            </button>
          </span>
        </label>
        <label className={styles.row}>
          <span className={styles.label}>备注</span>
          <span className={styles.field}>
            <textarea
              className={styles.textarea}
              rows={3}
              placeholder="最多30个字"
              value={remark}
              onChange={onRemarkChange}
              onCompositionStart={() => {
                // From here on changes are stored uncut, so the remark may exceed the limit for a
                // while.
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                // The flag is cleared first so that a change event following this one is cut as
                // usual.
                composing.current = false;
                // The composed text was stored uncut and a further change event is not certain, so
                // the cut is made here from the element's own value: 31 composed characters become
                // 30.
                setRemark(cutText(event.currentTarget.value));
              }}
            />
          </span>
        </label>
        <p className={styles.hint}>
          若对方24小时内未领取，则自动退回酒柜
          <br />
          酒友ID在【我的 - 用户ID】可查看
        </p>
        {recentOpen ? (
          <ul className={styles.recent} aria-label="最近赠送">
            {recent.map((user, index) => (
              <li key={user.id ?? `r${index}`}>
                <button type="button" className={styles.recentRow} onClick={() => pickRecent(user)}>
                  <NomalCacheImage
                    url={user.giveHeadImg ?? defaultPictureUrl()}
                    width={36}
                    height={36}
                    radius={18}
                  />
                  <span className={styles.recentText}>
                    <span className={styles.recentCaption}>
                      <span>酒友昵称</span>
                      <span>酒友id</span>
                    </span>
                    <span className={styles.recentValue}>
                      <span className={styles.recentName}>{user.giveName ?? ''}</span>
                      <span>{user.id ?? ''}</span>
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={cancel}>
          取消
        </button>
        <button type="button" className={styles.primary} onClick={confirmGiveGoods}>
          确认赠送
        </button>
      </div>
    </div>
  );
}
