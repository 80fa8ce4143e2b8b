const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of the app, top first. A file may import from its own floor and
// from any floor below it, never from one above: the composition root imports
// every screen, and everything else reaches the registry and navigation in
// shell/ below the services.
const floors = [
  { name: 'app', paths: ['./src/app', './src/main.ts'] },
  { name: 'modules', paths: ['./src/modules'] },
  { name: 'widgets', paths: ['./src/widgets'] },
  { name: 'core', paths: ['./src/core'] },
  { name: 'database', paths: ['./src/database'] },
  { name: 'platform', paths: ['./src/platform'] },
  { name: 'shell', paths: ['./src/shell'] },
  { name: 'model', paths: ['./src/model'] },
  { name: 'config', paths: ['./src/config'] },
  { name: 'constants', paths: ['./src/constants'] },
];

const layerZones = floors.slice(1).map((floor, index) => {
  const above = floors.slice(0, index + 1);
  return {
    target: floor.paths,
    from: above.flatMap((f) => f.paths),
    message: `${floor.name}/ sits below ${above.map((f) => f.name).join(', ')}: move the shared piece down instead of importing up.`,
  };
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'server/data/*', 'test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright's fixtures are functions of `use`, not React hooks, and a
    // fixture with no dependencies takes the empty pattern Playwright requires.
    files: ['tests/e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Paths are relative to the folder ESLint runs in: the repository root.
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // The packages' indexes put every font they have into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the one family, e.g. @expo/vector-icons/MaterialIcons.',
            },
            {
              name: '@expo-google-fonts/lato',
              message: 'Import the one face, e.g. @expo-google-fonts/lato/400Regular.',
            },
          ],
        },
      ],
    },
  },
]);
