// The layer rules of eslint.config.js, run on small sources placed where they would live.
const path = require('path');
const { Linter } = require('eslint');

const config = require('./eslint.config.js');

const linter = new Linter({ configType: 'flat', cwd: __dirname });
const lint = (file, source) =>
  linter
    .verify(source, config, { filename: path.join(__dirname, file) })
    .filter((message) => message.severity === 2)
    .map((message) => `${message.ruleId}: ${message.message}`);

describe('import zones', () => {
  test.each([
    [
      'the ground layer imports no store',
      'app/numbers.ts',
      "import { createAppStore } from '../store/store';\nexport const x = createAppStore;\n",
      /no-restricted-paths.*ground layer/,
    ],
    [
      'the platform layer imports no feature',
      'app/platform/links.ts',
      "import { List } from '../../compendium/List';\nexport const x = List;\n",
      /no-restricted-paths.*ground layer/,
    ],
    [
      'the store imports no screen',
      'store/loaders.ts',
      "import { ListContainer } from '../compendium/ListContainer';\nexport const x = ListContainer;\n",
      /no-restricted-paths.*store imports no screen/,
    ],
    [
      'an engine imports no React',
      'calculators/ketogenic/ketogenicEngine.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      'an engine imports no React Native',
      'compendium/listRules.ts',
      "import { Platform } from 'react-native';\nexport const x = Platform;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      'a screen reaches storage only through the platform layer',
      'market/Settings.tsx',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n",
      /no-restricted-imports.*app\/platform/,
    ],
    [
      'a screen shows no native alert',
      'compendium/ListItem.tsx',
      "import { Alert } from 'react-native';\nexport const x = Alert;\n",
      /no-restricted-imports.*app\/platform/,
    ],
  ])('%s', (_name, file, source, expected) => {
    const errors = lint(file, source);
    expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  test.each([
    [
      'a screen through the platform layer',
      'market/Settings.tsx',
      "import { alert } from '../app/platform/alert';\nexport const x = alert;\n",
    ],
    [
      'a screen using React Native views',
      'compendium/ListItem.tsx',
      "import { View } from 'react-native';\nexport const x = View;\n",
    ],
    [
      'the platform layer using its library',
      'app/platform/storage.native.ts',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\nexport const x = AsyncStorage;\n",
    ],
    [
      'the store using the ground layer',
      'store/loaders.ts',
      "import { ROUTES } from '../app/routes';\nexport const x = ROUTES;\n",
    ],
  ])('allowed: %s', (_name, file, source) => {
    expect(lint(file, source)).toEqual([]);
  });
});
