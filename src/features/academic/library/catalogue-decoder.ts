/**
 * Reads the catalogue reply as its bytes arrive, with a streaming JSON parser
 * (@streamparser/json): each element of the top-level list is decoded when its last byte is
 * in, and its six texts go into a `ValueDictionary`. The same code runs in the catalogue's
 * worker and, where no worker can be had, on the page. No DOM here.
 */

import { JSONParser } from '@streamparser/json';
import { type CatalogueBatch, dictionaryRanks, recordTexts, ValueDictionary } from './catalogue';

/**
 * How a reply ended: the whole list arrived (`complete`), it was no list (`notList`: another
 * JSON value, or a text that is not JSON), it held nothing at all (`empty`: nothing to decode),
 * or the list stopped before its end (`broken`: the transfer ended early or the text stopped
 * being JSON).
 */
export type DecodeOutcome = 'complete' | 'notList' | 'empty' | 'broken';

/** Sort ranks of a column over its values, as `ColumnOrder` computes them. */
export interface ColumnRanks {
  rank: Uint32Array;
  emptyRank: number;
  count: number;
}

export type DecoderMessage =
  { kind: 'batch'; batch: CatalogueBatch } | { kind: 'end'; outcome: DecodeOutcome; ranks?: ColumnRanks[] };

const BOM = [0xef, 0xbb, 0xbf];
const isBlank = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

export class CatalogueDecoder {
  private state: 'start' | 'list' | 'closed' | 'stopped' = 'start';
  private outcome: DecodeOutcome | null = null;
  private marked = 0;
  private readonly dictionary = new ValueDictionary();
  private readonly parser = new JSONParser({ paths: ['$.*'], keepStack: false });

  /**
   * `emit` gets a batch after every piece that completed records, and one `end`. With
   * `ranks`, the end carries the sort ranks of every column (worth it off the page only).
   */
  constructor(
    private readonly emit: (message: DecoderMessage) => void,
    private readonly options: { ranks?: boolean } = {},
  ) {
    this.parser.onValue = ({ value }) => {
      const texts = recordTexts(value);
      if (texts) this.dictionary.add(texts);
    };
    this.parser.onEnd = () => {
      if (this.state === 'list') this.state = 'closed';
    };
    this.parser.onError = () => {
      if (this.state === 'list') this.stop('broken');
    };
  }

  /** Whether the rest of the reply can be left unread (no list, the list ended or broke). */
  get finished(): boolean {
    return this.state === 'stopped';
  }

  write(bytes: Uint8Array): void {
    let piece = bytes;
    if (this.state === 'start') {
      let at = 0;
      // A UTF-8 byte order mark before the text, then blanks, as a JSON reader allows.
      while (at < piece.length && this.marked < 3 && piece[at] === BOM[this.marked]) {
        at++;
        this.marked++;
      }
      if (at < piece.length) {
        if (this.marked > 0 && this.marked < 3) {
          this.stop('notList');
          return;
        }
        this.marked = 3;
      }
      while (at < piece.length && isBlank(piece[at]!)) at++;
      if (at === piece.length) return;
      if (piece[at] !== 0x5b /* [ */) {
        this.stop('notList');
        return;
      }
      this.state = 'list';
      piece = piece.subarray(at);
    }
    if (this.state !== 'list') return;
    try {
      this.parser.write(piece);
    } catch {
      // Text after the list's end, once it is closed, is not read.
      if (this.state === 'list') this.stop('broken');
    }
    if (this.closed()) this.stop('complete');
    else this.flush();
  }

  /** The reply is over (`broken`: the transfer did not reach its end). */
  end(broken = false): void {
    if (this.state === 'stopped') return;
    if (this.state === 'start') this.stop('empty');
    else if (broken) this.stop('broken');
    else {
      try {
        this.parser.end();
      } catch {
        // The parser reports a list cut short through onError, or throws here.
      }
      this.stop(this.closed() ? 'complete' : 'broken');
    }
  }

  /** The parser has read the list's end (its state changes behind TypeScript's back). */
  private closed(): boolean {
    return this.state === 'closed';
  }

  private flush(): void {
    const batch = this.dictionary.take();
    if (batch) this.emit({ kind: 'batch', batch });
  }

  private stop(outcome: DecodeOutcome): void {
    if (this.outcome !== null) return;
    this.outcome = outcome;
    this.state = 'stopped';
    this.flush();
    const ranks =
      this.options.ranks && (outcome === 'complete' || outcome === 'broken')
        ? dictionaryRanks(this.dictionary)
        : undefined;
    this.emit(ranks ? { kind: 'end', outcome, ranks } : { kind: 'end', outcome });
  }
}
