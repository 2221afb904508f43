const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The drawing library parses transforms (texts, or lists of steps) with two generated parsers,
// the largest part of what it bundles. The charts pass no transform, so Android goes without.
const svgExtract = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}`;
const parsers = new Set(['./transform', './transformToRn']);
const stand = path.join(__dirname, 'components/charts/noTransforms.js');
config.resolver.resolveRequest = (context, name, platform) => {
  // The web build draws with the library's DOM elements, which parse on their own path.
  if (platform !== 'web' && parsers.has(name) && context.originModulePath.includes(svgExtract)) {
    return { type: 'sourceFile', filePath: stand };
  }
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
