// One linked account: avatar, nickname, id, and the mark of the account in use.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppEnv } from '@/app_env';
import type { UserAccountModel } from '@/model/user_account_model';
import { w } from '@/platform/screen';
import styles from './change_other_account_page.module.css';

/**
 * The row applies no rule of its own. The caller works out `current` and leaves onTap without
 * effect for that account, because the row stays clickable either way.
 */
export interface AccountItemViewProps {
  account: UserAccountModel;
  current: boolean;
  onTap: () => void;
}

export function AccountItemView({ account, current, onTap }: AccountItemViewProps) {
  // An account without user info still gets a row: the default avatar, a blank nickname and
  // nothing after the ID label.
  const user = account.userInfo;
  return (
    <div className={styles.row} role="button" onClick={onTap} data-testid="account-row">
      <NomalCacheImage
        url={user?.avatarUrl ?? AppEnv.defaultAvatar}
        width={w(40)}
        height={w(40)}
        radius={w(20)}
      />
      <div className={styles.names}>
        <span className={styles.nick}>{user?.nickName ?? ''}</span>
        <span className={styles.id}>ID：{user?.userId ?? ''}</span>
      </div>
      {current ? <span className={styles.current}>当前使用</span> : null}
    </div>
  );
}
