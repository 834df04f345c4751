// The sort bar of the store lists: "默认", "上新", "销量", "价格". A first tap on a button
// sorts descending, a second one ascending, and so on; "默认" always sorts descending.
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '@/platform/asset_url';
import {
  nextSordState,
  SORT_BUTTONS,
  sortOrderFor,
  type SordState,
  type SortOrder,
} from './store_logic';
import styles from './store_header_sord_view.module.css';

const UP_ARROW = 'assets/images/ico_store_sord_up.png';
const DOWN_ARROW = 'assets/images/ico_store_sord_down.png';
const ACTIVE = 'var(--accent-red)';
const IDLE = 'var(--text-primary)';

function Arrow({ picture, color }: { picture: string; color: string }) {
  // The picture is the mask, so one file serves both colours.
  const url = `url("${assetUrl(picture)}")`;
  const style: CSSProperties = { backgroundColor: color, maskImage: url, WebkitMaskImage: url };
  return <span className={styles.arrow} style={style} data-color={color} />;
}

export interface SordBtnViewProps {
  label: string;
  isSelected: boolean;
  index: number;
  onChange: (state: SordState) => void;
}

export function SordBtnView({ label, isSelected, index, onChange }: SordBtnViewProps) {
  const [state, setState] = useState<SordState>(0);
  // The bar's selection decides: an unselected button has no direction, a selected one has one.
  let shown = state;
  if (!isSelected && state !== 0) shown = 0;
  if (isSelected && state === 0) shown = 1;
  if (shown !== state) setState(shown);

  const onTap = () => {
    const next = nextSordState(shown);
    setState(next);
    onChange(next);
  };
  const direction = shown === 2 ? '升序' : shown === 1 ? '降序' : undefined;
  return (
    <button
      type="button"
      className={styles.button}
      aria-pressed={isSelected}
      aria-label={index > 0 && direction ? `${label}${direction}` : label}
      onClick={onTap}
    >
      <span className={isSelected ? `${styles.label} ${styles.selected}` : styles.label}>
        {label}
      </span>
      {index > 0 ? (
        <span className={styles.arrows} aria-hidden="true">
          <Arrow picture={UP_ARROW} color={shown === 2 ? ACTIVE : IDLE} />
          <Arrow picture={DOWN_ARROW} color={shown === 1 ? ACTIVE : IDLE} />
        </span>
      ) : null}
    </button>
  );
}

export interface StoreHeaderSordViewProps {
  onSort: (sort: string, order: SortOrder) => void;
}

export function StoreHeaderSordView({ onSort }: StoreHeaderSordViewProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.bar} role="group" aria-label="排序">
      {SORT_BUTTONS.map((button, index) => (
        <SordBtnView
          key={button.key}
          label={button.label}
          index={index}
          isSelected={index === selected}
          onChange={(state) => {
            setSelected(index);
            onSort(button.key, sortOrderFor(index, state));
          }}
        />
      ))}
    </div>
  );
}
