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

const sources = import.meta.glob<string>('../../src/features/**/*.{ts,html}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const core = import.meta.glob<string>('../../src/core/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const files = Object.entries(sources).map(([path, text]) => ({
  path: path.replace('../../src/features/', ''),
  text,
}));

/** The feature folder a file belongs to ("academic/card"), or null for a group's shared file. */
const folderOf = (path: string) => registry.find((m) => path.startsWith(`${m.folder}/`))?.folder ?? null;

/** The attributes that name an action, and a selector for the elements that carry one. */
const ACTION_ATTRIBUTES = ['data-action', 'data-submit-action', 'data-keyup'] as const;
const ACTION_SELECTOR = ACTION_ATTRIBUTES.map((a) => `[${a}]`).join(',');

const idsIn = (markup: string) => new Set(Array.from(markup.matchAll(/\bid="([^"]+)"/g), (m) => m[1]));
const shellIds = idsIn(shell);

const all = <T>(re: RegExp, text: string, pick: (m: RegExpMatchArray) => T) =>
  Array.from(text.matchAll(re), pick);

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
    actionsIn('index.html', new DOMParser().parseFromString(shell, 'text/html'));
    // Controls a feature builds from data (card, menu rows, calculator pairs) name theirs in code.
    for (const { path, text } of files.filter((f) => f.path.endsWith('.ts'))) {
      named.push(
        ...all(/'data-(?:action|submit-action|keyup)':\s*'([^']*)'/g, text, (m) => ({
          path,
          name: m[1] ?? '',
        })),
      );
    }
    expect(named.some((n) => n.name === 'openPanel')).toBe(true);
    expect(named.filter((n) => !provided.has(n.name))).toEqual([]);
  });

  it("every area id a feature's code uses stands in that feature's templates or in the shell", () => {
    const ops =
      /\bscreen\.(?:replace|append|clear|setPicture|readInput|setInput|enable|disable|formToRecord|embed)\(\s*([^,)]+)/g;
    const missing: string[] = [];
    const unresolved: string[] = [];
    let checked = 0;
    for (const folder of registry.map((m) => m.folder)) {
      const own = files.filter((f) => folderOf(f.path) === folder);
      const code = own.filter((f) => f.path.endsWith('.ts'));
      const titles = registry.find((m) => m.folder === folder)?.routes.flatMap((r) => r.titleId ?? []) ?? [];
      const ids = new Set([
        ...shellIds,
        ...titles,
        ...own.filter((f) => f.path.endsWith('.html')).flatMap((f) => [...idsIn(f.text)]),
      ]);
      // Constants of the feature (and of core): NAME = 'id', NAME = { member: 'id' }, NAME = OTHER.member.
      const texts = [...code.map((f) => f.text), ...Object.values(core)];
      const constants = new Map<string, string>();
      for (const text of texts) {
        for (const m of text.matchAll(/const\s+([A-Z_]\w*)\s*=\s*'([A-Za-z][\w-]*)'/g)) {
          constants.set(m[1] ?? '', m[2] ?? '');
        }
        for (const m of text.matchAll(/const\s+([A-Z_]\w*)\s*=\s*\{([^}]*)\}/g)) {
          for (const member of (m[2] ?? '').matchAll(/(\w+):\s*'([A-Za-z][\w-]*)'/g)) {
            constants.set(`${m[1]}.${member[1]}`, member[2] ?? '');
          }
        }
      }
      for (const text of texts) {
        for (const m of text.matchAll(/const\s+([A-Z_]\w*)\s*=\s*([A-Z_]\w*(?:\.\w+)?);/g)) {
          const target = constants.get(m[2] ?? '');
          if (target !== undefined) constants.set(m[1] ?? '', target);
        }
      }
      for (const { path, text } of code) {
        for (const m of text.matchAll(ops)) {
          const arg = (m[1] ?? '').trim();
          if (arg.startsWith('`')) continue; // built from a prefix the caller gives
          // A declared area (the feature's or the shell's): checked above, by structure.
          if (/^(SHELL_)?AREAS\./.test(arg)) continue;
          const literal = /^'([^']*)'$/.exec(arg)?.[1];
          // Only constants (NAME, NAME.member) are looked up; a variable passed through (a board's
          // area, a caller's argument) is checked where it is made.
          const constant = /^[A-Z_][\w]*(\.\w+)?$/.test(arg);
          const id = literal ?? (constant ? constants.get(arg) : undefined);
          if (id === undefined) {
            if (constant) unresolved.push(`${path}: ${arg}`);
            continue;
          }
          checked++;
          if (!ids.has(id)) missing.push(`${path}: ${id}`);
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
    expect(unresolved, unresolved.join('\n')).toEqual([]);
    expect(missing, missing.join('\n')).toEqual([]);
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
    const start = new DOMParser().parseFromString(shell, 'text/html');
    for (const id of declaredIds(SHELL_AREAS)) {
      declared++;
      const count = Array.from(start.querySelectorAll('[id]')).filter((e) => e.id === id).length;
      if (count !== 1) faults.push(`index.html: ${id} stands ${count} times`);
    }
    // A feature with an areas.ts hands it to its manifest, or its areas go unchecked.
    for (const { path } of files.filter((f) => f.path.endsWith('/areas.ts'))) {
      const manifest = registry.find((m) => m.folder === folderOf(path));
      if (manifest?.areas === undefined) faults.push(`${path}: not the areas of its manifest`);
    }
    expect(declared).toBeGreaterThan(0);
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it('every screen a template links to, or a menu definition names, is a route of the table', () => {
    const links = files.flatMap(({ path, text }) =>
      all(/href="(\/[^"#]*)"/g, text, (m) => ({ path, to: m[1] ?? '' })),
    );
    const names = all(/"pagina_interna":\s*"([^"]+)"/g, menu, (m) => m[1] ?? '');
    // The recorded menu names one screen the app does not have ("agenda"): it opens the not-found screen.
    const menuLinks = names
      .filter((n) => n !== 'agenda')
      .map((n) => ({ path: 'menukalvor.json', to: `/${n}/` }));
    expect(links.length).toBeGreaterThan(5);
    const dead = [...links, ...menuLinks].filter((l) => matchRoute(l.to).entry.path === NOT_FOUND_PATH);
    expect(dead).toEqual([]);
  });

  it("every request is declared in a feature's endpoints.ts, where the request tests find it", () => {
    const elsewhere = files
      .filter(
        (f) =>
          f.path.endsWith('.ts') && !f.path.endsWith('/endpoints.ts') && /\bdefineEndpoint\b/.test(f.text),
      )
      .map((f) => f.path);
    expect(elsewhere).toEqual([]);
    // Gathering them throws for a name two features declare.
    expect(Object.keys(endpoints)).toEqual(expect.arrayContaining(['signInLookup', 'menus', 'catalogue']));
  });

  it('every route is linked from a template, a menu row or its master, or is declared an entry route', () => {
    const linked = new Set<string>();
    const reach = (to: string) => linked.add(matchRoute(to).entry.path);
    for (const text of [shell, ...files.filter((f) => f.path.endsWith('.html')).map((f) => f.text)]) {
      for (const m of text.matchAll(/href="(\/[^"#]*)"/g)) reach(m[1] ?? '');
    }
    // The rows the menu builder makes of the recorded menu definition (its CMS pages included).
    const posts = JSON.parse(JSON.parse(menu).body) as Array<{ acf: Record<string, unknown> }>;
    for (const rows of posts.flatMap((p) => Object.values(p.acf).filter(Array.isArray))) {
      for (const row of rows.map((r) => rowOf(r as Record<string, unknown>))) {
        if (row?.target.kind === 'route') reach(row.target.path);
      }
    }
    for (const entry of routeTable) for (const detail of entry.detailRoutes ?? []) linked.add(detail);
    const unlinked = routeTable
      .filter((r) => r.path !== NOT_FOUND_PATH && r.entry !== true && !linked.has(r.path))
      .map((r) => r.path);
    expect(unlinked).toEqual([]);
  });

  it('a feature whose templates use a framework component declares it', () => {
    const undeclared = files
      .filter((f) => f.path.endsWith('.html'))
      .flatMap(({ path, text }) => {
        const manifest = registry.find((m) => m.folder === folderOf(path));
        return Object.entries(COMPONENT_MARKERS)
          .filter(([name, marker]) => marker.test(text) && !manifest?.components.includes(name as never))
          .map(([name]) => `${path}: ${name}`);
      });
    expect(undeclared).toEqual([]);
  });
});
