import { type AddressUse, checkAddress as checkAgainst } from '../core/links';

export type { AddressUse } from '../core/links';

/**
 * The one address check (core/links.ts) for addresses the page shows or opens: a relative
 * address resolves against the page's own address.
 */
export function checkAddress(raw: unknown, use: AddressUse): string | null {
  return checkAgainst(raw, use, location.href);
}
