// The layer rules of eslint.config.js, run on small sources placed where they would live.
const path = require('path');
/**
 * Linter checks source text handed to it in memory and takes its configuration as an argument, so
 * the files named in the tables below are never opened for linting and need not exist.
 */
const { Linter } = require('eslint');

/**
 * The whole exported array is used, the Expo entries included, so an error from any rule in it
 * counts in the cases below, not just one from the layer rules.
 */
const config = require('./eslint.config.js');

/**
 * The flat type is needed because the configuration is an array of objects. The working folder is
 * the base for their files and ignores globs: lint joins its relative paths to the same folder, so
 * 'store/loaders.ts' matches the globs as the real file would.
 */
const linter = new Linter({ configType: 'flat', cwd: __dirname });
/**
 * The file path picks which blocks of the configuration apply; the source is what they judge.
 * Severity 2 is an error, so warnings are dropped. A source that does not parse also comes back
 * with severity 2, so a typo in a table row fails its case instead of passing as a clean one. Rule
 * name and message are joined so that one pattern can test both.
 */
const lint = (file, source) =>
  linter
    .verify(source, config, { filename: path.join(__dirname, file) })
    .filter((message) => message.severity === 2)
    .map((message) => `${message.ruleId}: ${message.message}`);

// The zone rule resolves an import to a file on disk and reports nothing when it finds none. The
// modules imported in the zone cases must therefore exist: after a rename, the row's import has to
// follow, or the expected error no longer appears.
describe('import zones', () => {
  // A row holds the title, the path where the source pretends to live, the source, and a pattern
  // for the error. Paths are chosen to hit one glob: 'calculators/weight/proteinEngine.ts' is
  // covered because its name ends in Engine, with no entry of its own in the configuration.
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
      /no-restricted-paths.*store imports no feature, screen/,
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
    [
      'the store imports no list rule',
      'store/loaders.ts',
      "import { isListLink } from '../compendium/listRules';\nexport const x = isListLink;\n",
      /no-restricted-paths.*store imports no feature/,
    ],
    [
      'the store imports no engine',
      'store/reducers.ts',
      "import { getBMI } from '../calculators/weight/weightRules';\nexport const x = getBMI;\n",
      /no-restricted-paths.*store imports no feature/,
    ],
    [
      'an engine imports no store',
      'calculators/mct/mctEngine.ts',
      "import { createAppStore } from '../../store/store';\nexport const x = createAppStore;\n",
      /no-restricted-imports.*never the store/,
    ],
    [
      'a rule imports no component',
      'calculators/weight/weightRules.ts',
      "import { ButtonComponent } from '../../ui/ButtonComponent';\nexport const x = ButtonComponent;\n",
      /no-restricted-paths.*import no component/,
    ],
    [
      'content decoding imports no React',
      'content/decode.ts',
      "import { useMemo } from 'react';\nexport const x = useMemo;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      'look-up entries import no React Native',
      'compendium/lookupEntries.ts',
      "import { Platform } from 'react-native';\nexport const x = Platform;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      "the modified ketogenic form's rule imports no React",
      'calculators/ketogenic/modifiedKetogenicForm.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      "the transition result's readers import no React",
      'calculators/transition/resultRules.ts',
      "import { useSelector } from 'react-redux';\nexport const x = useSelector;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      'a new engine is covered by its name alone',
      'calculators/weight/proteinEngine.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      /no-restricted-imports.*no React/,
    ],
    [
      'a feature imports no screen of another feature',
      'compendium/ListItem.tsx',
      "import { Settings } from '../market/Settings';\nexport const x = Settings;\n",
      /no-restricted-paths.*another feature's screens/,
    ],
    [
      'a calculator imports no screen of another calculator',
      'calculators/weight/BmiCalculator.tsx',
      "import { MctResults } from '../mct/MctResults';\nexport const x = MctResults;\n",
      /no-restricted-paths.*another feature's screens/,
    ],
    [
      'the widget kit imports no feature',
      'ui/ButtonComponent.tsx',
      "import { List } from '../compendium/List';\nexport const x = List;\n",
      /no-restricted-paths.*widget kit and content/,
    ],
    [
      'a feature imports nothing of the shell',
      'market/Settings.tsx',
      "import { navigationRef } from '../shell/navigation/navigationRef';\nexport const x = navigationRef;\n",
      /no-restricted-paths.*shell/,
    ],
  ])('%s', (_name, file, source, expected) => {
    // The title serves the test name only; path and source decide the result.
    const errors = lint(file, source);
    expect(errors).toEqual([expect.stringMatching(expected)]);
  });

  // These rows guard the exceptions, so that tightening a rule cannot silently forbid sound code.
  // 'calculators/common/useFormEntries.ts' ends in Entries and would count as a pure module, but
  // the use* ignore exempts it; the type import in 'compendium/listRules.ts' passes through
  // allowTypeImports; View passes where Alert and Linking are named.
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
    [
      "an engine taking the store's types",
      'compendium/listRules.ts',
      "import type { AppState } from '../store/types';\nexport type X = AppState;\n",
    ],
    [
      'a feature drawing content and the widget kit',
      'compendium/DatacardBasic.tsx',
      "import { asTextSlice } from '../content/TextSlice';\nimport { ButtonComponent } from '../ui/ButtonComponent';\nexport const x = [asTextSlice, ButtonComponent];\n",
    ],
    [
      'a calculator using the calculators kit',
      'calculators/weight/BmiCalculator.tsx',
      "import { CalculatorForm } from '../common/CalculatorForm';\nexport const x = CalculatorForm;\n",
    ],
    [
      'a hook holding React state',
      'calculators/common/useFormEntries.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
    ],
  ])('allowed: %s', (_name, file, source) => {
    // Comparing with an empty list, not a count, makes a failing row print the rule and message
    // that objected.
    expect(lint(file, source)).toEqual([]);
  });
});
