// A leader edits the team's public profile: avatar, name, manifesto and group QR code, handed
// in together for review. Pictures upload at once; nothing can be changed before the profile
// has loaded, so an upload or a save never goes out without the record it belongs to.
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { applyTeamInfo } from '@/api/spread';
import { useTeamInfo } from '@/api/spread_queries';
import { assetUrl } from '@/platform/asset_url';
import { AlertUtil } from '@/components/alert_util';
import { pickAvatar, type AvatarPicker } from '@/components/avatar_picker';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { uploadPicture } from '@/components/battle_join_team_view';
import { TeamModel } from '@/model/team_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BattleTeamJoinEvent } from '@/service/event_push';
import { BattleTeamCdn } from './battle_team_cdn';
import { copyText } from './components/battle_current_team_view';
import styles from './battle_team_info_edit_page.module.css';

export const NAME_MISSING_TEXT = '请输入战队名';
export const MANIFESTO_MISSING_TEXT = '添加战队宣言';
export const SUBMITTED_TEXT = '提交成功，请等待审核~';
/**
 * Both limits are used as maxLength on the inputs. That restricts typing and pasting, not a value
 * set from state, so a longer loaded text still appears whole.
 */
export const NAME_MAX = 9;
export const MANIFESTO_MAX = 80;

/**
 * The instanceof check covers a null active element and one that is not an HTMLElement, since only
 * the narrowed type is known to have blur().
 */
function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function Arrow() {
  return (
    <img
      className={styles.arrow}
      src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
      alt=""
    />
  );
}

/**
 * The state below takes its initial values from `loaded` on mount and ignores later changes of
 * that prop. The page therefore changes this component's key when the profile arrives, which
 * mounts a fresh form with the record in it.
 */
