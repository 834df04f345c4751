// The accounts linked to the signed-in user; a tap on another one moves the sign-in there.
import { useRef, useState } from 'react';
import { Common } from '../../common';
import { AlertUtil } from '../../components/alert_util';
import { BaseAppBar } from '../../components/base_app_bar';
import type { UserAccountModel } from '../../model/user_account_model';
import { useNavigator } from '../../platform/navigator';
import { HttpUtil } from '../../service/http_util';
import { useBasePage } from '../base/base_state';
import { AccountItemView } from './account_item_view';
import {
  CHANGE_ACCOUNT_PATH,
  changeAccountEcent,
  isCurrentAccount,
  readAccounts,
} from './account_switch';
import styles from './change_other_account_page.module.css';

export function ChangeOtherAccountPage() {
  const navigator = useNavigator();
  const [accounts, setAccounts] = useState<UserAccountModel[]>([]);
  const mounted = useRef(true);
  const switching = useRef(false);

  useBasePage({
    requestApi() {
      mounted.current = true;
      void HttpUtil.post(
        CHANGE_ACCOUNT_PATH,
        // The list keeps what it held; the page then shows only its header line.
        (error) => console.warn('linked accounts not loaded:', error.message),
        (envelope) => {
          const list = readAccounts(envelope.data);
          if (mounted.current) setAccounts(list);
        },
        { prame: {} },
      );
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
