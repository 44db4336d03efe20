/**
 * The app's route table, for the bench. The registry gathers the features' manifests, whose
 * templates are found by Vite's `import.meta.glob`: it is loaded through Vite's module loader,
 * which understands it, once per run.
 */
import { createServer } from 'vite';
import type { RouteEntry } from '../src/core/routes';

let table: Promise<readonly RouteEntry[]> | null = null;

export function appRoutes(): Promise<readonly RouteEntry[]> {
  table ??= (async () => {
    const vite = await createServer({
      server: { middlewareMode: true, hmr: false, ws: false },
      appType: 'custom',
      logLevel: 'silent',
    });
    try {
      const registry = (await vite.ssrLoadModule('/src/features.ts')) as {
        routeTable: readonly RouteEntry[];
      };
      return registry.routeTable;
    } finally {
      await vite.close();
    }
  })();
  return table;
}
