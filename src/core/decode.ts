/**
 * Reading decoded replies without trusting their shape: every helper answers a safe value
 * (null, an empty text, an empty list) for a member that is missing or of another type.
 */

export type JsonRecord = Record<string, unknown>;

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a list, or an empty list when it is not one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text member; empty when missing or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text or a finite number as text (numbers in their shortest form); null otherwise. */
export function scalarTextOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** `record.member` when the record is a record, otherwise undefined. */
export function member(record: unknown, name: string): unknown {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** WordPress's rendered members: `{ rendered: "..." }`; empty when missing. */
export function renderedOf(value: unknown): string {
  return textOf(member(value, 'rendered'));
}

/** The Google account as the sign-in adapters hand it over. */
export interface AccountFields {
  givenName: string;
  email: string;
  imageUrl: string | null;
  displayName: string;
}

/**
 * The four account members from whatever an adapter answered; null without an e-mail.
 * An empty picture address counts as none.
 */
export function accountFields(raw: unknown): AccountFields | null {
  if (!isRecord(raw)) return null;
  const email = textOf(raw.email);
  if (email === '') return null;
  const imageUrl = textOf(raw.imageUrl);
  return {
    givenName: textOf(raw.givenName),
    email,
    imageUrl: imageUrl === '' ? null : imageUrl,
    displayName: textOf(raw.displayName),
  };
}
