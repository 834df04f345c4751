// The search box: a rounded field with the search key, optional leading and trailing icons.
// With `enable` false the field is inert and the whole box is one tap target.
import {
  useState,
  type CSSProperties,
  type FormEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import {
  TextEditingController,
  useControllerText,
  type FocusNode,
} from './text_editing_controller';
import styles from './home_search_view.module.css';

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface HomeSearchViewProps {
  backgroundColor: string;
  fontSize: number;
  height: number;
  radius: number;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  enable?: boolean;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  /** A tap on `suffixIcon`. */
  onClean?: () => void;
  textColor?: string;
  placeholdColor?: string;
  prefixIcon?: ReactNode;
  prefixIconConstraints?: BoxConstraints;
  suffixIcon?: ReactNode;
  /** Shown after the text, inside the field. */
  suffix?: ReactNode;
}

export function HomeSearchView({
  backgroundColor,
  fontSize,
  height,
  radius,
  controller,
  focusNode,
  enable = true,
  onTap,
  onSubmitted,
  onClean,
  textColor = 'var(--text-primary)',
  placeholdColor,
  prefixIcon,
  prefixIconConstraints,
  suffixIcon,
  suffix,
}: HomeSearchViewProps) {
  // Without a controller of the owner's the box keeps its own.
  const [ownController] = useState(() => new TextEditingController());
  const active = controller ?? ownController;
  const text = useControllerText(active);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmitted?.(active.text);
  };
  const onSuffixClick = (event: MouseEvent) => {
    // The clean icon is its own target, not a tap on the box.
    event.stopPropagation();
    onClean?.();
  };
  return (
    <form
      role="search"
      action=""
      className={onTap ? `${styles.box} ${styles.tappable}` : styles.box}
      style={{ height, borderRadius: radius, background: backgroundColor }}
      onSubmit={submit}
      onClick={onTap}
    >
      {prefixIcon !== undefined ? (
        <span className={styles.prefix} style={prefixIconConstraints}>
          {prefixIcon}
        </span>
      ) : null}
      <input
        ref={(el) => focusNode?.attach(el)}
        className={enable ? styles.field : `${styles.field} ${styles.inert}`}
        style={
          {
            fontSize,
            color: textColor,
            caretColor: textColor,
            '--placeholder': placeholdColor,
          } as CSSProperties
        }
        type="search"
        inputMode="search"
        enterKeyHint="search"
        placeholder="请输入关键字"
        aria-label="请输入关键字"
        value={text}
        readOnly={!enable}
        tabIndex={enable ? undefined : -1}
        onChange={(e) => active.setText(e.target.value)}
      />
      {suffix !== undefined ? <span className={styles.suffixView}>{suffix}</span> : null}
      {suffixIcon !== undefined ? (
        <button
          type="button"
          className={styles.suffixIcon}
          aria-label="清除"
          onClick={onSuffixClick}
        >
          {suffixIcon}
        </button>
      ) : null}
    </form>
  );
}
