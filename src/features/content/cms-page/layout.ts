import { isRecord } from '../../../core/decode';

/**
 * Layout choice of a CMS page: `contenedor` of its `acf` group selects the boxed layout when
 * it reads as the number 1 (1, "1", true); any other value, a group without it, an empty
 * list in place of the group or no group at all select the full layout.
 */
export function isBoxed(acf: unknown): boolean {
  if (!isRecord(acf)) return false;
  const value = acf.contenedor;
  if (typeof value === 'number' || typeof value === 'boolean') return Number(value) === 1;
  if (typeof value === 'string') return Number(value) === 1;
  return false;
}
