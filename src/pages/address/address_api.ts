// The address book's requests. Each shows the loading overlay with its own text; a failure
// shows the backend's message. Nothing is kept on the device.
import { readListPayload } from '../../model/readers';
import { UserAddressModel } from '../../model/user_address_model';
import { dismissOverlay, showLoading, showToast } from '../../platform/overlay';
import { HttpUtil } from '../../service/http_util';

export const ADDRESS_PATH = {
  list: '/wx/address/list',
  delete: '/wx/address/delete',
  save: '/wx/address/save',
} as const;

export const ADDRESS_READ_FAILED_TEXT = '地址读取失败，请稍后重试';

/**
 * Posts `body` behind the loading text (none: no overlay); `onSuccess` runs after a successful
 * answer.
 */
export function postAddress(
  path: string,
  loadingText: string | null,
  body: Record<string, unknown>,
  onSuccess: (envelope: Record<string, unknown>) => void,
  onFailure?: () => void,
): void {
  if (loadingText !== null) showLoading(loadingText);
  void HttpUtil.post(
    path,
    (error) => {
      showToast(error.message);
      onFailure?.();
    },
    onSuccess,
    { data: body },
  );
}

/** The list answer's rows in the backend's order; a missing `data` is an empty book. */
export function readAddressList(envelope: Record<string, unknown>): UserAddressModel[] | undefined {
  try {
    return readListPayload(envelope.data ?? [], UserAddressModel.fromJson);
  } catch (error) {
    console.warn('address list unreadable', error);
    return undefined;
  }
}

export function finishLoading(): void {
  dismissOverlay();
}
