/*
 * Checks generated PDF documents by reading their bytes back as text. One helper turns the content
 * streams into positioned lines, and the layout tests compare neighbouring baselines; wording and
 * accents are looked up directly in the raw file. This works only while the streams are written
 * uncompressed.
 */
import { describe, expect, it } from 'vitest';
import { documentPdf, pagedPdf } from '../../server/media/pdf.ts';

/** Each page's text blocks as the lines they set: font size and baseline of every line. */
function pagesOf(pdf: Buffer): { size: number; y: number; text: string }[][] {
  // Latin-1 gives one character per byte, so no byte is lost or merged before the patterns run.
  const text = pdf.toString('latin1');
  return [...text.matchAll(/stream\n([\s\S]*?)\nendstream/g)].map(([, stream]) => {
    const lines: { size: number; y: number; text: string }[] = [];
    // A block of size 12 at y 700 with leading 14 that shows (a), T*, (b) yields baselines 700 and
    // 686. Without a TL the baseline stays where Td put it.
    for (const [, size, y, leading, body] of (stream ?? '').matchAll(
      /BT [\d.]+ g \/F\d (\d+) Tf [\d.]+ ([\d.]+) Td(?: (\d+) TL)?([\s\S]*?)ET/g,
    )) {
      let baseline = Number(y);
      const shown = [...(body ?? '').matchAll(/(\((?:\\.|[^\\)])*\) Tj )?T\*|\((?:\\.|[^\\)])*\) Tj/g)];
      // A bare T* moves down without adding a line, so empty lines still take up their height.
      for (const [op] of shown) {
        if (op.includes('Tj')) lines.push({ size: Number(size), y: baseline, text: op });
        baseline -= Number(leading ?? 0);
      }
    }
    return lines;
  });
}

const LONG_TITLE =
  'Comunicado 118 de 2027 &#8211; Convocatoria abierta para el programa de movilidad académica internacional, intercambios semestrales y pasantías de investigación en universidades aliadas de América Latina y Europa\nPlazo de postulación ampliado';

describe('demo documents', () => {
  it('spell the institution and the footer with their accents', () => {
    const pdf = documentPdf('Título', ['Texto.']).toString('latin1');
    // WinAnsi bytes: ó is \363.
    expect(pdf).toContain('(Instituci\\363n Universitaria)');
    expect(pdf).toContain('Documento de demostraci\\363n');
    expect(pdf).toContain('(T\\355tulo)');
  });

  it.each([
    ['a heading of five lines', documentPdf(LONG_TITLE, ['Primer párrafo.', 'Segundo párrafo.'])],
    [
      'text longer than a page',
      documentPdf('Plan', Array(30).fill('Una línea de texto que ocupa bastante. '.repeat(6))),
    ],
  ])('never set one line over another, nor over the footer: %s', (_, pdf) => {
    const pages = pagesOf(pdf);
    for (const lines of pages) {
      // Everything under the header's band but the footer's line.
      const body = lines.filter((l) => l.y < 782 && l.y !== 40).sort((a, b) => b.y - a.y);
      // Sorted from the top, each gap must be at least the lower line's font size: a 12-point line
      // at 686 under one at 700 has 14 and passes. Two lines on one baseline have 0 and fail.
      for (let i = 1; i < body.length; i++)
        expect(body[i - 1]!.y - body[i]!.y, body[i]!.text).toBeGreaterThanOrEqual(body[i]!.size);
      // Above the footer's line at 40.
      expect(Math.min(...body.map((l) => l.y))).toBeGreaterThanOrEqual(40 + 12);
    }
    // The loops above pass when no line was recognised, so this proves that the pattern still
    // finds text.
    expect(pages.flat().length).toBeGreaterThan(3);
  });

  it('goes on over further pages, numbered, when a text runs longer than one', () => {
    const pdf = pagedPdf([
      { title: 'Plan', paragraphs: Array(40).fill('Párrafo del plan de becas con varias palabras.') },
    ]);
    const pages = pagesOf(pdf);
    // The text is sized to need exactly one further page; changing fonts or margins may move this
    // count.
    expect(pages.length).toBe(2);
    expect(pdf.toString('latin1')).toContain('(P\\341gina 2 de 2)');
  });
});
