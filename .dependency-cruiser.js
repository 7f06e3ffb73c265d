// The layers, top to bottom: app -> screens -> components, hooks -> context
// -> services -> domain; platform, config and theme at the bottom beside
// domain. Imports point down only; components and hooks draw and time what
// they are given and never reach services.
const below = {
  app: null,
  // screens/resources/: the data hooks that more than one screen shares.
  screens:
    '^((components|hooks|context|services|domain|platform|config|theme)/|screens/resources/)',
  components: '^(components|hooks|context|domain|platform|config|theme)/',
  hooks: '^(hooks|context|domain|platform|config|theme)/',
  context: '^(context|services|domain|platform|config|theme)/',
  services: '^(services|domain|platform|config|theme)/',
  // Rules pick tones, not colours; the glyph names they may name as types.
  domain: '^(domain/|theme/glyphs\\.ts$)',
  platform: '^(platform|config|theme)/',
  config: '^(config)/',
  theme: '^(theme)/',
};

// The route and parameter types are the navigation contract the layers that
// navigate may name; importing them brings no code along.
const navigationTypes = '^app/navigationTypes\\.ts$';
const namesRoutes = ['screens', 'components', 'hooks'];

// domain/ is pure: no libraries, no platform, no data files.
const pure = ['domain'];

const layerRules = Object.entries(below)
  .filter(([, allowed]) => allowed)
  .map(([layer, allowed]) => ({
    name: `${layer}-imports-down-only`,
    comment: `${layer}/ may import only ${allowed}`,
    severity: 'error',
    from: {path: `^${layer}/`, pathNot: '/__tests__/'},
    to: {
      pathNot: [
        allowed,
        ...(pure.includes(layer)
          ? []
          : ['node_modules', '^app\\.json$', '^assets/']),
        ...(namesRoutes.includes(layer) ? [navigationTypes] : []),
      ],
      dependencyTypesNot: ['core'],
    },
  }));

// The tooling around the app: the stand-in, the build scripts, the browser
// suite and the bench. The app never reaches into them; the stand-in plays
// outside parties, so it stands alone but for shared data tables.
const appLayers = `^(${Object.keys(below).join('|')})/`;
const tooling = '^(scripts|standin|bench|e2e|test)/';

const toolingRules = [
  {
    name: 'app-imports-no-tooling',
    comment: 'the app bundles none of the stand-in, scripts, suites or bench',
    severity: 'error',
    from: {path: appLayers, pathNot: '/__tests__/'},
    to: {path: tooling},
  },
  {
    name: 'standin-stands-alone',
    comment:
      'standin/ imports only standin/ and data files (JSON) of domain/ or config/',
    severity: 'error',
    from: {path: '^standin/', pathNot: '/__tests__/'},
    to: {
      pathNot: ['^standin/', '^(domain|config)/[^/]+\\.json$', 'node_modules'],
      dependencyTypesNot: ['core'],
    },
  },
  {
    name: 'scripts-and-standin-import-no-suites',
    comment: 'the build and the stand-in never depend on the browser suite',
    severity: 'error',
    from: {path: '^(scripts|standin)/', pathNot: '/__tests__/'},
    to: {path: '^e2e/'},
  },
];

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {pathNot: '/__tests__/'},
      // A page names its route's parameter types, and the route table loads
      // the page: a loop through a type-only import runs no code.
      to: {circular: true, viaOnly: {dependencyTypesNot: ['type-only']}},
    },
    ...layerRules,
    ...toolingRules,
    {
      name: 'domain-names-glyphs-as-types-only',
      comment: 'domain/ holds no colours or glyph maps: a glyph name is a type',
      severity: 'error',
      from: {path: '^domain/', pathNot: '/__tests__/'},
      to: {path: '^theme/', dependencyTypesNot: ['type-only']},
    },
    {
      name: 'navigation-types-only',
      comment:
        'below app/, the navigation module is imported for its types only',
      severity: 'error',
      from: {pathNot: ['^app/', '/__tests__/']},
      to: {path: navigationTypes, dependencyTypesNot: ['type-only']},
    },
  ],
  options: {
    doNotFollow: {path: 'node_modules'},
    exclude: {path: ['/__tests__/', '/__fixtures__/']},
    tsPreCompilationDeps: true,
    tsConfig: {fileName: 'tsconfig.json'},
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json', '.web.ts', '.web.tsx'],
    },
  },
};
