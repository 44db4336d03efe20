import type { Action } from './actions';
import type { AppContext } from './context';
import type { Loader } from './lifecycle';
import { loadOnce } from './once';
import type { LoaderName } from './routes';

/**
 * A feature is one object: the load functions it brings, by the names the route table gives
 * them, and the actions of its controls, by the names its templates give in `data-action`.
 * Modules declare theirs with `satisfies Feature`, so the registry sees the exact names.
 */
export interface Feature {
  readonly loaders?: Partial<Record<LoaderName, Loader>>;
  readonly actions?: Readonly<Record<string, Action>>;
}

/** One registry line: where the feature's pages live, what it provides, how to load it. */
export interface FeatureEntry<L extends LoaderName = LoaderName, A extends string = string> {
  /** Folder of its page templates under src/features, e.g. "academic/card". */
  readonly folder: string;
  readonly loaders: readonly L[];
  readonly actions: readonly A[];
  /** What an action does instead when the module cannot be fetched (the part that needs no network). */
  readonly fallbacks?: Readonly<Partial<Record<A, Action>>>;
  load(): Promise<Feature>;
}

type LoadersOf<M> = M extends { feature: { loaders: infer L } } ? keyof L & LoaderName : never;
type ActionsOf<M> = M extends { feature: { actions: infer A } } ? keyof A & string : never;

/** A feature whose module loads on first use (its route entered or its control tapped). */
export function lazy<
  M extends { feature: Feature },
  L extends LoadersOf<M> = never,
  A extends ActionsOf<M> = never,
>(
  folder: string,
  load: () => Promise<M>,
  names: {
    loaders?: readonly L[];
    actions?: readonly A[];
    fallbacks?: Readonly<Partial<Record<NoInfer<A>, Action>>>;
  } = {},
): FeatureEntry<L, A> {
  return {
    folder,
    loaders: names.loaders ?? [],
    actions: names.actions ?? [],
    fallbacks: names.fallbacks,
    // A failed load is tried again on the next use.
    load: loadOnce(() => load().then((m) => m.feature)),
  };
}

/** A feature that ships with the start bundle. */
export function eager<
  F extends Feature,
  L extends keyof NonNullable<F['loaders']> & LoaderName = never,
  A extends keyof NonNullable<F['actions']> & string = never,
>(
  folder: string,
  feature: F,
  names: { loaders?: readonly L[]; actions?: readonly A[] } = {},
): FeatureEntry<L, A> {
  const ready = Promise.resolve(feature as Feature);
  return { folder, loaders: names.loaders ?? [], actions: names.actions ?? [], load: () => ready };
}

/** What a user is told when a part of the app cannot be fetched (offline on a first tap). */
export const MODULE_FAILED = {
  text: 'No pudimos cargar esta sección. Revisa tu conexión a Internet e intenta nuevamente.',
  title: 'Sin Internet',
};

/** Tells the user, once per failure, that a part of the app could not be loaded. */
export function presentModuleFailure(ctx: AppContext): void {
  ctx.screen.hideBusy();
  ctx.screen.alert(MODULE_FAILED.text, MODULE_FAILED.title);
}

export interface ResolvedFeatures {
  loaders: Record<LoaderName, Loader>;
  actions: Record<string, Action>;
  /** Loads the feature that owns a page template (its styles come with it); never rejects. */
  prepare(page: string | null, ctx: AppContext): Promise<boolean>;
}

/**
 * Turns the registry into the loaders and actions the shell binds. Every load function and
 * action runs once its module is there; a module that cannot be fetched shows the
 * connection notice and leaves the screen as it is. A name provided twice throws at start.
 */
export function resolveFeatures(entries: readonly FeatureEntry[]): ResolvedFeatures {
  const loaders = {} as Record<LoaderName, Loader>;
  const actions: Record<string, Action> = {};
  const run = (
    entry: FeatureEntry,
    ctx: AppContext,
    use: (f: Feature) => void,
    fallback?: () => void,
  ): void => {
    entry.load().then(
      (feature) => use(feature),
      () => (fallback ? fallback() : presentModuleFailure(ctx)),
    );
  };
  for (const entry of entries) {
    for (const name of entry.loaders) {
      if (Object.hasOwn(loaders, name)) throw new Error(`load function "${name}" is provided twice`);
      loaders[name] = (ctx, arg) =>
        run(entry, ctx, (f) => {
          void f.loaders?.[name]?.(ctx, arg);
        });
    }
    for (const name of entry.actions) {
      if (Object.hasOwn(actions, name)) throw new Error(`action "${name}" is registered twice`);
      const fallback = entry.fallbacks?.[name];
      actions[name] = (ctx, control) =>
        run(entry, ctx, (f) => f.actions?.[name]?.(ctx, control), fallback && (() => fallback(ctx, control)));
    }
  }
  const owner = (page: string) => entries.find((e) => page === e.folder || page.startsWith(`${e.folder}/`));
  return {
    loaders,
    actions,
    async prepare(page, ctx) {
      const entry = page === null ? undefined : owner(page);
      if (!entry) return true;
      try {
        await entry.load();
        return true;
      } catch {
        presentModuleFailure(ctx);
        return false;
      }
    },
  };
}
