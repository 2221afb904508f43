// Resolves the app's own modules as the web build does: where `name.web.ts(x)` sits beside
// `name.ts(x)`, the web twin is taken. Everything else resolves as for the app tests.
const { existsSync } = require('node:fs');
const { dirname, relative } = require('node:path');

const root = dirname(__dirname);
const own = ['lib', 'components', 'routes'];

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const rel = relative(root, resolved);
  if (!own.some((d) => rel.startsWith(d + '/')) || /\.web\.[jt]sx?$/.test(rel)) return resolved;
  const twin = resolved.replace(/\.([jt]sx?)$/, '.web.$1');
  return existsSync(twin) ? twin : resolved;
};