function EditForm({ loaded, pick }: { loaded: TeamModel | undefined; pick: AvatarPicker }) {
  const navigator = useNavigator();
  const route = useRoute<'/BattleTeamInfoEditPage'>();
  // The form edits its own copy; the submission is built from it.
  const [record, setRecord] = useState(() =>
    loaded === undefined ? undefined : Object.assign(new TeamModel(), loaded),
  );
  // The two texts live outside `record` while they are being edited and are merged into it in
  // onSave. Code that needs the current text before a save has to read these, not record.teamName
  // or record.teamManifesto.
  const [name, setName] = useState(loaded?.teamName ?? '');
  const [manifesto, setManifesto] = useState(loaded?.teamManifesto ?? '');
  // With no record every input, both picture rows and the save button are disabled; the row that
  // copies the code stays active and falls back to ''.
  const ready = record !== undefined;

  // Runs from the sheet's choice to the stored URL: index 0 asks for the camera, any other index
  // for the album. Just the first picked file is used. A pick without a file, or an upload that
  // gives no URL, ends here and keeps the present picture.
  const upload = async (index: number, field: 'teamAvatar' | 'teamCodeUrl') => {
    const files = await pick(index === 0 ? 'camera' : 'album');
    const file = files?.[0];
    if (!file) return;
    const url = await uploadPicture(file);
    if (url === undefined) return;
    // The updater form matters because the upload is awaited: if the QR code was stored while an
    // avatar was still uploading, `now` already holds it, whereas the `record` captured earlier
    // would put the old one back. A new TeamModel is built because React skips a state update that
    // keeps the same reference.
    setRecord((now) =>
      now === undefined ? now : Object.assign(new TeamModel(), now, { [field]: url }),
    );
  };

  const choosePicture = (field: 'teamAvatar' | 'teamCodeUrl') => {
    hideKeyboard();
    if (!ready) return;
    // The order of these labels is tied to upload(), which reads position 0 as the camera;
    // reordering them means changing that test as well.
    AlertUtil.sheet(navigator, ['拍一张', '从相册选择'], (index) => void upload(index, field));
  };

  const save = useAction({
    mutationFn: applyTeamInfo,
    // The event goes out before the route closes. The team info page listens for it and
    // invalidates its team record, so the page underneath can pick up a change.
    onSuccess: () => {
      BattleTeamJoinEvent.fireEvent();
      showToast(SUBMITTED_TEXT);
      route.close();
    },
    // A failure leaves the route open and the edits in state, so the leader can press save again
    // without retyping.
    onError: (error) => console.warn('team profile not handed in:', error),
  });

  // Checks run in a fixed order, name before manifesto, and the first missing one stops the save
  // with its own message. Both compare with the empty string exactly, so a text of spaces counts
  // as filled in.
  const onSave = () => {
    if (record === undefined) return;
    if (name === '') {
      showToast(NAME_MISSING_TEXT);
      return;
    }
    if (manifesto === '') {
      showToast(MANIFESTO_MISSING_TEXT);
      return;
    }
    // The merged record is kept in a local variable because setRecord takes effect on the next
    // render; reading `record` for the request would send the texts as they were loaded.
    const next = Object.assign(new TeamModel(), record, {
      teamName: name,
      teamManifesto: manifesto,
    });
    setRecord(next);
    // The request names its four fields one by one, so the rest of the model, such as spreadCode,
    // stays out of the body.
    void save.run({
      teamAvatar: next.teamAvatar,
      teamName: next.teamName,
      teamManifesto: next.teamManifesto,
      teamCodeUrl: next.teamCodeUrl,
    });
  };

  // An empty string is treated like a missing URL for both pictures, and the default image is
  // shown for either.
  const avatar = record?.teamAvatar;
  const qr = record?.teamCodeUrl;
  return (
    <>
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.row}
          disabled={!ready}
          onClick={() => choosePicture('teamAvatar')}
        >
          <span className={styles.label}>战队头像</span>
          <span className={styles.gap} />
          <img
            className={styles.picture}
            src={avatar === undefined || avatar === '' ? BattleTeamCdn.defaultAvatar : avatar}
            alt="战队头像"
            referrerPolicy="origin"
          />
          <Arrow />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>战队名</span>
          <input
            className={styles.input}
            value={name}
            placeholder="请输入战队名"
            maxLength={NAME_MAX}
            disabled={!ready}
            onChange={(event) => setName(event.target.value)}
          />
          <img className={styles.icon} src={assetUrl('assets/images/ico_edit_icon.png')} alt="" />
        </label>
        <button
          type="button"
          className={styles.row}
          onClick={() => copyText(record?.spreadCode ?? '')}
        >
          <span className={styles.label}>我的推荐码</span>
          <span className={styles.value}>{record?.spreadCode ?? ''}</span>
          <img className={styles.icon} src={assetUrl('assets/images/ico_copy.png')} alt="复制" />
        </button>
        <div className={styles.block}>
          <span className={styles.label}>战队宣言</span>
          <textarea
            className={styles.textarea}
            value={manifesto}
            placeholder="添加战队宣言"
            rows={3}
            maxLength={MANIFESTO_MAX}
            disabled={!ready}
            onChange={(event) => setManifesto(event.target.value)}
          />
        </div>
        <button
          type="button"
          className={styles.row}
          disabled={!ready}
          onClick={() => choosePicture('teamCodeUrl')}
        >
          <span className={styles.labels}>
            <span className={styles.label}>战队群二维码</span>
            <small className={styles.hint}>创建自己的战队群，与队员交流更方便</small>
          </span>
          <span className={styles.gap} />
          <img
            className={styles.picture}
            src={qr === undefined || qr === '' ? BattleTeamCdn.qrDefault : qr}
            alt="战队群二维码"
            referrerPolicy="origin"
          />
          <Arrow />
        </button>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.save} disabled={!ready} onClick={onSave}>
          保存
        </button>
      </footer>
    </>
  );
}

/**
 * The picker comes in as a prop, so a caller can replace the camera and album source; the default
 * is pickAvatar.
 */
export function BattleTeamInfoEditPage({ pick = pickAvatar }: { pick?: AvatarPicker }) {
  // A failed load keeps the form held back with its placeholders and says why.
  const info = useTeamInfo('edit');
  // The loading and failure views depend on there being no data, so a background refetch covers
  // nothing, and a retry swaps the failure view for the loading one. The form is rendered beside
  // them in each case. Its key turns from 'loading' to 'loaded' once; a later refetch keeps that
  // key, and with it the leader's unsaved edits.
  return (
    <div className={styles.page}>
      <BaseAppBar title="战队资料" />
      {info.data === undefined && info.isFetching ? <LoadingView /> : null}
      {info.data === undefined && !info.isFetching && info.isError ? (
        <LoadFailedView
          message={RequestFailure.messageOf(info.error)}
          onRetry={() => void info.refetch()}
        />
      ) : null}
      <EditForm key={info.data ? 'loaded' : 'loading'} loaded={info.data} pick={pick} />
    </div>
  );
}
