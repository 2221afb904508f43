// Metro keys its transform cache on file contents only, yet the web build inlines the app config
// (the VANTREL_* settings) into a module at transform time. Folding the settings and the config
// file into the cache version makes every export carry its own settings, warm or cold.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function settingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('VANTREL_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256')
    .update(readFileSync(join(__dirname, 'app.config.ts')))
    .update('\0' + settings.join('\0'))
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey()}`;

// npm installs these as required peers of a router dependency the app never loads (the drawer),
// and one library loads the worklets only if they can be found. They stay out of the bundle here
// and out of the Android build through the autolinking exclude in package.json.
const unused =
  /[/\\]node_modules[/\\](react-native-reanimated|react-native-worklets|react-native-gesture-handler)[/\\]/;
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], unused);

// The drawing library parses transforms (texts, or lists of steps) with two generated parsers,
// the largest part of what it bundles, and mixes press handling into every shape. The charts
// pass no transform and take no press, so Android goes without both.
const svgSrc = `${sep}react-native-svg${sep}src${sep}`;
const svgExtract = `${svgSrc}lib${sep}extract${sep}`;
const parsers = new Set(['./transform', './transformToRn']);
const stand = join(__dirname, 'components/charts/noTransforms.js');
const noSvgPress = join(__dirname, 'metro/noSvgPress.js');
const noSymbolFont = join(__dirname, 'metro/noSymbolFont.js');
// The browser package's index adds its sign-in session helpers and their option handling (12 KB
// of Android bytecode) to the one call the app makes, and its entry list hides the module that
// makes it. Android's app code reaches that module through a stand-in.
const webBrowser = join(__dirname, 'metro/webBrowser.js');
const inPackage = (path) => path.includes(`${sep}node_modules${sep}`);
config.resolver.resolveRequest = (context, name, platform) => {
  if (name.startsWith('@expo-google-fonts/material-symbols')) {
    return { type: 'sourceFile', filePath: noSymbolFont };
  }
  // The web build draws with the library's DOM elements, which parse on their own path.
  if (platform !== 'web' && parsers.has(name) && context.originModulePath.includes(svgExtract)) {
    return { type: 'sourceFile', filePath: stand };
  }
  if (
    platform !== 'web' &&
    name === '../lib/SvgTouchableMixin' &&
    context.originModulePath.includes(svgSrc)
  ) {
    return { type: 'sourceFile', filePath: noSvgPress };
  }
  if (platform !== 'web' && name === 'expo-web-browser' && !inPackage(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webBrowser };
  }
  if (name === 'expo-web-browser/build/ExpoWebBrowser' && context.originModulePath === webBrowser) {
    return context.resolveRequest(
      { ...context, unstable_enablePackageExports: false },
      name,
      platform,
    );
  }
  return context.resolveRequest(context, name, platform);
};

// A module runs when it is first used rather than when its importer runs: the start no longer
// pays for the screens, charts and platform services it has not reached yet.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await transformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
