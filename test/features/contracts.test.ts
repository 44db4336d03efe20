import { describe, expect, it } from 'vitest';
import shell from '../../index.html?raw';
import { shellActions } from '../../src/core/actions';
import { declaredIds } from '../../src/core/areas';
import { EMBED_AREA, NOT_FOUND_PATH } from '../../src/core/routes';
import { SHELL_AREAS } from '../../src/core/screen';
import { matchRoute, registry, routeTable } from '../../src/features';
import { rowOf } from '../../src/features/entry/menu-builder';
import { COMPONENT_MARKERS } from '../../src/ui/components-f7';
import { buildPage } from '../../src/ui/pages';
import menu from '../fixtures/wp-replies/menukalvor.json?raw';
import { endpoints } from '../support/endpoints';

/**
 * The strings that tie templates, code and the registry together: a typo in any of them
 * compiles and silently does nothing, so they are checked here.
 */

const sources = import.meta.glob<string>('../../src/features/**/*.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});
/** The features' areas.ts files, by path only. */
const areaFiles = Object.keys(import.meta.glob('../../src/features/**/areas.ts')).map((path) =>
  path.replace('../../src/features/', ''),
);
const files = Object.entries(sources).map(([path, text]) => ({
  path: path.replace('../../src/features/', ''),
  text,
}));

/** The feature folder a file belongs to ("academic/card"), or null for a group's shared file. */
const folderOf = (path: string) => registry.find((m) => path.startsWith(`${m.folder}/`))?.folder ?? null;

/** The attributes that name an action, and a selector for the elements that carry one. */
const ACTION_ATTRIBUTES = ['data-action', 'data-submit-action', 'data-keyup'] as const;
const ACTION_SELECTOR = ACTION_ATTRIBUTES.map((a) => `[${a}]`).join(',');

const parse = (markup: string) => new DOMParser().parseFromString(markup, 'text/html');

/** The in-app links of the shell and of every template: where each points, and from which file. */
const templateLinks = [{ path: 'index.html', text: shell }, ...files].flatMap(({ path, text }) =>
  Array.from(parse(text).querySelectorAll('a[href^="/"]'), (a) => ({
    path,
    to: (a.getAttribute('href') ?? '').split('#')[0] ?? '',
  })),
);

/** The screens the menu builder makes rows for, from the recorded menu definition (CMS pages included). */
const menuLinks = (JSON.parse(JSON.parse(menu).body) as Array<{ acf: Record<string, unknown> }>)
  .flatMap((post) => Object.values(post.acf).filter(Array.isArray))
  .flatMap((rows) => rows.map((r) => rowOf(r as Record<string, unknown>)))
  .flatMap((row) => (row?.target.kind === 'route' ? [{ path: 'menukalvor.json', to: row.target.path }] : []));

describe('contracts between templates, code and the registry', () => {
  it('every action a page, the shell or a built control names is one the registry provides', async () => {
    const provided = new Set([...registry.flatMap((m) => m.actions), ...Object.keys(shellActions)]);
    const named: Array<{ path: string; name: string }> = [];
    const actionsIn = (path: string, root: ParentNode) => {
      for (const node of Array.from(root.querySelectorAll<HTMLElement>(ACTION_SELECTOR))) {
        for (const attribute of ACTION_ATTRIBUTES) {
          const name = node.getAttribute(attribute);
          if (name !== null) named.push({ path, name });
        }
      }
    };
    // Every page as the app builds it, the ui's own controls (the title bar's) included.
    for (const manifest of registry) {
      for (const route of manifest.routes) {
        const template = route.page === null ? undefined : manifest.templates[route.page];
        actionsIn(route.path, buildPage(route, route.path, template ? await template() : ''));
      }
    }
    actionsIn('index.html', parse(shell));
    // Controls built in code take their action from `runs`, checked by the compiler.
    expect(named.some((n) => n.name === 'openPanel')).toBe(true);
    expect(named.filter((n) => !provided.has(n.name))).toEqual([]);
  });

  it("every declared area stands in its feature's pages, once in any page", async () => {
    const faults: string[] = [];
    let declared = 0;
    for (const manifest of registry) {
      // Each page as the app shows it: its template inside the route's bar and content.
      const pages = await Promise.all(
        manifest.routes.flatMap((route) => {
          const template = route.page === null ? undefined : manifest.templates[route.page];
          return template ? [template().then((t) => buildPage(route, route.path, t))] : [];
        }),
      );
      for (const id of declaredIds(manifest.areas ?? {})) {
        declared++;
        const counts = pages.map(
          (page) => Array.from(page.querySelectorAll('[id]')).filter((e) => e.id === id).length,
        );
        if (!counts.some((n) => n > 0)) faults.push(`${manifest.folder}: ${id} stands in none of its pages`);
        if (counts.some((n) => n > 1)) faults.push(`${manifest.folder}: ${id} stands twice in a page`);
      }
    }
    // A screen of an embedded page holds the area the page fills, once.
    for (const manifest of registry) {
      for (const route of manifest.routes.filter((r) => r.embed !== undefined && r.page !== null)) {
        declared++;
        const template = await manifest.templates[route.page ?? '']?.();
        const page = buildPage(route, route.path, template ?? '');
        const count = Array.from(page.querySelectorAll('[id]')).filter((e) => e.id === EMBED_AREA.id).length;
        if (count !== 1) faults.push(`${route.path}: ${EMBED_AREA.id} stands ${count} times`);
      }
    }
    // The shell's areas stand once in the start page.
    const start = parse(shell);
    for (const id of declaredIds(SHELL_AREAS)) {
      declared++;
      const count = Array.from(start.querySelectorAll('[id]')).filter((e) => e.id === id).length;
      if (count !== 1) faults.push(`index.html: ${id} stands ${count} times`);
    }
    // A feature with an areas.ts hands it to its manifest, or its areas go unchecked.
    for (const path of areaFiles) {
      const manifest = registry.find((m) => m.folder === folderOf(path));
      if (manifest?.areas === undefined) faults.push(`${path}: not the areas of its manifest`);
    }
    expect(declared).toBeGreaterThan(0);
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it('every screen a template links to, or a menu definition names, is a route of the table', () => {
    // The recorded menu names one screen the app does not have ("agenda"): it opens the not-found screen.
    const named = [...templateLinks, ...menuLinks].filter((l) => l.to !== '/agenda/');
    expect(templateLinks.length).toBeGreaterThan(5);
    expect(menuLinks.length).toBeGreaterThan(5);
    const dead = named.filter((l) => matchRoute(l.to).entry.path === NOT_FOUND_PATH);
    expect(dead).toEqual([]);
  });

  it('the requests of every feature are gathered, each name once', () => {
    // Where they are declared (a feature's endpoints.ts) is a layer rule; gathering them throws
    // for a name two features declare.
    expect(Object.keys(endpoints)).toEqual(expect.arrayContaining(['signInLookup', 'menus', 'catalogue']));
  });

  it('every route is linked from a template, a menu row or its master, or is declared an entry route', () => {
    const linked = new Set([...templateLinks, ...menuLinks].map((l) => matchRoute(l.to).entry.path));
    for (const entry of routeTable) for (const detail of entry.detailRoutes ?? []) linked.add(detail);
    const unlinked = routeTable
      .filter((r) => r.path !== NOT_FOUND_PATH && r.entry !== true && !linked.has(r.path))
      .map((r) => r.path);
    expect(unlinked).toEqual([]);
  });

  it('a feature whose templates use a framework component declares it', () => {
    const undeclared = files.flatMap(({ path, text }) => {
      const manifest = registry.find((m) => m.folder === folderOf(path));
      const page = parse(text);
      return Object.entries(COMPONENT_MARKERS)
        .filter(
          ([name, marker]) =>
            page.querySelector(marker) !== null && !manifest?.components.includes(name as never),
        )
        .map(([name]) => `${path}: ${name}`);
    });
    expect(undeclared).toEqual([]);
  });
});
