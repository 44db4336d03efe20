import { fold, searchWords } from './fold';

/**
 * The app's search over what it knows without asking the server: entries in groups, each with
 * the title shown and, for some, further text that is searched too (a question's answer, an
 * office's addresses). An entry matches when every word typed occurs in its title or its
 * further text, in the app's fold. Within a group, entries matched in their title come first,
 * then those matched only in their further text, each in the order given; a group shows at most
 * a few, and says how many more there were.
 */

export interface SearchEntry<T> {
  readonly title: string;
  /** Searched beside the title, never shown as found (the answer of a question). */
  readonly more?: string;
  /** A line under the title (an office's name, an address). */
  readonly detail?: string;
  readonly target: T;
}

export interface SearchGroup<T> {
  readonly heading: string;
  readonly entries: readonly SearchEntry<T>[];
}

export interface FoundGroup<T> {
  readonly heading: string;
  readonly found: readonly SearchEntry<T>[];
  /** Further matches not shown. */
  readonly more: number;
}

export interface SearchAnswer<T> {
  /** The folded words searched for; empty for a text of blanks (nothing is searched). */
  readonly words: readonly string[];
  readonly groups: readonly FoundGroup<T>[];
}

/** Entries shown per group. */
export const SHOWN_PER_GROUP = 6;

interface Prepared<T> {
  readonly heading: string;
  readonly entries: readonly SearchEntry<T>[];
  readonly titles: readonly string[];
  readonly mores: readonly string[];
}

function prepare<T>(group: SearchGroup<T>): Prepared<T> {
  return {
    heading: group.heading,
    entries: group.entries,
    titles: group.entries.map((e) => fold(e.title)),
    mores: group.entries.map((e) => (e.more === undefined ? '' : fold(e.more))),
  };
}

const holdsAll = (text: string, words: readonly string[]) => words.every((w) => text.includes(w));

/** The search over groups folded once; each search folds only the text typed. */
export class SearchIndex<T> {
  private readonly groups: readonly Prepared<T>[];

  constructor(groups: readonly SearchGroup<T>[]) {
    this.groups = groups.map(prepare);
  }

  search(text: string, perGroup = SHOWN_PER_GROUP): SearchAnswer<T> {
    const words = searchWords(text);
    if (words.length === 0) return { words, groups: [] };
    const groups: FoundGroup<T>[] = [];
    for (const group of this.groups) {
      const inTitle: SearchEntry<T>[] = [];
      const inMore: SearchEntry<T>[] = [];
      let count = 0;
      group.entries.forEach((entry, i) => {
        const title = group.titles[i]!;
        if (holdsAll(title, words)) {
          count++;
          if (inTitle.length < perGroup) inTitle.push(entry);
        } else if (group.mores[i] !== '' && holdsAll(`${title} ${group.mores[i]}`, words)) {
          count++;
          if (inMore.length < perGroup) inMore.push(entry);
        }
      });
      if (count === 0) continue;
      const found = [...inTitle, ...inMore].slice(0, perGroup);
      groups.push({ heading: group.heading, found, more: count - found.length });
    }
    return { words, groups };
  }
}
