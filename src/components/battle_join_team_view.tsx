// Joining a contest team by its team ID: the join panel, the joined team, for a newcomer the
// nickname and avatar form, then the help step. The alliance page and the home invitation
// card open it; every join and saved profile is announced with `BattleTeamJoinEvent`.
import { useRef, useState } from 'react';
import { saveProfile } from '@/api/auth';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { joinTeam } from '@/api/spread';
import { uploadImage, type UploadFile } from '@/api/storage';
import { Common } from '../common';
import { AppEnv } from '../app_env';
import type { JoinedTeam, TeamModel } from '../model/team_model';
import { isJsonMap } from '../model/readers';
import type { UserInfoModel } from '../model/user_asset_info_model';
import { navigator, type ModalHandle } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import { BattleTeamJoinEvent, UserAssetUpdateEvent } from '../service/event_push';
import { Settings } from '../service/sp_util';
import { AlertUtil } from './alert_util';
import { SheetCloseButton } from './sheet_close_button';
import { pickAvatar, type AvatarPicker } from './avatar_picker';
import styles from './battle_join_team_view.module.css';

export const EMPTY_TEAM_ID_TEXT = '请输入战队ID';
export const EMPTY_NICKNAME_TEXT = '请输入您的昵称';
export const SAVED_TEXT = '保存成功~';
export const JOIN_FAILED_TEXT = '加入失败，请重试';
const EMPTY_MANIFESTO = '队长很懒，暂时没有口号和情怀...';
/** A second tap within this many whole seconds of the last accepted one is ignored. */
const JOIN_GUARD_SECONDS = 2;
/** The dialog closes first; the page it leads to opens this much later. */
const OPEN_AFTER_CLOSE_MS = 200;

/** The article the help step leads to, in the in-app web page. */
export function teamHelpLink(): string {
  return `${AppEnv.h5Origin}/teamHelp.html`;
}

/** A failure's text for a toast; never empty. */
export function failureText(error: unknown, fallback: string): string {
  // Anything thrown that is not an Error counts as having no text. A message of spaces alone also
  // gives the fallback, but a real message is returned untrimmed.
  const text = error instanceof Error ? error.message : '';
  return text.trim() === '' ? fallback : text;
}

