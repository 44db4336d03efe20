import type { ActionTable } from '../core/actions';
import type { AppContext } from '../core/context';

/** One listener on the app root runs the action of the tapped control. */
export function bindActions(root: HTMLElement, ctx: AppContext, actions: ActionTable): void {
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
