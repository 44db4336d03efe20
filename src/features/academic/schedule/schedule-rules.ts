import { member, scalarTextOf } from '../../../core/decode';
import type { Option } from '../../../core/screen';
import type { RecordValue } from '../../../core/store';

/** Rules of the schedule query: which programmes the user is offered and how groups are labelled. */

/** Shift names by the last character of a group code; any other character (d, n, s too) names none. */
const SHIFTS: Readonly<Record<string, string>> = { D: ' Diurno', N: ' Nocturno', S: ' Sabatino' };

/** A group's label: its code without the shift letter, then the shift's name ("3AD" → "3A Diurno"). */
export function groupLabel(code: string): string {
  const chars = Array.from(code);
  const last = chars.pop();
  const shift = last !== undefined && Object.hasOwn(SHIFTS, last) ? SHIFTS[last] : '';
  return chars.join('') + shift;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Whether a programme of the reply is the user's: texts must be equal (letter case
 * included), numbers equal, and a number equals a text that is written as that number
 * ("2052" and 2052). An empty text is no number and matches no number.
 */
export function sameProgramme(reply: unknown, programa: RecordValue): boolean {
  if (typeof reply === 'string' && typeof programa === 'string') return reply === programa;
  if (typeof reply === 'number' && typeof programa === 'number') return reply === programa;
  if (typeof reply === 'number' && typeof programa === 'string') return readsAs(programa, reply);
  if (typeof reply === 'string' && typeof programa === 'number') return readsAs(reply, programa);
  return false;
}

function readsAs(text: string, n: number): boolean {
  return DECIMAL.test(text) && Number(text) === n;
}

/** The programme entries for the user: every matching record, in reply order. */
export function programmeOptions(records: readonly unknown[], programa: RecordValue): Option[] {
  const options: Option[] = [];
  for (const record of records) {
    const value = member(record, 'programa');
    if (!sameProgramme(value, programa)) continue;
    const text = scalarTextOf(value);
    if (text !== null) options.push({ value: text, label: text });
  }
  return options;
}

/** The group entries: value the full code, label with the shift's name; records without a code are left out. */
export function groupOptions(records: readonly unknown[]): Option[] {
  const options: Option[] = [];
  for (const record of records) {
    const code = scalarTextOf(member(record, 'grupo_j'));
    if (code !== null) options.push({ value: code, label: groupLabel(code) });
  }
  return options;
}
