// Keeps device modules behind src/platform and the HTTP client out of the screens.
module.exports = {
  forbidden: [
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.native.ts'] },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
