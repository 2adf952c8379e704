const expoConfig = require('eslint-config-expo/flat');

// Layer rules. The ground layer of app/ is what every other folder may build on.
const GROUND = [
  './app/platform',
  './app/theme.ts',
  './app/colors.ts',
  './app/numbers.ts',
  './app/messages.ts',
  './app/lists.ts',
  './app/routes.ts',
  './app/config.ts',
  './app/Icon.tsx',
  './app/openUrl.ts',
  './app/markdown.tsx',
  './app/offlineAlert.ts',
];
const FEATURES = ['./store', './content', './compendium', './market', './calculators', './ui'];
const SCREEN_FILES = [
  './shell/**',
  './ui/**',
  './app/*.tsx',
  './content/**/*.tsx',
  './compendium/**/*.tsx',
  './market/**/*.tsx',
  './calculators/**/*.tsx',
];

// Services that differ by platform: only app/platform/ talks to them.
const SERVICE_IMPORTS = [
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-print',
  'expo-sharing',
  'expo-splash-screen',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
].map((name) => ({ name, message: 'Reach this service through app/platform/.' }));
const REACT_NATIVE_SERVICES = {
  name: 'react-native',
  importNames: ['Alert', 'Linking'],
  message: 'Use alert and links from app/platform/.',
};
const REACT_IMPORTS = ['react', 'react-native', 'react-redux', 'react-dom'].map((name) => ({
  name,
  message: 'Engines and rules are plain computation: no React here.',
}));
const REACT_PATTERNS = [
  {
    group: ['@react-navigation/*', 'expo-*', '@expo/*', 'react-native-*'],
    message: 'No React here.',
  },
];

// Both load far more than the app uses at every start.
const HEAVY_IMPORTS = [
  { name: 'date-fns', message: "Import each function by its subpath ('date-fns/format')." },
  { name: '@expo/vector-icons', message: 'Draw icons with Icon (app/Icon.tsx).' },
  { name: '@expo/vector-icons/FontAwesome5', message: 'Draw icons with Icon (app/Icon.tsx).' },
];

// Pure modules: engines, forms' rules, list rules, the handout markup.
const ENGINE_FILES = [
  'calculators/**/*Engine.ts',
  'calculators/**/*Form.ts',
  'calculators/**/handoutHtml.ts',
  'calculators/**/pdfAddress.ts',
  'ui/pickerChoice.ts',
  'ui/wheelEntries.ts',
  'calculators/common/measurementUnits.ts',
  'calculators/weight/recommendations.ts',
  'compendium/listRules.ts',
  'compendium/listUpdate.ts',
  '**/*Rules.ts',
];

module.exports = [
  ...expoConfig,
  { ignores: ['node_modules/**', 'dist/**', 'dist-native/**', '.expo/**', 'android/**', 'ios/**'] },
  {
    rules: {
      'no-console': 'off',
      'import/no-unresolved': 'off',
      'no-restricted-imports': ['error', { paths: HEAVY_IMPORTS }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: GROUND,
              from: [...FEATURES, './shell'],
              message: 'The ground layer of app/ imports no store, feature or navigation.',
            },
            {
              target: './store',
              from: SCREEN_FILES,
              message: 'The store imports no screen or component.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['{app,shell,ui,content,compendium,market,calculators,store}/**/*.{ts,tsx}'],
    // The PDF view's twins are the platform layer's PDF service, kept beside the viewer
    // screen with the notes they ship.
    ignores: ['app/platform/**', 'calculators/common/PdfView.*.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...HEAVY_IMPORTS, ...SERVICE_IMPORTS, REACT_NATIVE_SERVICES] },
      ],
    },
  },
  {
    files: ENGINE_FILES,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...HEAVY_IMPORTS, ...SERVICE_IMPORTS, ...REACT_IMPORTS],
          patterns: REACT_PATTERNS,
        },
      ],
    },
  },
  {
    files: ['eslint.config.test.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        describe: 'readonly',
        test: 'readonly',
        expect: 'readonly',
      },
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