function hideKeyboard(): void {
  // Taking focus off the field is what lowers the on-screen keyboard; the check is needed because
  // activeElement can be null or not an HTML element.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The uploaded picture's address, or undefined after a failure (already told). */
export function uploadPicture(file: UploadFile): Promise<string | undefined> {
  // Both callbacks resolve and neither rejects, so a caller only has to test for undefined and
  // must not show a second message.
  return new Promise((resolve) => {
    void uploadImage(
      file,
      (body) => {
        // The body's shape is not assumed: each level that is not a map becomes an empty one. With
        // { errno: 0, data: null } the address ends up as '' and the upload counts as failed.
        const envelope = isJsonMap(body) ? body : {};
        const data = isJsonMap(envelope.data) ? envelope.data : {};
        const url = typeof data.url === 'string' ? data.url : '';
        if (envelope.errno === 0 && url !== '') {
          showToast('上传成功！');
          resolve(url);
          return;
        }
        const errmsg = typeof envelope.errmsg === 'string' ? envelope.errmsg : '';
        showToast(errmsg === '' ? '上传失败' : errmsg);
        resolve(undefined);
      },
      (message) => {
        showToast(message);
        resolve(undefined);
      },
    );
  });
}

export interface BattleJoinTeamViewProps {
  team?: TeamModel;
  modal: ModalHandle<undefined>;
  /** The camera or album; the file chooser unless a test hands its own. */
  pick?: AvatarPicker;
}

/**
 * A field left undefined is not part of the save, which differs from an empty string. `next` asks
 * for the help step once the save succeeds.
 */
interface ProfileSave {
  name?: string;
  picture?: string;
  next?: boolean;
}

/**
 * The faces follow one another through state: `joined` replaces the ID panel, `editing` the joined
 * team, and `canNext` the form. Earlier flags are not reset, so the returns below test the latest
 * step first. Someone who is not new ends at the joined face.
 */
export function BattleJoinTeamView({ team, modal, pick = pickAvatar }: BattleJoinTeamViewProps) {
  // The very record Common keeps: saved fields show on every page that reads it.
  const userRef = useRef<UserInfoModel | undefined>(Common.instance.userAssetInfo?.user);
  // An invitation only fills in the field; the ID can still be edited before joining.
  const [teamId, setTeamId] = useState(team?.spreadCode ?? '');
  const [nickname, setNickname] = useState(
    () => Common.instance.userAssetInfo?.user.nickname ?? '',
  );
  const [avatar, setAvatar] = useState(() => Common.instance.userAssetInfo?.user.avatar ?? '');
  const [joined, setJoined] = useState<JoinedTeam | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [canNext, setCanNext] = useState(false);
  // A ref, not state, so that a second tap sees the new time even before the next render.
  const lastJoin = useRef<number | undefined>(undefined);

  // Both answers run after the dialog closed too: the team pages still hear of the change, and
  // the dialog's own state then changes nothing.
  const join = useAction({
    mutationFn: joinTeam,
    onSuccess: (data) => {
      setJoined(data);
      BattleTeamJoinEvent.fireEvent();
    },
    onError: (error) => showToast(failureText(error, JOIN_FAILED_TEXT)),
  });

  const teamJoin = () => {
    hideKeyboard();
    if (teamId === '') {
      showToast(EMPTY_TEAM_ID_TEXT);
      return;
    }
    const now = Date.now();
    // Whole seconds are compared: 2900 ms after the last accepted tap gives 2 and is ignored, 3000
    // ms gives 3 and goes through. An ignored tap returns before the time is stored, so tapping on
    // does not lengthen the wait.
    if (
      lastJoin.current !== undefined &&
      Math.floor((now - lastJoin.current) / 1000) <= JOIN_GUARD_SECONDS
    ) {
      return;
    }
    // Stored before the answer is known, so a failed join holds back the next tap just as a
    // successful one does.
    lastJoin.current = now;
    void join.run(teamId);
  };

  const saving = useAction({
    mutationFn: ({ name, picture }: ProfileSave) => {
      // Only the given fields go into the body, so saving an avatar cannot send a nickname still
      // being typed.
      const body: Record<string, unknown> = {};
      if (name !== undefined) body.nickname = name;
      if (picture !== undefined) body.avatar = picture;
      return saveProfile(body);
    },
    // `saved` is declared further down; the arrow looks it up only when an answer arrives, by
    // which time it is set. It works from the fields that were sent, not from the response.
    onSuccess: (_data, fields) => saved(fields),
    // No state changes on a failure, so the form stays open with the typed name.
    onError: (error) => console.warn('team profile not saved:', RequestFailure.messageOf(error)),
  });

  // The order matters: the shared record is changed first, then written to the settings as JSON,
  // and only then are the events fired, so that listeners find the new values in both places.
  const saved = ({ name, picture, next = false }: ProfileSave) => {
    const user = userRef.current;
    if (name !== undefined) {
      void Settings.loginUserNick.set(name);
      if (user) user.nickname = name;
    }
    if (picture !== undefined) {
      void Settings.loginUserAvatar.set(picture);
      if (user) user.avatar = picture;
    }
    void Settings.userInfoModel.set(user ? JSON.stringify(user.toJson()) : '');
    UserAssetUpdateEvent.fireEvent();
    showToast(SAVED_TEXT);
    BattleTeamJoinEvent.fireEvent();
    if (picture !== undefined) setAvatar(picture);
    // An avatar save leaves `next` out and so stays on the form; the nickname save sets it and
    // moves on to the help step.
    setCanNext(next);
  };

  // The avatar's upload and save on their way: a nickname save waits for them.
  const avatarSave = useRef<Promise<unknown> | undefined>(undefined);
  // The index follows the order of the sheet's entries in onAvatarTap: 0 is the camera, any other
  // the album.
  const sendImageMsg = async (index: number) => {
    const files = await pick(index === 0 ? 'camera' : 'album');
    const file = files?.[0];
    if (!file) return;
    // Started at once and kept as one promise covering both the upload and the save after it, so
    // that a nickname save waits for the pair. A failed upload ends it without a save.
    const upload = (async () => {
      const url = await uploadPicture(file);
      if (url !== undefined) await saving.run({ picture: url });
    })();
    avatarSave.current = upload;
    try {
      await upload;
    } finally {
      // If a second picture was chosen meanwhile, the ref already holds that newer promise.
      // Clearing it here would let a nickname save overtake it.
      if (avatarSave.current === upload) avatarSave.current = undefined;
    }
  };

  const onAvatarTap = () => {
    hideKeyboard();
    AlertUtil.sheet(navigator, ['拍一张', '从相册选择'], (index) => void sendImageMsg(index));
  };

  const onSave = () => {
    hideKeyboard();
    if (nickname === '') {
      showToast(EMPTY_NICKNAME_TEXT);
      return;
    }
    // Taken at the tap, so typing while the avatar is still being saved does not change what is
    // sent.
    const name = nickname;
    const before = avatarSave.current;
    if (before === undefined) {
      void saving.run({ name, next: true });
      return;
    }
    // The nickname waits because an avatar answer arriving after it would set `canNext` back to
    // false and return the user from the help step to the form. A rejected avatar save is
    // swallowed here so that it does not hold up the name.
    void before.catch(() => undefined).then(() => saving.run({ name, next: true }));
  };

  const closeThenOpen = (open: () => void) => {
    modal.close();
    // The timer is not tied to this component, so the page still opens after the dialog has
    // unmounted.
    setTimeout(open, OPEN_AFTER_CLOSE_MS);
  };

  if (canNext) {
    // Each label is also the React key of its button, so no two may be the same. The last two
    // entries open the same help article.
    const choices: [string, () => void][] = [
      [
        '认识一些爱喝酒的朋友，加战队群',
        () => closeThenOpen(() => void navigator.pushNamed('/BattleTeamInfoPage')),
      ],
      [
        '闲置酒水转让&赠送，添加管家微信',
        () =>
          closeThenOpen(() => void navigator.pushNamed('/WebLinkPages', { link: teamHelpLink() })),
      ],
      [
        '岚栖坊为什么吸引年轻人喝酒买酒',
        () =>
          closeThenOpen(() => void navigator.pushNamed('/WebLinkPages', { link: teamHelpLink() })),
      ],
    ];
    return (
      <div className={`${styles.panel} ${styles.help}`} role="dialog" aria-label="战队帮助">
        <SheetCloseButton className={styles.close} onClose={() => modal.close()} />
        <h2 className={styles.title}>战队可以帮您解决以下困扰</h2>
        <p className={styles.caption}>选择一个困扰，试试解决没有</p>
        {choices.map(([label, onTap]) => (
          <button key={label} type="button" className={styles.choice} onClick={onTap}>
            {label}
          </button>
        ))}
        <button type="button" className={styles.button} onClick={() => modal.close()}>
          了解并解决
        </button>
      </div>
    );
  }
  // The picture changes only after its save succeeded, while the nickname follows the typing and
  // is sent by the save button. An empty avatar shows the default one.
  if (editing) {
    return (
      <div className={styles.panel} role="dialog" aria-label="编辑你的专属头像">
        <SheetCloseButton className={styles.close} onClose={() => modal.close()} />
        <h2 className={styles.title}>编辑你的专属头像</h2>
        <button type="button" className={styles.avatarButton} onClick={onAvatarTap}>
          <img
            className={styles.avatar}
            src={avatar === '' ? AppEnv.defaultAvatar : avatar}
            alt="头像"
            referrerPolicy="origin"
          />
          <span className={styles.editMark} aria-hidden="true">
            ✎
          </span>
        </button>
        <label className={styles.field}>
          <span className={styles.fieldTitle}>昵称：</span>
          <input
            className={styles.input}
            value={nickname}
            placeholder="请输入您的昵称"
            onChange={(event) => setNickname(event.target.value)}
          />
        </label>
        <button type="button" className={styles.button} onClick={onSave}>
          保存
        </button>
      </div>
    );
  }
  // The single button has two meanings: for a newcomer it opens the form, for anyone else it
  // closes the dialog. An empty manifesto is replaced by the stock line.
  if (joined) {
    return (
      <div className={styles.panel} role="dialog" aria-label="加入战队">
        {/* Its own button closes it unless it leads on to the profile form. */}
        {joined.isNew ? (
          <SheetCloseButton className={styles.close} onClose={() => modal.close()} />
        ) : null}
        <h2 className={styles.title}>恭喜你！成为战队一员</h2>
        <p className={styles.caption}>当前所在战队</p>
        <p className={styles.teamName}>{joined.teamName}</p>
        <p className={styles.manifesto}>
          {`公会宣言：\n${joined.teamManifesto === '' ? EMPTY_MANIFESTO : joined.teamManifesto}`}
        </p>
        <button
          type="button"
          className={styles.button}
          onClick={() => (joined.isNew ? setEditing(true) : modal.close())}
        >
          {joined.isNew ? '编辑昵称和头像' : '关闭'}
        </button>
      </div>
    );
  }
  // The starting face, which also stays after a failed join because `joined` is still undefined;
  // the typed ID is kept for another try.
  return (
    <div className={styles.panel} role="dialog" aria-label="加入战队">
      <SheetCloseButton className={styles.close} onClose={() => modal.close()} />
      <h2 className={styles.title}>加入战队</h2>
      <input
        className={styles.input}
        value={teamId}
        placeholder="输入战队ID"
        aria-label="战队ID"
        onChange={(event) => setTeamId(event.target.value)}
      />
      <button type="button" className={styles.button} onClick={teamJoin}>
        确认加入
      </button>
    </div>
  );
}

/** Shows the dialog; completes when it closes, whatever the outcome. */
export function showBattleJoinTeam(team: TeamModel | undefined): Promise<void> {
  // A tap outside closes the dialog as well. That does not withdraw a join already sent: its
  // answer still fires the event.
  return navigator
    .showDialog<undefined>((modal) => <BattleJoinTeamView team={team} modal={modal} />, {
      barrierDismissible: true,
    })
    .then(() => undefined);
}
