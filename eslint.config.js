const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, top first: a layer imports only those below it.
//   main → navigation → screens → widgets → i18n → queries → services → core
const above = {
  core: ['navigation', 'screens', 'widgets', 'i18n', 'queries', 'services', 'testing', 'main.tsx'],
  services: ['navigation', 'screens', 'widgets', 'i18n', 'queries', 'testing', 'main.tsx'],
  queries: ['navigation', 'screens', 'widgets', 'i18n', 'testing', 'main.tsx'],
  i18n: ['navigation', 'screens', 'widgets', 'testing', 'main.tsx'],
  widgets: ['navigation', 'screens', 'testing', 'main.tsx'],
  screens: ['navigation', 'testing', 'main.tsx'],
  navigation: ['testing', 'main.tsx'],
};

const layerZones = Object.entries(above).map(([layer, forbidden]) => ({
  target: `./src/${layer}`,
  from: forbidden.map((name) => `./src/${name}`),
  message: `${layer}/ sits below these: move the shared part down, or hand it in from above.`,
}));

// A CSS hex colour: #RGB, #RGBA, #RRGGBB or #RRGGBBAA.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', '.expo/*', '.jest-cache/*', 'node_modules/*', 'server/data/*', 'test-results/*'] },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'import/extensions': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Text goes through AppText and AppTextField, colours through the theme's roles. A table that is
    // colours by nature (operator brands, chart series) says so on the line before:
    //   // eslint-disable-next-line no-restricted-syntax -- brand colours
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText or AppTextField from widgets/base.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Use a Colors role from widgets/AppTheme (add one if it is missing).',
        },
      ],
    },
  },
  {
    // An idempotency key or any other id must come from a cryptographic source.
    files: ['src/core/idempotency.ts', 'src/queries/**/*.ts', 'src/services/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Ids come from expo-crypto randomUUID.' },
      ],
    },
  },
]);
