/** A small DOM builder: content is made of nodes, text always as text nodes. */

import type { ActionName } from '../core/actions';

declare module '../core/screen' {
  /** In the app, the content that core hands on to the screen is DOM nodes. */
  interface ContentNode extends Node {}
}

export type Child = Node | string | number | null | undefined | false;

/**
 * A control's attributes. An action it runs comes from `runs`, never a bare text, so a
 * misspelt action fails to compile.
 */
export type Attrs = Record<string, string | number | boolean | EventListener | null | undefined> & {
  readonly 'data-action'?: ActionName;
  readonly 'data-submit-action'?: ActionName;
  readonly 'data-keyup'?: ActionName;
};

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs | null = null,
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === null || value === undefined || value === false) continue;
      if (typeof value === 'function') {
        node.addEventListener(name.replace(/^on/, ''), value);
      } else if (value === true) {
        node.setAttribute(name, '');
      } else {
        node.setAttribute(name, String(value));
      }
    }
  }
  append(node, children);
  return node;
}

export function append(parent: Node, children: readonly Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** An icon of the icon font, from class names such as "fa fa-home". */
export function icon(classes: string, extra = ''): HTMLElement {
  return el('i', { class: `${classes} ${extra}`.trim(), 'aria-hidden': 'true' });
}
