const expoConfig = require('eslint-config-expo/flat');

// Layer rules. The ground layer of app/ is what every other folder may build on.
const GROUND = [
  './app/platform',
  './app/theme.ts',
  './app/colors.ts',
  './app/numbers.ts',
  './app/messages.ts',
  './app/lists.ts',
  './app/records.ts',
  './app/routes.ts',
  './app/config.ts',
  './app/Icon.tsx',
  './app/openUrl.ts',
  './app/markdown.tsx',
  './app/offlineAlert.ts',
];
// The floors above the ground, lowest first: each may import only from floors below it.
const STORE = './store';
const UI = './ui';
const CONTENT = './content';
const FEATURES = ['./compendium', './market', './calculators'];
const SHELL = './shell';

// A feature's screens and components are its own: another feature reaches them only
// through a route. Each calculator is a feature; calculators/common is their shared kit.
const FEATURE_SCREENS = {
  './compendium': './compendium/**/*.tsx',
  './market': './market/**/*.tsx',
  './calculators/ketogenic': './calculators/ketogenic/**/*.tsx',
  './calculators/weight': './calculators/weight/**/*.tsx',
  './calculators/transition': './calculators/transition/**/*.tsx',
  './calculators/mct': './calculators/mct/**/*.tsx',
};
const CALCULATOR_FOLDERS = Object.keys(FEATURE_SCREENS).filter((folder) =>
  folder.startsWith('./calculators/'),
);
const CROSS_FEATURE_ZONES = Object.keys(FEATURE_SCREENS).map((target) => ({
  target,
  from: Object.entries(FEATURE_SCREENS)
    .filter(([folder]) => folder !== target)
    .map(([, screens]) => screens),
  message: "A feature does not import another feature's screens: open them by route.",
}));
// calculators/common serves every calculator and imports none of them.
CROSS_FEATURE_ZONES.push({
  target: './calculators/common',
  from: CALCULATOR_FOLDERS,
  message: 'The calculators kit imports no calculator.',
});

// Services that differ by platform: only app/platform/ talks to them.
const SERVICE_IMPORTS = [
  'expo-notifications',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-clipboard',
  'expo-print',
  'expo-sharing',
  'expo-splash-screen',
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
  allowTypeImports: true,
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

// Pure modules, known by their name so that a new one is covered: engines, forms, rules,
// entry and row builders, unit tables, the handout markup, and every plain module of
// content/ (decoding and laying out repository content).
const PURE_SUFFIXES = '{Engine,Form,Rules,Entries,Rows,Units,Html}';
const ENGINE_FILES = [
  `{app,store,ui,content,compendium,market,calculators}/**/*${PURE_SUFFIXES}.ts`,
  'content/**/*.ts',
];
// Hooks hold React state; they are named use….
const PURE_IGNORES = ['**/*.test.{ts,tsx}', '**/use*.ts'];
const STORE_PATTERNS = [
  {
    group: ['**/store', '**/store/*'],
    allowTypeImports: true,
    message: 'Engines and rules are plain computation: they take state, never the store.',
  },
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
              from: [STORE, UI, CONTENT, ...FEATURES, SHELL],
              message: 'The ground layer of app/ imports no store, feature or navigation.',
            },
            {
              target: STORE,
              from: [UI, CONTENT, ...FEATURES, SHELL],
              message: 'The store imports no feature, screen or component.',
            },
            {
              target: [UI, CONTENT],
              from: [...FEATURES, SHELL],
              message: 'The widget kit and content draw for features and import none.',
            },
            {
              target: UI,
              from: [CONTENT],
              message: 'The widget kit imports no content.',
            },
            {
              target: FEATURES,
              from: [SHELL],
              message: 'Features import nothing of the shell: it imports them.',
            },
            ...CROSS_FEATURE_ZONES,
            {
              target: ENGINE_FILES.map((glob) => `./${glob}`),
              from: ['./{app,store,ui,content,compendium,market,calculators,shell}/**/*.tsx'],
              message: 'Engines and rules are plain computation: they import no component.',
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
    ignores: PURE_IGNORES,
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [...HEAVY_IMPORTS, ...SERVICE_IMPORTS, ...REACT_IMPORTS],
          patterns: [...REACT_PATTERNS, ...STORE_PATTERNS],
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
    // A test may draw several features together, or one inside the real navigators.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-restricted-paths': 'off' },
  },
];
