const path = require('path');

module.exports = function (api) {
  // Every Metro build (the web and Android bundles) rewrites `import { Button } from
  // 'react-native-paper'` to the component's own file, so the bundle holds only the components we
  // use, not all of Paper. Jest keeps the package index.
  const metro = api.caller((caller) => caller?.name === 'metro');
  const paperImports = ['react-native-paper/babel', { mappings: path.join(__dirname, 'paper-imports.config.js') }];
  return {
    presets: ['babel-preset-expo'],
    plugins: metro ? [paperImports] : [],
  };
};
