// A labelled row of the profile forms: label, value field, trailing arrow. The field shows
// what the owner passes as `value` whenever that value changes.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { GlobleText } from '@/components/globle_text';
import { TextEditingController } from '@/components/text_editing_controller';
import { useOverLengthNote } from '@/components/over_length_note';
import { sp, w } from '@/platform/screen';
import { AppColors } from '@/styles/app_colors';
import styles from './profile_input_view.module.css';

export interface ProfileInputViewProps {
  placeholder: string;
  /** 1 shows the trailing icon, any other value hides it. */
  showIcon: number;
  label: string;
  /** Put into the field whenever it changes; none means empty. */
  value: string | null | undefined;
  controller?: TextEditingController;
  /** False makes the field read-only (rows that open a picker or copy a value). */
  enable?: boolean;
  fontSize?: number;
  onTap?: () => void;
  rightIconWiget?: ReactNode;
  /** Toasted when typed or pasted text is cut at the field's limit. */
  overLengthText?: string;
}

/** Most characters a row's field takes. */
export const PROFILE_FIELD_MAX = 9;

export function ProfileInputView({
  placeholder,
  showIcon,
  label,
  value,
  controller,
  enable = true,
  fontSize,
  onTap,
  rightIconWiget,
  overLengthText,
}: ProfileInputViewProps) {
  const row = useOverLengthNote<HTMLDivElement>(PROFILE_FIELD_MAX, overLengthText);
  const [ownController] = useState(() => new TextEditingController(value ?? ''));
  const active = controller ?? ownController;
  const applied = useRef<string | undefined>(undefined);
  // Before paint, only when the owner's value changes: a redraw for another row (a gender
  // chosen while a nickname is being typed) must not wipe what the user typed here.
  useLayoutEffect(() => {
    const next = value ?? '';
    if (applied.current === next) return;
    applied.current = next;
    active.setText(next);
  });
  const size = fontSize ?? sp(14);
  return (
    <div
      ref={row}
      className={onTap ? `${styles.row} ${styles.tappable}` : styles.row}
      onClick={onTap}
      role={onTap && !enable ? 'button' : undefined}
    >
      <span className={styles.label} style={{ fontSize: size }}>
        {label}
      </span>
      <span className={styles.gap} />
      <div className={styles.value}>
        <GlobleText
          controller={active}
          lineWidth={0}
          fontSize={size}
          height={w(40)}
          paddingH={0}
          plasehold={placeholder}
          plaseholdColor={AppColors.bbbColor}
          valueColor={AppColors.grayTextColor}
          maxLength={PROFILE_FIELD_MAX}
          textInputAction="done"
          textAlign="right"
          enable={enable}
          ariaLabel={label}
        />
      </div>
      {showIcon === 1 ? (
        <span className={styles.icon}>
          {rightIconWiget ?? (
            <img
              className={styles.arrow}
              src={assetUrl('assets/images/pb_gray_right_arrow_icon.png')}
              alt=""
            />
          )}
        </span>
      ) : null}
    </div>
  );
}
