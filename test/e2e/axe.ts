import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated through the browser's debugging channel: the app's Content-Security-Policy would
// block a script tag, and it stays in force for everything else.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface AxeViolation {
  id: string;
  help: string;
  nodes: Array<{ target: string[] }>;
}

/**
 * The WCAG 2.2 A/AA violations of what the user sees now (by default the current screen and
 * any open dialog), as "rule: help @ targets" lines.
 */
export async function axeViolations(
  page: Page,
  include = '.view-main .page-current, .dialog.modal-in',
): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    async ([tags, selector]) => {
      // Colours are only measured once screens and dialogs have stopped moving in.
      const moving = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      await Promise.allSettled(moving.map((a) => a.finished));
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown }> } }
      ).axe;
      const context = { include: [...document.querySelectorAll(selector as string)] };
      const result = await axe.run(context, { runOnly: { type: 'tag', values: tags } });
      return result.violations as AxeViolation[];
    },
    [WCAG_TAGS, include] as const,
  );
  return violations.map((v) => `${v.id}: ${v.help} @ ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
