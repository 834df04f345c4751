// The address editor: a new address, or the one handed over from the list. The region comes
// from the region sheet; the backend decides everything else once the form passes its checks.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { useOverLengthNote } from '@/components/over_length_note';
import { UserAddressModel } from '@/model/user_address_model';
import { useNavigator, useRoute } from '@/platform/navigator';
import { saveAddress } from '@/api/address';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { showLoading, showToast } from '@/platform/overlay';
import { OnAddressSaveCompletion } from '@/service/event_push';
import {
  DETAIL_MAX,
  LENGTH_TEXT,
  NAME_MAX,
  PHONE_LENGTH,
  SaveThrottle,
  TOO_FREQUENT_TEXT,
  typedAddressText,
  validateAddress,
} from './address_rules';
import { showCityPicker, type CityResult } from './city_picker_view';
import styles from './address_edit_page.module.css';

export const SAVED_TEXT = '地址保存成功！';
/** The editor closes this long after a successful save, so the toast is seen. */
export const CLOSE_AFTER_SAVE_MS = 500;

const CHECK_ON = 'assets/images/lg_agreement_selected_selected.png';
const CHECK_OFF = 'assets/images/lg_agreement_selected_normal.png';

/** The record to edit: a record from the list, or a plain map of one; anything else is a new address. */
export function editedAddressOf(args: unknown): UserAddressModel | undefined {
  // A record from the list is used as it is, without reading it again.
  if (args instanceof UserAddressModel) return args;
  // Arrays and null also have the type 'object', so they have to be ruled out by name.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  try {
    const address = UserAddressModel.fromJson(args as Record<string, unknown>);
    // A map without an id cannot name a stored address, so its other fields are dropped too and
    // the editor opens empty.
    return address.id === undefined ? undefined : address;
  } catch {
    // Fields that cannot be read open the form for a new address instead of breaking the page.
    return undefined;
  }
}

/**
 * The four parts are replaced as one. A missing province means that no region has been picked yet.
 */
interface Region {
  province?: string;
  city?: string;
  county?: string;
  areaCode?: string;
}

interface InputPanelProps {
  label: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
  isPhone?: boolean;
  /** The most characters kept, and what is said when typed text is cut there. */
  max?: number;
  overLengthText?: string;
}

/**
 * One labelled input row. The value lives in the page; the row only reports what was typed, so the
 * page can filter the text before it comes back as `value`.
 */
