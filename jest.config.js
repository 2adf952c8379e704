// Splits one Jest run into three projects by folder, each with its own environment and transform:
// app suites use the Expo preset after jest.setup.js, server suites run in Node through
// babel-jest, and the lint suite runs untransformed. A test outside these patterns, such as those
// in e2e, is not picked up.
module.exports = {
  // A screen suite on a busy CI machine can take several seconds per case; a real hang still fails.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['./jest.setup.js'],
      testMatch: [
        '<rootDir>/{app,shell,ui,testing,store,content,compendium,market,calculators,scripts}/**/*.test.{ts,tsx}',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@prismicio/.*|react-redux|@reduxjs/.*|immer|redux|date-fns))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'lint',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/eslint.config.test.js'],
      transform: {},
    },
  ],
};
