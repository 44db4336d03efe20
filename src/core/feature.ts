import { type Action, ActionTable } from './actions';
import type { Area } from './areas';
import type { AppContext } from './context';
import { busyWhile, type Loader, type Loaders } from './lifecycle';
import { loadOnce } from './once';
import type { RouteEntry } from './routes';
import type { ContentNode } from './screen';

/**
 * A feature's module is one object: the load functions its routes name and the actions of
 * its controls, by the names its templates give in `data-action`. Modules declare theirs with
 * `satisfies Feature`, so the manifest sees the exact names.
 */
export interface Feature<L extends string = string, A extends string = string> {
  readonly loaders?: Readonly<Record<L, Loader>>;
  readonly actions?: Readonly<Record<A, Action>>;
}

/** What a manifest asks of its module: every load function its routes name, every action it lists. */
type Provides<L extends string, A extends string> = ([L] extends [never]
  ? unknown
  : { readonly loaders: Readonly<Record<L, Loader>> }) &
  ([A] extends [never] ? unknown : { readonly actions: Readonly<Record<A, Action>> });

/**
 * A feature's page templates by file (`./inicio.html`), as `import.meta.glob` gives them with
 * `query: '?raw'`: the markup itself for templates that ship with the registry (`eager: true`,
 * the first screens), or how to fetch it for those that come with their screen.
 */
export type Templates = Readonly<Record<string, string | (() => Promise<string>)>>;

/**
 * A feature's manifest: plain data, beside its module, that the registry reads at start. It
 * names the feature's routes (paths, titles, busy times, master/detail), its actions, the
 * framework components its templates need, and how to load its module (with its templates'
 * styles), which happens on first use.
 */
export interface FeatureManifest<
  P extends string = string,
  L extends string = string,
  A extends string = string,
  C extends string = string,
> {
  /** Folder of its page templates under src/features, e.g. "academic/card". */
  readonly folder: string;
  /** Its routes; their pages are templates of this folder. */
  readonly routes: readonly RouteEntry<L, P>[];
  readonly loaders: readonly L[];
  readonly actions: readonly A[];
  /** Its page templates by page name ("academic/card/carnet"), each fetched at most once. */
  readonly templates: Readonly<Record<string, () => Promise<string>>>;
  /** The framework components its templates need, by the names the ui layer gives them. */
  readonly components: readonly C[];
  /** The display areas of its pages, by name (its `areas.ts`); each id stands once in its templates. */
  readonly areas?: Readonly<Record<string, Area>>;
  /** What an action does instead when the module cannot be fetched (the part that needs no network). */
  readonly fallbacks?: Readonly<Partial<Record<A, Action>>>;
  /**
   * Actions whose tap shows the busy indicator until they have settled, and at least this
   * many milliseconds (see `busyWhile`).
   */
  readonly busy?: Readonly<Partial<Record<A, number>>>;
  /**
   * Makes the feature's screen that the start page carries (its route with `page: null`) work:
   * run by the start-up code as soon as the page is drawn, before the rest of the app has come,
   * and again whenever the history builds that screen anew. It must need nothing but the page.
   */
  readonly onStart?: (page: ContentNode) => void;
  load(): Promise<Feature>;
}

/**
 * Declares a feature. A route naming a load function the module does not provide, or an
 * action the module lacks, does not compile. The module loads once; one that could not be
 * fetched is tried again on the next use (the network may be back).
 */
export function defineFeature<
  const P extends string = never,
  const L extends string = never,
  const A extends string = never,
  const C extends string = never,
