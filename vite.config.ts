import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pxtorem from 'postcss-pxtorem';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { NATIVE_CONFIG_FILE, nativeConfig, nativeConfigJson } from './native.config.ts';
import { THEME_COLOUR } from './src/ui/theme.ts';

interface CspSettings {
  serverBaseUrl: string;
  signIn?: { provider?: string };
  pages?: Record<string, string>;
}

/**
 * The app's own origin in a native build: Capacitor serves the files from https://localhost on
 * Android (which 'self' covers) and from capacitor://localhost on iOS, named as well so the
 * custom scheme never depends on how a WebView matches 'self'. A browser never loads from it.
 */
export const WEBVIEW_SELF = 'capacitor://localhost';

/**
 * The start page's Content-Security-Policy for these settings: the app's own files (in a
 * browser or a WebView), the configured server and embedded pages, Google Identity Services
 * when it is the sign-in. Capacitor's bridge script is injected before this tag (Android) or
 * as a user script (iOS), so no inline script needs allowing.
 */
export function contentSecurityPolicyFor(settings: CspSettings): string {
  const origin = (url: string) => {
    try {
      return new URL(url).origin;
    } catch {
      return null;
    }
  };
  const self = `'self' ${WEBVIEW_SELF}`;
  const server = settings.serverBaseUrl ? origin(settings.serverBaseUrl) : null;
  // A page address without scheme and host is on the institution's server.
  const pageOrigin = (url: string) => origin(url) ?? server ?? "'self'";
  const pages = settings.pages ?? {};
  const frames = [...new Set(Object.values(pages).map(pageOrigin))];
  // The plan document is also read by the app itself, to draw its pages.
  const documents = pages.becasPlan ? [pageOrigin(pages.becasPlan)] : [];
  const google = settings.signIn?.provider === 'google';
  const gis = google ? ['https://accounts.google.com'] : [];
  return [
    `default-src ${self}`,
    [`script-src ${self}`, google ? 'https://accounts.google.com/gsi/client' : ''].join(' ').trim(),
    [`style-src ${self} 'unsafe-inline'`, ...gis.map((g) => `${g}/gsi/style`)].join(' '),
    ['img-src', self, 'data:', 'blob:', 'https:', server ?? ''].join(' ').trim(),
    `font-src ${self} data:`,
    [...new Set(['connect-src', self, server ?? '', ...documents.filter((d) => d !== "'self'"), ...gis])]
      .join(' ')
      .trim(),
    `frame-src ${[...frames, ...gis].join(' ') || "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The page's Content-Security-Policy, built from the installation's settings so the app can
 * still reach the configured server and embedded pages. The app's first module puts it in the
 * page (src/ui/policy.ts); the dev server, which injects scripts of its own, runs without one.
 */
function contentSecurityPolicy(): Plugin {
  const id = 'virtual:kalvor-csp';
  let building = false;
  return {
    name: 'kalvor-csp',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(source) {
      if (source !== `\0${id}`) return undefined;
      if (!building) return 'export default "";';
      const settings = JSON.parse(readFileSync('public/settings.json', 'utf8')) as CspSettings;
      return `export default ${JSON.stringify(contentSecurityPolicyFor(settings))};`;
    },
  };
}

/**
 * Framework7 derives its colour variables from the theme colour at start, which costs
 * more than the rest of start-up together. They depend only on the colour, so they are
 * computed here once, at build time, and shipped as CSS.
 */
export function themeColours(): Plugin {
  const id = 'virtual:kalvor-colours.css';
  return {
    name: 'kalvor-theme-colours',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(source) {
      if (source !== `\0${id}`) return undefined;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js')) as unknown as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      return colorThemeCSSStyles({ primary: THEME_COLOUR }, 'default');
    },
  };
}

/**
 * The start page takes the theme colour: its bar colour (`theme-color`) and the colour of its own
 * styles, written `__THEME_COLOUR__` in index.html.
 */
export function themeColourMeta(): Plugin {
  return {
    name: 'kalvor-theme-colour-meta',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.replaceAll('__THEME_COLOUR__', THEME_COLOUR),
        tags: [{ tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' }],
      }),
    },
  };
}

/**
 * The web app manifest (src/manifest.webmanifest) with the theme colour, written `__THEME_COLOUR__`
 * there: emitted beside the start page by a build, served at the same address by the dev server.
 */
export function webManifest(): Plugin {
  const name = 'manifest.webmanifest';
  const text = () => readFileSync(`src/${name}`, 'utf8').replaceAll('__THEME_COLOUR__', THEME_COLOUR);
  return {
    name: 'kalvor-web-manifest',
    configureServer(server) {
      server.middlewares.use(`/${name}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(text());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: text() });
    },
  };
}

