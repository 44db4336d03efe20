import type { AppContext } from './context';

/**
 * Taps on controls of our own page templates, which name their action in `data-action`.
 * The table is built once at start from the shell's own actions and the features'. What an
 * action returns (a promise, for the busy indicator and tests that wait) is not awaited by
 * the tap.
 */
export type Action = (ctx: AppContext, control: ActionControl) => unknown;

/** What an action learns of the tapped control: its data attributes. */
export interface ActionControl {
  readonly dataset: Readonly<Record<string, string | undefined>>;
}

export class ActionTable {
  private readonly table = new Map<string, Action>();

  constructor(...groups: ReadonlyArray<Readonly<Record<string, Action>>>) {
    for (const group of groups) for (const [name, action] of Object.entries(group)) this.add(name, action);
  }

  /** Adds an action; a name already taken throws, so two features never fight over a tap. */
  add(name: string, action: Action): void {
    if (this.table.has(name)) throw new Error(`action "${name}" is registered twice`);
    this.table.set(name, action);
  }

  get(name: string): Action | undefined {
    return this.table.get(name);
  }
}

/** The shell's own actions. */
export const shellActions = {
  openPanel: (ctx) => ctx.screen.panel('open'),
  closePanel: (ctx) => ctx.screen.panel('close'),
} satisfies Record<string, Action>;

/** The names of the shell's actions, for the controls the ui builds. */
export const SHELL_ACTIONS = Object.keys(shellActions) as Array<keyof typeof shellActions>;

declare const actionBrand: unique symbol;

/**
 * An action's name as a control built in code carries it: only `runs` makes one, so a control
 * cannot name an action its owner does not declare (the DOM builder takes no other).
 */
export type ActionName = string & { readonly [actionBrand]: true };

/**
 * The attribute that makes a control built in code run one of the actions its owner declares
 * (a feature's `actions.ts`, which its manifest lists, or `SHELL_ACTIONS`):
 * `el('a', { ...runs(ACTIONS, 'logout') })`. A name not declared does not compile, and throws if
 * it comes through untyped.
 */
export function runs<const A extends string>(
  declared: readonly A[],
  name: NoInfer<A>,
): { 'data-action': ActionName } {
  if (!declared.includes(name)) throw new Error(`no action "${name}" to run`);
  return { 'data-action': name as string as ActionName };
}
