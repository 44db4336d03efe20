/**
 * "Latest reply wins": every new request of a kind begins a turn, and a reply may act only
 * while its turn is still the latest. A newer request, or a cancel (a sign-out, a screen
 * left), turns every earlier reply into a no-op.
 */
export class Latest {
  private turn = 0;

  /** Begins a new turn; the returned check stays true until a newer turn or a cancel. */
  begin(): () => boolean {
    this.turn += 1;
    const mine = this.turn;
    return () => this.turn === mine;
  }

  /** Makes every pending turn stale. */
  cancel(): void {
    this.turn += 1;
  }
}

/** One `Latest` per owner object (a store, a screen), made on first use. */
export function latestPer<K extends object>(): (owner: K) => Latest {
  const turns = new WeakMap<K, Latest>();
  return (owner) => {
    let latest = turns.get(owner);
    if (!latest) {
      latest = new Latest();
      turns.set(owner, latest);
    }
    return latest;
  };
}
