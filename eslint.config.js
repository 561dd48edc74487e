/**
 * Exports the lint rules as a flat config list, in which a later entry overrides an earlier one
 * for the files both match. Expo's set therefore comes first, and the project's changes follow it.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The order matters for react-redux: the import ban covers all linted files, and the last entry
// lifts it for src/store/hooks.ts, so moving that entry above the ban would undo it. The entry
// with nothing but ignores applies to the whole run.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from src/store/hooks.',
            },
          ],
        },
      ],
    },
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
