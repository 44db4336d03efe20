/**
 * One visit of a screen: from the moment the router shows a page until that page leaves the
 * history. Load functions and actions receive it in their context; requests carry its signal,
 * so leaving a screen aborts what it still waits for, and a reply for a visit that has ended
 * is never handled.
 */
export interface Visit {
  /** The route's parameters (`id` for detail screens). */
  readonly params: Readonly<Record<string, string>>;
  /** Aborts when the visit ends. */
  readonly signal: AbortSignal;
  /** True until the screen leaves the history (also while a newer screen covers it). */
  isCurrent(): boolean;
  /** Runs `fn` once when the visit ends (at once if it already has). */
  onLeave(fn: () => void): void;
  /**
   * "Latest press wins" inside the visit: begins a new turn of `kind`; the returned check stays
   * true while the visit is current and no newer turn of the same kind has begun.
   */
  latest(kind?: string): () => boolean;
  /** What a feature keeps for the length of the visit under `key`, made on first use. */
  keep<T>(key: string, make: () => T): T;
}

/** The visit the router makes for a page it shows; `end()` is called as the page leaves. */
export class PageVisit implements Visit {
  private readonly controller = new AbortController();
  private readonly leaving: Array<() => void> = [];
  private readonly turns = new Map<string, number>();
  private readonly kept = new Map<string, unknown>();

  constructor(readonly params: Readonly<Record<string, string>> = {}) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  isCurrent(): boolean {
    return !this.controller.signal.aborted;
  }

  onLeave(fn: () => void): void {
    if (this.isCurrent()) this.leaving.push(fn);
    else fn();
  }

  latest(kind = ''): () => boolean {
    const mine = (this.turns.get(kind) ?? 0) + 1;
    this.turns.set(kind, mine);
    return () => this.isCurrent() && this.turns.get(kind) === mine;
  }

  keep<T>(key: string, make: () => T): T {
    if (!this.kept.has(key)) this.kept.set(key, make());
    return this.kept.get(key) as T;
  }

  /** Ends the visit: its requests are aborted, then its leave callbacks run once each. */
  end(): void {
    if (!this.isCurrent()) return;
    this.controller.abort();
    for (const fn of this.leaving.splice(0)) {
      try {
        fn();
      } catch (error) {
        console.warn('leave callback stopped:', error instanceof Error ? error.message : error);
      }
    }
  }
}

/**
 * The visit of work that belongs to no single screen (the side panel, the sign-in): it never
 * ends, so its requests run to their reply or their time limit.
 */
export const appVisit: Visit = new PageVisit();
