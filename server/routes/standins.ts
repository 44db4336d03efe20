/*
 * Serves small self-contained Spanish HTML pages and one PDF under `/demo`. A route handler has a
 * builder return an HTML string, `page` wraps it in the common shell, and `sendPage` sends it with
 * the content policy and cache headers. The calendar feeds the journal cards and the year of the
 * scholarship plan. The only state kept between requests is the rendered PDF, held in the route
 * scope.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoCalendar } from '../calendar.ts';
import {
  journals,
  STAND_IN_FORMS,
  STAND_IN_PROGRAMMES,
  scholarshipPlan,
  TOUR_SCENES,
} from '../data/standins.ts';
import { pagedPdf } from '../media/pdf.ts';

/**
 * Stand-ins for the external pages of the information screens, so the demo shows something
 * real on one machine: the request forms, the magazine, the campus tour and the scholarship
 * plan. Their pages hold no scripts; the policy keeps it so.
 */

const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors *; base-uri 'none'";

/**
 * Turns the five markup characters into numeric references, so `<` becomes `&#60;`, which suits
 * both element text and quoted attributes. Escape a text once only: a second pass would turn the
 * `&` of `&#60;` into `&#38;` and show the code on screen.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #2b2b2b; background: #f4f4f4; }
  header { background: #5c0009; color: #fff; padding: 16px 20px; }
  header p { margin: 4px 0 0; opacity: 0.85; font-size: 14px; }
  h1 { margin: 0; font-size: 20px; }
  main { max-width: 640px; margin: 0 auto; padding: 16px 20px 40px; }
  label { display: block; margin: 14px 0 4px; font-weight: 600; }
  input, select { box-sizing: border-box; width: 100%; padding: 10px; border: 1px solid #8a8a8a; border-radius: 6px; font: inherit; background: #fff; }
  .check { display: flex; gap: 8px; align-items: flex-start; font-weight: 400; }
  .check input { width: auto; margin-top: 4px; }
  button { margin-top: 20px; width: 100%; padding: 12px; border: 0; border-radius: 6px; background: #a50016; color: #fff; font: inherit; font-weight: 700; }
  .card { background: #fff; border-radius: 10px; padding: 16px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  .muted { color: #5f5f5f; font-size: 14px; }
`;

/**
 * `title` and `subtitle` are escaped here, so callers pass them plain. `body` goes in verbatim, so
 * whoever builds it must have escaped its texts already.
 */