function SingleInputPanel({
  label,
  placeholder,
  value,
  onChange,
  isPhone,
  max,
  overLengthText,
}: InputPanelProps) {
  // The phone length wins over `max`; with neither given, the input gets no limit at all.
  const maxLength = isPhone ? PHONE_LENGTH : max;
  // The hook runs for each row, with or without a limit, since hooks may not be skipped between
  // renders. The ref it returns goes on the row's label, not on the input.
  const row = useOverLengthNote<HTMLLabelElement>(maxLength ?? 0, overLengthText);
  return (
    <label className={styles.row} ref={row}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type={isPhone ? 'tel' : 'text'}
        inputMode={isPhone ? 'tel' : undefined}
        maxLength={maxLength}
        placeholder={placeholder}
        value={value}
        autoComplete="off"
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * A tap on save passes the throttle, then the form checks, and only then becomes a request.
 * Success shows the toast, tells the listeners and closes the page after a short delay; a failure
 * shows its message and leaves the form as it was.
 */
export function AddressEditPage() {
  const { args, route } = useRoute<'/AddressEditPage'>();
  const nav = useNavigator();
  // Read once, so the record, the title and the id to send stay the same for as long as the editor
  // is open. The states below take only their first values from it.
  const [editingAddress] = useState(() => editedAddressOf(args));
  // Stored text goes through the same filter as typed text, so characters the form does not accept
  // are gone before the user edits anything.
  const [name, setName] = useState(() => typedAddressText(editingAddress?.name ?? ''));
  const [tel, setTel] = useState(editingAddress?.tel ?? '');
  const [detail, setDetail] = useState(() => typedAddressText(editingAddress?.addressDetail ?? ''));
  const [region, setRegion] = useState<Region>(() => ({
    province: editingAddress?.province,
    city: editingAddress?.city,
    county: editingAddress?.county,
    areaCode: editingAddress?.areaCode,
  }));
  // A new address, or a record without the flag, starts unchecked.
  const [isDefault, setIsDefault] = useState(editingAddress?.isDefault === true);
  // Created with the editor: the first second after it opens refuses a save too.
  const [throttle] = useState(() => new SaveThrottle(Date.now()));
  // Kept in a ref because a new timer needs no redraw and the cleanup must see the latest one.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // If the user leaves within the delay, the pending close is dropped. Clearing an undefined timer
  // does nothing, so leaving without a save is fine.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const save = useAction({
    mutationFn: (body: Record<string, unknown>) => {
      showLoading('正在保存...');
      return saveAddress(body);
    },
    onSuccess: () => {
      showToast(SAVED_TEXT, { mask: 'none' });
      // Fired before the delayed close, so listeners can react while the editor is still on top.
      OnAddressSaveCompletion.fireEvent();
      // Names this route instead of closing whatever is on top, since something else may have
      // opened during the delay.
      closeTimer.current = setTimeout(() => nav.closeRoute(route), CLOSE_AFTER_SAVE_MS);
    },
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const onPickAddressAreaAction = () => {
    // Takes the focus from the input so the keyboard does not cover the sheet. The active element
    // may be null or have no `blur`, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showCityPicker(nav, (result: CityResult) => {
      // All four parts are set at once, so the district or code of an earlier choice cannot stay
      // with a new city. A city without districts has no area, and its county becomes empty text.
      setRegion({
        province: result.province,
        city: result.city,
        county: result.area ?? '',
        areaCode: result.areaCode,
      });
    });
  };

  const saveAddressEvent = () => {
    // Gives back the text of the first failed check, or undefined when the form may be sent.
    const problem = validateAddress({
      name,
      tel,
      province: region.province,
      addressDetail: detail,
    });
    if (problem !== undefined) {
      showToast(problem, { mask: 'none' });
      return;
    }
    const body: Record<string, unknown> = {
      name,
      province: region.province,
      city: region.city ?? '',
      county: region.county ?? '',
      addressDetail: detail,
      tel,
      areaCode: region.areaCode ?? '',
      isDefault,
    };
    // The id is what marks the request as a change to a stored address; for a new one the key is
    // left out altogether.
    if (editingAddress?.id !== undefined) body.id = editingAddress.id;
    // The outcome is handled in the callbacks of `save`, so the promise is not awaited here.
    void save.run(body);
  };

  const onSaveTap = () => {
    // Asked before the form is checked, so a tap that fails a check uses up the second as well:
    // after one at 1200 ms, a corrected form tapped at 1900 ms is still refused.
    if (!throttle.tap(Date.now())) {
      showToast(TOO_FREQUENT_TEXT);
      return;
    }
    saveAddressEvent();
  };

  // The parts are joined without separators, so an empty county leaves just the province and the
  // city. Undefined stands for nothing picked and brings up the hint in its lighter style.
  const regionText = region.province
    ? `${region.province}${region.city ?? ''}${region.county ?? ''}`
    : undefined;

  // Called as a plain function, not used as a component. A component defined inside the page would
  // be a new type on each render, and the inputs would be rebuilt and lose focus at every
  // keystroke.
  const _buildContentBody = () => (
    <div
      className={styles.form}
      onClick={(e) => {
        // A tap outside the inputs puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className={styles.group}>
        <SingleInputPanel
          label="姓名"
          placeholder="收货人"
          value={name}
          onChange={(text) => setName(typedAddressText(text))}
          max={NAME_MAX}
          overLengthText={LENGTH_TEXT.name}
        />
        <SingleInputPanel
          label="手机号"
          placeholder="手机号"
          value={tel}
          onChange={setTel}
          isPhone
        />
        <button type="button" className={styles.row} onClick={onPickAddressAreaAction}>
          <span className={styles.label}>所在城市</span>
          <span className={regionText ? styles.region : `${styles.region} ${styles.hint}`}>
            {regionText ?? '点击选择'}
          </span>
          <span className={styles.chevron} aria-hidden="true" />
        </button>
        <SingleInputPanel
          label="收货地址"
          placeholder="详细地址"
          value={detail}
          onChange={(text) => setDetail(typedAddressText(text))}
          max={DETAIL_MAX}
          overLengthText={LENGTH_TEXT.detail}
        />
      </div>
      <button
        type="button"
        className={styles.defaultRow}
        role="checkbox"
        aria-checked={isDefault}
        onClick={() => setIsDefault((on) => !on)}
      >
        <span>设为默认地址</span>
        <img src={assetUrl(isDefault ? CHECK_ON : CHECK_OFF)} alt="" />
      </button>
      <div className={styles.space} />
    </div>
  );

  // The footer lies outside the form, so a tap on save does not run the form's handler that puts
  // the keyboard away.
  return (
    <div className={styles.page}>
      <BaseAppBar title={editingAddress ? '修改地址' : '新建地址'} />
      {_buildContentBody()}
      <div className={styles.footer}>
        <button type="button" className={styles.save} onClick={onSaveTap}>
          保存
        </button>
      </div>
    </div>
  );
}
