import './signin.css';
import { el } from '../dom';

export interface Sheet {
  readonly element: HTMLElement;
  /** Removes the sheet without counting as a cancel. */
  close(): void;
}

/**
 * A bottom sheet over the whole app with a title, the given content and a "Cancelar"
 * control; "Cancelar", a tap beside the sheet and the Escape key call `onCancel`, and give
 * the focus back to the control that had it (the card tapped).
 */
export function openSheet(title: string, content: readonly Node[], onCancel: () => void): Sheet {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    document.removeEventListener('keydown', onKey, true);
    root.remove();
  };
  const cancel = () => {
    if (!open) return;
    close();
    if (opener?.isConnected) opener.focus();
    onCancel();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      cancel();
    }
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
  document.addEventListener('keydown', onKey, true);
  document.body.appendChild(root);
  return { element: root, close };
}
