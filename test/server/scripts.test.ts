/*
 * Exercises the PHP-style endpoints under one path: sign-in lookup, identity card, schedules,
 * grades, library catalogue and contact messages. Requests go through `inject` to one server
 * started before the tests and closed after them, so messages stored by one test are still there
 * in the next. Card pictures are decoded back to pixels and judged by what they show, while the
 * other replies are compared as text or parsed JSON. Failures mostly answer with status 200 and a
 * fixed text, so the body decides.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEMBERS } from '../../server/data/members.ts';
import { decodePng } from '../../server/media/png.ts';
import { testServer } from './support.ts';

const WS = '/wp/kalvorapp/wsdb';

/**
 * Both are set in `beforeAll`, so they may be used inside tests but not in the `it.each` tables,
 * which are evaluated earlier.
 */
let server: Awaited<ReturnType<typeof testServer>>;
let app: FastifyInstance;
beforeAll(async () => {
  // The small limit lets a body of about 5000 characters trigger the 413 case near the end.
  server = await testServer({ bodyLimit: 4096 });
  app = server.app;
});
afterAll(() => server.close());

/**
 * The payload is sent as the raw text given, so repeated keys and broken percent signs reach the
 * server unaltered.
 */
const form = (url: string, payload: string, type = 'application/x-www-form-urlencoded') =>
  app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });

describe('websrvc.php sign-in lookup', () => {
  // The code and the address must fit together: the same student address is found under 1 but not
  // under 14. Case and surrounding spaces are ignored, and `__proto__` as a code must not reach an
  // inherited member.
  it.each([
    ['1', 'laura.martinez@kalvor.edu.co', 'Estudiante'],
    ['1', 'carlos.rodriguez@kalvor.edu.co', 'Docente'],
    ['1', 'jorge.ramirez@kalvor.edu.co', 'Administrativo'],
    ['14', 'andrea.suarez@gmail.com', 'Egresado'],
    ['1', ' Laura.Martinez@KALVOR.edu.co ', 'Estudiante'],
    ['14', 'laura.martinez@kalvor.edu.co', undefined],
    ['1', 'andrea.suarez@gmail.com', undefined],
    ['2', 'laura.martinez@kalvor.edu.co', undefined],
    ['__proto__', 'laura.martinez@kalvor.edu.co', undefined],
    ['1', 'visitante.demo@gmail.com', undefined],
  ])('code %s, %s', async (code, email, role) => {
    const res = await form(
      `${WS}/websrvc.php`,
      `cwsrvc=${encodeURIComponent(code)}&dat=${encodeURIComponent(email)}`,
    );
    expect(res.headers['content-type']).toBe('text/html; charset=UTF-8');
    // The not-found reply is plain text, not JSON, so it is compared before any parsing.
    if (role === undefined) expect(res.body).toBe('Registro no encontrado');
    else expect(JSON.parse(res.body).TipoDU).toBe(role);
  });

  it('answers the not-found text for a body without its fields or of another kind', async () => {
    for (const res of [
      await form(`${WS}/websrvc.php`, ''),
      await form(`${WS}/websrvc.php`, '{"cwsrvc":1}', 'application/json'),
    ]) {
      expect([res.statusCode, res.body]).toEqual([200, 'Registro no encontrado']);
    }
  });
});

