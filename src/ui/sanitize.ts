import DOMPurify from 'dompurify';
import { checkAddress } from './links';

/**
 * The one way server HTML (CMS titles and contents, custom fields, shop texts, the schedule
 * fragment) reaches the screen: sanitized by DOMPurify and returned as nodes.
 */

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (element.tagName === 'A' && element.hasAttribute('href')) {
      const href = checkAddress(element.getAttribute('href'), 'link');
      if (href === null) {
        element.removeAttribute('href');
      } else {
        // Links inside server content leave the app instead of replacing it.
        element.setAttribute('href', href);
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
        element.classList.add('external');
      }
    }
    if (element.tagName === 'IMG' && element.hasAttribute('src')) {
      const src = checkAddress(element.getAttribute('src'), 'picture');
      if (src === null) element.removeAttribute('src');
      else element.setAttribute('src', src);
      element.removeAttribute('srcset');
    }
  });
  purifier = p;
  return p;
}

const CONFIG = {
  RETURN_DOM_FRAGMENT: true as const,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['style'],
};

/** Sanitized nodes for an HTML fragment; a value that is not a text gives nothing. */
export function html(source: unknown): DocumentFragment {
  if (typeof source !== 'string' || source === '') return document.createDocumentFragment();
  // A text without markup or character references is its own rendering.
  if (!/[<&]/.test(source)) {
    const fragment = document.createDocumentFragment();
    fragment.append(source);
    return fragment;
  }
  return instance().sanitize(source, CONFIG) as unknown as DocumentFragment;
}
