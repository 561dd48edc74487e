// The layering of the app, checked in `npm run check` and `npm test`: device modules stay behind
// src/platform, the HTTP client stays out of the screens, screen families stay apart, every
// import points down the layers, app code never reaches test code, and nothing imports itself
// round a cycle.

// Top to bottom. A folder may import the folders after it, never one before it.
const layers = ['app', 'screens', 'components', 'navigation', 'background', 'api', 'todo', 'store', 'shared', 'theme', 'wire', 'platform'];

const layerRules = layers.slice(1).map((layer, i) => ({
  name: `${layer}-imports-only-below`,
  severity: 'error',
  comment:
    layer === 'api'
      ? 'What the client must show or do on screen goes through hooks the app registers at start.'
      : 'An arrow never runs back up: each layer is testable without the ones above it.',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(0, i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle ties its modules together: none can be loaded, tested or changed alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: 'node_modules/(expo-[^/]+|@react-native-community/netinfo|react-native-view-shot|idb-keyval)/' },
    },
    {
      name: 'screens-use-named-operations',
      severity: 'error',
      from: { path: '^src/(screens|components)/' },
      to: { path: '^src/api/(kuvraApi|client)' },
    },
    {
      name: 'no-family-imports-another',
      severity: 'error',
      comment: 'A piece two families share moves to src/components/ (or src/todo/), not into either family.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    ...layerRules,
    {
      name: 'wire-types-are-a-leaf',
      severity: 'error',
      comment: 'Every layer reads the wire types, so they import nothing of the app.',
      from: { path: '^src/wire/' },
      to: { path: '^src/', pathNot: '^src/wire/' },
    },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      comment: 'Every layer from the background up reads the palette and the scale, so they import nothing of the app.',
      from: { path: '^src/theme/' },
      to: { path: '^src/', pathNot: '^src/theme/' },
    },
    {
      name: 'app-code-imports-no-test-code',
      severity: 'error',
      comment: 'Harnesses, fixtures and the simulated server stay out of every build of the app.',
      from: { path: '^(src/|index\\.ts$)', pathNot: '^src/platform/fakes/' },
      to: { path: '(^(test|server|bench|e2e|scripts)/|^src/platform/fakes/|[Ff]ixtures?(\\.|/))' },
    },
    {
      name: 'app-code-imports-no-node-built-ins',
      severity: 'error',
      comment: 'The app runs on a phone and in a browser; Node modules exist only in tests and tools.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { dependencyTypes: ['core'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.native.ts'] },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
