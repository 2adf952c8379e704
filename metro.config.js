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

module.exports = config;
