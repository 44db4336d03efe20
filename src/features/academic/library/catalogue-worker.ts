/**
 * The catalogue's worker: decodes the reply's pieces that the page hands over, off the page's
 * thread, and posts back the records as numbered batches and, at the end, the sort ranks.
 */

import { CatalogueDecoder, type DecoderMessage } from './catalogue-decoder';

/** What the page sends: a piece of the reply, or its end. */
export type ToWorker = { kind: 'piece'; bytes: Uint8Array } | { kind: 'end'; broken: boolean };
export type FromWorker = DecoderMessage | { kind: 'ready' };

const scope = self as unknown as {
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
};

const decoder = new CatalogueDecoder(
  (message) => {
    const transfer =
      message.kind === 'batch'
        ? message.batch.ids.map((ids) => ids.buffer as ArrayBuffer)
        : (message.ranks ?? []).map((r) => r.rank.buffer as ArrayBuffer);
    scope.postMessage(message, transfer);
  },
  { ranks: true },
);

scope.onmessage = ({ data }) => {
  if (data.kind === 'piece') decoder.write(data.bytes);
  else decoder.end(data.broken);
};
scope.postMessage({ kind: 'ready' });
