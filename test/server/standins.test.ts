/*
 * Checks the pages the demo server offers in place of the institution's embedded ones: the
 * addresses in the settings, the request forms and a PDF plan. One server, started before the
 * tests and closed after them, answers the injected requests. The addresses come from the app's
 * own settings file, so a new local entry there is covered without a change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import settingsFile from '../../public/settings.json';
import { testServer } from './support';

let server: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('stand-ins for the embedded pages', () => {
  it('answers every embedded page and link of the settings that points at the demo server', async () => {
    // Addresses that don't start with a slash are left out, since this server is not their host.
    const addresses = [...Object.values(settingsFile.pages), ...Object.values(settingsFile.links)].filter(
      (a) => a.startsWith('/'),
    );
    // Without a minimum, the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThanOrEqual(16);
    for (const url of addresses) {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode, url).toBe(200);
    }
  });

  it('serves the request forms as pages without scripts that send themselves', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/demo/formularios/reintegro' });
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    // The relative action resolves against /demo/formularios/reintegro to
    // /demo/formularios/reintegro/enviado, the address posted to below.
    expect(reply.body).toContain('<form method="post" action="reintegro/enviado">');
    expect(reply.body).not.toContain('<script');
    const sent = await server.app.inject({
      method: 'POST',
      url: '/demo/formularios/reintegro/enviado',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'nombres=Ana&apellidos=P%C3%A9rez&datos=on',
    });
    expect(sent.statusCode).toBe(200);
    expect(sent.body).toContain('Solicitud recibida');
    // The confirmation must not repeat what was submitted.
    expect(sent.body).not.toContain('Ana');
  });

  it.each([
    ['GET', '/demo/formularios/no-existe'],
    ['POST', '/demo/formularios/no-existe/enviado'],
  ])('%s %s is not found', async (method, url) => {
    const reply = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? 'a=1' : undefined,
    });
    expect(reply.statusCode).toBe(404);
  });

  it('serves the scholarship plan as a PDF of several pages', async () => {
    const reply = await server.app.inject({ method: 'GET', url: settingsFile.pages.becasPlan });
    expect(reply.headers['content-type']).toBe('application/pdf');
    // latin1 turns each byte into one character, so the PDF's binary parts can't disturb the text
    // searches.
    const text = reply.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 3');
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});
