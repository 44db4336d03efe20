import { findMemberByDni } from '../data/members.ts';
import { cardPng } from './card.ts';

/**
 * Identity card pictures by document number, as the card script answers them (a data: address).
 * Rendered cards are kept, the least recently asked for leaving first once `size` are kept; a card
 * asked for again while it renders waits for that rendering; and at most `renders` cards render at
 * once, the others waiting their turn, so that a burst of distinct cards cannot crowd out the
 * server's other replies.
 */
export class CardRenderer {
  private readonly cards = new Map<string, string>();
  private readonly rendering = new Map<string, Promise<string>>();
  private readonly queue: (() => void)[] = [];
  private running = 0;
  /** Cards rendered and the most rendering at once, for tests and the bench. */
  readonly stats = { rendered: 0, peak: 0 };

  /** @param year the year the cards are valid from */
  constructor(
    private readonly size: number,
    private readonly renders: number,
    private readonly year: number,
  ) {}

  get(doc: string): Promise<string> {
    const kept = this.cards.get(doc);
    if (kept !== undefined) {
      // Most recently used goes last.
      this.cards.delete(doc);
      this.cards.set(doc, kept);
      return Promise.resolve(kept);
    }
    let card = this.rendering.get(doc);
    if (!card) {
      card = this.render(doc).finally(() => this.rendering.delete(doc));
      this.rendering.set(doc, card);
    }
    return card;
  }

  get kept(): number {
    return this.cards.size;
  }

  private async render(doc: string): Promise<string> {
    await this.turn();
    try {
      const png = await cardPng(doc, findMemberByDni(doc), this.year);
      const card = `data:image/png;base64,${png.toString('base64')}`;
      this.stats.rendered++;
      if (this.size > 0) {
        if (this.cards.size >= this.size) this.cards.delete(this.cards.keys().next().value as string);
        this.cards.set(doc, card);
      }
      return card;
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }

  private turn(): Promise<void> {
    if (this.running < this.renders) {
      this.running++;
      this.stats.peak = Math.max(this.stats.peak, this.running);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.queue.push(() => {
        this.running++;
        this.stats.peak = Math.max(this.stats.peak, this.running);
        resolve();
      }),
    );
  }
}
