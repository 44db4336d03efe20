/*
 * Builds the server from its configuration, starts listening, and on SIGINT or SIGTERM closes it
 * once before exiting.
 */
import { buildServer } from './app.ts';
import { readConfig } from './config.ts';

const options = readConfig();
const app = await buildServer(options);
await app.listen({ port: options.port, host: options.host });
const address = app.server.address();
/**
 * Port 0 lets the system choose, so the port actually bound is read back.
 */
const port = typeof address === 'object' && address ? address.port : options.port;
console.log(`Kalvor: http://localhost:${port}/`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