/** The dark modules read back from the card picture (a PNG written with filter 0 on every row). */
function qrModules(png: Buffer, size: number): boolean[][] {
  // The width follows the 8-byte signature and the length and type of the first chunk, 4 bytes
  // each, hence byte 16.
  const width = png.readUInt32BE(16);
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      data.push(png.subarray(offset + 8, offset + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum.
    offset += length + 12;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // A row is one filter byte and three bytes a pixel. At width 600 that is 1801 bytes, so the red
  // value of pixel (2, 1) is at 1801 + 1 + 6 = 1808. Red alone is enough to tell dark from light.
  const dark = (x: number, y: number) => (raw[y * (width * 3 + 1) + 1 + x * 3] as number) < 128;
  // The code sits in the card's right part: find its first dark pixel, the finder's corner.
  let left = width;
  let top = 0;
  // `left` equal to `width` means nothing found yet, which also ends the outer loop at the first
  // row with a dark pixel.
  for (let y = 80; y < 300 && left === width; y++) {
    for (let x = 400; x < width; x++) {
      if (dark(x, y)) {
        left = x;
        top = y;
        break;
      }
    }
  }
  // The top edge of a finder pattern is seven modules wide, so 42 dark pixels in a row mean 6
  // pixels a module.
  let scale = 0;
  while (dark(left + scale, top)) scale++;
  scale /= 7;
  // Each module is read at its centre: with 6 pixels a module, column 3 is read at left + 18 + 3,
  // away from the edges.
  return Array.from({ length: size }, (_, r) =>
    Array.from({ length: size }, (_, c) => dark(left + c * scale + scale / 2, top + r * scale + scale / 2)),
  );
}

describe('websrvc.php card', () => {
  it.each(['1098765432', '91234567', '555'])('carries a QR code of the document %s', async (doc) => {
    const res = await app.inject(`${WS}/websrvc.php?accion=qrcarnet&doc=${doc}`);
    const source = JSON.parse(res.body) as string;
    // Looked up in the raw body, because parsing would drop the backslash that PHP's JSON encoder
    // puts before a slash.
    expect(res.body.startsWith('"data:image\\/png;base64,')).toBe(true);
    const png = Buffer.from(source.slice('data:image/png;base64,'.length), 'base64');
    // The error correction level must equal the one the server draws with, or the two patterns
    // differ even for the same document.
    const qr = QRCode.create(doc, { errorCorrectionLevel: 'M' }).modules;
    const expected = Array.from({ length: qr.size }, (_, r) =>
      Array.from({ length: qr.size }, (_, c) => Boolean(qr.get(r, c))),
    );
    expect(qrModules(png, qr.size)).toEqual(expected);
  });

  it('answers a card without a code for an empty or unusable document', async () => {
    // An empty value, an encoded script tag and 40 letters: each must still get a picture as a
    // JSON string, not an error.
    for (const doc of ['', '%3Cscript%3E', 'x'.repeat(40)]) {
      const res = await app.inject(`${WS}/websrvc.php?accion=qrcarnet&doc=${doc}`);
      expect(JSON.parse(res.body)).toMatch(/^data:image\/png;base64,/);
    }
  });
});

describe('websrvc.php card picture', () => {
  const card = async (doc: string) => {
    const source = JSON.parse(
      (await app.inject(`${WS}/websrvc.php?accion=qrcarnet&doc=${doc}`)).body,
    ) as string;
    const { width, pixels } = decodePng(Buffer.from(source.slice('data:image/png;base64,'.length), 'base64'));
    // Gives the red, green and blue values of one pixel, three bytes each in `pixels`.
    const at = (x: number, y: number) =>
      Array.from(pixels.subarray((y * width + x) * 3, (y * width + x + 1) * 3));
    return { at };
  };

  it("shows the member's account picture where the account has one, a silhouette otherwise", async () => {
    const settings = JSON.parse(readFileSync('public/settings.json', 'utf8')) as {
      signIn: { demoAccounts: { email: string; imageUrl: string | null }[] };
    };
    for (const account of settings.signIn.demoAccounts) {
      const member = MEMBERS.find((m) => m.record.Email === account.email);
      // A demo account with no member record has no document to ask a card for.
      if (!member) continue;
      const { at } = await card(String(member.record.Dni));
      const colours = new Set<string>();
      // Every second pixel in both directions is enough to count the shades of the picture area.
      for (let y = 100; y < 248; y += 2) for (let x = 28; x < 148; x += 2) colours.add(at(x, y).join());
      // A drawn face has many shades; the silhouette two.
      expect(colours.size > 8, account.email).toBe(account.imageUrl !== null);
      // The member keeps the bare file name and the settings the full path, so the folder is cut
      // off; without a picture both sides become null.
      expect(member.picture ?? null).toBe(account.imageUrl?.replace('/demo/avatars/', '') ?? null);
    }
  });

  it("keeps the band's two lines apart, accents included", async () => {
    const { at } = await card('1098765432');
    // Rows of the band's left part holding white ink, grouped into runs of consecutive rows.
    const inked = Array.from({ length: 80 }, (_, y) => {
      // A pixel counts as white ink when all three channels are above 200; one such pixel marks
      // the row.
      for (let x = 24; x < 340; x++) if (at(x, y).every((c) => c > 200)) return true;
      return false;
    });
    const runs: number[][] = [];
    // Each run holds its first and last row: inked rows 10, 11, 12 and 20 become [10, 12] and [20,
    // 20].
    inked.forEach((ink, y) => {
      if (!ink) return;
      const last = runs.at(-1);
      if (last && last[1] === y - 1) last[1] = y;
      else runs.push([y, y]);
    });
    // "KALVOR", the accent of "INSTITUCIÓN" and the line itself, each with clear band between.
    expect(runs.length).toBe(3);
    // Measured from the last row of the first run to the first row of the accent: 12 and 20 would
    // give 8, which passes.
    expect((runs[1]?.[0] ?? 0) - (runs[0]?.[1] ?? 0)).toBeGreaterThan(4);
  });
});

describe('horarios and estudiantes', () => {
  // A programme can be given by number or by name, and the group's last letter, in either case,
  // sets the mode shown. Rows with `undefined` expect the empty-schedule reply.
  it.each([
    ['2031', 'V', '5AD', 'INGENIERÍA DE SISTEMAS &ndash; Semestre V &ndash; Grupo 5AD (Diurna)'],
    ['2031', 'III', '4AV', 'Grupo 4AV (Virtual)'],
    ['2031', 'II', '2Ad', 'Grupo 2Ad (Diurna)'],
    ['TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE', 'I', '1AS', 'LOGÍSTICA &amp; TRANSPORTE &ndash; Semestre I'],
    ['TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE', 'VII', '1AS', undefined],
    ['2031', 'XI', '5AD', undefined],
    ['<b>9999</b>', 'I', '1AD', undefined],
  ])('schedule of %s, %s, %s', async (programa, semestre, grupo, heading) => {
    // `URLSearchParams` writes a space as `+` and a real plus as `%2B`, so the replacement touches
    // spaces only.
    const query = new URLSearchParams({ ver: 'horario', programa, semestre, grupo_j: grupo })
      .toString()
      .replaceAll('+', '%20');
    const { body } = await app.inject(`${WS}/horarios2.php?${query}`);
    if (heading) {
      expect(body).toContain(heading);
      expect(body.match(/<tr><td>/g)?.length).toBeGreaterThanOrEqual(4);
    } else {
      expect(body).toMatch(/^<div class="horario-vacio"><p>No se encontró horario/);
      // Markup sent as the programme must not come back as markup in the message.
      expect(body).not.toContain('<b>');
      expect(body).not.toContain('<table');
    }
  });

  const grades = async (dni: string, programa: string, periodo: string) => {
    const res = await app.inject(
      `${WS}/estudiantes.php?type=calificaciones&Identificacion_estudiante=${dni}&Programa=${encodeURIComponent(programa)}&Periodo=${periodo}`,
    );
    // Parsed twice, because the reply is a JSON string whose text is itself JSON. The result is a
    // list of grades, or an object with `code` when there are none.
    return JSON.parse(JSON.parse(res.body) as string) as {
      code?: string;
      Porcentaje_evaluado?: unknown;
    }[] & { code?: string };
  };

  // The percentages differ by period: texts with a decimal point, with a comma or a percent sign,
  // or plain numbers. The comparison keeps the types apart, so 100 and '100' are not
  // interchangeable.
  it.each([
    ['52', ['60', '30', '70', '90', '100', '99.5']],
    ['51', ['100', '100', '99,5', '100', '100', '75%']],
    ['50', [100, 100, 87.5, 100, 100]],
  ])("gives Laura's grades of period %s as the registry writes them", async (periodo, evaluated) => {
    expect((await grades('1098765432', '2031', periodo)).map((g) => g.Porcentaje_evaluado)).toEqual(
      evaluated,
    );
  });

  it.each([
    ['1098765432', '2031', '49'],
    ['1098765432', '2045', '52'],
    ['1032456789', '2052', '52'],
    ['', '', ''],
  ])('gives the no-results object for %s, %s, period %s', async (dni, programa, periodo) => {
    // A list has no `code`, so a reply with grades fails here.
    expect((await grades(dni, programa, periodo)).code).toBe('sin_resultados');
  });
});

describe('biblioteca.php', () => {
  it('serves the whole catalogue of the configured size, the same on every start', async () => {
    // The shared server was started without a size, so equal bodies also show that its default
    // gives these 300 records.
    const other = await testServer({ catalogueSize: 300 });
    const [a, b] = await Promise.all([
      app.inject(`${WS}/biblioteca.php`),
      other.app.inject(`${WS}/biblioteca.php`),
    ]);
    // Closed before the expectations, so a failing one cannot leave the second server open.
    await other.close();
    expect(a.body).toBe(b.body);
    const list = a.json() as { titulo: string; autor: string; materia: string | null }[];
    expect(list).toHaveLength(300);
    expect(list[0]!.titulo).toBe('C++ & <STL>: guía práctica');
    // The cases the catalogue screen must show: empty, missing and null members, long titles.
    expect(list.some((r) => r.autor === '')).toBe(true);
    // A member left out is a different case from one that is null, hence the check for the key
    // itself.
    expect(list.some((r) => !Object.hasOwn(r, 'editorial'))).toBe(true);
    expect(list.some((r) => r.materia === null)).toBe(true);
    expect(list.some((r) => r.titulo.length > 120)).toBe(true);
  });
});

describe('api.php message', () => {
  // Everything but the message; the rows append theirs, with the brackets of `info[...]`
  // percent-encoded.
  const full =
    'info%5Bbs_nombre%5D=Laura%20Mart%C3%ADnez&info%5Bbs_email%5D=laura%40kalvor.edu.co&info%5Bbs_telefono%5D=3001234567';
  // Each row gives the answer and how many messages it stores. Spaces count as a message while an
  // empty text does not, and a list in place of a text is refused. A message nested under
  // `__proto__` must not pass for the form's own field.
  it.each([
    ['the four fields', `${full}&info%5Bbs_mensaje%5D=Hola`, '1', 1],
    ['a message of spaces', `${full}&info%5Bbs_mensaje%5D=%20%20`, '1', 1],
    ['further fields of the form', `${full}&info%5Bbs_mensaje%5D=Hola&info%5Bbs_area%5D=Biblioteca`, '1', 1],
    [
      'a field given twice: the last one counts',
      `${full}&info%5Bbs_mensaje%5D=a&info%5Bbs_mensaje%5D=b`,
      '1',
      1,
    ],
    ['no phone', 'info%5Bbs_nombre%5D=L&info%5Bbs_email%5D=l%40k.co&info%5Bbs_mensaje%5D=x', '0', 0],
    ['an empty message', `${full}&info%5Bbs_mensaje%5D=`, '0', 0],
    ['a message given as a list', `${full}&info%5Bbs_mensaje%5D%5B%5D=x`, '0', 0],
    ['info as a text', 'info=hola', '0', 0],
    ['fields without info', 'bs_nombre=L&bs_email=l&bs_telefono=1&bs_mensaje=x', '0', 0],
    ['a broken encoding', `${full}&info%5Bbs_mensaje%5D=%E0%A4%A`, '1', 1],
    [
      'prototype keys',
      `${full}&info%5B__proto__%5D%5Bbs_mensaje%5D=x&__proto__%5Bpolluted%5D=1&constructor%5Bprototype%5D%5Bpolluted%5D=1`,
      '0',
      0,
    ],
  ])('%s', async (_name, payload, answer, rows) => {
    // Earlier tests leave their messages in the same database, so the difference is compared and
    // not the total.
    const before = app.messages.count();
    const res = await form(`${WS}/api.php`, payload);
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([
      200,
      'text/html; charset=UTF-8',
      answer,
    ]);
    expect(app.messages.count() - before).toBe(rows);
    // A fresh object would show the key if the parser had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a JSON body', 'application/json', '{"info":{"bs_nombre":"L"}}', 200, '0'],
    ['a body that is not JSON though it says so', 'application/json', '{info', 200, '0'],
    ['a multipart body', 'multipart/form-data; boundary=x', '--x--', 200, '0'],
    [
      'a body over the limit',
      'application/x-www-form-urlencoded',
      `info%5Bbs_mensaje%5D=${'a'.repeat(5000)}`,
      413,
      undefined,
    ],
  ])('answers %s as the script would, never storing it', async (_name, type, payload, status, answer) => {
    // Only the oversized body gets an error status; the others are answered 200 with '0', and none
    // may change the count.
    const before = app.messages.count();
    const res = await form(`${WS}/api.php`, payload, type);
    expect(res.statusCode).toBe(status);
    if (answer !== undefined) expect(res.body).toBe(answer);
    expect(app.messages.count()).toBe(before);
  });

  // Fields in the query string do not count as a message.
  it('answers 0 to a GET', async () => {
    expect((await app.inject(`${WS}/api.php?info[bs_nombre]=x`)).body).toBe('0');
  });
});
