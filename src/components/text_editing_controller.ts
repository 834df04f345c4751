// Holders of a text field's text and focus, so that a page can read or set the text of a
// field it does not render itself.
import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../provider/change_notifier';

export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Tells the fields only when the text changed. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  /** The same as setting `text`; reads better where the controller is a view's prop. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
}

type Focusable = HTMLInputElement | HTMLTextAreaElement;

export class FocusNode {
  private element: Focusable | null = null;

  /** For the field that owns this node. */
  attach(element: Focusable | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
