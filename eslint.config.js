const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  { ignores: ['node_modules/**', 'dist/**', 'dist-native/**', '.expo/**'] },
  {
    rules: {
      'no-console': 'off',
      'import/no-unresolved': 'off',
      // Both load far more than the app uses at every start.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function by its subpath ('date-fns/format').",
            },
            { name: '@expo/vector-icons', message: 'Draw icons with Icon (app/Icon.tsx).' },
            {
              name: '@expo/vector-icons/FontAwesome5',
              message: 'Draw icons with Icon (app/Icon.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly', require: 'readonly' } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
