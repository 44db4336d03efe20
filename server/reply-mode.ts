import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Answers of the message script that tests can ask for, to see how the app copes with a
 * script that misbehaves: the message is still handled and stored as always, only its reply
 * changes. The mode comes from KALVOR_API_REPLY; with KALVOR_TEST_CONTROLS=1 it can also be
 * switched at run time (PUT /__test__/api-reply?mode=...), for a test server only.
 */

export const REPLY_MODES = ['normal', 'lf', 'bom', 'zero', 'error', 'status500', 'hang'] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

export const MESSAGE_PATH = '/wp/kalvorapp/wsdb/api.php';
export const CONTROL_PATH = '/__test__/api-reply';

const ERROR_TEXT =
  '<br />\n<b>Warning</b>:  mail(): Failed to connect to mailserver at &quot;localhost&quot; port 25 in <b>/var/www/html/wp/kalvorapp/wsdb/api.php</b> on line <b>41</b><br />\n';
const SERVER_ERROR = '<html><body><h1>Internal Server Error</h1></body></html>';

export function isReplyMode(value: unknown): value is ReplyMode {
  return typeof value === 'string' && (REPLY_MODES as readonly string[]).includes(value);
}

/** The mode named by a setting; empty or missing means normal. */
export function readReplyMode(raw: string | undefined): ReplyMode {
  if (raw === undefined || raw === '') return 'normal';
  if (!isReplyMode(raw))
    throw new Error(`KALVOR_API_REPLY debe ser uno de ${REPLY_MODES.join(', ')} (recibido: ${raw})`);
  return raw;
}

/** Rewrites the message script's replies as the mode in effect says; adds the switch for test servers. */
export function installReplyMode(
  app: FastifyInstance,
  options: { apiReply?: ReplyMode; testControls?: boolean },
): void {
  let mode: ReplyMode = options.apiReply ?? 'normal';
  const hanging = new Set<FastifyReply>();

  app.addHook('onSend', async (request, reply, payload) => {
    if (mode === 'normal' || request.routeOptions.url !== MESSAGE_PATH) return payload;
    switch (mode) {
      case 'lf':
        return `${String(payload)}\n`;
      case 'bom':
        return `\uFEFF${String(payload)}`;
      case 'zero':
        return '0';
      case 'error':
        return ERROR_TEXT;
      case 'status500':
        reply.code(500);
        return SERVER_ERROR;
      case 'hang':
        // No answer until the client gives up or the server closes.
        hanging.add(reply);
        await new Promise<void>((resolve) => reply.raw.once('close', resolve));
        hanging.delete(reply);
        return payload;
    }
  });

  app.addHook('preClose', async () => {
    for (const reply of hanging) reply.raw.destroy();
  });

  if (options.testControls) {
    app.put(CONTROL_PATH, async (request, reply) => {
      const wanted = (request.query as Record<string, unknown>).mode;
      if (!isReplyMode(wanted)) return reply.code(400).send({ modes: REPLY_MODES });
      mode = wanted;
      return { mode };
    });
  }
}
