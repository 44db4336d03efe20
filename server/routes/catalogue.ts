import { once } from 'node:events';
import { Readable, type Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { catalogueRecords } from '../data/library.ts';
import { phpJson } from '../json.ts';

/**
 * `biblioteca.php`: the whole catalogue as one JSON list, written as it is generated and
 * compressed on the way (brotli or gzip, as the client accepts), so that a request holds a
 * few records and the compressor's window whatever the catalogue's size. The first records
 * are flushed at once, and the rest every quarter megabyte of text, so that a client can show
 * the first page while the rest is on its way.
 *
 * For tests of a slow or broken transfer, with KALVOR_TEST_CONTROLS=1,
 * `PUT /__test__/catalogue-reply?mode=slow|cut|normal` makes the replies that follow come in
 * small pieces a quarter second apart (`slow`), or do so and break the connection halfway
 * (`cut`).
 */

export const CATALOGUE_MODES = ['normal', 'slow', 'cut'] as const;
export type CatalogueMode = (typeof CATALOGUE_MODES)[number];
export const CATALOGUE_CONTROL_PATH = '/__test__/catalogue-reply';

const JSON_TYPE = 'application/json; charset=utf-8';
/** Records in the first piece: more than a page of the table. */
const FIRST_PIECE = 50;
const PIECE = 400;
const FLUSH_EVERY = 256 * 1024;
const SLOW_PIECE = 250;
const SLOW_GAP_MS = 250;

/** The catalogue's JSON text in pieces of whole records: "[" + records + "]". */
export function* catalogueText(size: number, pieceSize = PIECE, firstSize = FIRST_PIECE): Generator<string> {
  let piece = '[';
  let inPiece = 0;
  let limit = firstSize;
  let n = 0;
  for (const record of catalogueRecords(size)) {
    piece += (n++ === 0 ? '' : ',') + phpJson(record);
    if (++inPiece >= limit) {
      yield piece;
      piece = '';
      inPiece = 0;
      limit = pieceSize;
    }
  }
  yield `${piece}]`;
}

function encodingFor(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name!.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The pieces as the mode says: at once, or a quarter second apart, breaking off halfway. */
async function* paced(pieces: Iterable<string>, mode: CatalogueMode, cut: () => void, half: number) {
  let written = 0;
  for (const piece of pieces) {
    if (mode === 'cut' && written >= half) {
      cut();
      return;
    }
    yield piece;
    written += piece.length;
    if (mode !== 'normal') await sleep(SLOW_GAP_MS);
  }
}

/**
 * Writes the pieces into the compressor, waiting whenever the client is behind, flushing the
 * first piece at once and then every quarter megabyte (every piece when paced), and stops
 * when the client goes away.
 */
async function pump(
  pieces: AsyncIterable<string>,
  compressor: Transform & { flush(): void },
  gone: () => boolean,
  flushEach: boolean,
): Promise<void> {
  let sinceFlush = 0;
  let first = true;
  for await (const piece of pieces) {
    if (gone()) return;
    if (!compressor.write(piece)) await Promise.race([once(compressor, 'drain'), once(compressor, 'close')]);
    sinceFlush += piece.length;
    if (first || flushEach || sinceFlush >= FLUSH_EVERY) {
      compressor.flush();
      sinceFlush = 0;
    }
    first = false;
  }
  if (!gone()) compressor.end();
}

export function catalogueRoute(
  app: FastifyInstance,
  options: { path: string; catalogueSize: number; testControls?: boolean },
): void {
  let mode: CatalogueMode = 'normal';

  app.get(options.path, (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = encodingFor(request);
    const size = options.catalogueSize;
    const slow = mode !== 'normal';
    const pieces = slow ? catalogueText(size, SLOW_PIECE, SLOW_PIECE) : catalogueText(size);
    // Where a cut reply stops: about half of the text (records average ~250 bytes).
    const half = size * 125;
    reply
      .header('Content-Type', JSON_TYPE)
      .header('Access-Control-Allow-Origin', '*')
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', 'no-store');
    let closed = false;
    reply.raw.once('close', () => (closed = true));
    const source = paced(pieces, mode, () => reply.raw.destroy(), half);
    if (!encoding) return reply.send(Readable.from(source));
    const out =
      encoding === 'br'
        ? createBrotliCompress({
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: size * 250,
            },
          })
        : createGzip({ level: 6 });
    reply.header('Content-Encoding', encoding);
    pump(source, out, () => closed, slow).catch((error: Error) => {
      request.log.error({ err: error }, 'catalogue not sent');
      out.destroy(error);
    });
    return reply.send(out);
  });

  if (options.testControls) {
    app.put(CATALOGUE_CONTROL_PATH, async (request, reply) => {
      const wanted = (request.query as Record<string, unknown>).mode;
      if (!CATALOGUE_MODES.includes(wanted as CatalogueMode))
        return reply.code(400).send({ modes: CATALOGUE_MODES });
      mode = wanted as CatalogueMode;
      return { mode };
    });
  }
}
