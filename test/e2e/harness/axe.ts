import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The axe-core violations of what the page shows now (WCAG 2.2 A and AA rules), one line each. */
export async function axeViolations(page: Page, context = 'body'): Promise<string[]> {
  // Evaluated through the driver: the app's Content-Security-Policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(axePath, 'utf8'));
  const violations = await page.evaluate(
    async ({ tags, selector }) => {
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe;
      const result = (await axe.run(document.querySelector(selector) ?? document, {
        runOnly: { type: 'tag', values: tags },
      })) as { violations: Array<{ id: string; nodes: Array<{ target: unknown[] }> }> };
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => String(n.target[0])).join(', ')}`);
    },
    { tags: WCAG_TAGS, selector: context },
  );
  return violations;
}
