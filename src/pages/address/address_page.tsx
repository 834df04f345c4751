// The address book: the user's addresses as the backend lists them, with edit, default and
// delete on each row. In pick mode a tap on a row hands the address back and closes the page.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';
import { deleteAddress, saveAddress } from '@/api/address';
import { useAddressList } from '@/api/address_queries';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { useQueryFailure } from '@/api/use_query_failure';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { AppConfigs } from '@/config';
import { UserAddressModel } from '@/model/user_address_model';
import { AppScreen } from '@/platform/screen';
import { useNavigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { OnAddressPickCompletion, OnAddressSaveCompletion } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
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
  // A list that follows a confirmation toast runs without the loading overlay, which would
  // replace the toast before it is read.
  const quiet = useRef(false);
  const list = useAddressList(async (ask) => {
    // Set by whoever asked last; an answer asked again in its place keeps it.
    if (!quiet.current) showLoading('获取地址中...');
    try {
      return await ask();
    } finally {
      dismissOverlay();
    }
  });
  // A failed or malformed answer keeps the rows shown and says why; with none shown yet, why
  // stands in their place with a retry.
  useQueryFailure(list, (message) => showToast(message));
  const addressList = list.data ?? [];
  const { refetch } = list;
  // The pull-down indicator settles with the answer, whatever it is.
  const queryUserAddressList = useCallback(
    async (silent = false) => {
      quiet.current = silent;
      await refetch();
    },
    [refetch],
  );

  // The retry of a failed first list asks with the overlay, as a pull-down does.
  const body = { ...queryListLoad(list), refresh: () => queryUserAddressList() };

  // Every change of the book is announced, so a page that shows one of its addresses (the
  // shipping page) never keeps a deleted one or a stale default. This page lists again on it:
  // after a change of its own with the overlay it asked for.
  const nextListQuiet = useRef(true);
  useBusEvent(OnAddressSaveCompletion, () => {
    const silent = nextListQuiet.current;
    nextListQuiet.current = true;
    void queryUserAddressList(silent);
  });
  const bookChanged = (silent: boolean) => {
    nextListQuiet.current = silent;
    OnAddressSaveCompletion.fireEvent();
  };

  const showFailure = (error: unknown) => showToast(RequestFailure.messageOf(error));

  const remove = useAction({
    mutationFn: (address: UserAddressModel) => {
      showLoading('正在删除...');
      return deleteAddress(address.id);
    },
    onSuccess: () => {
      showToast(DELETED_TEXT);
      bookChanged(true);
    },
    onError: showFailure,
  });

  const toggleDefault = useAction({
    mutationFn: (address: UserAddressModel) => {
      showLoading('正在设置...');
      return saveAddress({
        name: address.name ?? '',
        province: address.province ?? '',
        city: address.city ?? '',
        county: address.county ?? '',
        addressDetail: address.addressDetail ?? '',
        isDefault: address.isDefault !== true,
        areaCode: address.areaCode ?? '',
        tel: address.tel ?? '',
        id: address.id,
      });
    },
    onSuccess: () => {
      dismissOverlay();
      bookChanged(false);
    },
    onError: showFailure,
  });

  const deleteUserAddress = (address: UserAddressModel) => void remove.run(address);
  const modifyAddressDefault = (address: UserAddressModel) => void toggleDefault.run(address);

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
          <ListBody list={body} spinner={false}>
            <ul className={styles.list} aria-label="收货地址">
              {addressList.map(_buildSingleAddressWidget)}
            </ul>
          </ListBody>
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
