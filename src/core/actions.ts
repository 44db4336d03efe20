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
export const shellActions: Record<string, Action> = {
  openPanel: (ctx) => ctx.screen.panel('open'),
  closePanel: (ctx) => ctx.screen.panel('close'),
};
