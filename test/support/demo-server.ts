import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';
import { readConfig } from '../../server/config';

/**
 * One demo institution server for the unit tests that talk to a real server. It runs in the
 * runner's own Node process: inside the jsdom test environment, Node's buffers are not what
 * the server's libraries expect.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'kalvor-unit-'));
  const app = await buildServer({
    ...readConfig({}),
    dbFile: join(dir, 'kalvor.db'),
    staticDir: join(dir, 'no-app'),
    logger: false,
    testControls: true,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('demoServerUrl', url);
  return async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoServerUrl: string;
  }
}
