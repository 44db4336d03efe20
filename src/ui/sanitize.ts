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

/**
 * Markup made only of text formatting tags with no attribute (`<p>`, `<br>`, `<strong>`…), text
 * between them with at most the common character references: nothing in it can run, load or
 * link, and DOMPurify
 * would keep it as it stands. Most shop and CMS texts are of this kind, and a list of a hundred
 * rows has two hundred of them: they are built here, node by node, sparing DOMPurify's
 * document per call.
 */
const PLAIN_MARKUP =
  /^(?:[^<&\r\0]|&(?:amp|lt|gt|quot|nbsp|#\d{1,7}|#x[\da-f]{1,6});|<\/?(?:p|br|b|strong|i|em|u|small|sub|sup|span|ul|ol|li)\s*\/?>)*$/i;
const TOKEN = /<(\/?)([a-z]+)\s*(\/?)>|[^<]+/gi;
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0' };

/**
 * A text with its references decoded as the parser does, or null for a code point the parser
 * would replace (none, a carriage return, a C1 control, a surrogate, past Unicode).
 */
function decoded(text: string): string | null {
  let unsure = false;
  const out = text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (_, ref: string) => {
    const named = NAMED[ref.toLowerCase()];
    if (named !== undefined && ref === ref.toLowerCase()) return named;
    const code =
      ref[1] === 'x' || ref[1] === 'X'
        ? Number.parseInt(ref.slice(2), 16)
        : Number.parseInt(ref.slice(1), 10);
    if (
      ref[0] !== '#' ||
      !(code > 0 && code <= 0x10ffff) ||
      code === 0x0d ||
      (code >= 0x80 && code <= 0x9f) ||
      (code >= 0xd800 && code <= 0xdfff)
    ) {
      unsure = true;
      return '';
    }
    return String.fromCodePoint(code);
  });
  return unsure ? null : out;
}
const INLINE = new Set(['b', 'strong', 'i', 'em', 'u', 'small', 'sub', 'sup', 'span']);
const LIST = new Set(['ul', 'ol']);

/**
 * The nodes of plain markup as the HTML parser makes them, or null when the parser would mend
 * it (a tag left open across a block, a list item outside a list, an end tag that closes
 * another): that is left to DOMPurify, whose parser does it.
 */
function plainNodes(source: string): DocumentFragment | null {
  const fragment = document.createDocumentFragment();
  const open: Element[] = [];
  const top = (): Node => open.at(-1) ?? fragment;
  for (const [token, end, rawName, selfClosing] of source.matchAll(TOKEN)) {
    if (rawName === undefined) {
      const text = token.includes('&') ? decoded(token) : token;
      if (text === null) return null;
      top().appendChild(document.createTextNode(text));
      continue;
    }
    const name = rawName.toLowerCase();
    if (name === 'br') {
      if (end) return null;
      top().appendChild(document.createElement('br'));
      continue;
    }
    if (selfClosing) return null;
    if (end) {
      if (open.at(-1)?.localName !== name) return null;
      open.pop();
      continue;
    }
    const parent = open.at(-1)?.localName;
    if (
      name === 'li'
        ? !LIST.has(parent ?? '')
        : !INLINE.has(name) && open.some((e) => e.localName === 'p' || INLINE.has(e.localName))
    )
      return null;
    const element = document.createElement(name);
    top().appendChild(element);
    open.push(element);
  }
  return fragment;
}

/** Sanitized nodes for an HTML fragment; a value that is not a text gives nothing. */
export function html(source: unknown): DocumentFragment {
  if (typeof source !== 'string' || source === '') return document.createDocumentFragment();
  // A text without markup or character references is its own rendering.
  if (!/[<&]/.test(source)) {
    const fragment = document.createDocumentFragment();
    fragment.append(source);
    return fragment;
  }
  const plain = PLAIN_MARKUP.test(source) ? plainNodes(source) : null;
  return plain ?? (instance().sanitize(source, CONFIG) as unknown as DocumentFragment);
}
