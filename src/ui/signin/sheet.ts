import './signin.css';
import { whileOpen } from '../back';
import { el } from '../dom';

export interface Sheet {
  readonly element: HTMLElement;
  /** Removes the sheet without counting as a cancel. */
  close(): void;
}

/**
 * A bottom sheet over the whole app with a title, the given content and a "Cancelar"
 * control; "Cancelar", a tap beside the sheet and back (Escape, the browser's or the device's
 * back button) call `onCancel`, and give the focus back to the control that had it (the card
 * tapped).
 */
export function openSheet(title: string, content: readonly Node[], onCancel: () => void): Sheet {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    release();
    root.remove();
  };
  const cancel = () => {
    if (!open) return;
    close();
    if (opener?.isConnected) opener.focus();
    onCancel();
  };
  const titleId = `signin-sheet-title-${Math.random().toString(36).slice(2)}`;
  const root = el(
    'div',
    { class: 'signin-overlay' },
    el('div', { class: 'signin-backdrop', onclick: cancel }),
    el(
      'div',
      { class: 'signin-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titleId },
      el('h2', { class: 'signin-sheet-title', id: titleId }, title),
      ...content,
      el('button', { type: 'button', class: 'signin-cancel', onclick: cancel }, 'Cancelar'),
    ),
  );
  document.body.appendChild(root);
  const release = whileOpen('dialog', cancel, root);
  return { element: root, close };
}
