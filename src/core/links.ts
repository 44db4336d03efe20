/**
 * The one check for addresses that come from data (CMS records, replies, settings).
 * Anything that is not an allowed scheme for its use is dropped.
 */

export type AddressUse = 'link' | 'picture' | 'page';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);
const PAGE_SCHEMES = new Set(['http:', 'https:']);
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)(;[a-z0-9=.+-]+)*,/i;

/**
 * Returns the address resolved against `base` when its scheme is allowed for `use`,
 * otherwise null. Relative addresses resolve against `base`; in the page that is the page's
 * own address (ui/links.ts passes it in).
 */
export function checkAddress(raw: unknown, use: AddressUse, base: string): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  if (use === 'picture' && DATA_PICTURE.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  const allowed = use === 'link' ? LINK_SCHEMES : PAGE_SCHEMES;
  return allowed.has(url.protocol) ? url.href : null;
}
