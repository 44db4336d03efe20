import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

/** WCAG 2.2 A and AA rules of axe-core on the current document: the violations, with their nodes. */
export async function axeViolations(page: Page): Promise<Array<{ id: string; nodes: string[] }>> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's tooling, so the app's Content-Security-Policy stays as it is.
  if (!loaded) await page.evaluate(readFileSync(resolve('node_modules/axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    })) as { violations: Array<{ id: string; nodes: Array<{ target: unknown[] }> }> };
    return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}
