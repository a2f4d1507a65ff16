// The probe bundles the app's src/ from the repo root, with the root's resolver settings.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const rootConfig = require(path.join(root, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, ...rootConfig.resolver.assetExts])];

module.exports = config;
