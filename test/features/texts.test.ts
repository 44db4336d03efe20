import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/features';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { testContext } from '../support/test-screen';

/**
 * The fixed texts as users read them: accents, punctuation and brand names right, one name per
 * job board, one form of address (tú) for the whole app. Each case gives where the text stands and the
 * slip it replaced, which must be gone.
 */

const startPage = readFileSync('index.html', 'utf8');

/** The text of a screen as built from its template, title bar included, spaces collapsed. */
function screenText(path: string): string {
  const page = testContext().screen.mount(path);
  const text = (page.textContent ?? '').replace(/\s+/g, ' ');
  page.remove();
  return text;
}

const titleOf = (path: string) => routeTable.find((e) => e.path === path)?.title;

describe('screen titles', () => {
  it.each([
    ['/empleos/', 'Sistema de Empleo', 'Bolsa de Empleo'],
    ['/empleos-ver-practicas/:id/', 'Prácticas', 'Practicas'],
    ['/tramites-nuevo/', 'Trámites - Nuevo', 'Tramites - Nuevo'],
    ['/tramites-transferencia/', 'Trámites - Transferencia', 'Tramites - Transferencia'],
    ['/tramites-inscripcion-propedeutico/', 'Trámites - Propedéutico', 'Tramites - Propedeutico'],
    ['/tramites-transferencia-interna/', 'Trámites - Transferencia', 'Tramites - Transferencia'],
    ['/tramites-reintegro/', 'Trámites - Reintegro', 'Tramites - Reintegro'],
    ['/becas-afrodecendientes/', 'Becas grupos étnicos', 'Becas'],
    ['/becas-familiares/', 'Becas grupos familiares', 'Becas'],
    ['/becas-empleados/', 'Becas empleados e hijos de docentes', 'Becas'],
    ['/becas-policia/', 'Becas Policía Nacional', 'Becas'],
    ['/becas-fuerzasarmadas/', 'Becas Fuerzas Armadas', 'Becas'],
    ['/becas-institucionales/', 'Becas institucionales', 'Becas'],
  ])('%s is titled %j (was %j)', (path, title, slip) => {
    expect(titleOf(path)).toBe(title);
    expect(titleOf(path)).not.toBe(slip);
  });

  it('gives each job board one name, on its list and its detail', () => {
    for (const board of BOARDS) expect(titleOf(board.listRoute)).toBe(board.detailTitle);
    expect(BOARDS.map((b) => titleOf(b.detailRoute))).toEqual(BOARDS.map((b) => b.detailTitle));
  });

  it('puts "Atrás" on every back control of the app', () => {
    for (const entry of routeTable.filter((e) => e.bar === 'back')) {
      const page = testContext().screen.mount(entry.path.replace(':id', '1'));
      expect(page.querySelector('.navbar .back')?.textContent, entry.path).toBe('Atrás');
      page.remove();
    }
  });
});

describe('texts of the screens', () => {
  it.each([
    ['/bienvenida/', 'Si eres estudiante tecnológico o universitario, ingresa aquí', 'univesitario'],
    ['/bienvenida/', 'Si aún no haces parte de la institución, ingresa aquí', 'institución ,ingresa'],
    ['/inicio/', 'Hola,', 'Bienvenido'],
    ['/tramites/', 'Propedéutico', 'Propedeutico'],
    ['/tramites/', 'Transferencia externa y SENA.', 'y Sena.'],
    ['/becas/', 'Becas para grupos indígenas, afrodescendientes y Rrom', 'indigenas'],
    ['/redes-sociales/', 'YouTube', 'Youtube'],
    ['/contacto/', 'WhatsApp:', 'Whatsapp'],
    // One form of address for the whole app: tú.
    ['/horario-clases/', 'por favor llena los siguientes datos', 'por favor llene'],
    ['/calculadora-credito/', 'Esta herramienta te permitirá calcular tus cuotas', 'le permitirá'],
    ['/calculadora-notas/', 'Esta herramienta te permitirá calcular las notas', 'le permitirá'],
    ['/calculadora-notas/', 'Aún no has agregado notas.', 'Aún no ha agregado'],
    ['/buzon-sugerencias/', 'Escríbenos tus sugerencias, felicitaciones o inquietudes.', 'Escríbanos sus'],
    ['/buzon-sugerencias/', 'Queremos conocer tu opinión', 'su opinión'],
    ['/empleos/', 'Selecciona una oferta para ver el detalle', 'Bolsa de Empleo'],
    ['/actividades/', 'Selecciona una actividad para ver el detalle', 'undefined'],
  ])('%s says %j (not %j)', (path, text, slip) => {
    const shown = screenText(path);
    expect(shown).toContain(text);
    expect(shown).not.toContain(slip);
  });

  it.each([
    ['the side panel footer', 'Versión 1.1.0', 'Version 1.1.0'],
    ['the second onboarding slide', '¡Ahora consulta tus notas', '<p>Ahora consulta'],
  ])('the start page: %s', (_, text, slip) => {
    expect(startPage).toContain(text);
    expect(startPage).not.toContain(slip);
  });
});
