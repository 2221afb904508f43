// Built with the app's own packages: node_modules is a link to the root's, made by the
// benchmarks while they build (bench/fixture.mjs), and Metro must be allowed to read what the
// link points at.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const shared = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [shared];
config.resolver.nodeModulesPaths = [shared];

module.exports = config;
