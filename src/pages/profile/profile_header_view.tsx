// The avatar row: camera or album, upload, then the profile save with the new address.
import { useState } from 'react';
import { saveProfile } from '@/api/auth';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { uploadImage, type UploadFile } from '@/api/storage';
import { assetUrl } from '@/platform/asset_url';
import { AlertUtil } from '@/components/alert_util';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppEnv } from '@/app_env';
import { isJsonMap } from '@/model/readers';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { UserAssetUpdateEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { pickAvatar, type AvatarPicker } from '@/components/avatar_picker';
import { profileBody } from './profile_rules';
import styles from './personal_profile_page.module.css';

export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface ProfileHeaderViewProps {
  pick?: AvatarPicker;
}

export function ProfileHeaderView({ pick = pickAvatar }: ProfileHeaderViewProps) {
  const navigator = useNavigator();
  const [avatar, setAvatar] = useState(
    () => Settings.loginUserAvatar.get() ?? AppEnv.defaultAvatar,
  );
  /** The uploaded picture's address, or undefined after a failure (already told). */
  const uploaded = (file: UploadFile) =>
    new Promise<string | undefined>((resolve) => {
      void uploadImage(
        file,
        (body) => {
          const envelope = isJsonMap(body) ? body : {};
          const data = isJsonMap(envelope.data) ? envelope.data : {};
          const url = typeof data.url === 'string' ? data.url : '';
          if (envelope.errno === 0 && url !== '') {
            showToast('上传成功！');
            resolve(url);
            return;
          }
          showToast(
            typeof envelope.errmsg === 'string' && envelope.errmsg ? envelope.errmsg : '上传失败',
          );
          resolve(undefined);
        },
        (message) => {
          showToast(message);
          resolve(undefined);
        },
      );
    });

  // One picture at a time, from its upload to the saved profile: a second would race it.
  const change = useAction({
    mutationFn: async (file: UploadFile) => {
      const url = await uploaded(file);
      if (url === undefined) return;
      try {
        await saveProfile(profileBody(url, { name: Settings.loginUserNick.get() ?? '' }));
      } catch (error) {
        // The upload already said "上传成功！": say that the profile kept the old picture.
        showToast(RequestFailure.messageOf(error));
        return;
      }
      void Settings.loginUserAvatar.set(url);
      UserAssetUpdateEvent.fireEvent();
      // A page that has closed ignores the update; the stored avatar is what counts.
      setAvatar(url);
    },
  });

  const sendImageMsg = async (index: number) => {
    if (change.pending) return;
    const files = await pick(index === 0 ? 'camera' : 'album');
    const file = files?.[0];
    if (!file) return;
    void change.run(file);
  };

  return (
    <div
      className={`${styles.headerRow}`}
      role="button"
      aria-label="头像"
      onClick={() => {
        hideKeyboard();
        AlertUtil.sheet(navigator, ['拍一张', '从相册选择'], (index) => void sendImageMsg(index));
      }}
    >
      <span className={styles.headerLabel}>头像</span>
      <span className={styles.gap} />
      <NomalCacheImage url={avatar} width={w(45)} height={w(45)} radius={w(22.5)} alt="头像" />
      <img
        className={styles.arrow}
        src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
        alt=""
      />
    </div>
  );
}
