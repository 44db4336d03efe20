/**
 * The one way the app compares texts for search: lower case, without accents or other combining
 * marks (so "ñ" reads as "n" and "Matrícula" as "matricula"), and any run of white space as one
 * space. The library's catalogue, the question filter, the job boards and the app's search all
 * use it, so a word found in one is found the same way in the others.
 */

const MARKS = /\p{M}/gu;
const SPACES = /\s+/g;
// Printable ASCII without two spaces in a row folds by lower case alone (most of a catalogue).
const NEEDS_MORE = /[^ -~]| {2}/;

export function fold(text: string): string {
  const lower = text.toLowerCase();
  return NEEDS_MORE.test(lower) ? lower.normalize('NFD').replace(MARKS, '').replace(SPACES, ' ') : lower;
}

/** A folded text with, for each of its characters, where it came from in the original text. */
export interface FoldedText {
  readonly text: string;
  /** `from[i]` is the index in the original of the character that gave `text[i]`. */
  readonly from: readonly number[];
}

/** The folded text and where each of its characters came from, to mark a match in the original. */
export function foldWithOrigins(original: string): FoldedText {
  let text = '';
  const from: number[] = [];
  let index = 0;
  for (const char of original) {
    const piece = fold(char);
    const folded = /^\s$/.test(piece) ? ' ' : piece;
    if (!(folded === ' ' && text.endsWith(' '))) {
      text += folded;
      for (let k = 0; k < folded.length; k++) from.push(index);
    }
    index += char.length;
  }
  return { text, from };
}

/**
 * Where the original text holds the (folded) words: [start, end) ranges of original indexes, the
 * first occurrence of each word, overlapping ones joined; a word not there gives none.
 */
export function matchRanges(original: string, words: readonly string[]): Array<[number, number]> {
  const { text, from } = foldWithOrigins(original);
  const ranges: Array<[number, number]> = [];
  for (const word of words) {
    if (word === '') continue;
    const at = text.indexOf(word);
    if (at < 0) continue;
    const lastFrom = from[at + word.length - 1] ?? original.length - 1;
    const end = lastFrom + (original.codePointAt(lastFrom)! > 0xffff ? 2 : 1);
    ranges.push([from[at] ?? 0, nextBoundary(original, end)]);
  }
  return merged(ranges);
}

/** Past the combining marks that follow a character, which belong to it. */
function nextBoundary(original: string, end: number): number {
  let i = end;
  while (i < original.length && /\p{M}/u.test(original[i]!)) i++;
  return i;
}

function merged(ranges: Array<[number, number]>): Array<[number, number]> {
  ranges.sort((a, b) => a[0] - b[0]);
  const out: Array<[number, number]> = [];
  for (const range of ranges) {
    const last = out.at(-1);
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else out.push([range[0], range[1]]);
  }
  return out;
}

/** The words of a search text, folded; empty for a text of blanks. */
export function searchWords(text: string): string[] {
  return fold(text)
    .split(' ')
    .filter((w) => w !== '');
}
