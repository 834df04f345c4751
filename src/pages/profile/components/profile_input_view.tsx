// A labelled row of the profile forms: label, value field, trailing arrow. The field shows
// what the owner passes as `value` whenever that value changes.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../common/audio_manager';
import { GlobleText } from '../../../components/globle_text';
import { TextEditingController } from '../../../components/text_editing_controller';
import { showToast } from '../../../platform/overlay';
import { sp, w } from '../../../platform/screen';
import { AppColors } from '../../../styles/app_colors';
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

/**
 * Toasts `text` when an insertion would pass the field's limit: the browser cuts it without a
 * word. An IME's text is counted once it is committed.
 */
function useOverLengthNote(text: string | undefined) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (!element || text === undefined) return;
    let kept = 0;
    const keptLength = (input: HTMLInputElement) =>
      input.value.length - ((input.selectionEnd ?? 0) - (input.selectionStart ?? 0));
    const tooLong = (input: EventTarget | null, base: number | undefined, inserted: string) =>
      input instanceof HTMLInputElement &&
      inserted !== '' &&
      (base ?? keptLength(input)) + inserted.length > PROFILE_FIELD_MAX;
    const onBeforeInput = (event: Event) => {
      const input = event as InputEvent;
      if (input.isComposing || input.inputType === 'insertCompositionText') return;
      const inserted = input.data ?? input.dataTransfer?.getData('text/plain') ?? '';
      if (tooLong(event.target, undefined, inserted)) showToast(text);
    };
    const onCompositionStart = (event: Event) => {
      if (event.target instanceof HTMLInputElement) kept = keptLength(event.target);
    };
    const onCompositionEnd = (event: Event) => {
      if (tooLong(event.target, kept, (event as CompositionEvent).data ?? '')) showToast(text);
    };
    element.addEventListener('beforeinput', onBeforeInput);
    element.addEventListener('compositionstart', onCompositionStart);
    element.addEventListener('compositionend', onCompositionEnd);
    return () => {
      element.removeEventListener('beforeinput', onBeforeInput);
      element.removeEventListener('compositionstart', onCompositionStart);
      element.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [text]);
  return row;
}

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
  const row = useOverLengthNote(overLengthText);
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
