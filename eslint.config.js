const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const typedStoreHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Use useAppSelector / useAppDispatch / useAppStore from src/store/hooks.',
};
// One import path for server operations: the index of src/api, never a module inside it.
const apiThroughItsIndex = {
  regex: '^(\\./src/|(\\.\\./)+)api/',
  message: "Import server operations (and the rest of the client) from src/api, its index: '../../api', not '../../api/operations'.",
};
// The index also hands out the HTTP client itself; screens and components call named operations.
const noClientInScreens = {
  regex: '^(\\.\\./)+api$',
  importNames: ['kuvraApi'],
  message: 'Screens and components call named operations (src/api/operations.ts), never kuvraApi.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: [typedStoreHooks] }] },
  },
  {
    // The app's own code outside the client (bench/ and the server have their own ways).
    files: ['index.ts', 'src/**/*.{js,ts,tsx}'],
    ignores: ['src/api/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [typedStoreHooks], patterns: [apiThroughItsIndex] }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [typedStoreHooks], patterns: [apiThroughItsIndex, noClientInScreens] }] },
  },
  {
    // A type-only import says so, and vanishes from the build.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // Enumerations are `as const` records with a type of the same name.
    rules: { '@typescript-eslint/no-redeclare': 'off', 'import/no-named-as-default-member': 'off' },
  },
  {
    files: ['jest.setup.js', 'scripts/**', '*.config.js', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { jest: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['src/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
