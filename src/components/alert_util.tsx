// The confirm dialog, the bottom action sheet and the first-run agreement dialog. Each
// opens as a modal route of the caller's navigator; a tap outside never closes them.
import { useLayoutEffect, useRef } from 'react';
import { AppEnv } from '../app_env';
import { exitApp } from '../platform/back_key';
import { removeBootAgreement } from '../platform/boot_screen';
import type { AppNavigator, ModalHandle } from '../platform/navigator';
import { Settings } from '../service/sp_util';
import { AgreementAppEvent } from '../service/event_push';
import styles from './alert_util.module.css';

/** The navigator a dialog opens on: `navigator`, or `useNavigator()` inside a route. */
export type DialogContext = AppNavigator;

/** The index of the button at which the confirm dialog completes with true. */
const CONFIRM_INDEX = 1;

/** A tap handler that runs once per modal: a double tap must not call back twice. */
function useOnce<T extends unknown[]>(run: (...args: T) => void): (...args: T) => void {
  const done = useRef(false);
  return (...args: T) => {
    if (done.current) return;
    done.current = true;
    run(...args);
  };
}

interface ConfirmProps {
  modal: ModalHandle<boolean>;
  buttons: readonly string[];
  message: string;
  callback: (index: number) => void;
}

function ConfirmAlert({ modal, buttons, message, callback }: ConfirmProps) {
  const tap = useOnce((text: string) => {
    // Equal texts report the first one's index, as callers match by text.
    const index = buttons.indexOf(text);
    modal.close(index === CONFIRM_INDEX);
    callback(index);
  });
  const stacked = buttons.length > 2;
  return (
    <div className={styles.alert} aria-labelledby={`alert-title-${modal.route.id}`}>
      <div className={styles.content}>
        <h2 className={styles.title} id={`alert-title-${modal.route.id}`}>
          温馨提示
        </h2>
        <p className={styles.message}>{message}</p>
      </div>
      {buttons.length > 0 ? (
        <div className={stacked ? `${styles.actions} ${styles.stacked}` : styles.actions}>
          {buttons.map((text, position) => (
            <button
              key={position}
              type="button"
              className={
                position === CONFIRM_INDEX ? `${styles.action} ${styles.accent}` : styles.action
              }
              onClick={() => tap(text)}
            >
              {text}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

interface SheetProps {
  modal: ModalHandle<undefined>;
  items: readonly string[];
  callback: (index: number) => void;
}

function ActionSheet({ modal, items, callback }: SheetProps) {
  const tap = useOnce((text: string | null) => {
    modal.close();
    if (text !== null) callback(items.indexOf(text));
  });
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetItems}>
        {items.map((text, position) => (
          <button
            key={position}
            type="button"
            className={styles.sheetItem}
            onClick={() => tap(text)}
          >
            {text}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${styles.sheetItem} ${styles.sheetCancel}`}
        onClick={() => tap(null)}
      >
        取消
      </button>
    </div>
  );
}

interface AgreementProps {
  modal: ModalHandle<undefined>;
  context: DialogContext;
}

function AgreementAlert({ modal, context }: AgreementProps) {
  const card = useRef<HTMLDivElement>(null);
  // The page painted this dialog before the app started: this one takes its place in the same
  // frame, already standing, so the user sees neither a gap nor the dialog coming in again.
  useLayoutEffect(() => {
    if (!removeBootAgreement()) return;
    const el = card.current;
    if (!el) return;
    el.style.animation = 'none';
    const layer = el.closest<HTMLElement>('[data-modal]');
    if (layer) layer.style.animation = 'none';
  }, []);
  const accept = useOnce(() => {
    void Settings.agreementApp.set(true);
    AgreementAppEvent.fireEvent();
    modal.close();
  });
  // The web page opens over the dialog, which stays for the user's answer.
  const open = (link: string, title: string) => {
    void context.pushNamed('/WebLinkPages', { link, title });
  };
  return (
    <div
      ref={card}
      className={`${styles.alert} ${styles.agreement}`}
      aria-labelledby={`alert-title-${modal.route.id}`}
    >
      <div className={styles.content}>
        <h2 className={styles.title} id={`alert-title-${modal.route.id}`}>
          用户协议及隐私政策
        </h2>
        <p className={styles.agreementBody}>
          感谢您使用岚栖坊APP，在您使用本软件过程中，我们可能会对您的部分个人信息进行收集和使用。请您仔细阅读
          <button
            type="button"
            className={styles.link}
            onClick={() => open(AppEnv.agreementPage, '用户协议')}
          >
            《用户协议》
          </button>
          和
          <button
            type="button"
            className={styles.link}
            onClick={() => open(AppEnv.privacyPage, '隐私政策')}
          >
            《隐私政策》
          </button>
          并确定完全了解我们对您个人信息的处理规则。如果您同意请点击【同意并继续】开始使用岚栖坊APP，我们会尽全力保护您的个人信息安全
        </p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => exitApp()}>
          不同意
        </button>
        <button type="button" className={`${styles.action} ${styles.accent}`} onClick={accept}>
          同意并继续
        </button>
      </div>
    </div>
  );
}

export class AlertUtil {
  /**
   * The confirm dialog "温馨提示": one button per text, the one at index 1 in red. A tap
   * closes it, then calls `callback` with the button's index. Completes with true only for
   * the button at index 1 (false for any other, and when the back key closed it).
   */
  static async alert(
    context: DialogContext,
    buttons: readonly string[],
    callback: (index: number) => void,
    message: string,
  ): Promise<boolean> {
    const result = await context.showDialog<boolean>((modal) => (
      <ConfirmAlert modal={modal} buttons={buttons} message={message} callback={callback} />
    ));
    return result === true;
  }

  /** The bottom action sheet; an entry calls back with its index, "取消" only closes. */
  static sheet(
    context: DialogContext,
    items: readonly string[],
    callback: (index: number) => void,
  ): void {
    void context.showModalBottomSheet<undefined>(
      (modal) => <ActionSheet modal={modal} items={items} callback={callback} />,
      { backgroundColor: 'transparent' },
    );
  }

  /**
   * The first-run agreement dialog. "同意并继续" stores the agreement and fires
   * `AgreementAppEvent`; "不同意" closes the app; the back key closes it storing nothing.
   */
  static async alertProfirm(context: DialogContext): Promise<void> {
    await context.showDialog<undefined>((modal) => (
      <AgreementAlert modal={modal} context={context} />
    ));
  }
}
