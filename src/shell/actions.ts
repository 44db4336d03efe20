import type { AppContext } from './context';

/**
 * Taps on controls of our own page templates, which name their action in `data-action`.
 * Feature modules add theirs with `registerActions`.
 */
export type Action = (ctx: AppContext, control: HTMLElement) => void;

const actions = new Map<string, Action>([
  ['openPanel', (ctx) => ctx.screen.panel('open')],
  ['closePanel', (ctx) => ctx.screen.panel('close')],
]);

export function registerActions(more: Record<string, Action>): void {
  for (const [name, action] of Object.entries(more)) actions.set(name, action);
}

/** One listener on the app root runs the action of the tapped control. */
export function bindActions(root: HTMLElement, ctx: AppContext): void {
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!control || !root.contains(control)) return;
    const action = actions.get(control.dataset.action ?? '');
    if (!action) return;
    event.preventDefault();
    if (control.getAttribute('aria-disabled') === 'true') return;
    action(ctx, control);
  });
}
