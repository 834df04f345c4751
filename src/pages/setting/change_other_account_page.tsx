// The accounts linked to the signed-in user; a tap on another one moves the sign-in there.
import { useRef } from 'react';
import { changeAccount } from '@/api/auth';
import { useAppQuery } from '@/api/query';
import { Common } from '../../common';
import { AlertUtil } from '../../components/alert_util';
import { BaseAppBar } from '../../components/base_app_bar';
import type { UserAccountModel } from '../../model/user_account_model';
import { useNavigator } from '../../platform/navigator';
import { useBasePage } from '../../common/base_state';
import { AccountItemView } from './account_item_view';
import { changeAccountEcent, isCurrentAccount, readAccounts } from './account_switch';
import styles from './change_other_account_page.module.css';

export function ChangeOtherAccountPage() {
  const navigator = useNavigator();
  const switching = useRef(false);
  // Asked at start and again when the network returns (the base page decides when).
  const linked = useAppQuery({
    queryKey: ['auth', 'linked-accounts'],
    queryFn: () => changeAccount({}).then(readAccounts),
    enabled: false,
  });
  const accounts: UserAccountModel[] = linked.data ?? [];

  useBasePage({
    requestApi() {
      void linked.refetch().then((result) => {
        // The list keeps what it held; the page then shows only its header line.
        if (result.isError) console.warn('linked accounts not loaded:', result.error.message);
      });
    },
  });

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
      </div>
    </div>
  );
}
