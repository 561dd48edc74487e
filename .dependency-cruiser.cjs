// The layering of the app, checked in `npm run check` and `npm test`: device modules stay behind
// src/platform, the HTTP client stays out of the screens, the server client knows nothing of the
// user interface, screen families stay apart, the wire types and the theme import nothing of the
// app, and nothing imports itself round a cycle.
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
      to: { path: '(node_modules/axios/|^src/api/kuvraApi)' },
    },
    {
      name: 'api-knows-no-ui',
      severity: 'error',
      comment: 'What the client must show or do on screen goes through hooks the app registers at start.',
      from: { path: '^src/api/' },
      to: { path: '^src/(components|app|screens)/' },
    },
    {
      name: 'no-family-imports-another',
      severity: 'error',
      comment: 'A piece two families share moves to src/components/ (or src/todo/), not into either family.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'lower-layers-point-down',
      severity: 'error',
      comment: 'Layers run screens, components, background, api, store, platform; no arrow runs back up.',
      from: { path: '^src/(background|store|todo|shared|platform)/' },
      to: { path: '^src/(components|app|screens)/' },
    },
    {
      name: 'store-knows-no-server-client',
      severity: 'error',
      comment: 'The store and the pieces below it hold state; sending it is the job of the layers above.',
      from: { path: '^src/(store|todo|shared|platform)/' },
      to: { path: '^src/(api|background)/' },
    },
    {
      name: 'theme-is-a-leaf',
      severity: 'error',
      comment: 'Every layer from the background up reads the palette and the scale, so they import nothing of the app.',
      from: { path: '^src/theme/' },
      to: { path: '^src/', pathNot: '^src/theme/' },
    },
    {
      name: 'wire-types-are-a-leaf',
      severity: 'error',
      comment: 'Every layer reads the wire types, so they import nothing of the app.',
      from: { path: '^src/wire/' },
      to: { path: '^src/', pathNot: '^src/wire/' },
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
