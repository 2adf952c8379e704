const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Guidance notes ship with the app as PDF assets.
config.resolver.assetExts.push('pdf');
// The local server, scripts and browser tests are Node code, never part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'scripts'].map(
  (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}[/\\\\].*`),
);
// The repository client takes only the parts of the library it runs (store/repositoryLibrary.ts),
// so its code is fetched on its own at the first request. Node scripts and tests use the
// library's entry.
const REPOSITORY_CLIENT = path.join(__dirname, 'store', 'repositoryClient.ts');
const REPOSITORY_LIBRARY = path.join(__dirname, 'store', 'repositoryLibrary.ts');
// On the web the navigators take the navigation library's elements with a frame measure that
// does not force a layout of the page while the first screen is drawn
// (shell/navigation/frameSize.tsx).
const NAVIGATORS = path.join('node_modules', '@react-navigation') + path.sep;
const NAVIGATION_ELEMENTS = path.join(__dirname, 'shell', 'navigation', 'navigationElements.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@prismicio/client' && context.originModulePath === REPOSITORY_CLIENT) {
    return { type: 'sourceFile', filePath: REPOSITORY_LIBRARY };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.includes(NAVIGATORS)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_ELEMENTS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