/**
 * The native wrap's configuration for the Capacitor CLI (`capacitor.config.json` in the project
 * folder, from native.config.ts), written by a build into the web dir that `cap sync` copies;
 * a build elsewhere (a test's) leaves it alone.
 */
export function nativeWrapConfig(): Plugin {
  let root = '';
  return {
    name: 'kalvor-native-wrap-config',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(output) {
      if (!output.dir || resolve(output.dir) !== resolve(root, nativeConfig.webDir ?? '')) return;
      // Written whole or not at all: a build running beside it writes the same text.
      const file = join(root, NATIVE_CONFIG_FILE);
      writeFileSync(`${file}.${process.pid}`, nativeConfigJson());
      renameSync(`${file}.${process.pid}`, file);
    },
  };
}

/**
 * Framework7 sets bar offsets with rules such as `.toolbar-bottom ~ * { ... }`. A browser
 * matches such a rule on every element by walking all its earlier siblings, so a list of
 * thousands of rows (a CMS menu) costs the square of its length at every style pass. A list
 * row is never a sibling of a bar: the rules are narrowed to skip rows, which rejects them
 * at once (with the specificity of `*` kept, so the cascade is unchanged).
 */
export const siblingRulesSkipRows = {
  postcssPlugin: 'kalvor-sibling-rules-skip-rows',
  Rule(rule: { selectors: string[] }) {
    const selectors = rule.selectors;
    if (!selectors.some((s) => /~\s*\*$/.test(s))) return;
    rule.selectors = selectors.map((s) => s.replace(/~\s*\*$/, '~ :where(:not(li))'));
  },
};

/**
 * Framework7 sizes its type, bars, rows and controls in px. Turned into rem (of 16 px), they
 * follow the root size the browser or the web view gives, as the app's own styles do, so a
 * larger default text size makes the whole screen larger, not only the app's parts of it.
 * Hairlines (1 px) stay as they are; media queries stay in px, as the framework's master-detail
 * breakpoint is.
 */
export const frameworkSizesInRem = pxtorem({
  rootValue: 16,
  propList: ['*'],
  minPixelValue: 2,
  mediaQuery: false,
  exclude: (file: string) => !/[\\/]node_modules[\\/]framework7[\\/]/.test(file),
});

/**
 * With the colour variables precomputed, Framework7's colour-scheme generator (its largest
 * module) is never run in the app: the app replaces `setColors`. It is left out of the
 * bundle; a call that would reach it fails loudly instead of colouring nothing.
 */
export function withoutColourGenerator(): Plugin {
  const id = '\0kalvor-no-material-colors';
  return {
    name: 'kalvor-without-colour-generator',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromUtils = importer?.replace(/\\/g, '/').endsWith('/framework7/shared/utils.js');
      return fromUtils && source === './material-colors.js' ? id : undefined;
    },
    load(source) {
      if (source !== id) return undefined;
      return `export function materialColors() {
  throw new Error('Framework7 colour schemes are precomputed at build time (vite.config.ts)');
}`;
    },
  };
}

interface ChunkMeta {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
  } | null;
}

/** The package a module file belongs to; Framework7 goes with the helpers it is built on. */
function libraryOf(id: string): string | undefined {
  const name = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1];
  if (!name) return undefined;
  return ['dom7', 'ssr-window', 'path-to-regexp'].includes(name)
    ? 'framework7'
    : name.replace(/[\\/@]/g, '-');
}

/**
 * The modules the start imports through static imports alone (from any one module): the start
 * page's entry and the start-up module it imports once the splash is drawn.
 */
function startModules(from: string, meta: ChunkMeta): Set<string> {
  // Up to the entry through any importer, then down from it through the static imports.
  const seen = new Set<string>();
  const up = [from];
  let entry: string | undefined;
  while (up.length > 0 && !entry) {
    const id = up.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = meta.getModuleInfo(id);
    if (info?.isEntry) entry = id;
    else up.push(...(info?.importers ?? []), ...(info?.dynamicImporters ?? []));
  }
  const reached = new Set<string>();
  const down = entry ? [entry] : [];
  while (down.length > 0) {
    const id = down.pop() as string;
    if (reached.has(id)) continue;
    reached.add(id);
    const info = meta.getModuleInfo(id);
    down.push(...(info?.importedIds ?? []));
    // The start page's script imports start-up once its splash is drawn.
    if (/[\\/]src[\\/]main\.ts$/.test(id)) down.push(...(info?.dynamicallyImportedIds ?? []));
  }
  return reached;
}

