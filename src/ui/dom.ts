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

const SVG = 'http://www.w3.org/2000/svg';

/**
 * A drawing of one path in the text's colour, a square of the text's size, hidden from screen
 * readers. For a mark repeated on many rows: unlike an icon of the icon font, its first use on a
 * screen costs no decoding of a font (nor of a picture, as a drawing in the styles would).
 */
export function drawnIcon(className: string, viewBox: string, path: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.appendChild(shape);
  return svg;
}

/** An icon of the icon font, from class names such as "fa fa-home". */
export function icon(classes: string, extra = ''): HTMLElement {
  return el('i', { class: `${classes} ${extra}`.trim(), 'aria-hidden': 'true' });
}
