// The region sheet of the address editor: province, city and district on three linked wheels.
import { PickerView, SpinLoading } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { PickerSheet, pickerWheelClass } from '@/components/picker_sheet';
import type { AppNavigator, ModalHandle } from '@/platform/navigator/app_navigator';
import {
  CITY_ASSET,
  CityPickerModel,
  CityResult,
  readRegionTree,
  type RegionNode,
} from './city_picker_model';
import styles from './city_picker_view.module.css';

export { CityResult };

export const REGION_FAILED_TEXT = '地区加载失败，点击重试';

/** The region tree of the app's assets; throws when it cannot be read. */
export async function loadRegionTree(signal?: AbortSignal): Promise<RegionNode[]> {
  // The signal lets the view drop the request when it unmounts or starts another attempt.
  const response = await fetch(assetUrl(CITY_ASSET), { signal });
  // fetch resolves for answers such as 404 or 500 too, so the status is turned into a rejection
  // here. Without it an error page would go on to the JSON parser.
  if (!response.ok) throw new Error(`${CITY_ASSET} answered ${response.status}`);
  return readRegionTree(await response.json());
}

interface WheelProps {
  label: string;
  nodes: RegionNode[];
  index: number;
  onChange(index: number): void;
}

/**
 * A controlled wheel: it holds no position of its own and shows the index it is given. A turn goes
 * to onChange, the parent changes the model, and the new index comes back with the next render.
 */
function Wheel({ label, nodes, index, onChange }: WheelProps) {
  // An empty level is an empty box, so the other wheels keep their places.
  if (nodes.length === 0) return <div className={styles.wheel} aria-label={label} />;
  // The picker's row values are positions in nodes, not region codes, so a picked value can go
  // straight to the model's change methods. The key joins position and code, which keeps keys
  // distinct even if a code occurs twice.
  return (
    <div className={styles.wheel} aria-label={label} role="listbox">
      <PickerView
        className={`${pickerWheelClass} ${styles.picker}`}
        columns={[nodes.map((n, i) => ({ label: n.label, value: i, key: `${i}-${n.value}` }))]}
        value={[index]}
        mouseWheel
        onChange={(value) => {
          // The picker hands back an array with one value per column, and this wheel has one
          // column. Number() turns a missing value into NaN, which the integer test drops, but
          // null into 0.
          const next = Number(value[0]);
          // Reporting the index already shown would run the model's change method without a real
          // change, so an equal value is ignored.
          if (Number.isInteger(next) && next !== index) onChange(next);
        }}
      />
    </div>
  );
}

export interface CityPickerViewProps {
  onSelected(result: CityResult): void;
  /** Closes the sheet the picker is shown in. */
  close(): void;
}

export function CityPickerView({ onSelected, close }: CityPickerViewProps) {
  // The initializer function creates one model for the life of the view. The model is changed in
  // place, so React sees no difference by itself and redraw has to follow a change.
  const [model] = useState(() => new CityPickerModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // A ref changes at once, while state would still hold its old value for a second tap handled
  // before the next render.
  const done = useRef(false);

  // Runs on mount and again when attempt changes, which is how the retry button starts a new load.
  useEffect(() => {
    const abort = new AbortController();
    loadRegionTree(abort.signal).then(
      (tree) => {
        model.load(tree);
        redraw();
      },
      (error: unknown) => {
        // An abort also rejects the fetch. That comes from closing the sheet or from a newer
        // attempt, so it must not show the retry button.
        if (abort.signal.aborted) return;
        console.warn('region tree unreadable', error);
        setFailed(true);
      },
    );
    return () => abort.abort();
  }, [model, attempt]);

  const finish = (confirmed: boolean) => {
    // A double tap reports once.
    if (done.current) return;
    done.current = true;
    // The result goes out before the sheet closes. It is reported even when no tree was loaded, so
    // the receiver has to accept null fields.
    if (confirmed) onSelected(model.result);
    close();
  };

  // Pairs a model change with a redraw. Calling a model method without it would leave the wheels
  // showing the old lists and positions.
  const change = (apply: () => void) => {
    apply();
    redraw();
  };

  // Read in this order: each getter picks the first row of its level on first use.
  const provinces = model.provinces;
  const citys = model.citys;
  const areas = model.areas;

  return (
    <PickerSheet
      data-testid="city-picker"
      onCancel={() => finish(false)}
      onConfirm={() => finish(true)}
    >
      <div className={styles.content}>
        {model.isLoaded ? (
          <>
            <Wheel
              label="省份"
              nodes={provinces}
              index={model.provinceIndex ?? 0}
              onChange={(i) => change(() => model.onProvinceChanged(i))}
            />
            <Wheel
              label="城市"
              nodes={citys}
              index={model.cityIndex ?? 0}
              onChange={(i) => change(() => model.onCityChanged(i))}
            />
            <Wheel
              label="区县"
              nodes={areas}
              index={model.areaIndex ?? 0}
              onChange={(i) => change(() => model.onAreaChanged(i))}
            />
          </>
        ) : failed ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // Clearing failed brings the spinner back while the new attempt runs. Raising
              // attempt alone would load again but leave the retry button on screen meanwhile.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {REGION_FAILED_TEXT}
          </button>
        ) : (
          <SpinLoading className={styles.spinner} aria-label="加载中" />
        )}
      </div>
    </PickerSheet>
  );
}

/** Opens the region sheet; `onSelected` hears the choice only when the user confirms. */
export function showCityPicker(
  context: AppNavigator,
  onSelected: (result: CityResult) => void,
): Promise<void> {
  // A sheet closed by a tap outside does not pass through finish(true), so onSelected hears
  // nothing. The last step drops the modal's own result, and callers learn the choice from the
  // callback alone.
  return context
    .showModalBottomSheet<undefined>(
      (modal: ModalHandle<undefined>) => (
        <CityPickerView onSelected={onSelected} close={() => modal.close()} />
      ),
      { backgroundColor: 'transparent', barrierDismissible: true },
    )
    .then(() => undefined);
}