let atStart: Set<string> | undefined;

/**
 * The start page's libraries come as one file each beside the app's own code, so they are
 * fetched and compiled side by side instead of as one long file. Only what the start page
 * imports goes there: a library module that only a later screen imports stays with it.
 */
export function startLibraryChunks(id: string, meta: ChunkMeta): string | undefined {
  const library = libraryOf(id);
  if (!library || id.endsWith('.css')) return undefined;
  atStart ??= startModules(id, meta);
  if (!atStart.has(id)) return undefined;
  return `lib-${library}`;
}

/**
 * The installed web app's service worker (src/sw.ts), with the list of the built files it keeps
 * for a start without a network. Left out: the settings (asked of the network at every start,
 * src/sw.ts) and pdf.js with its worker, which only draw the plan document, itself on the
 * institution's server and so never there without a network. The app registers the worker
 * itself (src/ui/offline.ts), never in a native wrap; the manifest is the app's own.
 */
export const offlineCopy = () =>
  VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,webp,avif,svg,json,webmanifest}'],
      globIgnores: ['settings.json', 'sw.js', 'assets/pdf-pages-*.js', 'assets/pdf.worker*'],
      // Files with a content hash in their name need no revision of their own.
      dontCacheBustURLsMatching: /^assets\//,
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    },
    devOptions: { enabled: false },
    integration: {
      // The worker is one file. vite-plugin-pwa asks for that with Rollup's `inlineDynamicImports`,
      // which Vite's bundler now names `codeSplitting: false` (and warns about the old name).
      configureCustomSWViteBuild(config) {
        const output = config.build?.rollupOptions?.output;
        if (!output || Array.isArray(output)) return;
        delete output.inlineDynamicImports;
        Object.assign(output, { codeSplitting: false });
      },
    },
  });

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

interface BuiltAsset {
  type: 'asset';
  fileName: string;
  originalFileNames?: string[];
}

/**
 * What src/app.ts fetches as soon as it starts, ahead of the welcome screen (its own dynamic
 * imports there): fetched ahead with the app, so the welcome screen does not wait for them.
 */
const WITH_THE_APP = ['src/ui/styles/icons.css', 'src/features/entry/session/session.ts'];

/**
 * The files of the app behind the first screen (src/app.ts, its chunks and styles, and what it
 * fetches at once, `WITH_THE_APP`), named in the start page (`<meta name="kalvor-app-files">`) so
 * the start code can fetch them ahead while the splash still stands, before the first touch asks
 * for them. The start page is asked again at every start, so the list always matches the build.
 */
export function appFilesInStartPage(): Plugin {
  return {
    name: 'kalvor-app-files-in-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const output = Object.values(ctx.bundle ?? {}) as unknown as Array<BuiltChunk | BuiltAsset>;
        const chunks = output.filter((c): c is BuiltChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const from = (c: BuiltChunk, end: string) =>
          c.facadeModuleId?.replace(/\\/g, '/').endsWith(end) === true;
        const entry = chunks.find((c) => from(c, '/index.html'));
        const app = chunks.find((c) => from(c, '/src/app.ts'));
        if (!app) return html;
        const atStart = new Set<string>();
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          for (const imported of byName.get(name)?.imports ?? []) walk(imported, into);
        };
        if (entry) walk(entry.fileName, atStart);
        const files = new Set<string>();
        walk(app.fileName, files);
        for (const source of WITH_THE_APP) {
          const chunk = chunks.find((c) => from(c, `/${source}`));
          if (chunk) walk(chunk.fileName, files);
          for (const asset of output)
            if (asset.type === 'asset' && asset.originalFileNames?.includes(source))
              files.add(asset.fileName);
        }
        // The app's own chunks, then their styles (a stylesheet shared by chunks once).
        const list = new Set([...files].filter((f) => !atStart.has(f)));
        for (const f of [...list])
          for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) list.add(css);
        const tag = `<meta name="kalvor-app-files" content="${[...list].map((f) => `./${f}`).join(' ')}" />`;
        return html.replace('</head>', `    ${tag}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    contentSecurityPolicy(),
    themeColours(),
    themeColourMeta(),
    webManifest(),
    nativeWrapConfig(),
    withoutColourGenerator(),
    appFilesInStartPage(),
    offlineCopy(),
  ],
  css: { postcss: { plugins: [siblingRulesSkipRows, frameworkSizesInRem] } },
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
    rollupOptions: { output: { manualChunks: startLibraryChunks } },
  },
  server: {
    proxy: {
      '/wp': 'http://127.0.0.1:8080',
      '/demo': 'http://127.0.0.1:8080',
    },
  },
});
