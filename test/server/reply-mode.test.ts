/*
 * Switches the message script between reply modes and checks that the reply alone changes while
 * the message is still stored. The first group shares one server whose mode lasts from one request
 * to the next, so a test that depends on a mode sets it before posting. The second group checks
 * that the switch is absent by default and that the starting mode is read from the environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../server/config.ts';
import { CONTROL_PATH, MESSAGE_PATH, REPLY_MODES } from '../../server/reply-mode.ts';
import { testServer } from './support.ts';

/**
 * Already percent-encoded, so inject and fetch can both send it as it stands; %5B and %5D are the
 * brackets of info[...].
 */
const MESSAGE =
  'info%5Bbs_nombre%5D=Laura&info%5Bbs_email%5D=l%40k.co&info%5Bbs_telefono%5D=300&info%5Bbs_mensaje%5D=Hola';

type Server = Awaited<ReturnType<typeof testServer>>;

describe('message script reply modes', () => {
  let server: Server;
  beforeAll(async () => {
    server = await testServer({ testControls: true });
  });
  afterAll(() => server.close());

  const post = () =>
    server.app.inject({
      method: 'POST',
      url: MESSAGE_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: MESSAGE,
    });

  // The body column mixes exact strings with stringContaining matchers; toEqual accepts either
  // inside the compared array. Mode error keeps status 200, so only its body gives it away.
  it.each([
    ['normal', 200, '1'],
    ['lf', 200, '1\n'],
    ['bom', 200, '\uFEFF1'],
    ['zero', 200, '0'],
    ['error', 200, expect.stringContaining('<b>Warning</b>')],
    ['status500', 500, expect.stringContaining('Internal Server Error')],
  ])('%s: the reply changes, the message is stored all the same', async (mode, status, body) => {
    // Asserting the 200 matters: if the switch were refused, the case would run in the mode left
    // by the one before.
    expect((await server.app.inject({ method: 'PUT', url: `${CONTROL_PATH}?mode=${mode}` })).statusCode).toBe(
      200,
    );
    // Counted relative to the start, because rows from earlier cases remain in the shared server.
    const before = server.app.messages.count();
    const res = await post();
    expect([res.statusCode, res.body]).toEqual([status, body]);
    expect(server.app.messages.count()).toBe(before + 1);
    // Other scripts answer as always.
    expect((await server.app.inject('/wp/kalvorapp/wsdb/horarios.php?ver=nada')).body).toBe('[]');
  });

  it('hangs until the client gives up, having stored the message', async () => {
    await server.app.inject({ method: 'PUT', url: `${CONTROL_PATH}?mode=hang` });
    // inject would wait for a reply that does not come, so this test needs a real connection that
    // a client can drop. Port 0 lets the system pick a free one.
    const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const before = server.app.messages.count();
    const sent = fetch(`${url}${MESSAGE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: MESSAGE,
      signal: AbortSignal.timeout(300),
    });
    // The signal aborts the request after 300 ms. The count taken next shows that the message was
    // stored although no reply arrived.
    await expect(sent).rejects.toThrow();
    expect(server.app.messages.count()).toBe(before + 1);
    // Leaves the shared server answering again for whatever runs after this test.
    await server.app.inject({ method: 'PUT', url: `${CONTROL_PATH}?mode=normal` });
  });

  it('refuses an unknown mode', async () => {
    const res = await server.app.inject({ method: 'PUT', url: `${CONTROL_PATH}?mode=slow` });
    expect([res.statusCode, res.json()]).toEqual([400, { modes: [...REPLY_MODES] }]);
  });
});

describe('reply mode settings', () => {
  it('has no switch unless a test server asks for it', async () => {
    const server = await testServer();
    try {
      expect((await server.app.inject({ method: 'PUT', url: `${CONTROL_PATH}?mode=zero` })).statusCode).toBe(
        404,
      );
    } finally {
      await server.close();
    }
  });

  it('reads the mode from KALVOR_API_REPLY and refuses an unknown one', () => {
    expect(readConfig({}).apiReply).toBe('normal');
    expect(readConfig({ KALVOR_API_REPLY: 'bom' }).apiReply).toBe('bom');
    expect(() => readConfig({ KALVOR_API_REPLY: 'slow' })).toThrow(/KALVOR_API_REPLY/);
  });
});