function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body><header><h1>${esc(title)}</h1><p>${esc(subtitle)}</p></header><main>${body}</main></body></html>`;
}

/**
 * The policy blocks external styles, fonts and images, so whatever a page needs has to be inline
 * or a `data:` URL.
 */
function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(html);
}

/**
 * Only `label` is escaped; `id` and `input` are markup from the caller. The control inside `input`
 * must carry the same `id`, or the label is tied to nothing.
 */
function field(id: string, label: string, input: string): string {
  return `<label for="${id}">${esc(label)}</label>${input}`;
}

/**
 * Returns null for an unknown name, which the route answers with a 404.
 */
function formPage(name: string): string | null {
  // The name comes from the URL, so only own keys count: `constructor` would otherwise find an
  // inherited member and pass the check below.
  const form = Object.hasOwn(STAND_IN_FORMS, name) ? STAND_IN_FORMS[name] : undefined;
  if (!form) return null;
  const options = STAND_IN_PROGRAMMES.map((p) => `<option>${esc(p)}</option>`).join('');
  // The form's action is relative: on `/demo/formularios/x`, `x/enviado` resolves to
  // `/demo/formularios/x/enviado`, the POST route. Optional fields that a form lacks add an empty
  // string, which leaves no trace in the join.
  const body = [
    `<p>${esc(form.intro)}</p>`,
    `<form method="post" action="${esc(name)}/enviado">`,
    field('nombres', 'Nombres', '<input id="nombres" name="nombres" autocomplete="given-name" required>'),
    field(
      'apellidos',
      'Apellidos',
      '<input id="apellidos" name="apellidos" autocomplete="family-name" required>',
    ),
    field(
      'tipo',
      'Tipo de documento',
      '<select id="tipo" name="tipo"><option>Cédula de ciudadanía</option><option>Tarjeta de identidad</option><option>Cédula de extranjería</option><option>Pasaporte</option></select>',
    ),
    field(
      'documento',
      'Número de documento',
      '<input id="documento" name="documento" inputmode="numeric" required>',
    ),
    field(
      'correo',
      'Correo electrónico',
      '<input id="correo" name="correo" type="email" autocomplete="email" required>',
    ),
    field('celular', 'Celular', '<input id="celular" name="celular" type="tel" autocomplete="tel" required>'),
    form.programmes
      ? field('programa', 'Programa', `<select id="programa" name="programa">${options}</select>`)
      : '',
    form.extra ? field('detalle', form.extra, '<input id="detalle" name="detalle">') : '',
    '<label class="check"><input type="checkbox" name="datos" required> Autorizo el tratamiento de mis datos personales según la política de Kalvor.</label>',
    '<button type="submit">Enviar solicitud</button>',
    '</form>',
  ].join('');
  return page(form.title, 'Formularios Kalvor', body);
}

function magazinePage(calendar: DemoCalendar): string {
  const cards = journals(calendar)
    .map(
      (j) =>
        `<article class="card"><h2>${esc(j.name)}</h2><p class="muted">${esc(j.issue)} · ${esc(j.issn)}</p><p>${esc(j.summary)}</p></article>`,
    )
    .join('');
  return page('Revistas de la Editorial Kalvor', 'Publicaciones científicas y de divulgación', cards);
}

function scene(hue: number, name: string): string {
  // A wide panorama drawn as an SVG: sky, a row of buildings and the ground.
  const blocks = Array.from({ length: 9 }, (_, i) => {
    // The nine blocks start at x = 40, 210 and so on up to 1400; the last ends at 1530, inside the
    // 1600 wide picture.
    const x = 40 + i * 170;
    // Varies the heights without randomness, so a scene looks the same on each request. For a
    // whole, non-negative hue they run from 90 to 159: hue 200 and i = 1 give 237 % 70 = 27, so
    // 117.
    const h = 90 + ((i * 37 + hue) % 70);
    // Subtracting the height from 300 stands each block on the line where the ground begins.
    return `<rect x="${x}" y="${300 - h}" width="130" height="${h}" rx="6" fill="hsl(${hue} 25% ${38 + (i % 3) * 8}%)"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="400" viewBox="0 0 1600 400"><rect width="1600" height="400" fill="hsl(${hue} 60% 86%)"/><circle cx="1300" cy="90" r="44" fill="#fff6c8"/>${blocks}<rect y="300" width="1600" height="100" fill="hsl(${hue} 20% 62%)"/><text x="40" y="370" font-family="sans-serif" font-size="28" fill="#fff">${esc(name)}</text></svg>`;
  // Base64 keeps the SVG's quotes and `#` signs from breaking the `src` attribute or the URL.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function tourPage(): string {
  const style =
    '<style>.pano{overflow-x:auto;scroll-snap-type:x mandatory;display:flex;gap:0;border-radius:10px}.pano img{scroll-snap-align:start;display:block;height:260px;width:auto}nav a{display:inline-block;margin:4px 8px 4px 0;color:#a50016;font-weight:600}</style>';
  const nav = TOUR_SCENES.map((s) => `<a href="#${s.id}">${esc(s.name)}</a>`).join('');
  // At 260px high the 1600 by 400 picture is 1040px wide, more than the 640px column, so it
  // scrolls sideways; `tabindex` lets the keyboard reach that scrolling. Each section's `id` is
  // the target of its link in `nav`.
  const scenes = TOUR_SCENES.map(
    (s) =>
      `<section class="card" id="${s.id}"><h2>${esc(s.name)}</h2><div class="pano" tabindex="0" role="region" aria-label="Vista de 360 grados: ${esc(s.name)}"><img src="${scene(s.hue, s.name)}" alt="Panorámica de ${esc(s.name)}"></div><p class="muted">${esc(s.description)} Desliza la imagen para girar la vista.</p></section>`,
  ).join('');
  return page(
    'Recorrido virtual 360°',
    'Campus de la Sede Principal',
    `${style}<nav aria-label="Escenas">${nav}</nav>${scenes}`,
  );
}

/** The stand-in routes, in a scope of their own (they read form bodies only to discard them). */
export async function standInRoutes(app: FastifyInstance, calendar: DemoCalendar): Promise<void> {
  // Fastify encapsulates what is registered in here, so the form parser below, with its 16 KiB
  // limit, does not reach routes outside this scope. Without a parser for that content type, the
  // form posts would be refused with a 415.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, _body, done) => done(null, {}),
    );

    let plan: Buffer | undefined;
    scope.get('/demo/documentos/plan-de-becas.pdf', async (_request, reply) => {
      // Built on the first request and reused afterwards, so a later change of `calendar.year`
      // does not show. If building throws, `plan` stays undefined and the next request tries
      // again.
      plan ??= pagedPdf(scholarshipPlan(calendar.year));
      return reply
        .type('application/pdf')
        .header('Content-Disposition', 'inline; filename="plan-de-becas.pdf"')
        .header('Cache-Control', 'public, max-age=3600')
        .send(plan);
    });

    scope.get('/demo/formularios/:nombre', async (request, reply) => {
      const html = formPage((request.params as { nombre: string }).nombre);
      if (html === null)
        return sendPage(reply, page('Formulario no encontrado', 'Formularios Kalvor', ''), 404);
      return sendPage(reply, html);
    });

    // What was typed is not kept or logged: the stand-in only thanks the sender.
    scope.post('/demo/formularios/:nombre/enviado', async (request, reply) => {
      const { nombre } = request.params as { nombre: string };
      // Looks the name up again because a POST can arrive without its form page having been
      // opened.
      const form = Object.hasOwn(STAND_IN_FORMS, nombre) ? STAND_IN_FORMS[nombre] : undefined;
      if (!form) return sendPage(reply, page('Formulario no encontrado', 'Formularios Kalvor', ''), 404);
      return sendPage(
        reply,
        page(
          'Solicitud recibida',
          form.title,
          '<p>Gracias. Recibimos tu solicitud y te escribiremos al correo que registraste en los próximos dos días hábiles.</p>',
        ),
      );
    });

    scope.get('/demo/revista', async (_request, reply) => sendPage(reply, magazinePage(calendar)));
    scope.get('/demo/recorrido-360', async (_request, reply) => sendPage(reply, tourPage()));
  });
}
