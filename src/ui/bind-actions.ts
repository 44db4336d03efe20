import type { ActionTable } from '../core/actions';
import type { AppContext } from '../core/context';
import { bindDigitGroups } from './digit-groups';

/**
 * One listener on the app root runs the action of the tapped control (and of the field typed
 * in). Forms of our own templates never submit to a server: Enter in a field runs the form's
 * `data-submit-action`, if it names one, instead of reloading the app. An action runs in
 * the context of the visit whose page holds the control. Amount fields marked
 * `data-digit-groups` show their digits grouped as they are typed.
 */
export function bindActions(
  root: HTMLElement,
  contextFor: (control: Element) => AppContext,
  actions: ActionTable,
): void {
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!control || !root.contains(control)) return;
    const action = actions.get(control.dataset.action ?? '');
    if (!action) return;
    event.preventDefault();
    if (control.getAttribute('aria-disabled') === 'true') return;
    action(contextFor(control), control);
  });
  root.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof HTMLFormElement)) return;
    event.preventDefault();
    const action = actions.get(form.dataset.submitAction ?? '');
    action?.(contextFor(form), form);
  });
  // Fields that act on every key release name their action in `data-keyup`.
  root.addEventListener('keyup', (event) => {
    const field = (event.target as Element | null)?.closest<HTMLElement>('[data-keyup]');
    if (!field || !root.contains(field)) return;
    actions.get(field.dataset.keyup ?? '')?.(contextFor(field), field);
  });
  bindDigitGroups(root);
}
