/**
 * The layers of the app, checked by `npm run layers` (part of `npm test`):
 * main → features → ui → core, one folder per feature. What imports cannot show (DOM types and
 * the page's globals in core) is checked by tsconfig.core.json and the lint settings.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circle',
      comment: 'Modules depend on each other one way only (type imports and lazy imports count too).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-stays-core',
      comment:
        'core holds the app logic without DOM or framework: it imports only core (no ui, no feature, ' +
        'no Framework7 or other page library, no styles).',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { pathNot: '^src/core/' },
    },
    {
      name: 'ui-knows-no-feature',
      comment:
        'ui serves every feature and names none: it imports no feature module, nor the registry, the ' +
        'first screen or start.',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: ['^src/features/', '^src/features[.]ts$', '^src/first-screen[.]ts$', '^src/main[.]ts$'] },
    },
    {
      name: 'features-never-touch-the-framework',
      comment:
        'Features work through the app context (screen operations, request layer); only ui speaks to ' +
        'Framework7, so a feature never imports it, not even its types.',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '(^|/)node_modules/framework7/' },
    },
    {
      name: 'features-apart',
      comment:
        'A feature imports another feature only through a module both may use: core, ui, or a ' +
        "module of its group's folder (src/features/<group>/<file>) or of src/features/shared.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/([^/]+)/' },
      to: { path: '^src/features/[^/]+/[^/]+/', pathNot: '^src/features/$1/$2/' },
    },
    {
      name: 'group-modules-stay-in-group',
      comment:
        "A module of a group's folder is shared within that group only; src/features/shared holds " +
        'what features of several groups use (the minimum needed grade, the section banners).',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/[^/]+/[^/]+$', pathNot: ['^src/features/$1/', '^src/features/shared/'] },
    },
    {
      name: 'requests-declared-in-endpoints',
      comment:
        'A feature declares its requests in its endpoints.ts, where the request tests find them: no ' +
        'other module of a feature reaches the endpoint builder.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: '/endpoints[.]ts$' },
      to: { path: '^src/core/endpoints[.]ts$' },
    },
  ],
  options: {
    // TypeScript 7 has no compiler interface for tools; swc parses the sources (type imports kept).
    parser: 'swc',
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.d.ts'],
    },
  },
};
