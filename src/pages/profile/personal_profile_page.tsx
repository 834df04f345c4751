// The user's profile: avatar, nickname, id, gender and birthday, each saved on its own.
import { useReducer, useRef, useState } from 'react';
import { saveProfile as postProfile } from '@/api/auth';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { AlertUtil } from '@/components/alert_util';
import { BaseAppBar } from '@/components/base_app_bar';
import { PickerUtil } from '@/components/picker_util';
import { TextEditingController } from '@/components/text_editing_controller';
import { AppConfigs } from '@/config';
import { UserInfoModel } from '@/model/user_asset_info_model';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { usePageLoading } from '@/platform/use_page_loading';
import { UserAssetUpdateEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { copyWithToast } from '@/common/contact';
import { ProfileInputView } from './components/profile_input_view';
import { type AvatarPicker } from '@/components/avatar_picker';
import { hideKeyboard, ProfileHeaderView } from './profile_header_view';
import {
  birthdayText,
  genderText,
  NICKNAME_CUT_TEXT,
  nicknameError,
  profileBody,
  readStoredProfile,
  SAVING_TEXT,
  typedNickname,
  type ProfileChange,
} from './profile_rules';
import styles from './personal_profile_page.module.css';

export interface PersonalProfilePageProps {
  /** Replaces the camera and album (tests). */
  pickAvatar?: AvatarPicker;
}

function initialProfile(): UserInfoModel | undefined {
  const record = readStoredProfile(Settings.userInfoModel.get());
  if (record) record.nickname = Settings.loginUserNick.get() ?? '';
  return record;
}

export function PersonalProfilePage({ pickAvatar }: PersonalProfilePageProps = {}) {
  const navigator = useNavigator();
  const [userId] = useState(() => Settings.loginUserId.get() ?? '0');
  const [nickname] = useState(() => new TextEditingController());
  const [initial] = useState(initialProfile);
  // Handlers read the latest record from the ref; the rows are drawn from the state.
  const profileRef = useRef(initial);
  const [profile, setProfileView] = useState(initial);
  // An answer that lands after the page closed still stores what was saved; its redraw is
  // dropped by React.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const setProfile = (next: UserInfoModel | undefined) => {
    profileRef.current = next;
    setProfileView(next);
  };

  /** A copy of the record (a new one when none is stored) with `patch` applied. */
  const patched = (patch: Partial<Pick<UserInfoModel, 'gender' | 'birthday' | 'nickname'>>) => {
    const base = profileRef.current;
    const next = base ? UserInfoModel.fromJson(base.toJson()) : new UserInfoModel();
    return Object.assign(next, patch);
  };

  /** Saves one change; settles once its answer has been applied, never rejects. */
  const saveProfile = (change: ProfileChange, undo?: () => void): Promise<void> =>
    postProfile(profileBody(Settings.loginUserAvatar.get() ?? '', change)).then(
      () => {
        if (change.name !== undefined) {
          void Settings.loginUserNick.set(change.name);
          if (profileRef.current) setProfile(patched({ nickname: change.name }));
        }
        const record = profileRef.current;
        void Settings.userInfoModel.set(record ? JSON.stringify(record.toJson()) : '');
        UserAssetUpdateEvent.fireEvent();
        showToast('保存成功~');
        redraw();
      },
      (error: unknown) => {
        // A value the backend did not keep must not look saved (nor lock the birthday row);
        // a typed nickname stays in its field to try again.
        undo?.();
        redraw();
        showToast(RequestFailure.messageOf(error));
      },
    );
  // One nickname save at a time; a slow one shows it is sending.
  const loading = usePageLoading();
  const nameSave = useAction({
    mutationFn: (name: string) => loading.around(SAVING_TEXT, () => saveProfile({ name })),
  });

  /**
   * Shows a choice at once (in a new record when none was stored, so the row shows what was
   * chosen); the answer puts the field back after a failed save.
   */
  const holdChoice = (field: 'gender' | 'birthday', value: number | string): (() => void) => {
    const before = profileRef.current;
    const previous = before?.[field];
    setProfile(patched({ [field]: value }));
    return () => setProfile(before === undefined ? undefined : patched({ [field]: previous }));
  };

  const saveName = () => {
    const name = typedNickname(nickname.text);
    const error = nicknameError(name);
    if (error) {
      showToast(error);
      return;
    }
    void nameSave.run(name);
  };

  const chooseGender = () => {
    hideKeyboard();
    AlertUtil.sheet(navigator, ['男', '女'], (index) => {
      const gender = index === 0 ? 1 : 2;
      void saveProfile({ gender }, holdChoice('gender', gender));
    });
  };

  const record = profile;
  const birthday = birthdayText(record?.birthday);

  const chooseBirthday = () => {
    hideKeyboard();
    if (birthday !== '') return;
    PickerUtil.pickerDateYMD(navigator, new Date(), (_date, text) => {
      saveProfile({ birthday: text }, holdChoice('birthday', text));
    });
  };

  const name = record?.nickname ?? '';

  return (
    <div className={styles.page}>
      <BaseAppBar title="个人资料" />
      <div className={styles.list}>
        <ProfileHeaderView pick={pickAvatar} />
        <ProfileInputView
          label="昵称"
          placeholder="请输入昵称"
          value={AppConfigs.encryptMobile(name)}
          controller={nickname}
          overLengthText={NICKNAME_CUT_TEXT}
          showIcon={1}
          rightIconWiget={
            <img className={styles.icon} src={assetUrl('assets/images/ico_edit_icon.png')} alt="" />
          }
        />
        <ProfileInputView
          label="ID"
          placeholder=""
          value={userId}
          enable={false}
          showIcon={1}
          rightIconWiget={
            <img className={styles.icon} src={assetUrl('assets/images/ico_copy.png')} alt="复制" />
          }
          onTap={() => {
            hideKeyboard();
            copyWithToast(userId, '复制成功', 1000);
          }}
        />
        <ProfileInputView
          label="性别"
          placeholder="未选择"
          value={genderText(record?.gender)}
          enable={false}
          showIcon={1}
          onTap={chooseGender}
        />
        <ProfileInputView
          label="生日"
          placeholder="未选择"
          value={birthday}
          enable={false}
          showIcon={birthday === '' ? 1 : 0}
          onTap={chooseBirthday}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.save} onClick={saveName}>
          保存
        </button>
      </div>
    </div>
  );
}
