require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

// Platform services are replaced by fakes through the same contracts.
jest.mock('./app/platform/push', () => ({ push: require('./app/platform/fakes').fakePush }));
jest.mock('./app/platform/analytics', () => ({
  analytics: require('./app/platform/fakes').fakeAnalytics,
}));
jest.mock('./app/platform/crashLog', () => ({
  crashLog: require('./app/platform/fakes').fakeCrashLog,
}));
jest.mock('./app/platform/localNotifications', () => ({
  localNotifications: require('./app/platform/fakes').fakeLocalNotifications,
}));
jest.mock('./app/platform/reachability', () => ({
  reachability: require('./app/platform/fakes').fakeReachability,
}));
jest.mock('./app/platform/launchScreen', () => ({
  launchScreen: require('./app/platform/fakes').fakeLaunchScreen,
}));
jest.mock('./app/platform/documentShare', () => ({
  documentShare: require('./app/platform/fakes').fakeDocumentShare,
}));
jest.mock('./app/platform/clipboard', () => ({
  clipboard: require('./app/platform/fakes').fakeClipboard,
}));
jest.mock('./app/platform/links', () => ({ links: require('./app/platform/fakes').fakeLinks }));
// Dialogs are drawn by the app's own host in tests, as on the web.
jest.mock('./app/platform/alert', () => require('./app/platform/alert.web'));
jest.mock('./app/platform/storage', () => ({
  storage: require('./app/platform/memoryStorage').createMemoryStorage().storage,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native PDF view needs its native modules; tests draw a stand-in with its properties.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = (props) => React.createElement(View, { ...props, testID: 'native-pdf' });
  return { __esModule: true, default: Pdf };
});
