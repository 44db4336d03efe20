import { isRecord } from '../../../core/decode';
import { pesos } from '../../../core/formats';
import { wholeNumber } from '../../../core/numbers';
import { checkAddress } from '../../../ui/links';

/**
 * The shop's products as the list shows them: published records only, in reply order, each
 * with its price text (the last non-empty suggested price wins), picture, name, short
 * description and the page it opens.
 */

export const SUGGESTED_PRICE_KEY = '_suggested_price';

export interface ProductItem {
  /** The shop's HTML, shown sanitized. */
  name: unknown;
  shortDescription: unknown;
  /** "$ 25.000", "Gratis" for 0, or empty for a price that is not a number. */
  price: string;
  /** The first picture's checked address; null for none (the list shows its placeholder). */
  picture: string | null;
  /** The product page's checked web address; null leaves the item inert. */
  link: string | null;
}

/** What the list shows for a price of 0: the product is free. */
export const FREE = 'Gratis';

/** A price in the app's money format ("$ 25.000"); 0 is "Gratis"; empty for a text that is no number. */
export function formatPrice(value: unknown): string {
  const n = wholeNumber(value);
  if (n === null || !Number.isFinite(n)) return '';
  return n === 0 ? FREE : pesos(n);
}

/** The price text of a record: its price, replaced by every suggested price with a value. */
export function priceOf(record: Record<string, unknown>): string {
  let price: unknown = record.price;
  const meta = Array.isArray(record.meta_data) ? record.meta_data : [];
  for (const entry of meta) {
    if (isRecord(entry) && entry.key === SUGGESTED_PRICE_KEY && entry.value !== '') price = entry.value;
  }
  // Only the last one shows: formatted once.
  return formatPrice(price);
}

function pictureOf(record: Record<string, unknown>): string | null {
  const first: unknown = Array.isArray(record.images) ? record.images[0] : undefined;
  return isRecord(first) ? checkAddress(first.src, 'picture') : null;
}

/**
 * The items of a products reply; null when the reply is not a list. A published record
 * without pictures or `meta_data` is still listed (with the placeholder and its price); one
 * without a name is left out.
 */
export function productItems(reply: unknown): ProductItem[] | null {
  return publishedProducts(reply)?.map(productItem) ?? null;
}

/** The records of a products reply that have a row, in reply order; null when the reply is not a list. */
export function publishedProducts(reply: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(reply)) return null;
  // A product without a name has no row to show.
  return reply.filter(
    (record): record is Record<string, unknown> =>
      isRecord(record) &&
      record.status === 'publish' &&
      typeof record.name === 'string' &&
      record.name.trim() !== '',
  );
}

/** What the row of a published record shows (its price formatted, its addresses checked). */
export function productItem(record: Record<string, unknown>): ProductItem {
  return {
    name: record.name,
    shortDescription: record.short_description,
    price: priceOf(record),
    picture: pictureOf(record),
    link: checkAddress(record.permalink, 'page'),
  };
}
