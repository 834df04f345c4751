// The avatar row: camera or album, upload, then the profile save with the new address.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { AlertUtil } from '../../components/alert_util';
import { NomalCacheImage } from '../../components/nomal_cache_image';
import { AppEnv } from '../../config';
import { isJsonMap } from '../../model/readers';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { UserAssetUpdateEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { Settings } from '../../service/sp_util';
import { pickAvatar, type AvatarPicker } from './avatar_picker';
import { PROFILE_PATH, profileBody } from './profile_rules';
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
  const mounted = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveProfile = (url: string) => {
    void HttpUtil.post(
      PROFILE_PATH,
      (error) => {
        busy.current = false;
        console.warn('avatar not saved:', error.message);
      },
      () => {
        busy.current = false;
        void Settings.loginUserAvatar.set(url);
        UserAssetUpdateEvent.fireEvent();
        if (mounted.current) setAvatar(url);
      },
      { data: profileBody(url, { name: Settings.loginUserNick.get() ?? '' }) },
    );
  };

  const sendImageMsg = async (index: number) => {
    // One picture at a time: a second pick while one uploads would race it.
    if (busy.current) return;
    const files = await pick(index === 0 ? 'camera' : 'album');
    const file = files?.[0];
    if (!file) return;
    busy.current = true;
    void HttpUtil.uploadImage(
      file,
      (body) => {
        const envelope = isJsonMap(body) ? body : {};
        const data = isJsonMap(envelope.data) ? envelope.data : {};
        const url = typeof data.url === 'string' ? data.url : '';
        if (envelope.errno === 0 && url !== '') {
          showToast('上传成功！');
          saveProfile(url);
          return;
        }
        busy.current = false;
        showToast(
          typeof envelope.errmsg === 'string' && envelope.errmsg ? envelope.errmsg : '上传失败',
        );
      },
      (message) => {
        busy.current = false;
        showToast(message);
      },
    );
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
