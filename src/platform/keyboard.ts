import { Capacitor } from '@capacitor/core';
import { logger } from './logger';

/** Told `true` when the on-screen keyboard opens and `false` when it closes. */
export type KeyboardListener = (open: boolean) => void;

const TEXT_INPUTS = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);
const TEXT_HOSTS = new Set(['ION-INPUT', 'ION-TEXTAREA', 'ION-SEARCHBAR', 'TEXTAREA']);

/** Whether focus on the element brings up a phone's keyboard. */
export function takesTyping(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (TEXT_HOSTS.has(el.tagName) || el.isContentEditable) return true;
  return el instanceof HTMLInputElement && TEXT_INPUTS.has(el.type) && !el.readOnly;
}

/**
 * A browser has no keyboard events: there the keyboard counts as open while a text field holds the
 * focus, which is when a phone's browser shows it. Returns the way to stop listening.
 */
export function watchBrowserKeyboard(listener: KeyboardListener, doc: Document = document): () => void {
  let open = false;
  const set = (next: boolean) => {
    if (next === open) return;
    open = next;
    listener(next);
  };
  const onIn = (e: FocusEvent) => {
    if (takesTyping(e.target)) set(true);
  };
  // Moving from one field to the next keeps it open.
  const onOut = (e: FocusEvent) => {
    if (!takesTyping(e.relatedTarget)) set(false);
  };
  doc.addEventListener('focusin', onIn);
  doc.addEventListener('focusout', onOut);
  return () => {
    doc.removeEventListener('focusin', onIn);
    doc.removeEventListener('focusout', onOut);
  };
}

/** The keyboard plug-in's notices on a phone, the focus layer in a browser. */
export function watchKeyboard(listener: KeyboardListener): () => void {
  if (!Capacitor.isNativePlatform()) return watchBrowserKeyboard(listener);
  let stopped = false;
  const handles: { remove(): Promise<void> }[] = [];
  void import('@capacitor/keyboard')
    .then(async ({ Keyboard }) => {
      const opened = await Keyboard.addListener('keyboardWillShow', () => listener(true));
      const closed = await Keyboard.addListener('keyboardWillHide', () => listener(false));
      handles.push(opened, closed);
      if (stopped) for (const h of handles) void h.remove();
    })
    .catch((err: unknown) => logger.debug('keyboard listener', err));
  return () => {
    stopped = true;
    for (const h of handles) void h.remove();
  };
}
