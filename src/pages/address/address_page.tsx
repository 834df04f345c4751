// The address book: the user's addresses as the backend lists them, with edit, default and
// delete on each row. In pick mode a tap on a row hands the address back and closes the page.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { BaseAppBar } from '../../components/base_app_bar';
import { AppConfigs } from '../../config';
import { UserAddressModel } from '../../model/user_address_model';
import { AppScreen } from '../../platform/screen';
import { useNavigator, useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { OnAddressPickCompletion, OnAddressSaveCompletion } from '../../service/event_push';
import { useBusEvent } from '../../service/use_bus_event';
import {
  ADDRESS_PATH,
  ADDRESS_READ_FAILED_TEXT,
  finishLoading,
  postAddress,
  readAddressList,
} from './address_api';
import styles from './address_page.module.css';

export const DELETED_TEXT = '删除成功~';

const ICON = {
  edit: 'assets/images/ads_eidt_address_icon.png',
  delete: 'assets/images/ads_delete_address_icon.png',
  selected: 'assets/images/pb_item_select_selected.png',
  normal: 'assets/images/pb_item_select_normal.png',
} as const;

/** Only `true` opens pick mode; a link's map of texts or nothing manages the book. */
export function isPickModeArgument(args: unknown): boolean {
  return args === true;
}

export function AddressPage() {
  const { args, route } = useRoute<'/AddressPage'>();
  const nav = useNavigator();
  const [isPickMode] = useState(() => isPickModeArgument(args));
  const [addressList, setAddressList] = useState<UserAddressModel[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A list that follows a confirmation toast runs without the loading overlay, which would
  // replace the toast before it is read.
  const queryUserAddressList = useCallback(
    (quiet = false) =>
      new Promise<void>((resolve) => {
        postAddress(
          ADDRESS_PATH.list,
          quiet ? null : '获取地址中...',
          {},
          (envelope) => {
            const list = readAddressList(envelope);
            if (list === undefined) {
              // A malformed answer keeps the rows shown.
              showToast(ADDRESS_READ_FAILED_TEXT);
            } else {
              finishLoading();
              if (mounted.current) setAddressList(list);
            }
            resolve();
          },
          // The pull-down indicator must not spin forever after a failure.
          resolve,
        );
      }),
    [],
  );

  useEffect(() => {
    void queryUserAddressList();
  }, [queryUserAddressList]);

  useBusEvent(OnAddressSaveCompletion, () => void queryUserAddressList(true));

  const deleteUserAddress = (address: UserAddressModel) => {
    postAddress(ADDRESS_PATH.delete, '正在删除...', { id: address.id }, () => {
      showToast(DELETED_TEXT);
      void queryUserAddressList(true);
    });
  };

  const modifyAddressDefault = (address: UserAddressModel) => {
    const body = {
      name: address.name ?? '',
      province: address.province ?? '',
      city: address.city ?? '',
      county: address.county ?? '',
      addressDetail: address.addressDetail ?? '',
      isDefault: address.isDefault !== true,
      areaCode: address.areaCode ?? '',
      tel: address.tel ?? '',
      id: address.id,
    };
    postAddress(ADDRESS_PATH.save, '正在设置...', body, () => {
      finishLoading();
      void queryUserAddressList();
    });
  };

  const pick = (address: UserAddressModel) => {
    OnAddressPickCompletion.fireEvent(address);
    // Only the page on top may leave: a second tap while it closes must not pop the page beneath.
    if (isPickMode && route.isCurrent) nav.closeRoute(route);
  };

  const _buildSingleAddressWidget = (address: UserAddressModel, index: number) => {
    const isDefault = address.isDefault === true;
    return (
      <li
        key={address.id ?? `row-${index}`}
        className={styles.card}
        onClick={() => pick(address)}
        data-testid="address-row"
      >
        <p className={styles.fullAddress}>{address.fullAddress()}</p>
        <div className={styles.nameLine}>
          <span className={styles.name}>{address.name}</span>
          <span className={styles.tel}>{address.tel}</span>
          <button
            type="button"
            className={styles.edit}
            aria-label="编辑地址"
            onClick={(e) => {
              e.stopPropagation();
              void nav.pushNamed('/AddressEditPage', address);
            }}
          >
            <img src={assetUrl(ICON.edit)} alt="" />
          </button>
        </div>
        <div className={styles.actionLine}>
          <button
            type="button"
            className={styles.defaultButton}
            role="checkbox"
            aria-checked={isDefault}
            onClick={(e) => {
              e.stopPropagation();
              modifyAddressDefault(address);
            }}
          >
            <img src={assetUrl(isDefault ? ICON.selected : ICON.normal)} alt="" />
            <span>设为默认</span>
          </button>
          <span className={styles.spacer} />
          <img className={styles.bin} src={assetUrl(ICON.delete)} alt="" />
          <button
            type="button"
            className={styles.delete}
            onClick={(e) => {
              e.stopPropagation();
              deleteUserAddress(address);
            }}
          >
            删除
          </button>
        </div>
      </li>
    );
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="地址管理" />
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={() => queryUserAddressList()} {...AppConfigs.reashHeader()}>
          <ul className={styles.list} aria-label="收货地址">
            {addressList.map(_buildSingleAddressWidget)}
          </ul>
        </PullToRefresh>
      </div>
      <div
        className={styles.bottom}
        style={{ paddingBottom: `calc(10px + ${AppScreen.bottomBarHeight}px)` }}
      >
        <button
          type="button"
          className={styles.addButton}
          onClick={() => void nav.pushNamed('/AddressEditPage')}
        >
          添加新地址
        </button>
      </div>
    </div>
  );
}
