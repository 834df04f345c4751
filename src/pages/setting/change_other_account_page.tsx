// The accounts linked to the signed-in user; a tap on another one moves the sign-in there.
import { useRef } from 'react';
import { useLinkedAccounts } from '@/api/auth_queries';
import { RequestFailure } from '@/api/client';
import { Common } from '@/common';
import { AlertUtil } from '@/components/alert_util';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody } from '@/components/list_refresh';
import type { UserAccountModel } from '@/model/user_account_model';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { useBasePage } from '@/common/base_state';
import { AccountItemView } from './account_item_view';
import { changeAccountEcent, isCurrentAccount } from './account_switch';
import styles from './change_other_account_page.module.css';

export function ChangeOtherAccountPage() {
  const navigator = useNavigator();
  const switching = useRef(false);
  // Asked at start and again when the network returns (the base page decides when).
  const linked = useLinkedAccounts();
  const accounts: UserAccountModel[] = linked.data ?? [];

  // The list keeps what it held; a failure says why, and before any list it stands in the
  // list's place with a retry, so it never reads as "no linked accounts".
  const load = () => {
    void linked.refetch().then((result) => {
      if (!result.isError) return;
      console.warn('linked accounts not loaded:', result.error.message);
      if (result.data !== undefined) showToast(RequestFailure.messageOf(result.error));
    });
  };
  useBasePage({ requestApi: load });
  const firstLoad = linked.data === undefined;
  // The query waits for the base page to ask, so until an answer came it counts as loading.
  const firstAnswer = {
    loading: firstLoad && !linked.isError,
    error: firstLoad ? linked.error : null,
    refresh: async () => load(),
  };

  const currentUserId = Common.instance.currentUserId;

  const askSwitch = (account: UserAccountModel) => {
    void AlertUtil.alert(
      navigator,
      ['取消', '确认'],
      (index) => {
        if (index !== 1 || switching.current) return;
        switching.current = true;
        void changeAccountEcent(account, navigator);
      },
      '是否确认切换到该账户？',
    );
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="账号切换" />
      <div className={styles.list}>
        <div className={styles.hint}>轻触头像以切换账号</div>
        <ListBody list={firstAnswer}>
          {accounts.map((account, index) => {
            const current = isCurrentAccount(account, currentUserId);
            return (
              <AccountItemView
                key={`${account.userInfo?.userId ?? 'none'}-${index}`}
                account={account}
                current={current}
                onTap={() => {
                  if (!current) askSwitch(account);
                }}
              />
            );
          })}
        </ListBody>
      </div>
    </div>
  );
}
