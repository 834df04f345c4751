// Says so when a capped text field cuts what was typed or pasted.
import { useEffect, useRef } from 'react';
import { showToast } from '../platform/overlay';

/**
 * Toasts `text` when an insertion into a field inside the element holding the returned ref
 * would pass `max` characters (the field's own `maxLength`): the browser cuts it without a
 * word. An IME's text is counted once it is committed.
 */
export function useOverLengthNote<T extends HTMLElement>(max: number, text: string | undefined) {
  const row = useRef<T>(null);
  useEffect(() => {
    const element = row.current;
    if (!element || text === undefined) return;
    let kept = 0;
    const keptLength = (input: HTMLInputElement) =>
      input.value.length - ((input.selectionEnd ?? 0) - (input.selectionStart ?? 0));
    const tooLong = (input: EventTarget | null, base: number | undefined, inserted: string) =>
      input instanceof HTMLInputElement &&
      inserted !== '' &&
      (base ?? keptLength(input)) + inserted.length > max;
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
  }, [max, text]);
  return row;
}
