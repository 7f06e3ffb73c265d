// The layers, top to bottom: app -> screens -> components, hooks -> context
// -> services -> domain, platform, config, theme. Imports point down only.
const below = {
  app: null,
  screens: '^(components|hooks|context|services|domain|platform|config|theme)/',
  components: '^(components|hooks|context|services|domain|platform|config|theme)/',
  hooks: '^(hooks|context|services|domain|platform|config|theme)/',
  context: '^(context|services|domain|platform|config|theme)/',
  services: '^(services|domain|platform|config|theme)/',
  // Rules pick tones, not colours; the glyph names they may name as types.
  domain: '^(domain/|theme/glyphs\\.ts$)',
  platform: '^(platform|config|theme)/',
  config: '^(config)/',
  theme: '^(theme)/',
};

// The route and parameter types are the navigation contract every layer may
// name; importing them brings no code along.
const navigationTypes = '^app/navigationTypes\\.ts$';

const layerRules = Object.entries(below)
  .filter(([, allowed]) => allowed)
  .map(([layer, allowed]) => ({
    name: `${layer}-imports-down-only`,
    comment: `${layer}/ may import only ${allowed}`,
    severity: 'error',
    from: {path: `^${layer}/`, pathNot: '/__tests__/'},
    to: {
      pathNot: [allowed, 'node_modules', '^app\\.json$', '^assets/', navigationTypes],
      dependencyTypesNot: ['core'],
    },
  }));

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {pathNot: '/__tests__/'},
      to: {circular: true},
    },
    ...layerRules,
    {
      name: 'domain-names-glyphs-as-types-only',
      comment: 'domain/ holds no colours or glyph maps: a glyph name is a type',
      severity: 'error',
      from: {path: '^domain/', pathNot: '/__tests__/'},
      to: {path: '^theme/', dependencyTypesNot: ['type-only']},
    },
    {
      name: 'navigation-types-only',
      comment: 'below app/, the navigation module is imported for its types only',
      severity: 'error',
      from: {pathNot: ['^app/', '/__tests__/']},
      to: {path: navigationTypes, dependencyTypesNot: ['type-only']},
    },
  ],
  options: {
    doNotFollow: {path: 'node_modules'},
    exclude: {path: ['node_modules', '/__tests__/', '/__fixtures__/']},
    tsPreCompilationDeps: true,
    tsConfig: {fileName: 'tsconfig.json'},
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json', '.web.ts', '.web.tsx'],
    },
  },
};
