// A labelled one-row text field: optional title at the left, the field filling the rest.
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { AppColors } from '../styles/app_colors';
import { sp, w } from '../platform/screen';
import {
  useControllerText,
  type FocusNode,
  type TextEditingController,
} from './text_editing_controller';
import styles from './globle_text.module.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type TextInputAction = 'done' | 'go' | 'next' | 'search' | 'send' | 'previous';

export interface GlobleTextProps {
  controller: TextEditingController;
  /** Width of the bottom line; 0 for none. */
  lineWidth: number;
  /** Size of the entered text; 14 sp when null. */
  fontSize?: number | null;
  /** Row height; also the default width limit of `suffixIcon`. */
  height: number;
  title?: string;
  titleColor?: string;
  titleFont?: number;
  plasehold?: string;
  plaseholdColor?: string;
  valueColor?: string;
  backgroundColor?: string;
  radius?: number;
  /** A CSS border, used together with `radius`. */
  border?: string;
  /** Inner space on both sides; 12 w at the left only when absent. */
  paddingH?: number;
  /** Most characters accepted; -1 for no limit. */
  maxLength?: number;
  maxLines?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textAlign?: 'left' | 'center' | 'right';
  enable?: boolean;
  focusNode?: FocusNode;
  onChange?: (text: string) => void;
  suffixIcon?: ReactNode;
  suffixWidth?: number;
  /** The field's accessible name when the row has no title. */
  ariaLabel?: string;
}

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

function boxStyle(
  lineWidth: number,
  radius: number | undefined,
  border: string | undefined,
  backgroundColor: string | undefined,
): CSSProperties {
  if (radius !== undefined) {
    return lineWidth === 0
      ? { borderRadius: radius, border, background: backgroundColor }
      : { border, background: backgroundColor };
  }
  return {
    background: backgroundColor,
    borderBottom: `${lineWidth}px solid ${lineWidth !== 0 ? AppColors.lineColor : 'transparent'}`,
  };
}

export function GlobleText({
  controller,
  lineWidth,
  fontSize,
  height,
  title = '',
  titleColor = 'var(--text-primary)',
  titleFont,
  plasehold = '',
  plaseholdColor,
  valueColor = 'var(--text-primary)',
  backgroundColor,
  radius,
  border,
  paddingH,
  maxLength = -1,
  maxLines = 1,
  keyboardType,
  textInputAction = 'done',
  textAlign = 'left',
  enable = true,
  focusNode,
  onChange,
  suffixIcon,
  suffixWidth,
  ariaLabel,
}: GlobleTextProps) {
  const text = useControllerText(controller);
  const multiline = maxLines > 1;
  const keyboard = keyboardType ?? (multiline ? 'multiline' : 'text');
  const change = (value: string) => {
    controller.setText(value);
    onChange?.(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The done key closes the keyboard, as on the phone; not while an IME is composing.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing && textInputAction === 'done') {
      event.currentTarget.blur();
    }
  };
  const fieldStyle = {
    fontSize: fontSize ?? sp(14),
    color: valueColor,
    caretColor: valueColor,
    textAlign,
    marginLeft: title !== '' ? 12 : 0,
    '--placeholder': plaseholdColor,
  } as CSSProperties;
  const common = {
    className: enable ? styles.field : `${styles.field} ${styles.inert}`,
    style: fieldStyle,
    value: text,
    placeholder: plasehold,
    // Read-only rather than disabled: a tap on it still reaches the row (rows that open a
    // picker), while it takes no focus and no editing.
    readOnly: !enable,
    tabIndex: enable ? undefined : -1,
    'aria-disabled': enable ? undefined : true,
    maxLength: maxLength > 0 ? maxLength : undefined,
    inputMode: INPUT_MODES[keyboard],
    enterKeyHint: textInputAction,
    'aria-label': title !== '' ? title : ariaLabel || plasehold || undefined,
  };
  return (
    <div
      className={styles.row}
      style={{
        height: multiline ? undefined : height,
        minHeight: multiline ? height : undefined,
        paddingLeft: paddingH ?? w(12),
        paddingRight: paddingH ?? 0,
        ...boxStyle(lineWidth, radius, border, backgroundColor),
      }}
    >
      {title !== '' ? (
        <span className={styles.title} style={{ color: titleColor, fontSize: titleFont ?? sp(14) }}>
          {title}
        </span>
      ) : null}
      {multiline ? (
        <textarea
          {...common}
          ref={(el) => focusNode?.attach(el)}
          rows={maxLines}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          {...common}
          ref={(el) => focusNode?.attach(el)}
          type="text"
          onChange={(e) => change(e.target.value)}
          onKeyDown={onKeyDown}
        />
      )}
      {suffixIcon !== undefined ? (
        <span className={styles.suffix} style={{ maxWidth: suffixWidth ?? height }}>
          {suffixIcon}
        </span>
      ) : null}
    </div>
  );
}