>(manifest: {
  folder: string;
  routes?: readonly RouteEntry<L, P>[];
  actions?: readonly A[];
  templates?: Templates;
  components?: readonly C[];
  areas?: Readonly<Record<string, Area>>;
  fallbacks?: Readonly<Partial<Record<NoInfer<A>, Action>>>;
  busy?: Readonly<Partial<Record<NoInfer<A>, number>>>;
  onStart?: (page: ContentNode) => void;
  load: () => Promise<{ feature: Provides<NoInfer<L>, NoInfer<A>> }>;
}): FeatureManifest<P, L, A, C> {
  const routes = (manifest.routes ?? []).map((r) => ({
    ...r,
    page: r.page === null ? null : `${manifest.folder}/${r.page}`,
  }));
  return {
    folder: manifest.folder,
    routes,
    loaders: [...new Set(routes.flatMap((r) => (r.load === undefined ? [] : [r.load])))],
    actions: manifest.actions ?? [],
    templates: Object.fromEntries(
      Object.entries(manifest.templates ?? {}).map(([file, template]) => [
        `${manifest.folder}/${file.replace(/^\.\//, '').replace(/\.html$/, '')}`,
        typeof template === 'string' ? () => Promise.resolve(template) : loadOnce(template),
      ]),
    ),
    components: manifest.components ?? [],
    areas: manifest.areas,
    fallbacks: manifest.fallbacks,
    busy: manifest.busy,
    onStart: manifest.onStart,
    load: loadOnce(() => manifest.load().then((m) => m.feature as Feature)),
  };
}

/** The markup of a page template from the manifest of the feature owning it; undefined for none. */
export function templateSource(
  entries: readonly FeatureManifest<string, string, string, string>[],
): (page: string) => Promise<string | undefined> {
  return async (page) => entries.find((e) => page.startsWith(`${e.folder}/`))?.templates[page]?.();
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

export interface ResolvedFeatures<C extends string = string> {
  /** The shell's actions and every feature's, each name taken once. */
  actions: ActionTable;
  /** Loads the feature that owns a page template (its styles come with it); never rejects. */
  prepare(page: string | null, ctx: AppContext): Promise<boolean>;
  /**
   * The load functions of the feature that owns a page template: its module's own, as
   * `prepare` loaded it before the page was built (none for a page no feature owns).
   */
  loadersOf(page: string | null): Loaders;
  /** The markup of a page template; undefined for a page without one. Rejects when it cannot be fetched. */
  template(page: string): Promise<string | undefined>;
  /** The framework components the feature owning a page template declares. */
  componentsOf(page: string | null): readonly C[];
  /** Runs the start hook of the feature owning a route of the start page's own screen. */
  started(entry: RouteEntry, page: ContentNode): void;
}

/**
 * Turns the registry into what the shell binds. Every action runs once its module is there; a
 * module that cannot be fetched shows the connection notice and leaves the screen as it is. An
 * action name taken twice (by two features, or by a feature and the shell) throws at start.
 */
export function resolveFeatures<C extends string>(
  entries: readonly FeatureManifest<string, string, string, C>[],
  shellActions: Readonly<Record<string, Action>> = {},
): ResolvedFeatures<C> {
  const actions = new ActionTable(shellActions);
  const loaded = new Map<FeatureManifest, Feature>();
  for (const entry of entries) {
    for (const name of entry.actions) {
      const fallback = entry.fallbacks?.[name];
      const minMs = entry.busy?.[name];
      actions.add(name, (ctx, control) => {
        // Settles once the module's action has (its promise, if it returns one).
        const work = entry.load().then(
          // A screen left while its module was on its way runs nothing.
          (feature) => (ctx.visit.isCurrent() ? feature.actions?.[name]?.(ctx, control) : undefined),
          () => (fallback ? fallback(ctx, control) : presentModuleFailure(ctx)),
        );
        if (minMs !== undefined) void busyWhile(ctx, minMs, work);
        return work;
      });
    }
  }
  const owner = (page: string | null) =>
    page === null ? undefined : entries.find((e) => page === e.folder || page.startsWith(`${e.folder}/`));
  return {
    actions,
    template: templateSource(entries),
    componentsOf: (page) => owner(page)?.components ?? [],
    started: (entry, page) => entries.find((e) => e.routes.includes(entry))?.onStart?.(page),
    loadersOf: (page) => {
      const entry = owner(page);
      return (entry && loaded.get(entry)?.loaders) ?? {};
    },
    async prepare(page, ctx) {
      const entry = owner(page);
      if (!entry) return true;
      try {
        loaded.set(entry, await entry.load());
        return true;
      } catch {
        presentModuleFailure(ctx);
        return false;
      }
    },
  };
}
